// The payment endpoints, over the generic operations of the API client.

import type { JsonObject } from "../../models/convert.ts";
import { asText, isJsonObject, mapObjects } from "../../models/convert.ts";
import {
  type Devis,
  devisDe,
  moyensDe,
  type Paiement,
  type Pays,
  type Portefeuille,
  paiementDe,
} from "../../models/paiement.ts";
import { type HttpBackend, lecturesCompte } from "../api.ts";
import { ReponseIllisible } from "../api-exception.ts";
import { pathSegment } from "../path-segment.ts";

export { peutEtreEnvoye } from "../api-exception.ts";

export interface Lieu {
  readonly nom: string;
  readonly lat: number;
  readonly lng: number;
}

export async function chargerMoyens(api: HttpBackend): Promise<readonly Pays[]> {
  return moyensDe(await api.getJson("paiements/moyens/"));
}

export async function demanderDevis(api: HttpBackend, corps: JsonObject): Promise<Devis> {
  return devisDe(await api.sendJson("POST", "paiements/devis/", corps));
}

/** Sent once per tap: a payment request is never repeated by itself. */
export async function envoyerPaiement(api: HttpBackend, corps: JsonObject): Promise<Paiement> {
  const paiement = paiementDe(await api.sendJson("POST", "paiements/", corps));
  // An answer naming no payment cannot be followed: whether one was made is still to be found out.
  if (paiement.reference === "") throw new ReponseIllisible();
  return paiement;
}

/** An answer about another payment than the one asked for: it says nothing of this one. */
class AutrePaiement extends Error {
  constructor(demandee: string, recue: string) {
    super(`Statut de ${recue || "(sans référence)"} reçu pour ${demandee}`);
    this.name = "AutrePaiement";
  }
}

/** The status of this payment; every poller asks through here, so none takes another's answer. */
export async function statutPaiement(api: HttpBackend, reference: string): Promise<Paiement> {
  const paiement = paiementDe(await api.getJson(`paiements/${pathSegment(reference)}/`));
  if (paiement.reference !== reference) throw new AutrePaiement(reference, paiement.reference);
  return paiement;
}

/** The wallet as the service holds it now, never a kept copy. */
export async function chargerPortefeuille(api: HttpBackend): Promise<Portefeuille> {
  return api.lire(lecturesCompte.portefeuille);
}

export async function chercherLieux(api: HttpBackend, q: string): Promise<readonly Lieu[]> {
  const answer = await api.getJson("lieux/", { q });
  return isJsonObject(answer)
    ? mapObjects(answer.resultats, (o) => ({ nom: asText(o.nom), lat: Number(o.lat), lng: Number(o.lng) })).filter(
        (lieu) => Number.isFinite(lieu.lat) && Number.isFinite(lieu.lng),
      )
    : [];
}

export async function nommerLieu(api: HttpBackend, lat: number, lng: number): Promise<string> {
  const answer = await api.getJson("lieux/inverse/", { lat: String(lat), lng: String(lng) });
  return isJsonObject(answer) ? asText(answer.nom) : "";
}
