// What the reader is told of a paper to offer it in exam mode, by the paper's card.

import type { DocRef } from "../../models/catalog.ts";

/**
 * A correction of the paper, as its card shows it: it opens here and now, it is the user's but not on
 * this phone while offline (the kept lists carry no rights), or it comes with the yearly access.
 */
export interface CorrigeDuPapier {
  readonly doc: DocRef;
  readonly libelle: string;
  readonly acces: "ouvrable" | "hors_ligne" | "a_debloquer";
}

export interface ExamenDuPapier {
  /** The paper's real duration. */
  readonly dureeMs: number;
  readonly corriges: readonly CorrigeDuPapier[];
  /** Begin a session as soon as the paper shows (the card's « S'entraîner »). */
  readonly demarrer: boolean;
}
