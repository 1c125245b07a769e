// The small rules of the documents screens: sizes, progress, expiry notices, the recovery list.

import { DocRef } from "../../models/catalog.ts";
import { asText, isJsonObject } from "../../models/convert.ts";
import type { DroitsHorsLigne } from "../../services/api.ts";
import type { OfflineDoc } from "../../services/offline-store.ts";

const KIO = 1024;
const MIO = 1024 * 1024;
const JOUR = 24 * 3600 * 1000;
/** A copy that ends within this time says so. */
const BIENTOT = 7 * JOUR;

/** A stored document's size: kibibytes rounded up up to 1 MiB ("2 Ko"), then mebibytes ("3.0 Mo"). */
export function tailleTexte(octets: number): string {
  if (octets <= MIO) return `${Math.ceil(octets / KIO)} Ko`;
  return `${(octets / MIO).toFixed(1)} Mo`;
}

const megaOctets = new Intl.NumberFormat("fr-FR", { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** Below this, megabytes would read "0,0 Mo": the figures are in kilobytes. */
const SEUIL_MO = 100 * KIO;

/** One unit for both figures, chosen by the larger. */
function enUnite(octets: number, plusGrand: number): string {
  return plusGrand < SEUIL_MO ? `${Math.ceil(octets / KIO)} Ko` : `${megaOctets.format(octets / MIO)} Mo`;
}

/**
 * "1,2 Mo sur 3,4 Mo" while a download runs, "12 Ko sur 34 Ko" for a small one; "1,2 Mo reçus" when
 * the answer gave no length (or a zero one, which is no total).
 */
export function progresTexte(recus: number, total: number | null): string {
  if (total === null || total <= 0) return `${enUnite(recus, recus)} reçus`;
  const plusGrand = Math.max(recus, total);
  return `${enUnite(recus, plusGrand)} sur ${enUnite(total, plusGrand)}`;
}

/** "Expire dans 3 jours" for a copy that ends within a week, by calendar days; null otherwise. */
export function avisExpiration(fin: Date, maintenant = new Date()): string | null {
  const reste = fin.getTime() - maintenant.getTime();
  if (reste < 0 || reste > BIENTOT) return null;
  const jours = Math.round((minuit(fin) - minuit(maintenant)) / JOUR);
  if (jours <= 0) return "Expire aujourd'hui";
  if (jours === 1) return "Expire demain";
  return `Expire dans ${jours} jours`;
}

function minuit(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** What ends within a week first, soonest first; then the others as they are (newest first). */
export function ordreAffichage(docs: readonly OfflineDoc[], maintenant = Date.now()): OfflineDoc[] {
  const bientot = (doc: OfflineDoc) => doc.expireLe.getTime() - maintenant <= BIENTOT;
  const proches = docs.filter(bientot).sort((a, b) => a.expireLe.getTime() - b.expireLe.getTime());
  return [...proches, ...docs.filter((doc) => !bientot(doc))];
}

/** A document of the service's list that this phone cannot recover, and why. */
export interface NonRecuperable {
  readonly ref: DocRef;
  readonly raison: string;
}

export const RAISONS = {
  enLigne: "Se lit en ligne seulement\u00A0: ce document ne se garde pas sur le téléphone.",
  plusAVous: "N'est plus accessible avec votre compte.",
  terminee: "La lecture hors connexion de ce document a pris fin.",
} as const;

/** Why the service's rights keep a document off this phone; null when it may be kept. */
export function raisonRefus(droits: DroitsHorsLigne, maintenant = Date.now()): string | null {
  if (gardable(droits, maintenant)) return null;
  return droits.horsLigneAutorise ? RAISONS.terminee : RAISONS.enLigne;
}

/** The service's list, without what this phone holds (`locales`): each element's reference and right. */
function absents(reponse: unknown, locales: ReadonlySet<string>): { ref: DocRef; accessible: boolean }[] {
  if (!Array.isArray(reponse)) return [];
  return reponse.filter(isJsonObject).flatMap((element) => {
    const type = asText(element.type);
    const idTexte = asText(element.id);
    if (locales.has(`${type}-${idTexte}`)) return [];
    const id = /^\d+$/.test(idTexte) ? Number(idTexte) : 0;
    const ref = new DocRef({ type, id, titre: asText(element.titre), sousTitre: asText(element.sous_titre) });
    return [{ ref, accessible: element.accessible === true }];
  });
}

/**
 * The documents the service lets the user keep offline that this phone does not hold: elements
 * whose `accessible` is exactly true and whose key is not among `locales`.
 */
export function recuperables(reponse: unknown, locales: ReadonlySet<string>): DocRef[] {
  return absents(reponse, locales).flatMap(({ ref, accessible }) => (accessible ? [ref] : []));
}

/** The elements of the list that the user may no longer read. */
export function plusAccessibles(reponse: unknown, locales: ReadonlySet<string>): NonRecuperable[] {
  return absents(reponse, locales).flatMap(({ ref, accessible }) =>
    accessible ? [] : [{ ref, raison: RAISONS.plusAVous }],
  );
}

/** The toast at the end of a recovery. */
export function bilanRecuperation(nombre: number): string {
  if (nombre === 0) return "Aucun document récupérable (abonnement Premium ou Ultimate requis).";
  const s = nombre >= 2 ? "s" : "";
  return `${nombre} document${s} récupéré${s}.`;
}

/** Whether the service lets this download be kept, now: allowed, and not already past its end. */
export function gardable(data: DroitsHorsLigne, maintenant = Date.now()): boolean {
  return data.horsLigneAutorise && (data.horsLigneJusquA === null || data.horsLigneJusquA.getTime() >= maintenant);
}

/** The reference of a stored key ("epreuve-7"), for the actions that need the service again. */
export function refDeCle(doc: OfflineDoc): DocRef | null {
  const match = /^([^-]+)-(\d+)$/.exec(doc.key);
  if (!match) return null;
  return new DocRef({ type: match[1] as string, id: Number(match[2]), titre: doc.titre, sousTitre: doc.sousTitre });
}
