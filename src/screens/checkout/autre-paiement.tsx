import { useEffect } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { type EnAttente, PaiementsEnAttente } from "../../services/paiements/en-attente.ts";
import { descriptionAttente, suiviDe } from "../../widgets/banniere-attente.tsx";
import { DialogueQuestion } from "../../widgets/dialogue-question.tsx";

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
    const email = session.email();
    if (!email) return;
    let ouvert = true;
    void new PaiementsEnAttente(preferences).recentPour(email, achat).then(async (entree) => {
      if (!entree || !ouvert) return;
      const choix = await navigator.push<string>(<QuestionAutrePaiement entree={entree} />, { kind: "dialog" });
      if (choix !== "voir" || !ouvert || navigator.top?.id !== layer.entry?.id) return;
      void navigator.replace(suiviDe(entree));
    });
    return () => {
      ouvert = false;
    };
  }, []);
}

function QuestionAutrePaiement({ entree }: { entree: EnAttente }) {
  return (
    <DialogueQuestion
      titre="Paiement en attente"
      texte="Un paiement pour cet achat est en attente."
      non={{ libelle: "Payer à nouveau", valeur: "nouveau" }}
      oui={{ libelle: "Voir le paiement", valeur: "voir" }}
    >
      <p className="paiement-revue-solde">{descriptionAttente(entree)}</p>
    </DialogueQuestion>
  );
}
