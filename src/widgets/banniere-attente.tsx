import scheduleIcon from "@material-symbols/svg-400/rounded/schedule.svg";
import { type ReactElement, useEffect, useState } from "react";
import { usePlatform } from "../app-context.tsx";
import { cfa, dateFr, FORME_DATE_HEURE } from "../format.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { CheckoutScreen, PaymentProgressScreen } from "../routes.ts";
import { type EnAttente, PaiementsEnAttente, type Tentative } from "../services/paiements/en-attente.ts";
import { useEmailCompte } from "./email-compte.ts";
import { Icon } from "./icon.tsx";
import "./banniere-attente.css";

/** What is pending, how much, since when and under which reference. */
export function descriptionAttente(entree: EnAttente): string {
  const quand = dateFr(new Date(entree.depuis), FORME_DATE_HEURE);
  return `${cfa(entree.montant)}, envoyé le ${quand} · Réf. ${entree.paiement.reference}`;
}

/** The follow-up of a payment remembered as pending, going on from its real age. */
export function suiviDe(entree: EnAttente): ReactElement {
  return (
    <PaymentProgressScreen
      paiement={entree.paiement}
      achat={entree.achat}
      montant={entree.montant}
      depuis={entree.depuis}
    />
  );
}

/** A payment to settle: followed under its reference, or a request whose answer never came. */
type AVoir = { readonly entree: EnAttente } | { readonly tentative: Tentative };

const depuisDe = (a: AVoir) => ("entree" in a ? a.entree.depuis : a.tentative.depuis);

/**
 * The newest payment still pending for the signed-in user, which opens its follow-up; a request
 * whose answer never came shows too, until the history settles it, and opens its checkout, which
 * looks for it before anything can be paid again.
 */
export function BanniereAttente() {
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const email = useEmailCompte();
  const [aVoir, setAVoir] = useState<AVoir | null>(null);

  useEffect(() => {
    setAVoir(null);
    if (email === "") return;
    const memoire = new PaiementsEnAttente(preferences);
    let actif = true;
    const lire = () =>
      void Promise.all([memoire.liste(email), memoire.tentatives(email)]).then(([liste, tentatives]) => {
        const tous: AVoir[] = [
          ...liste.map((entree) => ({ entree })),
          ...tentatives.map((tentative) => ({ tentative })),
        ];
        if (actif) setAVoir(tous.sort((a, b) => depuisDe(b) - depuisDe(a))[0] ?? null);
      });
    lire();
    const fin = PaiementsEnAttente.ecouter(lire);
    return () => {
      actif = false;
      fin();
    };
  }, [email, preferences]);

  if (aVoir === null) return null;
  const { achat, montant } = "entree" in aVoir ? aVoir.entree : aVoir.tentative;
  const ouvrir = () =>
    void navigator.push("entree" in aVoir ? suiviDe(aVoir.entree) : <CheckoutScreen achat={aVoir.tentative.achat} />);
  return (
    <button type="button" className="banniere-attente" onClick={ouvrir}>
      <Icon shape={scheduleIcon} size={22} color="#b45309" />
      <span className="banniere-attente-textes">
        <span className="banniere-attente-titre">{`Paiement en attente · ${cfa(montant)}`}</span>
        <span className="banniere-attente-detail">{achat.titre}</span>
      </span>
    </button>
  );
}
