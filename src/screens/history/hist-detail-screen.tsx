// One history line in full, with the actions its status allows.

import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { HistDetail } from "../../models/hist-detail.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { AbonnementsScreen, CheckoutScreen, contacterSupport, FedaPayScreen, ReaderScreen } from "../../routes.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { toast } from "../../widgets/toast.tsx";
import { chargeurAchat } from "./achat-document.ts";
import { type Action, achatNouvelleTentative } from "./hist-detail-rules.ts";
import { VueDetail } from "./hist-detail-views.tsx";
import "./history.css";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";

const ECHEC = "Impossible de charger ce détail. Vérifiez votre connexion.";

export function HistDetailScreen({ cle }: { cle: string }) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [detail, setDetail] = useState<HistDetail | null>(null);
  /** Why the last load failed; null while loading or once loaded. */
  const [echec, setEchec] = useState<unknown>(null);
  // True while the screen is mounted. A ref lets an answer that arrives late read the current
  // value and drop itself instead of setting state.
  const affiche = useRef(true);
  // Whether a detail has been shown yet. Reading the `detail` state in `charger` instead would
  // make it a dependency, and each load would then recreate `charger` and set off the effect
  // again.
  const montre = useRef(false);

  // Serves the first load, the retry, the pull to refresh and the return from payment. It catches
  // its own failures, so callers can ignore or await the promise without handling a rejection. A
  // failure leaves `detail` untouched: before the first success the error block appears,
  // afterwards only a toast.
  const charger = useCallback(async () => {
    try {
      const lu = await session.api.historiqueDetail(cle);
      if (!affiche.current) return;
      montre.current = true;
      setDetail(lu);
      setEchec(null);
    } catch (cause) {
      if (!affiche.current) return;
      setEchec(cause);
      // What is shown stays; the failed refresh is said in the bar.
      if (montre.current) toast(ECHEC, true);
    }
  }, [session, cle]);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous one, for another `cle` for
    // instance, left it false and answers would be ignored.
    affiche.current = true;
    void charger();
    return () => {
      affiche.current = false;
    };
  }, [charger]);

  // A detail lost for the network is asked again once the connection is back; a service error waits for "Réessayer".
  useRetourConnexion(echec, () => {
    if (estPanneReseau(echec)) void charger();
  });

  const agir = async (action: Action, d: HistDetail) => {
    switch (action) {
      case "payer":
        await navigator.push(<FedaPayScreen url={d.urlFedapay} />);
        // The payment may have changed the status, and with it the actions offered, so the record
        // is read again once the payment screen closes, unless this screen has gone too.
        if (affiche.current) await charger();
        return;
      case "reessayer": {
        // Built again from the same record that made the button appear; the null check narrows the
        // type for the checkout.
        const achat = achatNouvelleTentative(d);
        if (achat) await navigator.push(<CheckoutScreen achat={achat} />);
        return;
      }
      case "lire":
        // The reader receives a loader, not bytes: the download starts when the reader calls it,
        // and an error reaches the reader after a 401 has expired the session.
        await navigator.push(
          <ReaderScreen titre={d.titre} sousTitre="Mon achat" charger={chargeurAchat(session, d.lienTelechargement)} />,
        );
        return;
      case "abonnement":
        await navigator.push(<AbonnementsScreen />);
        return;
      case "support":
        await contacterSupport(navigator, "");
    }
  };

  return (
    <div className="hist-detail">
      <PageBar titre="Détail" />
      {detail === null ? (
        <div className="hist-detail-centre">
          {echec === null ? (
            <span role="status" aria-label="Chargement">
              <Rond taille={32} couleur="var(--vert)" />
            </span>
          ) : (
            <ErreurReessai
              erreur={ECHEC}
              className="hist-detail-erreur"
              reessayer={() => {
                // Cleared first so the spinner replaces the error at once; `charger` itself clears
                // it only on success.
                setEchec(null);
                void charger();
              }}
            />
          )}
        </div>
      ) : (
        <PullToRefresh onRefresh={charger} className="hist-detail-liste">
          <VueDetail detail={detail} onAction={(action) => void agir(action, detail)} />
        </PullToRefresh>
      )}
    </div>
  );
}
