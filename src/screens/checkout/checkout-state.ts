// The checkout's whole state as one record, and every change of it as a pure transition, so that
// what the screen shows and sends can be checked without a browser.

import type { Achat } from "../../models/achat.ts";
import { type Devis, type Pays, sansRemise } from "../../models/paiement.ts";
import { NumeroFormatter } from "../../widgets/saisies.ts";
import { devisOk, type Etat, quantiteDepart, soldeSuffisant } from "./checkout-rules.ts";
import {
  erreurTel,
  nomCourt,
  numeroPrerempli,
  numeroValide,
  operateurAuto,
  operateurChoisi,
  operateurUnique,
  paysChoisi,
} from "./mobile-money-rules.ts";
import type { MoyenPaye } from "./recu-paiement.tsx";

export const CHOISIR_VILLE = "Choisissez votre ville.";
export const CONNEXION = "Vérifiez votre connexion.";

/** Where a payment request stands once its answer was lost. */
export type Incertitude = "verification" | "introuvable";

/** The mobile-money choice as typed, kept when a refused payment is tried again. */
export interface Saisie {
  readonly pays: string;
  readonly operateur: string;
  readonly tel: string;
}

export interface EtatCaisse extends Etat {
  readonly moyens: readonly Pays[] | null;
  readonly erreurMoyens: string | null;
  /** The catalogue is being asked for again after a failure. */
  readonly moyensEnCours: boolean;
  readonly pays: string;
  readonly operateur: string;
  /** The buyer tapped the operator's tile, or paid with it before: no guess from the number replaces it. */
  readonly operateurTape: boolean;
  /** The phone field's text, grouped in pairs. */
  readonly tel: string;
  /** The promotion code field's text. */
  readonly promo: string;
  readonly messagePromo: string | null;
  readonly avecSolde: boolean;
  readonly calcul: boolean;
  readonly envoi: boolean;
  /** The error at the foot of the form. */
  readonly erreur: string | null;
  /** The quote error came from the locating at start, not from anything the buyer did. */
  readonly erreurDevisAuto: boolean;
  /** Fields the buyer has used: their errors show from then on. */
  readonly touches: { readonly lieu: boolean; readonly operateur: boolean; readonly tel: boolean };
  /** A payment was tried: every error shows. */
  readonly tente: boolean;
  /** A payment request whose answer was lost, while it is looked for or not found. */
  readonly incertitude: Incertitude | null;
}

export type Transition =
  | { readonly type: "moyens"; readonly liste: readonly Pays[] }
  | { readonly type: "moyensEchec"; readonly message: string }
  | { readonly type: "moyensRecharge" }
  | { readonly type: "solde"; readonly valeur: number | null; readonly choisir: boolean }
  | { readonly type: "quantite"; readonly n: number }
  | { readonly type: "ville"; readonly nom: string }
  | { readonly type: "point"; readonly lat: number; readonly lng: number; readonly fini: boolean }
  | { readonly type: "localisationEchec"; readonly demandee: boolean }
  | { readonly type: "localite"; readonly texte: string }
  | { readonly type: "promo"; readonly texte: string }
  | { readonly type: "pays"; readonly code: string }
  | { readonly type: "operateur"; readonly code: string }
  | { readonly type: "tel"; readonly texte: string }
  | { readonly type: "moyen"; readonly solde: boolean }
  | { readonly type: "devisDemande" }
  | { readonly type: "devisRecu"; readonly devis: Devis; readonly code?: string }
  | { readonly type: "devisRefuse"; readonly message: string }
  | { readonly type: "devisPerdu" }
  | { readonly type: "devisSansObjet" }
  | { readonly type: "refus"; readonly message: string }
  | { readonly type: "envoi" }
  | { readonly type: "envoiEchec"; readonly message: string }
  | { readonly type: "reponsePerdue" }
  | { readonly type: "introuvable" };

export function etatInitial(achat: Achat, telephoneCompte: string, saisie?: Saisie): EtatCaisse {
  return {
    qte: quantiteDepart(achat),
    ville: "",
    lat: null,
    lng: null,
    codePromo: "",
    devis: null,
    erreurDevis: null,
    solde: null,
    moyens: null,
    erreurMoyens: null,
    moyensEnCours: false,
    pays: saisie?.pays ?? "tg",
    operateur: saisie?.operateur ?? "",
    operateurTape: (saisie?.operateur ?? "") !== "",
    tel: saisie?.tel ?? numeroPrerempli(telephoneCompte),
    promo: "",
    messagePromo: null,
    avecSolde: false,
    calcul: false,
    envoi: false,
    erreur: null,
    erreurDevisAuto: false,
    touches: { lieu: false, operateur: false, tel: false },
    tente: false,
    incertitude: null,
  };
}

function chiffres(etat: EtatCaisse): string {
  return NumeroFormatter.chiffres(etat.tel);
}

function changer(achat: Achat, etat: EtatCaisse, t: Transition): EtatCaisse {
  switch (t.type) {
    case "moyens": {
      const choisi = paysChoisi(t.liste, etat.pays);
      const operateur = operateurAuto(
        choisi,
        operateurUnique(choisi) || etat.operateur,
        chiffres(etat),
        etat.operateurTape,
      );
      return { ...etat, moyens: t.liste, erreurMoyens: null, moyensEnCours: false, operateur };
    }
    case "moyensEchec":
      return { ...etat, erreurMoyens: t.message, moyensEnCours: false };
    case "moyensRecharge":
      return { ...etat, moyensEnCours: true };
    case "solde": {
      const suivant = { ...etat, solde: t.valeur };
      return t.choisir ? { ...suivant, avecSolde: soldeSuffisant(achat, suivant) } : suivant;
    }
    case "quantite": {
      const n = Math.min(Math.max(1, t.n), Math.max(1, achat.quantiteMax));
      return { ...etat, qte: n };
    }
    case "ville":
      return {
        ...etat,
        ville: t.nom,
        lat: null,
        lng: null,
        touches: { ...etat.touches, lieu: true },
        erreurDevis: null,
        erreurDevisAuto: false,
      };
    case "point":
      return t.fini
        ? {
            ...etat,
            lat: t.lat,
            lng: t.lng,
            erreurDevis: null,
            erreurDevisAuto: false,
            touches: { ...etat.touches, lieu: true },
          }
        : { ...etat, lat: t.lat, lng: t.lng };
    case "localisationEchec":
      return {
        ...etat,
        erreurDevis: CHOISIR_VILLE,
        erreurDevisAuto: !t.demandee,
        touches: { ...etat.touches, lieu: etat.touches.lieu || t.demandee },
      };
    case "localite":
      return { ...etat, ville: t.texte };
    case "promo": {
      return { ...etat, promo: t.texte.toUpperCase(), codePromo: "", messagePromo: null };
    }
    case "pays": {
      const code = t.code || "tg";
      const operateur = operateurUnique(paysChoisi(etat.moyens, code));
      return { ...etat, pays: code, operateur, operateurTape: false, tel: "" };
    }
    case "operateur":
      return { ...etat, operateur: t.code, operateurTape: true, touches: { ...etat.touches, operateur: true } };
    case "tel": {
      const pays = paysChoisi(etat.moyens, etat.pays);
      return {
        ...etat,
        tel: t.texte,
        operateur: operateurAuto(pays, etat.operateur, NumeroFormatter.chiffres(t.texte), etat.operateurTape),
        touches: { ...etat.touches, tel: true, operateur: true },
      };
    }
    case "moyen":
      return { ...etat, avecSolde: t.solde, erreur: null };
    case "devisDemande":
      return { ...etat, calcul: true };
    case "devisRecu": {
      const base = { ...etat, calcul: false, erreurDevis: null, erreurDevisAuto: false };
      // An unreadable or negative amount is never offered for payment.
      if (!t.devis.lisible) return { ...base, devis: t.devis };
      if (t.code === undefined) return { ...base, devis: t.devis };
      if (t.devis.messagePromo !== "") {
        return { ...base, devis: sansRemise(t.devis), messagePromo: t.devis.messagePromo, codePromo: "" };
      }
      return { ...base, devis: t.devis, messagePromo: null, codePromo: t.devis.codePromo };
    }
    case "devisRefuse":
      return { ...etat, calcul: false, devis: null, erreurDevis: t.message, erreurDevisAuto: false };
    case "devisPerdu":
      // A transport failure keeps the last quote.
      return { ...etat, calcul: false, erreurDevis: CONNEXION, erreurDevisAuto: false };
    case "devisSansObjet":
      return achat.livraison
        ? { ...etat, devis: null, erreurDevis: null, erreurDevisAuto: false }
        : { ...etat, devis: null };
    case "refus":
      return { ...etat, erreur: t.message, tente: true };
    case "envoi":
      return { ...etat, envoi: true, erreur: null, tente: true, incertitude: null };
    case "envoiEchec":
      return { ...etat, envoi: false, erreur: t.message };
    case "reponsePerdue":
      return { ...etat, envoi: false, erreur: null, incertitude: "verification" };
    case "introuvable":
      return { ...etat, incertitude: "introuvable" };
  }
}

/** One change of the checkout; the wallet stays chosen only while it covers the amount. */
export function transition(achat: Achat, etat: EtatCaisse, t: Transition): EtatCaisse {
  const suivant = changer(achat, etat, t);
  return suivant.avecSolde && !soldeSuffisant(achat, suivant) ? { ...suivant, avecSolde: false } : suivant;
}

/** The quote or place error, once the buyer has chosen a place or tried to pay. */
export function erreurLieuVisible(etat: EtatCaisse): string | null {
  return etat.erreurDevisAuto && !etat.touches.lieu && !etat.tente ? null : etat.erreurDevis;
}

/** "Choisissez un opérateur" under the tiles, once the number or a tile was used or a payment tried. */
export function indiceOperateurVisible(etat: EtatCaisse): boolean {
  const operateurs = paysChoisi(etat.moyens, etat.pays).operateurs;
  return etat.operateur === "" && operateurs.length > 0 && (etat.touches.operateur || etat.tente);
}

/** The number's error, once it was typed or a payment tried. */
export function erreurTelVisible(etat: EtatCaisse): string | null {
  if (!etat.touches.tel && !etat.tente) return null;
  return erreurTel(paysChoisi(etat.moyens, etat.pays), etat.operateur, chiffres(etat));
}

/** The reason a tap on the pay button sends nothing, or null when it may send. */
export function refusPaiement(achat: Achat, etat: EtatCaisse): string | null {
  if (!devisOk(achat, etat)) return etat.erreurDevis || "Indiquez où livrer.";
  if (etat.avecSolde) return null;
  const pays = paysChoisi(etat.moyens, etat.pays);
  if (numeroValide(pays, etat.operateur, chiffres(etat))) return null;
  return etat.operateur === ""
    ? "Choisissez un opérateur"
    : (erreurTel(pays, etat.operateur, chiffres(etat)) ?? "Numéro invalide");
}

/** How the payment being sent is made, as its receipt says it. */
export function moyenPaye(etat: EtatCaisse): MoyenPaye {
  if (etat.avecSolde) return { libelle: "Mon solde", solde: true };
  const pays = paysChoisi(etat.moyens, etat.pays);
  const operateur = operateurChoisi(pays, etat.operateur);
  const numero = `+${pays.indicatif} ${etat.tel}`;
  return { libelle: operateur ? `${nomCourt(operateur.nom)} · ${numero}` : numero, solde: false };
}
