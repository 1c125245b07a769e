// The payments still pending, remembered per user on the phone so that none is forgotten when the
// app is closed before its outcome, and none is made twice by mistake. What is read back is checked
// like any outside input: the preferences may hold a damaged record.

import { type Achat, achatLu } from "../../models/achat.ts";
import { asPrice, isJsonObject } from "../../models/convert.ts";
import { type Paiement, paiementDe } from "../../models/paiement.ts";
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

/** A payment request about to be sent, kept until its answer comes: a lost answer may hide a payment. */
export interface Tentative {
  readonly achat: Achat;
  readonly montant: number;
  /** When it was sent, in ms since the epoch; also its identity. */
  readonly depuis: number;
}

/** Past this age a payment still said pending is settled one way or the other: it is forgotten. */
export const ATTENTE_MAX_MS = 24 * 3600 * 1000;
/** How long a request without answer is worth looking for. */
export const TENTATIVE_MS = 24 * 3600 * 1000;
/** A record dated further ahead than the phone's clock can drift was not written by this app. */
const AVANCE_MAX_MS = 5 * 60 * 1000;

const cle = (email: string) => `paiements_en_attente:${email.toLowerCase()}`;
const cleTentatives = (email: string) => `paiements_tentes:${email.toLowerCase()}`;
const cleConnues = (email: string) => `paiements_connus:${email.toLowerCase()}`;

interface Connue {
  readonly reference: string;
  readonly depuis: number;
}

function objetLu(texte: string): Record<string, unknown> | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    return isJsonObject(valeur) ? valeur : null;
  } catch {
    return null;
  }
}

function tentativeDe(o: Record<string, unknown> | null, montant: unknown): Tentative | null {
  const achat = achatLu(o?.achat);
  if (!o || !achat || typeof o.depuis !== "number") return null;
  const lu = asPrice(montant);
  return lu === null ? null : { achat, montant: lu, depuis: o.depuis };
}

function tentativeLue(texte: string): Tentative | null {
  const o = objetLu(texte);
  return tentativeDe(o, o?.montant);
}

function enAttenteLue(texte: string): EnAttente | null {
  const o = objetLu(texte);
  // Records kept before the amount was stored carry only the unit price.
  const tentative = tentativeDe(o, o?.montant ?? (isJsonObject(o?.achat) ? o.achat.prix : null));
  if (!o || !tentative || !isJsonObject(o.paiement)) return null;
  const paiement = paiementDe(o.paiement);
  return paiement.reference === "" ? null : { ...tentative, paiement };
}

function connueLue(texte: string): Connue | null {
  const o = objetLu(texte);
  if (!o || typeof o.reference !== "string" || o.reference === "" || typeof o.depuis !== "number") return null;
  return { reference: o.reference, depuis: o.depuis };
}

const ecouteurs = new Set<() => void>();

export class PaiementsEnAttente {
  /** Told after every change of the pending payments or requests, whoever made it. */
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
    return this._lire(cle(email), enAttenteLue, ATTENTE_MAX_MS);
  }

  /** `depuis`: when it was sent, when that was before now (a lost request found again). */
  async retenir(email: string, paiement: Paiement, achat: Achat, montant: number, depuis?: number): Promise<void> {
    const autres = (await this.liste(email)).filter((entree) => entree.paiement.reference !== paiement.reference);
    const entree: EnAttente = { paiement, achat, montant, depuis: depuis ?? this.maintenant() };
    await this._ecrire(cle(email), [...autres, entree]);
  }

  async oublier(email: string, reference: string): Promise<void> {
    const reste = (await this.liste(email)).filter((entree) => entree.paiement.reference !== reference);
    await this._ecrire(cle(email), reste);
  }

  /** The newest pending payment for the same thing (type and id). */
  async recentPour(email: string, achat: Pick<Achat, "type" | "id">): Promise<EnAttente | null> {
    return plusRecent((await this.liste(email)).filter((entree) => memeAchat(entree.achat, achat)));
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

  /** Remembered before the request leaves, so that a restart during it still knows of it. */
  async retenirTentative(email: string, achat: Achat, montant: number): Promise<Tentative> {
    const tentative: Tentative = { achat, montant, depuis: this.maintenant() };
    await this._ecrire(cleTentatives(email), [...(await this.tentatives(email)), tentative]);
    return tentative;
  }

  async oublierTentative(email: string, tentative: Tentative): Promise<void> {
    const reste = (await this.tentatives(email)).filter((autre) => autre.depuis !== tentative.depuis);
    await this._ecrire(cleTentatives(email), reste);
  }

  /** The newest request without answer for the same thing (type and id). */
  async tentativePour(email: string, achat: Pick<Achat, "type" | "id">): Promise<Tentative | null> {
    return plusRecent((await this.tentatives(email)).filter((tentative) => memeAchat(tentative.achat, achat)));
  }

  /** The references of the payments this app was told of: none of them is a lost request's. */
  async connues(email: string): Promise<Set<string>> {
    const connues = await this._lire(cleConnues(email), connueLue, TENTATIVE_MS + ATTENTE_MAX_MS);
    const enAttente = await this.liste(email);
    return new Set([...connues.map((c) => c.reference), ...enAttente.map((e) => e.paiement.reference)]);
  }

  async connaitre(email: string, reference: string): Promise<void> {
    if (reference === "") return;
    const connues = await this._lire(cleConnues(email), connueLue, TENTATIVE_MS + ATTENTE_MAX_MS);
    if (connues.some((c) => c.reference === reference)) return;
    await this._ecrire(cleConnues(email), [...connues, { reference, depuis: this.maintenant() }], false);
  }

  /** The readable entries of a list younger than `age` and not dated ahead; nothing when unreadable. */
  private async _lire<T extends { readonly depuis: number }>(
    nom: string,
    lire: (texte: string) => T | null,
    age: number,
  ): Promise<T[]> {
    try {
      const textes = (await this.preferences.getStringList(nom)) ?? [];
      const maintenant = this.maintenant();
      return textes.flatMap((texte) => {
        const entree = lire(texte);
        const valide = entree && entree.depuis > maintenant - age && entree.depuis <= maintenant + AVANCE_MAX_MS;
        return valide ? [entree] : [];
      });
    } catch {
      return [];
    }
  }

  private async _ecrire(nom: string, entrees: readonly object[], dire = true): Promise<void> {
    try {
      await this.preferences.setStringList(
        nom,
        entrees.map((entree) => JSON.stringify(entree)),
      );
    } catch {
      // Unwritable preferences: the payment is still followed while its screen is open.
    }
    if (dire) for (const ecouteur of ecouteurs) ecouteur();
  }
}

function memeAchat(a: Pick<Achat, "type" | "id">, b: Pick<Achat, "type" | "id">): boolean {
  return a.type === b.type && a.id === b.id;
}

function plusRecent<T extends { readonly depuis: number }>(liste: readonly T[]): T | null {
  return [...liste].sort((a, b) => b.depuis - a.depuis)[0] ?? null;
}
