// What the reader is told of a paper to offer it in exam mode, by the paper's card.

import type { DocRef } from "../../models/catalog.ts";

/** A correction of the paper, as its card shows it: whether it opens here and now. */
export interface CorrigeDuPapier {
  readonly doc: DocRef;
  readonly libelle: string;
  readonly ouvrable: boolean;
}

export interface ExamenDuPapier {
  /** The paper's real duration. */
  readonly dureeMs: number;
  readonly corriges: readonly CorrigeDuPapier[];
  /** Begin a session as soon as the paper shows (the card's « S'entraîner »). */
  readonly demarrer: boolean;
}
