import { useEffect } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { PaiementsEnAttente } from "../../services/paiements-en-attente.ts";
import { PaymentProgressScreen } from "./payment-progress-screen.tsx";

/**
 * Before paying again for the same thing, while a payment for it is still pending and recent: the
 * buyer chooses between following that payment and paying anew.
 */
export function useAutrePaiement(achat: Achat): void {
  const session = useSession({ ecoute: false });
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const layer = useLayer();
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the checkout opens
  useEffect(() => {
    const email = session.user?.email;
    if (!email) return;
    let ouvert = true;
    void new PaiementsEnAttente(preferences).recentPour(email, achat).then(async (entree) => {
      if (!entree || !ouvert) return;
      const choix = await navigator.push<string>(<QuestionAutrePaiement />, { kind: "dialog" });
      if (choix !== "voir" || !ouvert || navigator.top?.id !== layer.entry?.id) return;
      void navigator.replace(
        <PaymentProgressScreen paiement={entree.paiement} achat={entree.achat} montant={entree.montant} />,
      );
    });
    return () => {
      ouvert = false;
    };
  }, []);
}

function QuestionAutrePaiement() {
  const { close } = useLayer();
  return (
    <div className="paiement-dialogue">
      <p className="paiement-dialogue-texte">Un paiement pour cet achat est en attente.</p>
      <div className="paiement-dialogue-actions">
        <button type="button" className="bouton-contour" onClick={() => close("nouveau")}>
          Payer à nouveau
        </button>
        <button type="button" className="bouton-plein" onClick={() => close("voir")}>
          Voir le paiement
        </button>
      </div>
    </div>
  );
}
