/*
 * Shows a payment from its acceptance to its result and keeps asking the service until it is
 * settled. A `SuiviPaiement` created in the mount effect does the following and reports through
 * `setEtat`; the render then derives everything from that state. If the payment has a recognised
 * hosted page, it is pushed on top and a status request follows when it closes. The buttons act on
 * the same controller through the `suivi` ref, so manual checks and automatic ones update one
 * state.
 */
import checkIcon from "@material-symbols/svg-400/rounded/check.svg";
import closeIcon from "@material-symbols/svg-400/rounded/close.svg";
import ticketIcon from "@material-symbols/svg-400/rounded/confirmation_number.svg";
import receiptIcon from "@material-symbols/svg-400/rounded/receipt.svg";
import { useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import { etatDe, type Paiement } from "../../models/paiement.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { filtrerNavigation } from "../../platform/hosted-page.ts";
import { CheckoutScreen } from "../../routes.ts";
import { statutPaiement } from "../../services/paiements/api.ts";
import { PaiementsEnAttente } from "../../services/paiements/en-attente.ts";
import { BarrePage } from "../../widgets/barre-page.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import type { Saisie } from "./checkout-state.ts";
import { TexteAvecCode } from "./code-a-composer.tsx";
import { FedaPayScreen, PAGE_INCONNUE } from "./fedapay-screen.tsx";
import { ecartMontant, montantSuivi, tempsRestant, texteSuivi, titreSuivi } from "./progress-rules.ts";
import { type MoyenPaye, RecuPaiement } from "./recu-paiement.tsx";
import { type EtatSuivi, essaisDejaFaits, SuiviPaiement } from "./suivi-paiement.ts";

/**
 * `montant` is also compared with the service's amount to warn about a difference. `saisie` is not
 * read here, only handed back to the checkout on a retry.
 */
export interface PaymentProgressProps {
  paiement: Paiement;
  achat: Achat;
  /** The amount the checkout showed, said when the service's own cannot be read. */
  montant: number;
  /** When the payment was sent, in ms since the epoch, when it is followed again later. */
  depuis?: number;
  /** How it was paid, when the checkout that sent it says. */
  moyen?: MoyenPaye;
  /** What was typed, kept for « Réessayer ». */
  saisie?: Saisie;
}

/** Follows a payment the service accepted until it is paid, refused or left pending. */
export function PaymentProgressScreen({ paiement, achat, montant, depuis, moyen, saisie }: PaymentProgressProps) {
  const session = useSession({ ecoute: false });
  const { urlLauncher, preferences } = usePlatform();
  const navigator = useNavigator();
  // `p` is the payment as last reported, while the `paiement` prop stays as it was at the start.
  // The attempts start from the time already elapsed since `depuis`, and the controller below
  // receives the same starting count, so the first countdown shown agrees with it.
  const [{ paiement: p, essais, regleLe, recharge }, setEtat] = useState<EtatSuivi>(() => ({
    paiement,
    essais: essaisDejaFaits(depuis),
    regleLe: null,
    recharge: false,
  }));
  const [fermeture, setFermeture] = useState(false);
  const [pageRefusee, setPageRefusee] = useState(false);
  const [verification, setVerification] = useState(false);
  // The running controller, or null before the effect and after the cleanup. Callers use `?.`, so
  // a page that closes after this screen has gone asks for nothing.
  const suivi = useRef<SuiviPaiement | null>(null);
  // Guards only the automatic opening; the button that reopens the page does not look at it.
  const pageOuverte = useRef(false);
  const { close } = useLayer();

  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per payment shown
  useEffect(() => {
    // Read once at the start, so the payment is forgotten under the account that was following it,
    // even if the session changes meanwhile.
    const email = session.email();
    const memoire = new PaiementsEnAttente(preferences);
    const controle = new SuiviPaiement(
      paiement,
      {
        demander: (reference) => statutPaiement(session.api, reference),
        oublier: (reference) => {
          // Without an email there is no account to look the payment up under, so nothing is
          // removed.
          if (email) void memoire.oublier(email, reference);
        },
        // `allSettled` waits for all three and does not reject, so one failed refresh neither
        // hides the others nor blocks what waits for the reload.
        recharger: () =>
          Promise.allSettled([session.refreshUser(), session.chargerSolde(), session.chargerAbonnement()]),
        // A purchase paid is a moment where being told what follows makes sense (asked once, ever).
        paye: () => void session.push.demanderAutorisation?.(),
      },
      setEtat,
      essaisDejaFaits(depuis),
    );
    suivi.current = controle;
    // Started before the hosted page opens, so the payment is already followed while the buyer is
    // on that page.
    controle.demarrer();
    // Once, even when the effect is run again on the same screen.
    if (paiement.urlFedapay !== "" && !pageOuverte.current) {
      // The ref outlives a cleanup and a second run of the effect: the controller is then created
      // anew, but the page is not pushed twice.
      pageOuverte.current = true;
      // Only the provider's own page is ever shown; any other address is not opened at all.
      if (filtrerNavigation(paiement.urlFedapay) === "autoriser") {
        // `ouvrirPage` is declared further down, which works because the effect runs only after
        // the whole component body has been evaluated.
        void ouvrirPage();
      } else {
        setPageRefusee(true);
        // No page will close to trigger a status request, so one is made here at once.
        void controle.demanderStatut();
      }
    }
    return () => {
      // Ends the following when the screen goes. The ref is cleared only if it still holds this
      // controller, so a newer one is left in place.
      controle.fermer();
      if (suivi.current === controle) suivi.current = null;
    };
  }, []);

  // The hosted page shown, then a status request at once when it closes, whatever the reason.
  const ouvrirPage = async () => {
    // The promise settles when the pushed page leaves, which is what delays the status request
    // below.
    await navigator.push(<FedaPayScreen url={paiement.urlFedapay} />);
    await suivi.current?.demanderStatut();
  };
  // Chooses between the texts for a hosted page and the others, and shows the button that reopens
  // it. A refused address counts as no hosted page, so that button is not offered.
  const hebergee = paiement.urlFedapay !== "" && !pageRefusee;
  // Another amount than the one on the checkout's button is never taken silently.
  const ecart = ecartMontant(p, montant);

  /** "J'ai confirmé": a status request now, shown as being checked until it answers. */
  const verifier = async () => {
    // Disables the button during the request, so presses do not pile up.
    setVerification(true);
    try {
      await suivi.current?.demanderStatut();
    } finally {
      // In a `finally`, so the button comes back even when the request fails.
      setVerification(false);
    }
  };

  // The access opens what was locked: back to the page that asked for it, open once the rights are in.
  const terminer = async () => {
    // Not set back to false: the button stays disabled until the screen is left, which rules out a
    // second navigation.
    setFermeture(true);
    // Waits for the session's reload, so the page returned to finds the new rights and balance.
    // With no controller left it goes on at once.
    await suivi.current?.rechargementFini();
    if (achat.type === "acces") close();
    else navigator.popToFirst();
  };
  // One of three values, "paye", "echoue" or "en_attente", and the disc, the texts and the bottom
  // bar all follow from it.
  const etat = etatDe(p);
  // Once paid, the header has no back button and « Terminé » is the way out, since it waits for
  // the reload. The `key` on the disc makes React rebuild it at each change of state. The receipt
  // needs `regleLe`, and its new balance appears only after the reload, for a deposit or a payment
  // made from the balance; before that `session.solde` could still be the old figure. « Réessayer
  // » replaces this screen, so going back from the new checkout does not return to the failed
  // payment.
  return (
    <div className="paiement-page">
      {etat === "paye" ? (
        <header className="barre-page">
          <h1 className="barre-page-titre suivi-titre-barre">Paiement</h1>
        </header>
      ) : (
        <BarrePage titre="Paiement" onRetour={() => close()} />
      )}
      <div className="paiement-corps suivi-corps">
        <div key={etat} className={`suivi-disque suivi-disque-${etat}`} aria-hidden="true">
          {etat === "paye" && <Icon shape={checkIcon} size={64} color="#fff" />}
          {etat === "echoue" && <Icon shape={closeIcon} size={64} color="var(--erreur)" />}
          {etat === "en_attente" && <Rond taille={64} couleur="var(--vert)" />}
        </div>
        <h2 className="suivi-titre">{titreSuivi(etat, achat, hebergee)}</h2>
        <p className="suivi-texte">
          <TexteAvecCode texte={texteSuivi(p, achat, montant, hebergee)} code={p.ussd} />
        </p>
        {pageRefusee && etat === "en_attente" && (
          <p className="suivi-avertissement" role="alert">
            {PAGE_INCONNUE}
          </p>
        )}
        {ecart && (
          <p className="suivi-avertissement" role="alert">
            {ecart}
          </p>
        )}
        {etat === "en_attente" && (
          <p className="suivi-temps" role="timer" aria-label="Temps restant">
            {tempsRestant(essais)}
          </p>
        )}
        {p.tickets.length > 0 && (
          <ul className="suivi-tickets" aria-label="Tickets">
            {p.tickets.map((ticket) => (
              <li key={ticket.code} className="paiement-carte suivi-ticket">
                <Icon shape={ticketIcon} size={28} color="var(--vert)" />
                <div>
                  <p className="suivi-ticket-titre">
                    {`${ticket.type} — `}
                    <span className="insecable">{ticket.code}</span>
                  </p>
                  <p className="suivi-ticket-titulaire">{ticket.titulaire}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
        {etat === "echoue" && p.motif !== "" && <p className="suivi-texte">{p.motif}</p>}
        {etat === "paye" && regleLe !== null && (
          <RecuPaiement
            quoi={achat.titre}
            montant={montantSuivi(p, montant)}
            moyen={moyen ?? null}
            payeLe={regleLe}
            reference={p.reference}
            nouveauSolde={recharge && (moyen?.solde || achat.type === "depot") ? session.solde : null}
          />
        )}
        <p className="suivi-reference">{`Réf. ${p.reference}`}</p>
      </div>
      <div className="paiement-barre suivi-barre">
        {etat === "paye" && (
          <>
            {p.facture !== "" && achat.type !== "depot" && (
              <button
                type="button"
                className="bouton-contour suivi-bouton"
                onClick={() => void urlLauncher.openExternal(p.facture)}
              >
                <Icon shape={receiptIcon} size={20} />
                Facture
              </button>
            )}
            <button
              type="button"
              className="bouton-plein suivi-bouton"
              disabled={fermeture}
              aria-busy={fermeture}
              onClick={() => void terminer()}
            >
              {fermeture && <Rond taille={18} couleur="#fff" />}
              Terminé
            </button>
          </>
        )}
        {etat === "echoue" && (
          <button
            type="button"
            className="bouton-plein suivi-bouton"
            onClick={() => void navigator.replace(<CheckoutScreen achat={achat} saisie={saisie} />)}
          >
            Réessayer
          </button>
        )}
        {etat === "en_attente" && (
          <>
            {hebergee && (
              <button type="button" className="bouton-plein suivi-bouton" onClick={() => void ouvrirPage()}>
                Rouvrir la page de paiement
              </button>
            )}
            <button
              type="button"
              className="bouton-contour suivi-bouton"
              disabled={verification}
              aria-busy={verification}
              onClick={() => void verifier()}
            >
              {verification && <Rond taille={18} couleur="var(--vert)" />}
              {verification ? "Vérification…" : "J'ai confirmé"}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
