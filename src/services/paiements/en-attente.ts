// The payments still pending, remembered per user on the phone so that none is forgotten when the
// app is closed before its outcome, and none is made twice by mistake.

import type { Achat } from "../../models/achat.ts";
import { isJsonObject } from "../../models/convert.ts";
import type { Paiement } from "../../models/paiement.ts";
import type { Preferences } from "../../platform/preferences.ts";
import type { HttpBackend } from "../api.ts";
import { statutPaiement } from "./api.ts";

export interface EnAttente {
  readonly paiement: Paiement;
  readonly achat: Achat;
  /** The amount the checkout showed. */
  readonly montant: number;
  /** When the payment was sent, in ms since the epoch. */
  readonly depuis: number;
}

/** Past this age a payment still said pending is settled one way or the other: it is forgotten. */
export const ATTENTE_MAX_MS = 24 * 3600 * 1000;

const cle = (email: string) => `paiements_en_attente:${email.toLowerCase()}`;
const cleTentatives = (email: string) => `paiements_tentes:${email.toLowerCase()}`;

/** A payment request about to be sent, kept until its answer comes: a lost answer may hide a payment. */
export interface Tentative {
  readonly achat: Achat;
  readonly montant: number;
  /** When it was sent, in ms since the epoch; also its identity. */
  readonly depuis: number;
}

/** How long a request without answer is worth looking for. */
export const TENTATIVE_MS = 24 * 3600 * 1000;

function tentativeLue(texte: string): Tentative | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    if (!isJsonObject(valeur) || !isJsonObject(valeur.achat)) return null;
    if (typeof valeur.depuis !== "number" || typeof valeur.montant !== "number") return null;
    return valeur as unknown as Tentative;
  } catch {
    return null;
  }
}

function lu(texte: string): EnAttente | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    if (!isJsonObject(valeur) || !isJsonObject(valeur.paiement) || !isJsonObject(valeur.achat)) return null;
    if (typeof valeur.depuis !== "number" || typeof valeur.paiement.reference !== "string") return null;
    const montant = typeof valeur.montant === "number" ? valeur.montant : Number(valeur.achat.prix);
    return { ...(valeur as unknown as EnAttente), montant: Number.isFinite(montant) ? montant : 0 };
  } catch {
    return null;
  }
}

const ecouteurs = new Set<() => void>();

export class PaiementsEnAttente {
  /** Told after every change of the pending payments, whoever made it. */
  static ecouter(ecouteur: () => void): () => void {
    ecouteurs.add(ecouteur);
    return () => ecouteurs.delete(ecouteur);
  }

  private readonly preferences: Preferences;
  private readonly maintenant: () => number;

  constructor(preferences: Preferences, maintenant: () => number = Date.now) {
    this.preferences = preferences;
    this.maintenant = maintenant;
  }

  liste(email: string): Promise<EnAttente[]> {
    return this._lire(cle(email), lu, ATTENTE_MAX_MS);
  }

  async retenir(email: string, paiement: Paiement, achat: Achat, montant: number): Promise<void> {
    const autres = (await this.liste(email)).filter((entree) => entree.paiement.reference !== paiement.reference);
    const entree: EnAttente = { paiement, achat, montant, depuis: this.maintenant() };
    await this._ecrire(email, [...autres, entree]);
  }

  async oublier(email: string, reference: string): Promise<void> {
    const reste = (await this.liste(email)).filter((entree) => entree.paiement.reference !== reference);
    await this._ecrire(email, reste);
  }

  /** The newest pending payment for the same thing (type and id). */
  async recentPour(email: string, achat: Pick<Achat, "type" | "id">): Promise<EnAttente | null> {
    const trouves = (await this.liste(email)).filter(
      (entree) => entree.achat.type === achat.type && entree.achat.id === achat.id,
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

  tentatives(email: string): Promise<Tentative[]> {
    return this._lire(cleTentatives(email), tentativeLue, TENTATIVE_MS);
  }

  /** The readable entries of a list younger than `age`; nothing when the list cannot be read. */
  private async _lire<T extends { readonly depuis: number }>(
    nom: string,
    lire: (texte: string) => T | null,
    age: number,
  ): Promise<T[]> {
    try {
      const textes = (await this.preferences.getStringList(nom)) ?? [];
      const limite = this.maintenant() - age;
      return textes.flatMap((texte) => {
        const entree = lire(texte);
        return entree && entree.depuis > limite ? [entree] : [];
      });
    } catch {
      return [];
    }
  }

  /** Remembered before the request leaves, so that a restart during it still knows of it. */
  async retenirTentative(email: string, achat: Achat, montant: number): Promise<Tentative> {
    const tentative: Tentative = { achat, montant, depuis: this.maintenant() };
    await this._ecrireTentatives(email, [...(await this.tentatives(email)), tentative]);
    return tentative;
  }

  async oublierTentative(email: string, tentative: Tentative): Promise<void> {
    const reste = (await this.tentatives(email)).filter((autre) => autre.depuis !== tentative.depuis);
    await this._ecrireTentatives(email, reste);
  }

  /** The newest request without answer for the same thing (type and id). */
  async tentativePour(email: string, achat: Pick<Achat, "type" | "id">): Promise<Tentative | null> {
    const trouvees = (await this.tentatives(email)).filter(
      (tentative) => tentative.achat.type === achat.type && tentative.achat.id === achat.id,
    );
    return trouvees.sort((a, b) => b.depuis - a.depuis)[0] ?? null;
  }

  private async _ecrireTentatives(email: string, tentatives: readonly Tentative[]): Promise<void> {
    try {
      await this.preferences.setStringList(
        cleTentatives(email),
        tentatives.map((tentative) => JSON.stringify(tentative)),
      );
    } catch {
      // Unwritable preferences: a lost answer is still looked for while the checkout is open.
    }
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
    for (const ecouteur of ecouteurs) ecouteur();
  }
}
