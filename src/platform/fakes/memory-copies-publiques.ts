/*
 * Keeps copies in a map as JSON text, so lire gives a freshly parsed value and later changes to
 * the caller's object do not reach the copy. An armed failure rejects before the map is touched.
 */
import type { CopiePublique, CopiesPubliques } from "../copies-publiques.ts";
import { Failures } from "./failures.ts";

/** Copies in memory; `failures` makes reads or writes fail. */
export class MemoryCopiesPubliques implements CopiesPubliques {
  readonly failures = new Failures<"lire" | "garder">();
  protected readonly copies = new Map<string, { json: string; le: Date }>();

  async lire(cle: string): Promise<CopiePublique | null> {
    this.failures.check("lire");
    const copie = this.copies.get(cle);
    return copie ? { valeur: JSON.parse(copie.json), le: copie.le } : null;
  }

  async garder(cle: string, valeur: unknown): Promise<void> {
    this.failures.check("garder");
    this.copies.set(cle, { json: JSON.stringify(valeur), le: new Date() });
  }
}
