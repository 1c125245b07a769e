// The payments still pending, remembered per user on the phone so that none is forgotten when the
// app is closed before its outcome, and none is made twice by mistake.

import type { Achat } from "../models/achat.ts";
import { isJsonObject } from "../models/convert.ts";
import type { Paiement } from "../models/paiement.ts";
import type { Preferences } from "../platform/preferences.ts";
import type { HttpBackend } from "./api.ts";
import { statutPaiement } from "./paiements.ts";

export interface EnAttente {
  readonly paiement: Paiement;
  readonly achat: Achat;
  /** When the payment was sent, in ms since the epoch. */
  readonly depuis: number;
}

/** A payment for the same thing younger than this is worth asking about before paying again. */
export const RECENT_MS = 10 * 60 * 1000;
// Old enough to be settled for good one way or the other; dropped without asking the service.
const OUBLI_MS = 30 * 24 * 3600 * 1000;

const cle = (email: string) => `paiements_en_attente:${email.toLowerCase()}`;

function lu(texte: string): EnAttente | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    if (!isJsonObject(valeur) || !isJsonObject(valeur.paiement) || !isJsonObject(valeur.achat)) return null;
    if (typeof valeur.depuis !== "number" || typeof valeur.paiement.reference !== "string") return null;
    return valeur as unknown as EnAttente;
  } catch {
    return null;
  }
}

export class PaiementsEnAttente {
  private readonly preferences: Preferences;
  private readonly maintenant: () => number;

  constructor(preferences: Preferences, maintenant: () => number = Date.now) {
    this.preferences = preferences;
    this.maintenant = maintenant;
  }

  async liste(email: string): Promise<EnAttente[]> {
    try {
      const textes = (await this.preferences.getStringList(cle(email))) ?? [];
      const limite = this.maintenant() - OUBLI_MS;
      return textes.flatMap((texte) => {
        const entree = lu(texte);
        return entree && entree.depuis > limite ? [entree] : [];
      });
    } catch {
      return [];
    }
  }

  async retenir(email: string, paiement: Paiement, achat: Achat): Promise<void> {
    const autres = (await this.liste(email)).filter((entree) => entree.paiement.reference !== paiement.reference);
    const entree: EnAttente = { paiement, achat, depuis: this.maintenant() };
    await this._ecrire(email, [...autres, entree]);
  }

  async oublier(email: string, reference: string): Promise<void> {
    const reste = (await this.liste(email)).filter((entree) => entree.paiement.reference !== reference);
    await this._ecrire(email, reste);
  }

  /** A recent pending payment for the same thing (type and id), newest first. */
  async recentPour(email: string, achat: Pick<Achat, "type" | "id">): Promise<EnAttente | null> {
    const limite = this.maintenant() - RECENT_MS;
    const trouves = (await this.liste(email)).filter(
      (entree) => entree.achat.type === achat.type && entree.achat.id === achat.id && entree.depuis > limite,
    );
    return trouves.sort((a, b) => b.depuis - a.depuis)[0] ?? null;
  }

  /**
   * Asks the service for every payment remembered for this user; those settled since are
   * forgotten and returned with their last record. A failed request leaves its payment remembered.
   */
  async verifier(api: HttpBackend, email: string): Promise<EnAttente[]> {
    const regles: EnAttente[] = [];
    for (const entree of await this.liste(email)) {
      try {
        const paiement = await statutPaiement(api, entree.paiement.reference);
        if (paiement.statut === "en_attente") continue;
        await this.oublier(email, paiement.reference);
        regles.push({ ...entree, paiement });
      } catch {
        // Asked again at the next start.
      }
    }
    return regles;
  }

  private async _ecrire(email: string, entrees: readonly EnAttente[]): Promise<void> {
    try {
      await this.preferences.setStringList(
        cle(email),
        entrees.map((entree) => JSON.stringify(entree)),
      );
    } catch {
      // Unwritable preferences: the payment is still followed while its screen is open.
    }
  }
}
