// Payments left pending when the app was closed: asked about once signed in, and their outcome told.

import { useEffect } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { cleDePaiement } from "../models/hist-detail.ts";
import { etatDe } from "../models/paiement.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { HistDetailScreen } from "../routes.ts";
import { type EnAttente, PaiementsEnAttente } from "../services/paiements/en-attente.ts";
import { DialogueQuestion } from "./dialogue-question.tsx";

/** Once per signed-in user and run of the app. */
export function useSuiviPaiements(): void {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const email = session.ready && session.api.token !== null ? (session.user?.email ?? "") : "";
  useEffect(() => {
    if (email === "") return;
    let actif = true;
    void new PaiementsEnAttente(preferences).verifier(session.api, email).then(async (regles) => {
      for (const entree of regles) {
        if (!actif) return;
        const voir = await navigator.push<boolean>(<AnnoncePaiement entree={entree} />, { kind: "dialog" });
        // Settled by now: its history detail tells the outcome and offers what fits it (retry, read, …).
        if (voir && actif) await navigator.push(<HistDetailScreen cle={cleDePaiement(entree.paiement.reference)} />);
      }
    });
    return () => {
      actif = false;
    };
  }, [email, preferences, session, navigator]);
}

function AnnoncePaiement({ entree }: { entree: EnAttente }) {
  const recu = etatDe(entree.paiement) === "paye";
  return (
    <DialogueQuestion
      alerte
      titre="Paiement"
      texte={`${recu ? "Paiement reçu" : "Paiement non abouti"} : ${entree.achat.titre}`}
      non={{ libelle: "Fermer", valeur: false }}
      oui={{ libelle: "Voir le paiement", valeur: true }}
    />
  );
}
