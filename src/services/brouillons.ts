import { isJsonObject } from "../models/convert.ts";
import type { Preferences } from "../platform/preferences.ts";

export type Brouillon = Readonly<Record<string, string>>;

const PREFIXE = "brouillons_";

/**
 * One person's drafts of typed forms (or the visitors'), one per form, so that what was typed comes
 * back when the form is opened again, after a restart too. They sit under one key per person, so a
 * sign-out drops them all at once (`oublier`). Once its person has gone (`fermer`), this object
 * reads and keeps nothing more: a form left open never writes into the next person's drafts.
 * Only what the caller hands over is kept: passwords and files never are. Storage failures are
 * swallowed: a draft is a help, and one that cannot be kept must never stop the typing.
 */
export class Brouillons {
  private readonly preferences: Preferences;
  private readonly cle: string | null;
  private readonly log: (line: string) => void;
  private ouvert = true;
  // One step at a time, in call order: each change rewrites the person's whole record.
  private file: Promise<unknown> = Promise.resolve();

  /** The drafts of `titulaire`; null when the person is not known, who then keeps none. */
  constructor(
    preferences: Preferences,
    titulaire: string | null,
    log: (line: string) => void = (line) => console.debug(`Brouillon : ${line}`),
  ) {
    this.preferences = preferences;
    this.cle = titulaire === null ? null : PREFIXE + titulaire;
    this.log = log;
  }

  /** The draft kept for the form `forme`, or null (none, unreadable, or not a draft). */
  lire(forme: string): Promise<Brouillon | null> {
    return this.etape(null, async (cle) => (await this.tous(cle))[forme] ?? null);
  }

  /** Keeps `valeurs` as the form's draft; a draft with nothing typed in it is forgotten instead. */
  garder(forme: string, valeurs: Brouillon): Promise<void> {
    if (Object.values(valeurs).every((valeur) => valeur.trim() === "")) return this.effacer(forme);
    return this.etape(undefined, async (cle) => {
      const tous = await this.tous(cle);
      await this.preferences.setString(cle, JSON.stringify({ ...tous, [forme]: valeurs }));
    });
  }

  /** Forgets the form's draft: it was sent, or cleared. */
  effacer(forme: string): Promise<void> {
    return this.etape(undefined, async (cle) => {
      const { [forme]: _, ...autres } = await this.tous(cle);
      if (Object.keys(autres).length === 0) await this.preferences.remove(cle);
      else await this.preferences.setString(cle, JSON.stringify(autres));
    });
  }

  /** The person has gone: nothing more is read or kept here. */
  fermer(): void {
    this.ouvert = false;
  }

  /** The person signed out: nothing more is read or kept here, and what was kept is dropped. */
  oublier(): Promise<void> {
    const cle = this.cle;
    this.fermer();
    if (cle === null) return Promise.resolve();
    // Behind the steps already asked for, so none of them writes the record again afterwards.
    const suite = this.file.then(() => this.preferences.remove(cle)).catch((erreur) => this.log(String(erreur)));
    this.file = suite;
    return suite;
  }

  /** Runs `faire` after the steps before it, while the person is still here; `sinon` otherwise or on a failure. */
  private etape<T>(sinon: T, faire: (cle: string) => Promise<T>): Promise<T> {
    const suite = this.file.then(async () => {
      if (!this.ouvert || this.cle === null) return sinon;
      try {
        return await faire(this.cle);
      } catch (erreur) {
        this.log(String(erreur));
        return sinon;
      }
    });
    this.file = suite;
    return suite;
  }

  /** Every draft of the record, each with its text fields only; an unreadable record holds none. */
  private async tous(cle: string): Promise<Record<string, Brouillon>> {
    const texte = await this.preferences.getString(cle);
    let valeur: unknown = null;
    try {
      valeur = texte === null ? null : JSON.parse(texte);
    } catch {
      // Not JSON: no draft in it.
    }
    const tous: Record<string, Brouillon> = {};
    if (!isJsonObject(valeur)) return tous;
    for (const [forme, brouillon] of Object.entries(valeur)) {
      if (!isJsonObject(brouillon)) continue;
      const champs = Object.entries(brouillon).filter(
        (entree): entree is [string, string] => typeof entree[1] === "string",
      );
      if (champs.length > 0) tous[forme] = Object.fromEntries(champs);
    }
    return tous;
  }
}
