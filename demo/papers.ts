import { concoursAccessible } from "./accounts.ts";
import { concours, type SeedAnnee, type SeedConcours, type SeedCorrige, type SeedEpreuve } from "./seed/concours.ts";
import type { DemoState, DemoUser } from "./state.ts";

export type DocType = "epreuve" | "corrige";

export interface Paper {
  concours: SeedConcours;
  annee: SeedAnnee;
  epreuve: SeedEpreuve;
  /** Set when the document is one of the paper's corrections. */
  corrige?: SeedCorrige;
}

// The seed's flags come in the service's loose forms.
export const flag = (value: unknown) => value === true || value === 1 || value === "1" || value === "true";

const index = new Map<string, Paper>();
for (const item of concours) {
  for (const annee of item.annees) {
    for (const epreuve of annee.epreuves) {
      index.set(`epreuve-${epreuve.id}`, { concours: item, annee, epreuve });
      for (const corrige of epreuve.corriges)
        index.set(`corrige-${corrige.id}`, { concours: item, annee, epreuve, corrige });
    }
  }
}

export function findPaper(type: string, id: string): Paper | undefined {
  return index.get(`${type}-${id}`);
}

export function paperAccessible(state: DemoState, user: DemoUser | null, paper: Paper): boolean {
  const free = paper.corrige ? flag(paper.corrige.gratuit) : flag(paper.epreuve.gratuite);
  return free || concoursAccessible(state, user, paper.concours);
}

/** "ENAM 2025 Culture générale", then " — Corrigé officiel" for a correction; also the download's file name. */
export function paperTitle(paper: Paper): string {
  const title = `${paper.concours.sigle} ${paper.annee.annee} ${paper.epreuve.matiere || paper.epreuve.titre}`;
  return paper.corrige ? `${title} — ${paper.corrige.titre}` : title;
}

export function epreuveJson(
  state: DemoState,
  user: DemoUser | null,
  item: SeedConcours,
  annee: SeedAnnee,
  epreuve: SeedEpreuve,
) {
  const { sujet: _printed, corriges, gratuite, hors_ligne_autorise, document_disponible, ...facts } = epreuve;
  const paper = { concours: item, annee, epreuve };
  return {
    ...facts,
    // Absent flags stay absent, as the service leaves them out.
    ...(gratuite === undefined ? {} : { gratuite }),
    accessible: paperAccessible(state, user, paper),
    ...(hors_ligne_autorise === undefined ? {} : { hors_ligne_autorise }),
    ...(document_disponible === undefined ? {} : { document_disponible }),
    corriges: corriges.map((corrige) => ({
      id: corrige.id,
      titre: corrige.titre,
      type: corrige.type,
      accessible: paperAccessible(state, user, { ...paper, corrige }),
    })),
  };
}

/** The long paper of the demo: 120 exercise pages after its first, for the reader's long scroll. */
export const LONG_PAPER = { key: "epreuve-2011", extraPages: 120 };

/**
 * A scanned paper of eight pages, a grainy picture on each (about 1.7 MB in all, a scanner's order:
 * each page's picture before the next one's), for cut, resumed and partial downloads.
 */
export const SCANNED_PAPER = { key: "epreuve-2013", pages: 8, width: 240, height: 320 };

/** A paper whose offline right has already ended: its offline-until date lies in the past. */
export const OFFLINE_ENDED = "epreuve-1014";

/** What Awa's earlier phone reported as downloaded, so that a new phone has something to recover. */
export const SEEDED_DOWNLOADS: Readonly<Record<string, readonly string[]>> = {
  "awa.houngbo@exemple.bj": ["epreuve-1011", "epreuve-1012", "epreuve-1013", "epreuve-2011", "epreuve-3011"],
};
