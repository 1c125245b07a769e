/*
 * Adds key listing and forgetting by prefix to the in-memory copies it inherits.
 */
import type { PagesGardees } from "../pages-gardees.ts";
import { MemoryCopiesPubliques } from "./memory-copies-publiques.ts";

/** Kept pages in memory, without a size bound. */
export class MemoryPagesGardees extends MemoryCopiesPubliques implements PagesGardees {
  async oublier(prefixe: string): Promise<void> {
    // An empty prefix matches each key, so it empties the store.
    for (const cle of [...this.copies.keys()]) if (cle.startsWith(prefixe)) this.copies.delete(cle);
  }

  cles(): string[] {
    return [...this.copies.keys()];
  }
}
