// The checkout's whole state as one record, and every change of it as a pure transition, so that
// what the screen shows and sends can be checked without a browser.

import type { Achat } from "../../models/achat.ts";
import type { JsonObject } from "../../models/convert.ts";
import { type Devis, type Pays, sansRemise } from "../../models/paiement.ts";
import { NumeroFormatter } from "../../widgets/saisies.ts";
import {
  cleCorps,
  corpsRequete,
  devisNecessaire,
  devisOk,
  type Etat,
  montantAffiche,
  montantConnu,
  montantLisible,
  quantiteDepart,
  soldeSuffisant,
} from "./checkout-rules.ts";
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

const CHOISIR_VILLE = "Choisissez votre ville.";
export const CONNEXION = "Vérifiez votre connexion.";
const CALCUL = "Le montant est en cours de calcul.";
const PEUT_ETRE_PAYE = "Ce paiement a peut-être déjà été fait\u00A0: attendez la vérification de votre historique.";

/**
 * Where a payment request stands once its answer was lost: being looked for in the history, the
 * history could not be read, or it was read and shows no such payment.
 */
export type Incertitude = "verification" | "injoignable" | "introuvable";

/** The order as the buyer set it, kept when a refused payment is tried again and as a draft. */
export interface Saisie {
  readonly pays: string;
  readonly operateur: string;
  readonly tel: string;
  readonly qte: number;
  readonly ville: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The promotion code field's text: applied again when the checkout opens. */
  readonly promo: string;
}

/** The quote request whose answer is awaited: its body, and the code it applies. */
export interface DemandeDevis {
  readonly cle: string;
  readonly code: string | null;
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
  /** The quote asked for last, until its answer; answers to any other are dropped. */
  readonly demande: DemandeDevis | null;
  /** The last quote request got no answer: nothing is paid until it is asked again. */
  readonly devisPerdu: boolean;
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
  | { readonly type: "devisDemande"; readonly demande: DemandeDevis }
  | { readonly type: "devisRecu"; readonly cle: string; readonly devis: Devis }
  | { readonly type: "devisRefuse"; readonly cle: string; readonly message: string }
  | { readonly type: "devisPerdu"; readonly cle: string }
  | { readonly type: "devisSansObjet" }
  | { readonly type: "refus"; readonly message: string }
  | { readonly type: "envoi" }
  | { readonly type: "envoiEchec"; readonly message: string }
  | { readonly type: "brouillon"; readonly brouillon: Readonly<Record<string, string>> }
  | { readonly type: "recherche" }
  | { readonly type: "rechercheFinie"; readonly issue: "injoignable" | "introuvable" };

export function etatInitial(achat: Achat, telephoneCompte: string, saisie?: Saisie): EtatCaisse {
  return {
    qte:
      saisie && achat.parQuantite
        ? Math.min(Math.max(1, saisie.qte), Math.max(1, achat.quantiteMax))
        : quantiteDepart(achat),
    ville: saisie?.ville ?? "",
    lat: saisie?.lat ?? null,
    lng: saisie?.lng ?? null,
    codePromo: "",
    devis: null,
    devisPour: null,
    erreurDevis: null,
    solde: null,
    moyens: null,
    erreurMoyens: null,
    moyensEnCours: false,
    pays: saisie?.pays ?? "tg",
    operateur: saisie?.operateur ?? "",
    operateurTape: (saisie?.operateur ?? "") !== "",
    tel: saisie?.tel ?? numeroPrerempli(telephoneCompte),
    promo: saisie?.promo ?? "",
    messagePromo: null,
    avecSolde: false,
    demande: null,
    devisPerdu: false,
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
    case "promo":
      // A code being applied is no longer the one in the field: its answer is dropped.
      return {
        ...etat,
        promo: t.texte.toUpperCase(),
        codePromo: "",
        messagePromo: null,
        demande: etat.demande?.code ? null : etat.demande,
      };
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
      return { ...etat, demande: t.demande };
    case "devisRecu": {
      if (t.cle !== etat.demande?.cle) return etat;
      const code = etat.demande.code;
      const base = { ...etat, demande: null, devisPerdu: false, erreurDevis: null, erreurDevisAuto: false };
      if (code === null) return { ...base, devis: t.devis, devisPour: t.cle };
      // An unreadable or negative amount is never offered for payment: held for the body it priced.
      if (!t.devis.lisible) return { ...base, devis: t.devis, devisPour: t.cle, codePromo: code };
      if (t.devis.messagePromo !== "") {
        // Priced again without the code: the body that will be sent carries none.
        const sansCode = cleCorps(corpsRequete(achat, { ...base, codePromo: "" }));
        return {
          ...base,
          devis: sansRemise(t.devis),
          devisPour: sansCode,
          messagePromo: t.devis.messagePromo,
          codePromo: "",
        };
      }
      // The code as it was sent is the one the quote priced.
      return { ...base, devis: t.devis, devisPour: t.cle, messagePromo: null, codePromo: code };
    }
    case "devisRefuse":
      if (t.cle !== etat.demande?.cle) return etat;
      return {
        ...etat,
        demande: null,
        devisPerdu: false,
        devis: null,
        devisPour: null,
        erreurDevis: t.message,
        erreurDevisAuto: false,
      };
    case "devisPerdu":
      if (t.cle !== etat.demande?.cle) return etat;
      return { ...etat, demande: null, devisPerdu: true, devis: null, devisPour: null };
    case "devisSansObjet":
      return achat.livraison
        ? {
            ...etat,
            demande: null,
            devisPerdu: false,
            devis: null,
            devisPour: null,
            erreurDevis: null,
            erreurDevisAuto: false,
          }
        : { ...etat, demande: null, devisPerdu: false, devis: null, devisPour: null };
    case "refus":
      return { ...etat, erreur: t.message, tente: true };
    case "envoi":
      return { ...etat, envoi: true, erreur: null, tente: true, incertitude: null };
    case "envoiEchec":
      return { ...etat, envoi: false, erreur: t.message };
    case "brouillon": {
      const { pays = etat.pays, operateur = etat.operateur, tel = etat.tel, promo = etat.promo } = t.brouillon;
      // A tile the buyer tapped stays theirs when the draft comes back.
      const operateurTape = t.brouillon.operateurTape === "1";
      return { ...etat, pays, operateur, operateurTape, tel, promo: promo.toUpperCase() };
    }
    case "recherche":
      return { ...etat, envoi: false, erreur: null, incertitude: "verification" };
    case "rechercheFinie":
      return { ...etat, incertitude: t.issue };
  }
}

/** One change of the checkout; the wallet stays chosen only while it covers the amount. */
export function transition(achat: Achat, etat: EtatCaisse, t: Transition): EtatCaisse {
  const suivant = changer(achat, etat, t);
  // While the amount is being asked, the choice waits for it.
  const connu = montantConnu(achat, suivant) !== null;
  return connu && suivant.avecSolde && !soldeSuffisant(achat, suivant) ? { ...suivant, avecSolde: false } : suivant;
}

/** A quote is asked for and not yet answered, or is owed for the body as it now is. */
function calculEnCours(achat: Achat, etat: EtatCaisse): boolean {
  return (
    etat.demande !== null ||
    (devisNecessaire(achat, etat) &&
      montantConnu(achat, etat) === null &&
      !etat.devisPerdu &&
      etat.erreurDevis === null)
  );
}

/** Where the amount on the button stands. */
export type Prix =
  | { readonly etat: "connu"; readonly montant: string }
  | { readonly etat: "calcul" }
  | { readonly etat: "echec"; readonly message: string }
  | { readonly etat: "illisible" };

/** The amount the button may offer, or why it offers none. */
export function prixAffiche(achat: Achat, etat: EtatCaisse): Prix {
  if (calculEnCours(achat, etat)) return { etat: "calcul" };
  if (devisNecessaire(achat, etat) && montantConnu(achat, etat) === null) {
    if (etat.devisPerdu) return { etat: "echec", message: CONNEXION };
    // A delivered product says why beside its place.
    if (etat.erreurDevis !== null && !achat.livraison) return { etat: "echec", message: etat.erreurDevis };
  }
  if (!montantLisible(achat, etat)) return { etat: "illisible" };
  return { etat: "connu", montant: montantAffiche(achat, etat) };
}

/** The quote to ask for now, with the promotion code `code` to apply; null when none is needed. */
export function demandeDevis(
  achat: Achat,
  etat: EtatCaisse,
  code?: string,
): { readonly demande: DemandeDevis; readonly corps: JsonObject } | null {
  if (code === undefined && !devisNecessaire(achat, etat)) return null;
  const corps = code === undefined ? corpsRequete(achat, etat) : { ...corpsRequete(achat, etat), code_promo: code };
  return { demande: { cle: cleCorps(corps), code: code ?? null }, corps };
}

/** What is kept of an unsent order as its draft: the means typed and the code, never a payment. */
export function brouillonDe(etat: EtatCaisse): Readonly<Record<string, string>> {
  const { pays, operateur, tel, promo } = etat;
  return { pays, operateur, operateurTape: etat.operateurTape ? "1" : "", tel, promo };
}

/** The order as the buyer set it, to open the checkout on it again. */
export function saisieDe(etat: EtatCaisse): Saisie {
  const { pays, operateur, tel, qte, ville, lat, lng, promo } = etat;
  return { pays, operateur, tel, qte, ville, lat, lng, promo };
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
  // Until the history was read without it, a lost request may have paid already.
  if (etat.incertitude === "verification" || etat.incertitude === "injoignable") return PEUT_ETRE_PAYE;
  const prix = prixAffiche(achat, etat);
  if (prix.etat === "calcul") return CALCUL;
  if (prix.etat === "echec") return prix.message;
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
