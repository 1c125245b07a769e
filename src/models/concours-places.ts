// A place-based subscription's concours, as its choice screen reads them.

import { asAccountInt, asNomText, asText, type JsonObject, mapObjects, rootObject } from "./convert.ts";

/** "ici": attached to this subscription; "deja": readable another way; "libre": may be chosen. */
export type EtatConcours = "ici" | "deja" | "libre" | "autre";

export class ConcoursAChoisir {
  readonly id: number;
  readonly sigle: string;
  readonly nom: string;
  readonly categorie: string;
  /** Any other state is shown like "libre" but cannot be chosen. */
  readonly etat: EtatConcours;

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.sigle = asText(o.sigle);
    this.nom = asText(o.nom);
    this.categorie = asNomText(o.categorie);
    const etat = asText(o.etat);
    this.etat = etat === "ici" || etat === "deja" || etat === "libre" ? etat : "autre";
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConcoursAChoisir {
    return new ConcoursAChoisir(rootObject(json, "ConcoursAChoisir"));
  }
}

export class PlacesAbonnement {
  /** Whole places left; 0 for a missing, fractional or unreadable count, and never below 0. */
  readonly placesLibres: number;
  readonly concours: readonly ConcoursAChoisir[];

  private constructor(o: JsonObject) {
    this.placesLibres = Math.max(0, asAccountInt(o.places_libres));
    this.concours = Object.freeze(mapObjects(o.concours, ConcoursAChoisir.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlacesAbonnement {
    return new PlacesAbonnement(rootObject(json, "PlacesAbonnement"));
  }
}
