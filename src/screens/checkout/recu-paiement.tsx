import { cfa, dateFr, FORME_DATE_HEURE } from "../../format.ts";

/** How a payment was made, as the checkout knew it. */
export interface MoyenPaye {
  /** "Mon solde", or the operator and the number. */
  readonly libelle: string;
  readonly solde: boolean;
}

export interface RecuProps {
  quoi: string;
  montant: number;
  moyen: MoyenPaye | null;
  payeLe: Date;
  reference: string;
  /** The balance after a wallet payment or a top-up; null for the others. */
  nouveauSolde: number | null;
}

/** What a paid payment leaves the buyer to keep. */
export function RecuPaiement({ quoi, montant, moyen, payeLe, reference, nouveauSolde }: RecuProps) {
  const lignes: [string, string][] = [
    ["Achat", quoi],
    ["Montant", cfa(montant)],
    ["Payé par", moyen?.libelle ?? ""],
    ["Date", dateFr(payeLe, FORME_DATE_HEURE)],
    ["Référence", reference],
    ["Nouveau solde", nouveauSolde === null ? "" : cfa(nouveauSolde)],
  ];
  return (
    <dl className="paiement-carte suivi-recu" aria-label="Reçu">
      {lignes
        .filter(([, valeur]) => valeur !== "")
        .map(([libelle, valeur]) => (
          <div key={libelle} className="suivi-recu-ligne">
            <dt>{libelle}</dt>
            <dd>{valeur}</dd>
          </div>
        ))}
    </dl>
  );
}
