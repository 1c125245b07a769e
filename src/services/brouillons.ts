import type { Preferences } from "../platform/preferences.ts";

export type Brouillon = Readonly<Record<string, string>>;

const PREFIXE = "brouillon_";

/**
 * Forms' drafts in the preferences, one per form (and per user where the form is a user's), so that
 * what was typed comes back when the form is opened again, after a restart too. Only what the
 * caller hands over is kept: passwords and files never are. Storage failures are swallowed: a draft
 * is a help, and one that cannot be kept must never stop the typing.
 */
export class Brouillons {
  private readonly preferences: Preferences;
  private readonly log: (line: string) => void;

  constructor(preferences: Preferences, log: (line: string) => void = (line) => console.debug(`Brouillon : ${line}`)) {
    this.preferences = preferences;
    this.log = log;
  }

  /** The draft kept under `cle`, or null (none, unreadable, or not a draft). */
  async lire(cle: string): Promise<Brouillon | null> {
    try {
      const texte = await this.preferences.getString(PREFIXE + cle);
      if (texte === null) return null;
      const valeur: unknown = JSON.parse(texte);
      if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur)) return null;
      const champs = Object.entries(valeur).filter(
        (entree): entree is [string, string] => typeof entree[1] === "string",
      );
      return champs.length > 0 ? Object.fromEntries(champs) : null;
    } catch (erreur) {
      this.log(String(erreur));
      return null;
    }
  }

  /** Keeps `valeurs` as the draft; a draft with nothing typed in it is forgotten instead. */
  async garder(cle: string, valeurs: Brouillon): Promise<void> {
    if (Object.values(valeurs).every((valeur) => valeur.trim() === "")) return this.effacer(cle);
    try {
      await this.preferences.setString(PREFIXE + cle, JSON.stringify(valeurs));
    } catch (erreur) {
      this.log(String(erreur));
    }
  }

  /** Forgets the draft: the form was sent, or cleared. */
  async effacer(cle: string): Promise<void> {
    try {
      await this.preferences.remove(PREFIXE + cle);
    } catch (erreur) {
      this.log(String(erreur));
    }
  }
}
