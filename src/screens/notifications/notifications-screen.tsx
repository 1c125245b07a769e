import bellIcon from "@material-symbols/svg-400/rounded/notifications.svg";
import ringingIcon from "@material-symbols/svg-400/rounded/notifications_active.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { dateFr, FORME_DATE_HEURE, typographie } from "../../format.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ouvrirCible } from "../../routes.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { entreesDe, type NotificationEntree } from "./notifications-rules.ts";
import "./notifications-screen.css";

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
  return (
    <PullToRefresh onRefresh={onRafraichir} className="notifs-liste">
      <ul className="notifs-entrees">
        {liste.map((entree) => (
          <li key={entree.cle}>
            <CarteNotification entree={entree} onOuvrir={() => onOuvrir(entree)} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

function CarteNotification({ entree, onOuvrir }: { entree: NotificationEntree; onOuvrir: () => void }) {
  const classe = entree.lue ? "notif-carte" : "notif-carte notif-non-lue";
  return (
    <button type="button" className={classe} onClick={onOuvrir}>
      <Icon shape={entree.lue ? bellIcon : ringingIcon} size={24} color="var(--vert)" />
      <span className="notif-textes">
        <span className="notif-titre">{typographie(entree.titre)}</span>
        {entree.message !== "" && <span className="notif-message">{typographie(entree.message)}</span>}
        <span className="notif-date">{dateFr(entree.date, FORME_DATE_HEURE)}</span>
      </span>
      {!entree.lue && <span className="notif-point" role="img" aria-label="Non lue" />}
    </button>
  );
}
