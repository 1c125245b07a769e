/*
 * Lists the concours this user can open, then the subscriptions in progress. Loader runs charger,
 * which reads both lists through the session, and hands the result to Contenu with a reload.
 * Contenu filters the lists and calls reload on a pull, on a settled payment, or when the
 * connection returns to a page drawn from copies. Rows lead to a concours or to the choice of
 * places, and an empty page leads to a tab of the shell.
 */
import chevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg";
import lockOpenIcon from "@material-symbols/svg-400/rounded/lock_open.svg";
import { useEffect } from "react";
import { useSession } from "../../app-context.tsx";
import type { Abonnement } from "../../models/account.ts";
import type { Concours } from "../../models/catalog.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import { ouvrirConcours, SelectConcoursScreen } from "../../routes.ts";
import { lecturesCompte, lecturesConcours } from "../../services/api.ts";
import { ecouterPaiementsRegles } from "../../services/paiements/regles.ts";
import type { Session } from "../../services/session.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { AboCard } from "./abo-card.tsx";
import "./subscriptions.css";

/**
 * A position in SHELL_TABS, counted from 0, as shell.go expects; it has to follow if the tabs
 * change order.
 */
const ONGLET_CONCOURS = 1;

interface MesConcours {
  abonnements: readonly Abonnement[];
  /**
   * The whole catalogue as read, locked entries included; Contenu keeps the accessible ones.
   */
  concours: readonly Concours[];
  /** When the older of the copies shown was kept; null when both answers are fresh. */
  copieDu: Date | null;
}

/**
 * The subscriptions, then the catalogue with this user's rights, one after the other, each kept for
 * this user and shown from that copy without a connection; a visitor has no subscriptions to ask.
 */
async function charger(session: Session): Promise<MesConcours> {
  // Null means "not asked": it becomes an empty list below and adds no copy date.
  const abonnements = session.user === null ? null : await session.lireGardee(lecturesCompte.abonnements);
  // Starts once the first read has ended, so a failure there rejects the whole load before the
  // catalogue is asked.
  const concours = await session.lireGardee(lecturesConcours.liste({}));
  // A visitor gives undefined here and a fresh answer gives null; the instanceof test drops both.
  const copies = [abonnements?.copieDu, concours.copieDu].filter((date) => date instanceof Date);
  // The oldest date wins: copies kept at 9:00 and 10:00 give 9:00. The length test matters because
  // Math.min of nothing is Infinity, which makes an invalid Date.
  return {
    abonnements: abonnements?.data ?? [],
    concours: concours.data,
    copieDu: copies.length === 0 ? null : new Date(Math.min(...copies.map((date) => date.getTime()))),
  };
}

/** "Mes concours": the concours the user can read and the running subscriptions. */
export function AbonnementsScreen() {
  const session = useSession({ ecoute: false });
  return (
    <div className="abo-page">
      <PageBar titre="Mes concours" />
      <Loader
        charger={() => charger(session)}
        builder={(mesConcours, reload) => <Contenu {...mesConcours} reload={reload} />}
      />
    </div>
  );
}

interface ContenuProps extends MesConcours {
  /**
   * Given as is to PullToRefresh; the effects in Contenu call it without waiting for its promise.
   */
  reload: () => Promise<void>;
}

function Contenu({ abonnements, concours, copieDu, reload }: ContenuProps) {
  const navigator = useNavigator();
  const shell = useShell();
  const { close } = useLayer();
  // An access or a pass bought from a page above this one shows here on the way back.
  useEffect(() => ecouterPaiementsRegles(() => void reload()), [reload]);
  // Shown from its copies, the page asks again once the connection is back.
  useRetourConnexion(copieDu, () => {
    // Fresh data needs no second request when the connection returns, so only a page drawn from a
    // copy reloads.
    if (copieDu !== null) void reload();
  });
  // False when the data is fresh, which React draws as nothing; both returns below place it first.
  const avis = copieDu !== null && <AvisCopie copieDu={copieDu} />;
  const lisibles = concours.filter((item) => item.accessible);
  const actifs = abonnements.filter((abonnement) => abonnement.actif);
  // Both lists must be empty. A user with an active pass but no readable concours still needs its
  // card, the way to the choice of places, whereas an ended subscription alone leads to this
  // message.
  if (lisibles.length === 0 && actifs.length === 0) {
    return (
      <>
        {avis}
        <MessageView
          icone={lockOpenIcon}
          titre="Aucun concours débloqué"
          texte="Un concours se débloque une fois, pour toujours."
          action="Voir les concours"
          onAction={() => {
            // The page closes before the tab is requested; the shell also pops back to its first
            // layer on each new request.
            close();
            shell.go(ONGLET_CONCOURS);
          }}
        />
      </>
    );
  }
  // The cover is preferred, with the photo standing in when the cover is an empty string. The
  // subscriptions' heading goes away with the last active one.
  return (
    <>
      {avis}
      <div className="abo-remplir">
        <PullToRefresh onRefresh={reload} className="abo-liste">
          {lisibles.map((item) => (
            <button
              key={item.slug}
              type="button"
              className="abo-ligne"
              onClick={() => void ouvrirConcours(navigator, item.slug)}
            >
              <span className="abo-ligne-image">
                <NetImage image={item.couverture !== "" ? item.couverture : item.photo} alt="" />
              </span>
              <span className="abo-ligne-texte">
                <span className="abo-ligne-sigle">{item.sigle}</span>
                <span className="abo-ligne-nom">{item.nom}</span>
              </span>
              <Icon shape={chevronIcon} size={22} color="var(--texte-gris)" />
            </button>
          ))}
          {actifs.length > 0 && (
            <>
              <h2 className="abo-titre">Abonnements en cours</h2>
              {actifs.map((abonnement) => (
                <AboCard
                  key={abonnement.id}
                  abonnement={abonnement}
                  onChoisir={() => void navigator.push(<SelectConcoursScreen id={abonnement.id} />)}
                />
              ))}
            </>
          )}
        </PullToRefresh>
      </div>
    </>
  );
}
