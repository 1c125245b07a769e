// The page each paper was last read at, for each user: a paper reopens where its reader left it,
// read online or from its offline copy alike.

import type { Preferences } from "../platform/preferences.ts";

const PREFIXE = "pages_lues:";
/** The papers remembered per user, the most recently read kept. */
export const PAGES_GARDEES = 200;

type Lues = [cle: string, page: number][];

export class PagesLues {
  private readonly preferences: Preferences;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  /** The page last read, or null when none is known (or what is stored cannot be read). */
  async page(utilisateur: string, cle: string): Promise<number | null> {
    return (await this._lire(utilisateur)).find(([lue]) => lue === cle)?.[1] ?? null;
  }

  async garder(utilisateur: string, cle: string, page: number): Promise<void> {
    if (!Number.isSafeInteger(page) || page < 1) return;
    const autres = (await this._lire(utilisateur)).filter(([lue]) => lue !== cle);
    const lues: Lues = [[cle, page] as [string, number], ...autres].slice(0, PAGES_GARDEES);
    await this.preferences.setString(PREFIXE + utilisateur, JSON.stringify(lues));
  }

  private async _lire(utilisateur: string): Promise<Lues> {
    try {
      const json: unknown = JSON.parse((await this.preferences.getString(PREFIXE + utilisateur)) ?? "[]");
      if (!Array.isArray(json)) return [];
      return json.filter(
        (element): element is [string, number] =>
          Array.isArray(element) &&
          typeof element[0] === "string" &&
          Number.isSafeInteger(element[1]) &&
          (element[1] as number) >= 1,
      );
    } catch {
      return [];
    }
  }
}
