/*
 * Draws one button in two forms, chosen from the session: the end date with a renewal label while
 * the yearly access runs, otherwise an invitation to subscribe with its price. Both forms call the
 * same function from `useSAbonner` when tapped.
 */
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import verifiedIcon from "@material-symbols/svg-400/rounded/verified.svg";
import { useSession } from "../app-context.tsx";
import { dateFr, fcfa } from "../format.ts";
import type { Session } from "../services/session.ts";
import { Icon } from "./icon.tsx";
import { useSAbonner } from "./s-abonner.ts";
import "./carte-abonnement.css";

/** The yearly access runs for the signed-in user, with a known end. */
function accesActif(session: Pick<Session, "user" | "abonnementActif" | "abonnementFin">): boolean {
  // An active flag without an end date counts as inactive, so the dated form never has a null date
  // to format.
  return session.user !== null && session.abonnementActif && session.abonnementFin !== null;
}

/** One line about the yearly access; a tap buys or renews it. */
export function CarteAbonnement() {
  const session = useSession();
  const sAbonner = useSAbonner();
  const actif = accesActif(session);
  // Undefined makes React leave `data-actif` out, where false would be written as text and still
  // match a presence selector. A price below 1, such as 0, is not shown.
  return (
    <button type="button" className="carte-abonnement" data-actif={actif || undefined} onClick={() => void sAbonner()}>
      {actif ? (
        <>
          <Icon shape={verifiedIcon} size={20} color="var(--vert)" />
          <span className="carte-abonnement-texte">
            {"Abonnement\u00A0: actif jusqu'au"} {dateFr(session.abonnementFin, "dd/MM/yyyy")}
          </span>
          <span className="carte-abonnement-action">Renouveler</span>
        </>
      ) : (
        <>
          <Icon shape={lockIcon} size={20} color="#b45309" />
          <span className="carte-abonnement-texte">S'abonner</span>
          {session.abonnementPrix >= 1 && (
            <span className="carte-abonnement-prix">{fcfa(session.abonnementPrix)} / an</span>
          )}
        </>
      )}
    </button>
  );
}
