// The plain view of a history detail: its cards and action buttons, drawn from the record alone.

import ticketIcon from "@material-symbols/svg-400/rounded/confirmation_number.svg";
import bookIcon from "@material-symbols/svg-400/rounded/menu_book.svg";
import paymentsIcon from "@material-symbols/svg-400/rounded/payments.svg";
import refreshIcon from "@material-symbols/svg-400/rounded/refresh.svg";
import supportIcon from "@material-symbols/svg-400/rounded/support_agent.svg";
import premiumIcon from "@material-symbols/svg-400/rounded/workspace_premium.svg";
import { fcfa, typographie } from "../../format.ts";
import type { HistDetail } from "../../models/hist-detail.ts";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { type Action, actionsDe, lignesDetail, prixArticle } from "./hist-detail-rules.ts";
import { statutDe } from "./statut-rules.ts";

/** The rows whose value is a code or a number, read and copied whole. */
const CODES = new Set(["Référence", "Numéro", "Réf. opérateur"]);

/**
 * Keyed by the Action type, so a new action without a label and icon here fails to compile, and
 * the lookup in VueDetail finds an entry for each action.
 */
const BOUTONS: Readonly<Record<Action, { libelle: string; icone: IconShape }>> = {
  payer: { libelle: "Payer maintenant", icone: paymentsIcon },
  reessayer: { libelle: "Réessayer", icone: refreshIcon },
  lire: { libelle: "Lire / Télécharger", icone: bookIcon },
  abonnement: { libelle: "Voir mon abonnement", icone: premiumIcon },
  support: { libelle: "Contacter le support", icone: supportIcon },
};

/**
 * Draws the header, the rows, the articles with the tickets, then the buttons. It keeps no state
 * and decides no rule: lignesDetail and actionsDe choose what appears, and a click only hands the
 * action's name to `onAction`, leaving the caller to carry it out.
 */
export function VueDetail({ detail, onAction }: { detail: HistDetail; onAction: (action: Action) => void }) {
  // Kept in a variable so that the card is left out when no row has a value. Labels serve as React
  // keys, so they must stay distinct, and CODES matches them by exact text: renaming one in
  // lignesDetail alone would silently lose its "insecable" class.
  const lignes = lignesDetail(detail);
  // Articles and tickets share one list, drawn when either has an entry. An article without a
  // readable price keeps its line with an empty price. A ticket's code is written exactly as the
  // record holds it, while the holder's name goes through typographie. The button bar is never
  // empty, because actionsDe ends with "support", the one button drawn as an outline.
  return (
    <div className="hist-detail-contenu">
      <Entete detail={detail} />
      {lignes.length > 0 && (
        <dl className="hist-carte hist-detail-lignes">
          {lignes.map(([libelle, valeur]) => (
            <div key={libelle} className="hist-detail-ligne">
              <dt>{libelle}</dt>
              <dd className={CODES.has(libelle) ? "insecable" : undefined}>{typographie(valeur)}</dd>
            </div>
          ))}
        </dl>
      )}
      {(detail.articles.length > 0 || detail.tickets.length > 0) && (
        <ul className="hist-carte hist-detail-articles" aria-label="Articles et tickets">
          {detail.articles.map((article, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown as it came
            <li key={`a${i}`} className="hist-detail-article">
              <span className="hist-detail-nom">{`${typographie(article.nom)}\u00A0×\u00A0${article.quantite}`}</span>
              <span className="hist-detail-prix">{prixArticle(article.prix)}</span>
            </li>
          ))}
          {detail.tickets.map((ticket, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown as it came
            <li key={`t${i}`} className="hist-detail-article">
              <Icon shape={ticketIcon} size={20} color="#E11D48" />
              <span className="hist-detail-nom">{typographie(ticket.titulaire)}</span>
              <strong className="insecable">{ticket.code}</strong>
            </li>
          ))}
        </ul>
      )}
      <div className="hist-detail-actions">
        {actionsDe(detail).map((action) => (
          <button
            key={action}
            type="button"
            className={action === "support" ? "bouton-contour" : "bouton-plein"}
            onClick={() => onAction(action)}
          >
            <Icon shape={BOUTONS[action].icone} size={20} />
            {BOUTONS[action].libelle}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The amount is tested against null, not for truth: an amount of 0 is a real value and still gets
 * its line, while an unreadable one gets none. An empty image address leaves the picture out.
 */
function Entete({ detail }: { detail: HistDetail }) {
  // Text, icon and both colours of the badge are taken from this one result, so they change
  // together. The colours are set inline because they come from the status and not from a class.
  const statut = statutDe(detail.statut, detail.statutLibelle);
  return (
    <section className="hist-carte hist-detail-entete">
      {detail.image !== "" && <NetImage image={detail.image} className="hist-detail-image" />}
      <h1 className="hist-detail-titre">{typographie(detail.titre)}</h1>
      {detail.montant !== null && <p className="hist-detail-montant">{fcfa(detail.montant)}</p>}
      <span className="hist-detail-statut" style={{ color: statut.couleur, background: statut.fond }}>
        <Icon shape={statut.icone} size={18} />
        {typographie(statut.texte)}
      </span>
    </section>
  );
}
