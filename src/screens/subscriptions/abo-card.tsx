/*
 * Draws one subscription as a card, taking its texts and numbers from the rule functions and
 * leaving the action to its parent through onChoisir. The running state picks the icon's colour
 * and the wording before the end date. Sections with nothing to say are left out: no bar without
 * places, no pills without concours, no button when the rules give no label.
 */
import checklistIcon from "@material-symbols/svg-400/rounded/checklist.svg";
import premiumIcon from "@material-symbols/svg-400/rounded/workspace_premium.svg";
import { dateFr } from "../../format.ts";
import type { Abonnement } from "../../models/account.ts";
import { Icon } from "../../widgets/icon.tsx";
import { badgeAbonnement, boutonChoisir, lignePlaces, remplissage } from "./abonnement-rules.ts";

/** One subscription: its plan, places, concours and end, with the way to fill its free places. */
export function AboCard({ abonnement, onChoisir }: { abonnement: Abonnement; onChoisir: () => void }) {
  // Null means there is nothing to fill, so the button is not drawn. An active pass with 3 of 5
  // places used gives "Choisir mes concours (2 places)".
  const bouton = boutonChoisir(abonnement);
  // React would write a false data attribute as "false", which a bare attribute selector still
  // matches; `|| undefined` leaves data-actif out altogether.
  return (
    <article className="abo-carte" data-actif={abonnement.actif || undefined} aria-label={abonnement.formule}>
      <div className="abo-carte-entete">
        <Icon shape={premiumIcon} size={26} color={abonnement.actif ? "#F2B705" : "var(--texte-pale)"} />
        <h3 className="abo-carte-formule">{abonnement.formule}</h3>
        <span className="abo-carte-badge">{badgeAbonnement(abonnement)}</span>
      </div>
      <p className="abo-carte-places">{lignePlaces(abonnement)}</p>
      {abonnement.placesTotal > 0 && (
        <progress className="abo-carte-barre" max={1} value={remplissage(abonnement)} aria-label="Places utilisées" />
      )}
      {abonnement.concours.length > 0 && (
        <div className="abo-carte-concours">
          {abonnement.concours.map((nom) => (
            <span key={nom} className="abo-carte-pastille">
              {nom}
            </span>
          ))}
        </div>
      )}
      <p className="abo-carte-fin">
        {abonnement.actif ? "Expire le " : "Terminé le "}
        {dateFr(abonnement.fin, "d MMMM yyyy")}
      </p>
      {bouton !== null && (
        <button type="button" className="bouton-plein abo-carte-bouton" onClick={onChoisir}>
          <Icon shape={checklistIcon} size={20} />
          {bouton}
        </button>
      )}
    </article>
  );
}
