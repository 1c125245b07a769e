import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import type { Paiement } from "../../models/paiement.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ApiException } from "../../services/api-exception.ts";
import { chargerMoyens, demanderDevis, envoyerPaiement } from "../../services/paiements/api.ts";
import { PaiementsEnAttente, type Tentative } from "../../services/paiements/en-attente.ts";
import { retrouverPaiement } from "../../services/paiements/perdu.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { NumeroFormatter } from "../../widgets/saisies.ts";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { useAutrePaiement } from "./autre-paiement.tsx";
import { ChoixMoyen, DetailDevis, DetailLignes, ResumeAchat } from "./checkout-parts.tsx";
import {
  aPayer,
  ceQueDebloqueAcces,
  corpsRequete,
  devisNecessaire,
  devisOk,
  montantAffiche,
  montantLisible,
  promoPossible,
  soldePossible,
  verbe,
} from "./checkout-rules.ts";
import {
  type EtatCaisse,
  erreurLieuVisible,
  erreurTelVisible,
  etatInitial,
  indiceOperateurVisible,
  moyenPaye,
  refusPaiement,
  type Saisie,
  type Transition,
  transition,
} from "./checkout-state.ts";
import { DeliverySection } from "./delivery-section.tsx";
import { numeroValide, operateurChoisi, paysChoisi } from "./mobile-money-rules.ts";
import { MobileMoneySection } from "./mobile-money-section.tsx";
import { PaymentProgressScreen } from "./payment-progress-screen.tsx";
import { RevueSolde } from "./revue-solde.tsx";
import "./checkout.css";

/**
 * No answer, but the request may have reached the service: a timeout, a cut connection, or an
 * answer that cannot be read. A refusal by the service made nothing.
 */
function reponsePerdue(raison: unknown): boolean {
  return !(raison instanceof ApiException) || raison.status === 0;
}

const RECHERCHES = 3;
const RECHERCHE_INTERVALLE_MS = 2000;
const attendre = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PEUT_ETRE_ENVOYE = "Le paiement a peut-être été envoyé, mais le serveur n'a pas répondu à temps.";
const RECHERCHE = "Nous le cherchons dans votre historique…";
const PAS_ENCORE_VU =
  "Il n'apparaît pas encore dans votre historique : vérifiez de nouveau dans un instant avant de payer une deuxième fois.";
const MONTANT_ILLISIBLE = "Le montant de ce paiement est illisible. Réessayez dans un instant.";

/** The one screen where everything that costs money is paid. */
export function CheckoutScreen({ achat, saisie }: { achat: Achat; saisie?: Saisie | undefined }) {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const { lancer, estAffiche } = useEnCours();
  useAutrePaiement(achat);

  const [etat, setEtat] = useState<EtatCaisse>(() => etatInitial(achat, session.user?.phone ?? "", saisie));
  // The state as of the last change, for the requests that follow a change at once.
  const lieLocalite = useChampLie(false);
  const liePromo = useChampLie(Boolean(etat.messagePromo));
  const etatRef = useRef(etat);
  const faire = (t: Transition): EtatCaisse => {
    const suivant = transition(achat, etatRef.current, t);
    etatRef.current = suivant;
    setEtat(suivant);
    return suivant;
  };
  const faireSiAffiche = (t: Transition) => {
    if (estAffiche()) faire(t);
  };

  const chargerLesMoyens = () =>
    void chargerMoyens(session.api).then(
      (liste) => faireSiAffiche({ type: "moyens", liste }),
      (raison: unknown) => faireSiAffiche({ type: "moyensEchec", message: texteErreur(raison) }),
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    chargerLesMoyens();
    // A request for the same thing left without answer (the app closed meanwhile): looked for first.
    if (email !== "") {
      void memoire.tentativePour(email, achat).then((tentative) => {
        if (tentative && estAffiche()) void retrouver(tentative);
      });
    }
    if (soldePossible(achat, etatRef.current)) {
      void session.chargerSolde().then((valeur) => faireSiAffiche({ type: "solde", valeur, choisir: true }));
    }
  }, []);

  /** Asks for a quote with the state as it now is, with the promotion code `code` to apply. */
  const recalculer = async (code?: string) => {
    const courant = etatRef.current;
    if (!devisNecessaire(achat, courant, code)) {
      faire({ type: "devisSansObjet" });
      return;
    }
    faire({ type: "devisDemande" });
    const corps = corpsRequete(achat, courant);
    try {
      const devis = await demanderDevis(session.api, code === undefined ? corps : { ...corps, code_promo: code });
      faireSiAffiche(code === undefined ? { type: "devisRecu", devis } : { type: "devisRecu", devis, code });
    } catch (raison) {
      if (raison instanceof ApiException && raison.code !== "reseau") {
        faireSiAffiche({ type: "devisRefuse", message: raison.message });
      } else faireSiAffiche({ type: "devisPerdu" });
    }
  };

  const changerPromo = (texte: string) => {
    const etaitAccepte = etatRef.current.codePromo !== "";
    faire({ type: "promo", texte });
    if (etaitAccepte) void recalculer();
  };

  const remplacerParSuivi = (paiement: Paiement, montant: number) => {
    if (email && paiement.statut === "en_attente")
      void new PaiementsEnAttente(preferences).retenir(email, paiement, achat, montant);
    const courant = etatRef.current;
    void navigator.replace(
      <PaymentProgressScreen
        paiement={paiement}
        achat={achat}
        montant={montant}
        moyen={moyenPaye(courant)}
        saisie={{ pays: courant.pays, operateur: courant.operateur, tel: courant.tel }}
      />,
    );
  };

  const memoire = new PaiementsEnAttente(preferences);
  const email = session.user?.email ?? "";

  // The request whose answer was lost, while it is being looked for.
  const perdue = useRef<Tentative | null>(null);

  /** After a lost answer: the payment it may have made, followed when the history shows it. */
  const retrouver = async (tentative: Tentative) => {
    perdue.current = tentative;
    faire({ type: "reponsePerdue" });
    let paiement: Paiement | null = null;
    // The service may write the payment down a moment after the answer was lost: a few looks.
    for (let essai = 0; essai < RECHERCHES && paiement === null && estAffiche(); essai++) {
      if (essai > 0) await attendre(RECHERCHE_INTERVALLE_MS);
      try {
        paiement = await retrouverPaiement(session.api, tentative);
      } catch {
        // Not known yet: looked at again.
      }
    }
    if (!estAffiche()) return;
    if (paiement === null) {
      faire({ type: "introuvable" });
      return;
    }
    await memoire.oublierTentative(email, tentative);
    if (estAffiche()) remplacerParSuivi(paiement, tentative.montant);
  };

  const envoyer = (moyen: Record<string, string>) =>
    lancer(async () => {
      const courant = faire({ type: "envoi" });
      const montant = aPayer(achat, courant);
      const tentative = await memoire.retenirTentative(email, achat, montant);
      try {
        const paiement = await envoyerPaiement(session.api, { ...corpsRequete(achat, courant), ...moyen });
        await memoire.oublierTentative(email, tentative);
        if (courant.avecSolde) void session.chargerSolde();
        if (estAffiche()) remplacerParSuivi(paiement, montant);
      } catch (raison) {
        if (reponsePerdue(raison)) {
          if (estAffiche()) await retrouver(tentative);
          return;
        }
        await memoire.oublierTentative(email, tentative);
        faireSiAffiche({ type: "envoiEchec", message: texteErreur(raison) });
        if (courant.avecSolde) {
          void session.chargerSolde().then((valeur) => faireSiAffiche({ type: "solde", valeur, choisir: false }));
        }
      }
    });

  /** The wallet is debited at once: the buyer sees what and how much first, and may say no. */
  const revoirPuisPayerSolde = async (courant: EtatCaisse) => {
    const montant = aPayer(achat, courant);
    const quoi = achat.parQuantite && courant.qte > 1 ? `${achat.titre} × ${courant.qte}` : achat.titre;
    const oui = await navigator.push<boolean>(<RevueSolde quoi={quoi} montant={montant} solde={courant.solde ?? 0} />, {
      kind: "dialog",
    });
    if (oui && estAffiche()) envoyer({ moyen: "solde" });
  };

  const payer = () => {
    const courant = etatRef.current;
    const refus = refusPaiement(achat, courant);
    if (refus !== null) {
      faire({ type: "refus", message: refus });
      return;
    }
    // Paying again after a lost answer: the buyer has chosen not to wait for that one.
    if (perdue.current) void memoire.oublierTentative(email, perdue.current);
    perdue.current = null;
    if (courant.avecSolde) {
      void revoirPuisPayerSolde(courant);
      return;
    }
    envoyer({ pays: courant.pays, operateur: courant.operateur, telephone: NumeroFormatter.chiffres(courant.tel) });
  };

  if (etat.moyens === null && etat.erreurMoyens === null) {
    return (
      <div className="paiement-page">
        <PageBar titre="Paiement" />
        <LoadingView />
      </div>
    );
  }

  const lisible = montantLisible(achat, etat);
  const montant = montantAffiche(achat, etat);
  const pays = paysChoisi(etat.moyens, etat.pays);
  const localite = achat.type === "produit" && !achat.livraison && (
    <label className="champ">
      <span className="champ-libelle" {...lieLocalite.libelle}>
        Localité (livraison)
      </span>
      <input
        {...lieLocalite.champ}
        value={etat.ville}
        placeholder="Ville, quartier"
        onChange={(event) => faire({ type: "localite", texte: event.currentTarget.value })}
      />
    </label>
  );
  const payable =
    lisible &&
    !etat.envoi &&
    !etat.calcul &&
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
          montant={lisible ? montant : "—"}
          detail={achat.type === "acces" ? ceQueDebloqueAcces(session.abonnementFin, new Date()) : ""}
          onQte={(n) => {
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
              disabled={etat.calcul || etat.promo.trim() === ""}
              onClick={() => void recalculer(etat.promo.trim())}
            >
              Appliquer
            </button>
          </div>
        )}
        {lisible && etat.devis && (etat.devis.livraison > 0 || etat.devis.remise > 0) && (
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
            {`${PEUT_ETRE_ENVOYE} ${etat.incertitude === "verification" ? RECHERCHE : PAS_ENCORE_VU}`}
          </p>
        )}
        {etat.erreur && (
          <p className="paiement-erreur" role="alert">
            {etat.erreur}
          </p>
        )}
      </div>
      <div className={`paiement-barre${etat.incertitude === "introuvable" ? " paiement-barre-double" : ""}`}>
        {etat.incertitude === "verification" ? (
          <button type="button" className="bouton-plein paiement-bouton" disabled>
            <Rond taille={20} couleur="#fff" />
            Vérification de votre historique…
          </button>
        ) : lisible ? (
          <>
            {etat.incertitude === "introuvable" && (
              <button
                type="button"
                className="bouton-contour paiement-bouton"
                onClick={() => perdue.current && void retrouver(perdue.current)}
              >
                Vérifier de nouveau
              </button>
            )}
            <button type="button" className="bouton-plein paiement-bouton" disabled={!payable} onClick={payer}>
              {etat.envoi ? <Rond taille={20} couleur="#fff" /> : <Icon shape={lockIcon} size={22} />}
              {`${etat.incertitude === "introuvable" ? `${verbe(achat)} à nouveau` : verbe(achat)} · ${montant}`}
            </button>
          </>
        ) : (
          <div className="paiement-illisible" role="alert">
            <ErreurReessai erreur={MONTANT_ILLISIBLE} className="paiement-erreur" reessayer={() => void recalculer()} />
          </div>
        )}
      </div>
    </div>
  );
}
