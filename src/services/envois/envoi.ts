// What the outbox keeps of a form sent without a connection, and how it is read back: the
// preferences may hold a damaged or foreign record, so each member is checked and a record that
// fails any check is dropped whole (a registration is never sent with part of its answers).

import { asObjectList, isJsonObject, type JsonObject } from "../../models/convert.ts";
import type { Brouillon } from "../brouillons.ts";

/**
 * `attente`: no request for it has left yet. `envoi`: its request is on its way. `incertain`: a
 * request left and no answer of the service's own came back, so it may have been received.
 * `refuse`: the service said no, with `raison`.
 */
export type EtatEnvoi = "attente" | "envoi" | "incertain" | "refuse";

/** The help form's message, its attachment in memory. */
export interface DemandeContact {
  readonly genre: "contact";
  readonly sujet: string;
  readonly message: string;
  readonly piece: readonly [nom: string, octets: Uint8Array] | null;
  /** The form's values, given back to it when the service refuses. */
  readonly brouillon: Brouillon;
}

/** A service registration's answers, in the form's order. */
export interface DemandeInscription {
  readonly genre: "inscription";
  readonly service: number;
  readonly titre: string;
  /** The form's fields, so that it can be opened again on a refusal. */
  readonly champs: readonly JsonObject[];
  readonly reponses: readonly (readonly [id: string, reponse: string])[];
  readonly brouillon: Brouillon;
}

export type Demande = DemandeContact | DemandeInscription;

interface Garde {
  readonly id: string;
  /** When it was handed to the outbox, in ms since the epoch. */
  readonly le: number;
  readonly etat: EtatEnvoi;
  /** The service's word on a refusal; "" otherwise. */
  readonly raison: string;
}

/** The attachment is kept in the private files under the entry's id; the record holds its name. */
export type Envoi =
  | (Garde &
      Omit<DemandeContact, "piece"> & { readonly piece: { readonly nom: string; readonly taille: number } | null })
  | (Garde & DemandeInscription);

/** The help form's draft. */
export const BROUILLON_CONTACT = "contact";

/** A registration form's draft. */
export function brouillonInscription(service: number): string {
  return `service_${service}`;
}

/** The draft of the form the entry came from. */
export function brouillonDe(envoi: Envoi): string {
  return envoi.genre === "contact" ? BROUILLON_CONTACT : brouillonInscription(envoi.service);
}

const ETATS: readonly string[] = ["attente", "envoi", "incertain", "refuse"] satisfies readonly EtatEnvoi[];
// The id names a file: nothing in it may reach outside the outbox's folder.
const ID = /^[A-Za-z0-9-]{8,64}$/;

/** The entry kept in `valeur`, or null when any member is missing or of another kind. */
export function envoiLu(valeur: unknown): Envoi | null {
  if (!isJsonObject(valeur)) return null;
  const { id, le, etat, raison, genre } = valeur;
  if (typeof id !== "string" || !ID.test(id) || typeof le !== "number" || !Number.isFinite(le)) return null;
  if (typeof etat !== "string" || !ETATS.includes(etat) || typeof raison !== "string") return null;
  const brouillon = brouillonLu(valeur.brouillon);
  if (brouillon === null) return null;
  const garde: Garde = { id, le, etat: etat as EtatEnvoi, raison };
  if (genre === "contact") {
    const { sujet, message } = valeur;
    const piece = pieceLue(valeur.piece);
    if (typeof sujet !== "string" || typeof message !== "string" || message.trim() === "" || piece === undefined) {
      return null;
    }
    return { ...garde, genre, sujet, message, piece, brouillon };
  }
  if (genre === "inscription") {
    const { service, titre } = valeur;
    const reponses = reponsesLues(valeur.reponses);
    if (!Number.isSafeInteger(service) || (service as number) <= 0 || typeof titre !== "string" || !reponses) {
      return null;
    }
    if (!Array.isArray(valeur.champs)) return null;
    return {
      ...garde,
      genre,
      service: service as number,
      titre,
      champs: asObjectList(valeur.champs),
      reponses,
      brouillon,
    };
  }
  return null;
}

/** A kept attachment's name and size; null for none; undefined when damaged. */
function pieceLue(valeur: unknown): { nom: string; taille: number } | null | undefined {
  if (valeur === null) return null;
  if (!isJsonObject(valeur)) return undefined;
  const { nom, taille } = valeur;
  if (typeof nom !== "string" || nom === "" || !Number.isSafeInteger(taille) || (taille as number) < 0) {
    return undefined;
  }
  return { nom, taille: taille as number };
}

/** Every answer as a pair of texts, or null when one is not. */
function reponsesLues(valeur: unknown): [string, string][] | null {
  if (!Array.isArray(valeur)) return null;
  const paires: [string, string][] = [];
  for (const paire of valeur) {
    if (!Array.isArray(paire) || paire.length !== 2) return null;
    const [cle, reponse] = paire;
    if (typeof cle !== "string" || typeof reponse !== "string") return null;
    paires.push([cle, reponse]);
  }
  return paires;
}

/** The form's values, texts only. */
function brouillonLu(valeur: unknown): Brouillon | null {
  if (!isJsonObject(valeur)) return null;
  return Object.fromEntries(
    Object.entries(valeur).filter((entree): entree is [string, string] => typeof entree[1] === "string"),
  );
}
