// The history tab: the signed-in user's purchases by filter and by month, with the total paid.

import historyIcon from "@material-symbols/svg-400/rounded/history.svg";
import emptyIcon from "@material-symbols/svg-400/rounded/history_toggle_off.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { HistItem } from "../../models/account.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { HistDetailScreen, ReaderScreen } from "../../routes.ts";
import { lecturesCompte } from "../../services/api.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { InviteConnexion } from "../../widgets/connexion.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { type PullToRefreshHandle, rafraichirVia } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { useTabReselect } from "../../widgets/tab-reselect.ts";
import { chargeurAchat } from "./achat-document.ts";
import { FILTRE_TOUS } from "./historique-rules.ts";
import { BarreFiltres } from "./historique-views.tsx";
import { ListeHistorique } from "./liste-historique.tsx";
import "./history.css";
import { ecouterPaiementsRegles } from "../../services/paiements/regles.ts";

const ONGLET_HISTORIQUE = 2;

/**
 * Only "ok" carries lines, and an answer with no purchases is also "ok", with an empty array; the
 * render tells the two apart by length. A non-null `copieDu` marks lines that come from a kept
 * copy.
 */
type Etat =
  | { readonly statut: "attente" }
  | { readonly statut: "ok"; readonly lignes: readonly HistItem[]; readonly copieDu: Date | null }
  | { readonly statut: "echec"; readonly erreur: unknown };

export function HistoriqueScreen() {
  const session = useSession();
  const navigator = useNavigator();
  const [type, setType] = useState(FILTRE_TOUS);
  // Mirrors `type` for callbacks that outlive a render, such as the payment listener, so they read
  // the present filter without depending on it. Whoever calls setType must write this ref too, or
  // the bar and the next request would disagree.
  const typeCourant = useRef(type);
  const [etat, setEtat] = useState<Etat>({ statut: "attente" });
  // Number of the latest request. Raising it without sending anything is enough to make an answer
  // still on its way stale.
  const demande = useRef(0);
  const affiche = useRef(true);
  const liste = useRef<HTMLDivElement | null>(null);
  const indicateur = useRef<PullToRefreshHandle>(null);
  // One per session, the stand-in of a start without the network included.
  const jeton = session.api.token;

  /** Replaces the list's source; an answer for a replaced request is never shown. */
  const charger = useCallback(
    (filtre: string): Promise<void> => {
      // Suppose request 1 is out when another filter is tapped: `demande` becomes 2, so answer 1
      // compares 1 with 2 and is dropped, even if it arrives last.
      demande.current += 1;
      const numero = demande.current;
      const actuelle = () => affiche.current && demande.current === numero;
      // Takes the old lines off the screen before the answer comes, so they never stand under a
      // newly chosen filter.
      setEtat({ statut: "attente" });
      // Both outcomes are handled here, so the returned promise also fulfils when the reading
      // fails. Callers can therefore ignore it or wait on it without catching; the failure reaches
      // the user through `etat`.
      return session.lireGardee(lecturesCompte.historique(filtre)).then(
        ({ data: lignes, copieDu }) => {
          if (actuelle()) setEtat({ statut: "ok", lignes, copieDu });
        },
        (erreur: unknown) => {
          if (actuelle()) setEtat({ statut: "echec", erreur });
        },
      );
    },
    [session],
  );

  // Each session gets a list of its own: another person's purchases are never left on screen.
  useEffect(() => {
    // Has to be set again on every run: the cleanup also runs when the token or `charger` changes,
    // and a flag left false would make the new session's answers be thrown away.
    affiche.current = true;
    // Without a token nothing is asked, but the number still moves on, so the previous session's
    // pending answer cannot fill the list.
    if (jeton !== null) void charger(typeCourant.current);
    else demande.current += 1;
    return () => {
      affiche.current = false;
    };
  }, [jeton, charger]);

  // A payment settled meanwhile shows in the list at once.
  useEffect(
    () =>
      ecouterPaiementsRegles(() => {
        if (affiche.current && session.user !== null) void charger(typeCourant.current);
      }),
    [session, charger],
  );

  // The filter is passed on directly because `type` keeps its old value until the next render.
  // Tapping the filter already chosen loads it again.
  const choisir = (filtre: string) => {
    typeCourant.current = filtre;
    setType(filtre);
    void charger(filtre);
  };

  // Gives the pull gesture a promise to wait on; when signed out it is already resolved and no
  // request leaves.
  const recharger = () => (session.user === null ? Promise.resolve() : charger(typeCourant.current));
  // A list shown from its copy asks again once the connection is back.
  const copieDu = etat.statut === "ok" ? etat.copieDu : null;
  useRetourConnexion(copieDu, () => {
    if (copieDu !== null) void recharger();
  });

  useTabReselect({
    index: ONGLET_HISTORIQUE,
    scroll: liste,
    resetTab: () => {
      // Sends no request itself. The ref changes at once, so a reload run after it asks for
      // FILTRE_TOUS even before the next render.
      if (typeCourant.current === FILTRE_TOUS) return;
      typeCourant.current = FILTRE_TOUS;
      setType(FILTRE_TOUS);
    },
    reloadTab: () => rafraichirVia(indicateur, recharger),
  });

  // Needs a key: ligneHistoriqueDom draws the title of a line with an empty `cle` as plain text,
  // so such a line never gets here.
  const ouvrirDetail = (ligne: HistItem) => void navigator.push(<HistDetailScreen cle={ligne.cle} />);
  const ouvrirFichier = (ligne: HistItem) =>
    void navigator.push(
      <ReaderScreen
        titre={ligne.titre}
        sousTitre="Mon achat"
        charger={chargeurAchat(session, ligne.lienTelechargement)}
      />,
    );

  // Stays below the hooks, since React needs them called in the same order whether or not someone
  // is signed in.
  if (session.user === null) return <InviteConnexion icone={historyIcon} />;
  return (
    <div className="hist">
      <BarreFiltres choisi={type} onChoisir={choisir} />
      <div className="hist-corps">
        {copieDu !== null && <AvisCopie copieDu={copieDu} />}
        {etat.statut === "attente" && <LoadingView />}
        {etat.statut === "echec" && MessageView.error(etat.erreur, () => void charger(typeCourant.current))}
        {etat.statut === "ok" && etat.lignes.length === 0 && (
          <MessageView
            icone={emptyIcon}
            titre="Rien pour l'instant"
            texte="Vos achats, formations, abonnements et tickets apparaîtront ici."
          />
        )}
        {etat.statut === "ok" && etat.lignes.length > 0 && (
          <ListeHistorique
            lignes={etat.lignes}
            defilement={liste}
            indicateur={indicateur}
            onRafraichir={recharger}
            onOuvrir={ouvrirDetail}
            onFichier={ouvrirFichier}
          />
        )}
      </div>
    </div>
  );
}
