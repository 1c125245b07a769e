import { cfa } from "../../format.ts";
import { useLayer } from "../../navigation/navigator-view.tsx";

export interface RevueSoldeProps {
  /** What is bought, as the buyer knows it. */
  quoi: string;
  montant: number;
  solde: number;
}

/** Asked once before the wallet is debited: what, how much, and the balance before and after. */
export function RevueSolde({ quoi, montant, solde }: RevueSoldeProps) {
  const { close } = useLayer();
  return (
    <div className="paiement-dialogue">
      <h2 className="paiement-dialogue-titre">Payer avec mon solde</h2>
      <p className="paiement-dialogue-texte">{quoi}</p>
      <p className="paiement-revue-montant">{cfa(montant)}</p>
      <p className="paiement-revue-solde">{`Votre solde : ${cfa(solde)} → ${cfa(solde - montant)}`}</p>
      <div className="paiement-dialogue-actions">
        <button type="button" className="bouton-contour" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="bouton-plein" onClick={() => close(true)}>
          Payer
        </button>
      </div>
    </div>
  );
}
