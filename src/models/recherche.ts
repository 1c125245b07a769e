// The global search's answer: groups of entries, one per kind (schools among them).

import { Item, type Kind, kindFrom } from "./catalog.ts";
import { asText, isJsonObject, type JsonObject, mapObjects } from "./convert.ts";

/** One group of the answer, its entries read with its kind. */
export class GroupeRecherche {
  readonly titre: string;
  /** The group's `type`; schools ("ecole") are read as partners, names of no kind as products. */
  readonly kind: Kind;
  readonly items: readonly Item[];

  private constructor(o: JsonObject) {
    const type = asText(o.type);
    this.titre = asText(o.titre);
    this.kind = kindFrom(type) ?? (type === "ecole" ? "partenaire" : "produit");
    this.items = Object.freeze(mapObjects(o.resultats, (item) => Item.fromJson(item, this.kind)));
    Object.freeze(this);
  }

  /** The groups of an answer in order, those without entries left out. */
  static listFromJson(answer: unknown): GroupeRecherche[] {
    const groupes = isJsonObject(answer) ? answer.groupes : null;
    return mapObjects(groupes, (o) => new GroupeRecherche(o)).filter((groupe) => groupe.items.length > 0);
  }

  /** Schools open by their slug on pages of their own. */
  get ecoles(): boolean {
    return this.titre === "Écoles";
  }
}
