import { baseDeCopies, type CopieStockee, type CopiesPubliques, lireCopie } from "./copies-publiques.ts";

/**
 * The last first page of each list (catalog lists, history, notifications), kept to be shown
 * without a connection. At most about `limite` bytes in all: the oldest pages go first. Keys start
 * with their owner, so one person's pages are dropped together (`oublier`).
 */
export interface PagesGardees extends CopiesPubliques {
  /** Drops every page whose key starts with `prefixe`. */
  oublier(prefixe: string): Promise<void>;
}

const LIMITE_PAGES = 2_000_000;

const DATABASE = "korvelia-pages";
const STORE = "pages";

/** Over IndexedDB, one record per key; sizes are counted in UTF-16 code units of the JSON, near enough. */
export function createWebPagesGardees(limite = LIMITE_PAGES, now: () => number = Date.now): PagesGardees {
  const db = baseDeCopies(DATABASE, STORE);
  return {
    lire: (cle) => lireCopie(db, STORE, cle),
    async garder(cle, valeur) {
      const stockee: CopieStockee = { json: JSON.stringify(valeur), le: now() };
      // A page larger than the whole room is not kept, and pushes nothing else out.
      if (stockee.json.length > limite) return;
      const tx = (await db()).transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      await store.put(stockee, cle);
      const pages: { cle: IDBValidKey; taille: number; le: number }[] = [];
      for (let curseur = await store.openCursor(); curseur; curseur = await curseur.continue()) {
        const { json, le } = (curseur.value ?? {}) as Partial<CopieStockee>;
        pages.push({ cle: curseur.key, taille: typeof json === "string" ? json.length : 0, le: le ?? 0 });
      }
      let total = pages.reduce((somme, page) => somme + page.taille, 0);
      for (const page of pages.sort((a, b) => a.le - b.le)) {
        if (total <= limite) break;
        if (page.cle === cle) continue;
        await store.delete(page.cle);
        total -= page.taille;
      }
      await tx.done;
    },
    async oublier(prefixe) {
      const tx = (await db()).transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      await store.delete(IDBKeyRange.bound(prefixe, `${prefixe}\uffff`));
      await tx.done;
    },
  } satisfies PagesGardees;
}
