/*
 * Runs one purchase from opening the form to handing over to payment tracking. Changes go through
 * `faire`, which applies `transition` and keeps `etatRef` and the rendered state in step; requests
 * read the ref, so they see the change that led to them. Changes of quantity, place or accepted
 * code lead to `recalculer`, whose answer carries the key of the body it was asked for. `payer`
 * checks the state, then goes through the wallet's confirmation or straight to `envoyer`. When the
 * answer to a payment is lost, `chercher` looks in the history before another one is allowed. A
 * payment made or found replaces this screen through `remplacerParSuivi`.
 */
import { useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import type { Paiement } from "../../models/paiement.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ApiException } from "../../services/api-exception.ts";
import {
  chargerMoyens,
  chargerPortefeuille,
  demanderDevis,
  envoyerPaiement,
  peutEtreEnvoye,
} from "../../services/paiements/api.ts";
import { PaiementsEnAttente, type Tentative } from "../../services/paiements/en-attente.ts";
import { retrouverPaiement } from "../../services/paiements/perdu.ts";
import { useBrouillon } from "../../widgets/brouillon.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { NumeroFormatter } from "../../widgets/saisies.ts";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { useAutrePaiement } from "./autre-paiement.tsx";
import { BarrePaiement } from "./barre-paiement.tsx";
import { ChoixMoyen, DetailDevis, DetailLignes, ResumeAchat } from "./checkout-parts.tsx";
import {
  ceQueDebloqueAcces,
  corpsRequete,
  devisAJour,
  devisNecessaire,
  devisOk,
  montantConnu,
  promoPossible,
  soldePossible,
  verbe,
} from "./checkout-rules.ts";
import {
  brouillonDe,
  demandeDevis,
  type EtatCaisse,
  erreurLieuVisible,
  erreurTelVisible,
  etatInitial,
  type Incertitude,
  indiceOperateurVisible,
  moyenPaye,
  prixAffiche,
  refusPaiement,
  type Saisie,
  saisieDe,
  type Transition,
  transition,
} from "./checkout-state.ts";
import { DeliverySection } from "./delivery-section.tsx";
import { numeroValide, operateurChoisi, paysChoisi } from "./mobile-money-rules.ts";
import { MobileMoneySection } from "./mobile-money-section.tsx";
import { PaymentProgressScreen } from "./payment-progress-screen.tsx";
import { RevueSolde } from "./revue-solde.tsx";
import "./checkout.css";

const RECHERCHES = 3;
const RECHERCHE_INTERVALLE_MS = 2000;
/**
 * Nothing cancels this timer once started, so `chercher` checks `estAffiche` again when the search
 * comes back.
 */
const attendre = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shown together with one of the three texts below, which tells how far the look at the history
 * has got.
 */
const PEUT_ETRE_ENVOYE = "Le paiement a peut-être été envoyé, mais le serveur n'a pas répondu à temps.";
const RECHERCHE = "Nous le cherchons dans votre historique…";
/**
 * `useRetourConnexion` below keeps the promise made here: it runs `chercher` again while the state
 * is `injoignable`.
 */
const INJOIGNABLE =
  "Impossible de vérifier pour l'instant\u00A0: votre historique n'a pas pu être lu. Nous vérifierons dès le retour de la connexion\u202F; ne payez pas une deuxième fois d'ici là.";
/**
 * Goes with `introuvable`, the outcome after which `refusPaiement` no longer holds back a second
 * payment; hence the advice to look once more first.
 */
const PAS_ENCORE_VU =
  "Il n'apparaît pas encore dans votre historique\u00A0: vérifiez de nouveau dans un instant avant de payer une deuxième fois.";
const SOLDE_INVERIFIABLE = "Impossible de vérifier votre solde. Vérifiez votre connexion.";

/**
 * A `Record` over `Incertitude`: a member added to that union does not compile until it has its
 * text here.
 */
const TEXTES_INCERTITUDE: Readonly<Record<Incertitude, string>> = {
  verification: RECHERCHE,
  injoignable: INJOIGNABLE,
  introuvable: PAS_ENCORE_VU,
};

/** The one screen where everything that costs money is paid. */
export function CheckoutScreen({ achat, saisie }: { achat: Achat; saisie?: Saisie | undefined }) {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const { enCours, lancer, estAffiche } = useEnCours();
  useAutrePaiement(achat);

  // The initializer runs on the first render only: a later change of `achat`, `saisie` or the
  // account's phone does not rebuild the form.
  const [etat, setEtat] = useState<EtatCaisse>(() => etatInitial(achat, session.user?.phone ?? "", saisie));
  const lieLocalite = useChampLie(false);
  // The flag follows the error line rendered under the field, which takes `liePromo.erreur`.
  const liePromo = useChampLie(Boolean(etat.messagePromo));
  // The state as of the last change, for the requests that follow a change at once.
  const etatRef = useRef(etat);
  // Starts from the ref, not from the rendered `etat`, so two calls in one event build on each
  // other. With `etat`, a step from 1 to 2 followed at once by `recalculer()` would ask for the
  // price of 1, since React renders later. The new state is also returned, for callers that go on
  // with it.
  const faire = (t: Transition): EtatCaisse => {
    const suivant = transition(achat, etatRef.current, t);
    etatRef.current = suivant;
    setEtat(suivant);
    return suivant;
  };
  // For answers that come after a wait: they are dropped once the buyer has left the screen.
  const faireSiAffiche = (t: Transition) => {
    if (estAffiche()) faire(t);
  };
  // Rebuilt at each render, so callbacks of different renders hold different instances: nothing
  // may count on state kept in the object itself.
  const memoire = new PaiementsEnAttente(preferences);
  // Without an address, the search at opening is skipped and a pending payment is not retained.
  const email = session.email() ?? "";
  // What was typed for this purchase comes back when it is opened again; an order brought back
  // by « Réessayer » is already the one typed.
  const effacerBrouillon = useBrouillon(`paiement:${achat.type}:${achat.id}`, brouillonDe(etat), (brouillon) => {
    if (saisie) return;
    const avant = etatRef.current;
    faire({ type: "brouillon", brouillon });
    // Text in the field gives no discount by itself: a code counts once a quote has accepted it,
    // so one brought back by the draft has to be asked for. When the draft changes nothing in the
    // field, no second request leaves.
    if (etatRef.current.promo.trim() !== "" && etatRef.current.promo !== avant.promo) recalculerTout();
  });
  // The request whose answer was lost, while the history is asked about it.
  const perdue = useRef<Tentative | null>(null);

  // Both outcomes become state here, so callers can ignore the promise.
  const chargerLesMoyens = () =>
    void chargerMoyens(session.api).then(
      (liste) => faireSiAffiche({ type: "moyens", liste }),
      (raison: unknown) => faireSiAffiche({ type: "moyensEchec", message: texteErreur(raison) }),
    );

  /** Asks for a quote of the order as it now is, with the promotion code `code` to apply. */
  const recalculer = async (code?: string) => {
    // Null means that the local price is enough: three lots at 3 000 without code or delivery make
    // 9 000 with no request.
    const demande = demandeDevis(achat, etatRef.current, code);
    if (demande === null) {
      faire({ type: "devisSansObjet" });
      return;
    }
    // The key stands for the body sent. It is noted in the state before the request leaves and
    // comes back with the answer, so a late answer for 2 pieces is dropped while the one for 3 is
    // awaited.
    const { cle } = demande.demande;
    faire({ type: "devisDemande", demande: demande.demande });
    try {
      // The quote is awaited before `faireSiAffiche` is called, so the screen is checked when the
      // answer arrives, not when it was asked for.
      faireSiAffiche({ type: "devisRecu", cle, devis: await demanderDevis(session.api, demande.corps) });
    } catch (raison) {
      // A refusal is an answer, and its message is shown. A network failure, a status of 0 or an
      // exception of another kind counts as a lost quote, which is asked again when the connection
      // returns.
      if (raison instanceof ApiException && raison.code !== "reseau" && raison.status !== 0) {
        faireSiAffiche({ type: "devisRefuse", cle, message: raison.message });
      } else faireSiAffiche({ type: "devisPerdu", cle });
    }
  };
  // The code brought back is applied again; what is owed a quote is priced.
  const recalculerTout = () => void recalculer(etatRef.current.promo.trim() || undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    chargerLesMoyens();
    recalculerTout();
    // A request for the same thing left without answer (the app closed meanwhile): looked for first.
    if (email !== "") {
      // `envoyer` records the attempt before sending and forgets it once the outcome is known, so
      // one found here is still in doubt. `chercher` then puts the form in the state where
      // `refusPaiement` holds back a second payment.
      void memoire.tentativePour(email, achat).then((tentative) => {
        if (tentative && estAffiche()) void chercher(tentative);
      });
    }
    // Skipped for a top-up and when there is nothing to pay. With `choisir: true` a balance that
    // covers the amount preselects the wallet, as 12 500 does for an access at 5 000; the later
    // readings pass false.
    if (soldePossible(achat, etatRef.current)) {
      void session.chargerSolde().then((valeur) => faireSiAffiche({ type: "solde", valeur, choisir: true }));
    }
  }, []);

  // A quote or a look at the history lost for the network is asked again once it returns.
  useRetourConnexion(etat.devisPerdu || etat.incertitude === "injoignable" ? etat : null, () => {
    // The history goes before the quote: while a payment may already exist, paying is refused
    // whatever the price.
    const courant = etatRef.current;
    if (courant.incertitude === "injoignable" && perdue.current) void chercher(perdue.current);
    else if (courant.devisPerdu) recalculerTout();
  });

  // The locality is part of what a quote priced: priced again once the typing pauses.
  const saisieEnCours = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With no dependencies the cleanup runs on unmount only; a render between two keystrokes leaves
  // the waiting quote alone.
  useEffect(() => () => clearTimeout(saisieEnCours.current), []);
  // Each keystroke restarts the wait: with keys 100 ms apart, a single request leaves, 400 ms
  // after the last. This field belongs to products without delivery, which need a quote only with
  // an accepted code or `devisRequis`; otherwise the timer is just cleared.
  const recalculerApresSaisie = () => {
    clearTimeout(saisieEnCours.current);
    if (devisNecessaire(achat, etatRef.current)) saisieEnCours.current = setTimeout(() => void recalculer(), 400);
  };

  const changerPromo = (texte: string) => {
    // Read before the transition, which can drop the accepted code. Editing such a code takes its
    // discount away, so the order has to be priced without it; a code not yet applied asks for
    // nothing until the button is pressed.
    const etaitAccepte = etatRef.current.codePromo !== "";
    faire({ type: "promo", texte });
    if (etaitAccepte) void recalculer();
  };

  const remplacerParSuivi = (paiement: Paiement, montant: number) => {
    effacerBrouillon();
    void memoire.connaitre(email, paiement.reference);
    // Only a payment still pending is kept to be followed later, and only with an address to keep
    // it under.
    if (email && paiement.statut === "en_attente") void memoire.retenir(email, paiement, achat, montant);
    const courant = etatRef.current;
    // Replaces instead of pushing, so that going back does not land on a form already paid.
    // `saisie` goes along so that a retry can reopen the order as it was set.
    void navigator.replace(
      <PaymentProgressScreen
        paiement={paiement}
        achat={achat}
        montant={montant}
        moyen={moyenPaye(courant)}
        saisie={saisieDe(courant)}
      />,
    );
  };

  /** After a lost answer: the payment it may have made, followed once the history shows it. */
  const chercher = async (tentative: Tentative) => {
    // Held in a ref so that the return of the network, the check button and `payer` all act on the
    // same attempt.
    perdue.current = tentative;
    // Set before the first wait: from here on `refusPaiement` says no, until the history has been
    // read without finding the payment.
    faire({ type: "recherche" });
    const issue = await retrouverPaiement(session.api, tentative, await memoire.connues(email), {
      fois: RECHERCHES,
      intervalleMs: RECHERCHE_INTERVALLE_MS,
      attendre,
      encore: estAffiche,
    });
    // If the buyer has left, the attempt stays recorded, and opening the purchase again resumes
    // the search.
    if (!estAffiche()) return;
    // A string means that no payment was found or that the history could not be read. The attempt
    // is kept in both cases; `payer` forgets it when the buyer pays again.
    if (typeof issue === "string") {
      faire({ type: "rechercheFinie", issue });
      return;
    }
    await memoire.oublierTentative(email, tentative);
    // The attempt may date from an earlier opening, so its own amount is followed, not the form's
    // present one.
    if (estAffiche()) remplacerParSuivi(issue.trouve, tentative.montant);
  };

  // The amount and the body both come from `courant`, so what is recorded and what is sent
  // describe one order even if the form changes meanwhile. The attempt is written before the
  // request leaves: should the app close in between, the next opening can look for it.
  const envoyer = async (moyen: Record<string, string>) => {
    const courant = faire({ type: "envoi" });
    const montant = montantConnu(achat, courant) ?? 0;
    const tentative = await memoire.retenirTentative(email, achat, montant);
    try {
      const paiement = await envoyerPaiement(session.api, { ...corpsRequete(achat, courant), ...moyen });
      await memoire.oublierTentative(email, tentative);
      if (courant.avecSolde) void session.chargerSolde();
      if (estAffiche()) remplacerParSuivi(paiement, montant);
    } catch (raison) {
      // The outcome is unknown, so the attempt is kept and no failure is announced: that would
      // invite the buyer to pay twice.
      if (peutEtreEnvoye(raison)) {
        if (estAffiche()) await chercher(tentative);
        return;
      }
      await memoire.oublierTentative(email, tentative);
      faireSiAffiche({ type: "envoiEchec", message: texteErreur(raison) });
      if (courant.avecSolde) {
        void session.chargerSolde().then((valeur) => faireSiAffiche({ type: "solde", valeur, choisir: false }));
      }
    }
  };

  /**
   * The wallet is debited at once: the balance is read again, then the buyer sees what and how much
   * and may say no.
   */
  const revoirPuisPayerSolde = async () => {
    // Declared outside the `try`, which covers the reading alone: a failure while confirming or
    // sending is not reported as an unreadable balance.
    let solde: number;
    try {
      solde = (await chargerPortefeuille(session.api)).solde;
    } catch {
      faireSiAffiche({ type: "refus", message: SOLDE_INVERIFIABLE });
      return;
    }
    session.majSolde(solde);
    if (!estAffiche()) return;
    const courant = faire({ type: "solde", valeur: solde, choisir: false });
    const montant = montantConnu(achat, courant);
    // Checked on the state after the fresh balance: with the wallet no longer selected, or an
    // amount no longer known, nothing is opened and nothing is sent.
    if (!courant.avecSolde || montant === null) return;
    const quoi = achat.parQuantite && courant.qte > 1 ? `${achat.titre}\u00A0×\u00A0${courant.qte}` : achat.titre;
    const oui = await navigator.push<boolean>(<RevueSolde quoi={quoi} montant={montant} solde={solde} />, {
      kind: "dialog",
    });
    if (oui && estAffiche()) await envoyer({ moyen: "solde" });
  };

  const payer = () => {
    const courant = etatRef.current;
    // A refusal also counts as a try: the `refus` transition brings out the hints on the operator
    // and the place that stay quiet until then.
    const refus = refusPaiement(achat, courant);
    if (refus !== null) {
      faire({ type: "refus", message: refus });
      return;
    }
    // Paying again after a clean look at the history: that request made nothing.
    if (perdue.current) void memoire.oublierTentative(email, perdue.current);
    // Cleared so that neither the return of the network nor the check button goes back to the old
    // attempt during the new payment.
    perdue.current = null;
    if (courant.avecSolde) {
      lancer(revoirPuisPayerSolde);
      return;
    }
    const { pays, operateur, tel } = courant;
    // The number goes out in the same `chiffres` form that `payable` validates, so the value
    // checked is the value sent.
    lancer(() => envoyer({ pays, operateur, telephone: NumeroFormatter.chiffres(tel) }));
  };

  // This return has to stay below the hooks: React needs the same ones, in the same order, at
  // every render.
  if (etat.moyens === null && etat.erreurMoyens === null) {
    return (
      <div className="paiement-page">
        <PageBar titre="Paiement" />
        <LoadingView />
      </div>
    );
  }

  const prix = prixAffiche(achat, etat);
  // A price being computed, lost or unreadable blocks payment alike.
  const lisible = prix.etat === "connu";
  const pays = paysChoisi(etat.moyens, etat.pays);
  // Built once and placed in one of two spots below, depending on whether the wallet is chosen.
  const localite = achat.type === "produit" && !achat.livraison && (
    <label className="champ">
      <span className="champ-libelle" {...lieLocalite.libelle}>
        Localité (livraison)
      </span>
      <input
        {...lieLocalite.champ}
        value={etat.ville}
        placeholder="Ville, quartier"
        onChange={(event) => {
          faire({ type: "localite", texte: event.currentTarget.value });
          recalculerApresSaisie();
        }}
      />
    </label>
  );
  // The wallet needs neither the list of means nor a number, so it stays usable when that list
  // failed to load. `enCours` counts beside `etat.envoi`, which is set only when `envoyer` starts,
  // after the balance reading and the confirmation.
  const payable =
    lisible &&
    !enCours &&
    !etat.envoi &&
    devisOk(achat, etat) &&
    (etat.avecSolde ||
      (etat.moyens !== null && numeroValide(pays, etat.operateur, NumeroFormatter.chiffres(etat.tel))));

  return (
    <div className="paiement-page">
      <PageBar titre="Paiement" />
      <div className="paiement-corps">
        <ResumeAchat
          achat={achat}
          qte={etat.qte}
          montant={prix.etat === "connu" ? prix.montant : prix.etat === "calcul" ? "Calcul…" : "—"}
          detail={achat.type === "acces" ? ceQueDebloqueAcces(session.abonnementFin, new Date()) : ""}
          onQte={(n) => {
            // The quantity is part of the body, so a quote held for 1 stops matching as soon as 2
            // is shown; the request that follows gives the new amount.
            faire({ type: "quantite", n });
            void recalculer();
          }}
        />
        {achat.lignes && achat.lignes.length > 0 && <DetailLignes lignes={achat.lignes} />}
        {achat.livraison && (
          <DeliverySection
            achat={achat}
            devis={etat.devis}
            ville={etat.ville}
            lat={etat.lat}
            lng={etat.lng}
            erreurDevis={erreurLieuVisible(etat)}
            onVille={(nom) => {
              faire({ type: "ville", nom });
              void recalculer();
            }}
            onPoint={(point, fini) => {
              // While the point is still moving only the state follows; the quote waits for the
              // final position, or each move would send a request.
              faire({ type: "point", lat: point.lat, lng: point.lng, fini });
              if (fini) void recalculer();
            }}
            onLocalisationEchec={(demandee) => faire({ type: "localisationEchec", demandee })}
          />
        )}
        {promoPossible(achat) && (
          <div className="paiement-promo">
            <label className="champ paiement-promo-champ">
              <span className="champ-libelle" {...liePromo.libelle}>
                Code promo
              </span>
              <span className="paiement-promo-boite">
                <input
                  {...liePromo.champ}
                  value={etat.promo}
                  autoCapitalize="characters"
                  aria-invalid={etat.messagePromo ? true : undefined}
                  onChange={(event) => changerPromo(event.currentTarget.value)}
                />
                {etat.codePromo !== "" && <span className="paiement-promo-ok" role="img" aria-label="Code appliqué" />}
              </span>
              {etat.messagePromo && (
                <span className="champ-erreur" {...liePromo.erreur}>
                  {etat.messagePromo}
                </span>
              )}
            </label>
            <button
              type="button"
              className="bouton-contour paiement-appliquer"
              disabled={etat.demande !== null || etat.promo.trim() === ""}
              onClick={() => void recalculer(etat.promo.trim())}
            >
              Appliquer
            </button>
          </div>
        )}
        {lisible && etat.devis && devisAJour(achat, etat) && (etat.devis.livraison > 0 || etat.devis.remise > 0) && (
          <DetailDevis achat={achat} qte={etat.qte} devis={etat.devis} />
        )}
        <ChoixMoyen
          achat={achat}
          etat={etat}
          avecSolde={etat.avecSolde}
          onChoix={(solde) => faire({ type: "moyen", solde })}
        />
        {etat.avecSolde ? (
          localite
        ) : (
          <>
            {etat.moyens ? (
              <MobileMoneySection
                moyens={etat.moyens}
                pays={pays}
                operateur={operateurChoisi(pays, etat.operateur) ? etat.operateur : ""}
                tel={etat.tel}
                erreurTel={erreurTelVisible(etat)}
                indiceOperateur={indiceOperateurVisible(etat)}
                onPays={(code) => faire({ type: "pays", code })}
                onOperateur={(code) => faire({ type: "operateur", code })}
                onTel={(texte) => faire({ type: "tel", texte })}
              />
            ) : (
              <div className="mm mm-erreur" role="alert" aria-busy={etat.moyensEnCours}>
                {etat.moyensEnCours ? (
                  <Rond taille={28} couleur="var(--vert)" />
                ) : (
                  <ErreurReessai
                    erreur={etat.erreurMoyens ?? ""}
                    className="paiement-erreur"
                    reessayer={() => {
                      // Marked as loading before the request leaves, so that the spinner takes the
                      // place of the retry button.
                      faire({ type: "moyensRecharge" });
                      chargerLesMoyens();
                    }}
                  />
                )}
              </div>
            )}
            {localite}
          </>
        )}
        {etat.incertitude && (
          <p className="paiement-incertain" role="status">
            {`${PEUT_ETRE_ENVOYE} ${TEXTES_INCERTITUDE[etat.incertitude]}`}
          </p>
        )}
        {etat.erreur && (
          <p className="paiement-erreur" role="alert">
            {etat.erreur}
          </p>
        )}
      </div>
      <BarrePaiement
        verbe={verbe(achat)}
        prix={prix}
        payable={payable}
        envoi={etat.envoi || enCours}
        incertitude={etat.incertitude}
        payer={payer}
        recalculer={recalculerTout}
        verifierDeNouveau={() => perdue.current && void chercher(perdue.current)}
      />
    </div>
  );
}
