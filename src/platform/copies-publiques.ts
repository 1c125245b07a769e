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
interface Stockee {
  json: string;
  le: number;
}

function lisible(brut: unknown): CopiePublique | null {
  if (typeof brut !== "object" || brut === null) return null;
  const { json, le } = brut as Partial<Stockee>;
  if (typeof json !== "string" || typeof le !== "number") return null;
  try {
    return { valeur: JSON.parse(json), le: new Date(le) };
  } catch {
    return null;
  }
}

/** Over IndexedDB, one record per key. */
export function createWebCopiesPubliques(): CopiesPubliques {
  let database: Promise<IDBPDatabase<unknown>> | null = null;
  const db = () => {
    database ??= openDB(DATABASE, 1, {
      upgrade(created) {
        created.createObjectStore(STORE);
      },
    }).catch((erreur: unknown) => {
      database = null;
      throw erreur;
    });
    return database;
  };
  return {
    async lire(cle) {
      try {
        return lisible(await (await db()).get(STORE, cle));
      } catch {
        return null;
      }
    },
    async garder(cle, valeur) {
      const stockee: Stockee = { json: JSON.stringify(valeur), le: Date.now() };
      await (await db()).put(STORE, stockee, cle);
    },
  } satisfies CopiesPubliques;
}
