import scheduleIcon from "@material-symbols/svg-400/rounded/schedule.svg";
import { type ReactElement, useEffect, useState } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { cfa, dateFr } from "../format.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { PaymentProgressScreen } from "../routes.ts";
import { type EnAttente, PaiementsEnAttente } from "../services/paiements/en-attente.ts";
import { Icon } from "./icon.tsx";
import "./banniere-attente.css";

/** What is pending, how much, since when and under which reference. */
export function descriptionAttente(entree: EnAttente): string {
  const quand = dateFr(new Date(entree.depuis), "d MMMM 'à' HH'h'mm");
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

/** The newest payment still pending for the signed-in user, which opens its follow-up. */
export function BanniereAttente() {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const email = session.user?.email ?? "";
  const [entree, setEntree] = useState<EnAttente | null>(null);

  useEffect(() => {
    setEntree(null);
    if (email === "") return;
    const memoire = new PaiementsEnAttente(preferences);
    let actif = true;
    const lire = () =>
      void memoire.liste(email).then((liste) => {
        if (actif) setEntree(liste.sort((a, b) => b.depuis - a.depuis)[0] ?? null);
      });
    lire();
    const fin = PaiementsEnAttente.ecouter(lire);
    return () => {
      actif = false;
      fin();
    };
  }, [email, preferences]);

  if (entree === null) return null;
  return (
    <button type="button" className="banniere-attente" onClick={() => void navigator.push(suiviDe(entree))}>
      <Icon shape={scheduleIcon} size={22} color="#b45309" />
      <span className="banniere-attente-textes">
        <span className="banniere-attente-titre">{`Paiement en attente · ${cfa(entree.montant)}`}</span>
        <span className="banniere-attente-detail">{entree.achat.titre}</span>
      </span>
    </button>
  );
}
