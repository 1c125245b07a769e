import bellIcon from "@material-symbols/svg-400/rounded/notifications.svg";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ouvrirCible } from "../../routes.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { type Disposition, useRangeesDirectes } from "../../widgets/rangees-directes.ts";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { carteNotificationDom, hauteurEstimee } from "./carte-notification-dom.ts";
import { entreesDe, type NotificationEntree } from "./notifications-rules.ts";
import "./notifications-screen.css";

/**
 * Built once outside the component, so each load passes the very same description: where to read,
 * with no query, and entreesDe to turn the answer into entries.
 */
const LECTURE_NOTIFICATIONS = { chemin: "notifications/", query: {}, construire: entreesDe };

/** The signed-in user's notifications: read marks, "Tout lire", and what each one points to. */
export function NotificationsScreen() {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const navigator = useNavigator();
  const [liste, setListe] = useState<NotificationEntree[] | null>(null);
  // Why the last load failed, or null.
  const [echec, setEchec] = useState<unknown>(null);
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  const affiche = useRef(true);

  const charger = useCallback(async () => {
    try {
      const { data: entrees, copieDu } = await session.lireGardee(LECTURE_NOTIFICATIONS);
      if (!affiche.current) return;
      setListe(entrees);
      setCopieDu(copieDu);
      setEchec(null);
    } catch (erreur) {
      // A refresh that fails keeps the list shown; only a first load without a list shows the error.
      if (affiche.current) setEchec(erreur);
    }
  }, [session]);

  // A list shown from its copy, or lost for the network, asks again once the connection is back.
  const horsLigne = copieDu !== null || estPanneReseau(echec);
  useRetourConnexion(copieDu ?? echec, () => {
    if (horsLigne) void charger();
  });

  useEffect(() => {
    affiche.current = true;
    void charger();
    return () => {
      affiche.current = false;
    };
  }, [charger]);

  // Where being told makes sense: the permission to show notifications is asked here (once, ever).
  useEffect(() => void session.push.demanderAutorisation?.(), [session]);

  const ouvrir = (entree: NotificationEntree) => {
    setListe((courante) => courante?.filter((autre) => autre !== entree) ?? null);
    void session.lireNotification(entree.id);
    if (affiche.current) ouvrirCible(navigator, { session, platform }, entree.cible);
  };

  const toutLire = async () => {
    setListe([]);
    await session.lireNotification(null);
  };

  const nonLues = liste?.some((entree) => !entree.lue) ?? false;
  return (
    <div className="notifs">
      <PageBar
        titre="Notifications"
        actions={
          nonLues && (
            <button type="button" className="notifs-tout-lire" onClick={() => void toutLire()}>
              Tout lire
            </button>
          )
        }
      />
      {copieDu !== null && <AvisCopie copieDu={copieDu} />}
      <ContenuNotifications liste={liste} erreur={echec !== null} onRafraichir={charger} onOuvrir={ouvrir} />
    </div>
  );
}

function ContenuNotifications({
  liste,
  erreur,
  onRafraichir,
  onOuvrir,
}: {
  liste: NotificationEntree[] | null;
  erreur: boolean;
  onRafraichir: () => Promise<void>;
  onOuvrir: (entree: NotificationEntree) => void;
}) {
  if (liste === null) {
    // A failed list is asked again by a pull, as a list shown is.
    return erreur ? (
      <PullToRefresh onRefresh={onRafraichir} className="notifs-centre">
        <p className="notifs-erreur">Impossible de charger les notifications.</p>
      </PullToRefresh>
    ) : (
      <div className="notifs-centre" role="status" aria-label="Chargement">
        <Rond taille={32} couleur="var(--vert)" />
      </div>
    );
  }
  if (liste.length === 0) return <MessageView icone={bellIcon} titre="Aucune notification" />;
  return <ListeNotifications liste={liste} onRafraichir={onRafraichir} onOuvrir={onOuvrir} />;
}

/** Only the cards near the screen are in the page, however many the answer brought. */
function ListeNotifications({
  liste,
  onRafraichir,
  onOuvrir,
}: {
  liste: NotificationEntree[];
  onRafraichir: () => Promise<void>;
  onOuvrir: (entree: NotificationEntree) => void;
}) {
  const defilement = useRef<HTMLDivElement>(null);
  const hote = useRef<HTMLUListElement>(null);
  const ouvrir = useRef(onOuvrir);
  ouvrir.current = onOuvrir;
  // One drawing for the list's whole life: the cards drawn stay when the screen renders again.
  const dessiner = useCallback(
    (entree: NotificationEntree) => carteNotificationDom(entree, (tapee) => ouvrir.current(tapee)),
    [],
  );
  const disposition = useMemo(
    (): Disposition<NotificationEntree> => ({
      entrees: liste,
      colonnes: 1,
      classe: "notifs-rangee",
      hauteur: { fixe: false, estimation: hauteurEstimee },
      dessiner,
      marque: () => null,
    }),
    [liste, dessiner],
  );
  useRangeesDirectes(defilement, hote, disposition);
  return (
    <PullToRefresh scrollRef={defilement} onRefresh={onRafraichir} className="notifs-liste">
      {/* Its cards are written by RangeesDirectes, never by the component tree. */}
      <ul ref={hote} className="notifs-entrees" />
    </PullToRefresh>
  );
}
