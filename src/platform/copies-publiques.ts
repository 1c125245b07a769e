import { type IDBPDatabase, openDB } from "idb";

/**
 * The last answers of public lists (the concours, their years and papers), kept so that they can be
 * shown without a connection. Nothing personal goes here; a copy that cannot be read is absent.
 */
export interface CopiesPubliques {
  /** The copy and when it was kept, or null. */
  lire(cle: string): Promise<CopiePublique | null>;
  garder(cle: string, valeur: unknown): Promise<void>;
}

export interface CopiePublique {
  readonly valeur: unknown;
  readonly le: Date;
}

const DATABASE = "korvelia-copies";
const STORE = "copies";

/** A copy as stored: the answer's JSON text and the time it was kept. */
export interface CopieStockee {
  json: string;
  le: number;
}

/** A stored copy as read back, or null when it is not one. */
function copieLisible(brut: unknown): CopiePublique | null {
  if (typeof brut !== "object" || brut === null) return null;
  const { json, le } = brut as Partial<CopieStockee>;
  if (typeof json !== "string" || typeof le !== "number") return null;
  try {
    return { valeur: JSON.parse(json), le: new Date(le) };
  } catch {
    return null;
  }
}

/** A database holding one store of copies, opened at its first use (and again after a failed opening). */
export function baseDeCopies(nom: string, store: string): () => Promise<IDBPDatabase<unknown>> {
  let database: Promise<IDBPDatabase<unknown>> | null = null;
  return () => {
    database ??= openDB(nom, 1, {
      upgrade(created) {
        created.createObjectStore(store);
      },
    }).catch((erreur: unknown) => {
      database = null;
      throw erreur;
    });
    return database;
  };
}

/** The copy under `cle`, or null when there is none or it cannot be read. */
export async function lireCopie(
  db: () => Promise<IDBPDatabase<unknown>>,
  store: string,
  cle: string,
): Promise<CopiePublique | null> {
  try {
    return copieLisible(await (await db()).get(store, cle));
  } catch {
    return null;
  }
}

/** Over IndexedDB, one record per key. */
export function createWebCopiesPubliques(): CopiesPubliques {
  const db = baseDeCopies(DATABASE, STORE);
  return {
    lire: (cle) => lireCopie(db, STORE, cle),
    async garder(cle, valeur) {
      const stockee: CopieStockee = { json: JSON.stringify(valeur), le: Date.now() };
      await (await db()).put(STORE, stockee, cle);
    },
  } satisfies CopiesPubliques;
}
