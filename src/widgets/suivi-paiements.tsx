// Payments left pending when the app was closed: asked about once signed in, and their outcome told.

import { useEffect, useState } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { cleDePaiement } from "../models/hist-detail.ts";
import { etatDe } from "../models/paiement.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { HistDetailScreen } from "../routes.ts";
import { reglesAuDemarrage } from "../services/paiements/au-demarrage.ts";
import { type EnAttente, PaiementsEnAttente } from "../services/paiements/en-attente.ts";
import { DialogueQuestion } from "./dialogue-question.tsx";
import { useEmailCompte } from "./email-compte.ts";
import { useRetourConnexion } from "./retour-connexion.ts";

/** Once per signed-in user and run of the app, and again when the connection returns while any is left. */
export function useSuiviPaiements(): void {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const email = useEmailCompte();
  const [tour, setTour] = useState(0);
  const [reste, setReste] = useState(false);
  useRetourConnexion(reste ? tour : null, () => {
    if (reste) setTour((n) => n + 1);
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tour asks again
  useEffect(() => {
    if (email === "") return;
    let actif = true;
    const memoire = new PaiementsEnAttente(preferences);
    void reglesAuDemarrage(session.api, memoire, email).then(async (regles) => {
      const restants = (await memoire.tentatives(email)).length + (await memoire.liste(email)).length;
      if (actif) setReste(restants > 0);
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
  }, [email, preferences, session, navigator, tour]);
}

function AnnoncePaiement({ entree }: { entree: EnAttente }) {
  const recu = etatDe(entree.paiement) === "paye";
  return (
    <DialogueQuestion
      alerte
      titre="Paiement"
      texte={`${recu ? "Paiement reçu" : "Paiement non abouti"}\u00A0: ${entree.achat.titre}`}
      non={{ libelle: "Fermer", valeur: false }}
      oui={{ libelle: "Voir le paiement", valeur: true }}
    />
  );
}
