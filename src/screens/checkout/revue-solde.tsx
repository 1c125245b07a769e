import { cfa } from "../../format.ts";
import { DialogueQuestion } from "../../widgets/dialogue-question.tsx";

export interface RevueSoldeProps {
  /** What is bought, as the buyer knows it. */
  quoi: string;
  montant: number;
  solde: number;
}

/** Asked once before the wallet is debited: what, how much, and the balance before and after. */
export function RevueSolde({ quoi, montant, solde }: RevueSoldeProps) {
  return (
    <DialogueQuestion
      titre="Payer avec mon solde"
      texte={quoi}
      non={{ libelle: "Annuler", valeur: false }}
      oui={{ libelle: "Payer", valeur: true }}
    >
      <p className="paiement-revue-montant">{cfa(montant)}</p>
      <p className="paiement-revue-solde">{`Votre solde\u00A0: ${cfa(solde)} → ${cfa(solde - montant)}`}</p>
    </DialogueQuestion>
  );
}
