// The services hub's sections, their groups and services, and the fields of a registration form.

import { Item } from "./catalog.ts";
import { asObjectList, asText, isJsonObject, type JsonObject } from "./convert.ts";

/** One service as the hub's tile shows it; icon and colour fall back to its group's. */
export class ServiceTuile {
  readonly item: Item;
  readonly icone: string;
  readonly couleur: string;
  readonly vignette: string;
  readonly image: string;
  readonly resume: string;
  readonly groupe: string;

  constructor(o: JsonObject, groupe: JsonObject) {
    this.item = Item.fromJson(o, "service");
    this.icone = asText(o.icone_appli) || asText(groupe.icone_appli);
    this.couleur = asText(o.couleur) || asText(groupe.couleur);
    this.vignette = asText(o.image_vignette);
    this.image = asText(o.image);
    this.resume = asText(o.resume);
    this.groupe = asText(groupe.nom);
    Object.freeze(this);
  }

  /** The query found in the title or the résumé, whatever the letter case. */
  correspond(query: string): boolean {
    const q = query.toLocaleLowerCase("fr");
    return this.item.titre.toLocaleLowerCase("fr").includes(q) || this.resume.toLocaleLowerCase("fr").includes(q);
  }
}

/** One section of the hub, its services all groups together, in order. */
export class Rubrique {
  readonly nom: string;
  readonly icone: string;
  readonly couleur: string;
  readonly image: string;
  readonly groupes: readonly string[];
  readonly services: readonly ServiceTuile[];

  private constructor(o: JsonObject) {
    this.nom = asText(o.nom);
    this.icone = asText(o.icone_appli);
    this.couleur = asText(o.couleur);
    this.image = asText(o.image);
    const groupes = asObjectList(o.groupes);
    this.groupes = Object.freeze(groupes.map((groupe) => asText(groupe.nom)));
    this.services = Object.freeze(
      groupes.flatMap((groupe) => asObjectList(groupe.services).map((service) => new ServiceTuile(service, groupe))),
    );
    Object.freeze(this);
  }

  /** The sections of an answer; anything but a list is none. */
  static listFromJson(answer: unknown): Rubrique[] {
    return Array.isArray(answer) ? answer.filter(isJsonObject).map((o) => new Rubrique(o)) : [];
  }
}

export type TypeChamp = "choix" | "date" | "nombre" | "telephone" | "email" | "long" | "texte";
const TYPES: readonly string[] = ["choix", "date", "nombre", "telephone", "email", "long"];

/** One field of a service's registration form. */
export class ChampInscription {
  /** The key of its answer. */
  readonly id: string;
  readonly libelle: string;
  readonly type: TypeChamp;
  readonly obligatoire: boolean;
  readonly choix: readonly string[];

  constructor(o: JsonObject) {
    this.id = asText(o.id);
    this.libelle = asText(o.libelle);
    const type = asText(o.type);
    this.type = TYPES.includes(type) ? (type as TypeChamp) : "texte";
    // Only the JSON value true: "oui" or 1 leave the field optional.
    this.obligatoire = o.obligatoire === true;
    this.choix = Object.freeze(Array.isArray(o.choix) ? o.choix.map((choix) => asText(choix)) : []);
    Object.freeze(this);
  }
}
