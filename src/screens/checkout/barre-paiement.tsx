/*
 * Draws the bar from its props alone and holds no state, so the caller decides what can be paid
 * and reacts to every press. The states are tried in a fixed order: doubt about an earlier request
 * first, then a price that cannot be shown, then the pay button itself.
 */
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { Rond } from "../../widgets/en-cours.tsx";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";
import { Icon } from "../../widgets/icon.tsx";
import type { Incertitude, Prix } from "./checkout-state.ts";

const MONTANT_ILLISIBLE = "Le montant de ce paiement est illisible. Réessayez dans un instant.";

/** The checkout's bottom bar: the one button that pays, or why nothing can be paid now. */
export function BarrePaiement({
  verbe,
  prix,
  payable,
  envoi,
  incertitude,
  payer,
  recalculer,
  verifierDeNouveau,
}: {
  /**
   * Opens the button's label: with "Payer" and an amount of "9 000 CFA" it reads "Payer · 9 000
   * CFA", or "Payer à nouveau · 9 000 CFA" when the earlier request was not found.
   */
  verbe: string;
  prix: Prix;
  payable: boolean;
  /**
   * Swaps the lock for the spinner and marks the button busy; disabling it rests on `payable` and
   * on a running calculation.
   */
  envoi: boolean;
  incertitude: Incertitude | null;
  payer: () => void;
  recalculer: () => void;
  verifierDeNouveau: () => void;
}) {
  // Tested before the price, so that a price failure cannot replace the check with a retry button.
  if (incertitude === "verification") {
    return (
      <div className="paiement-barre">
        <button type="button" className="bouton-plein paiement-bouton" disabled>
          <Rond taille={20} couleur="#fff" />
          Vérification de votre historique…
        </button>
      </div>
    );
  }
  if (incertitude === "injoignable") {
    // Nothing is known of the lost request: paying again could pay twice.
    return (
      <div className="paiement-barre">
        <button type="button" className="bouton-contour paiement-bouton" onClick={verifierDeNouveau}>
          Vérifier de nouveau
        </button>
      </div>
    );
  }
  // Past this return the price is either being calculated or carries a `montant`, which the label
  // below relies on.
  if (prix.etat === "illisible" || prix.etat === "echec") {
    return (
      <div className="paiement-barre">
        <div className="paiement-illisible" role="alert">
          <ErreurReessai
            erreur={prix.etat === "echec" ? prix.message : MONTANT_ILLISIBLE}
            className="paiement-erreur"
            libelle={prix.etat === "echec" ? "Recalculer" : "Réessayer"}
            reessayer={recalculer}
          />
        </div>
      </div>
    );
  }
  // Here both ways stay open: checking once more, or paying again under a label that says so.
  const introuvable = incertitude === "introuvable";
  return (
    <div className={`paiement-barre${introuvable ? " paiement-barre-double" : ""}`}>
      {introuvable && (
        <button type="button" className="bouton-contour paiement-bouton" onClick={verifierDeNouveau}>
          Vérifier de nouveau
        </button>
      )}
      <button
        type="button"
        className="bouton-plein paiement-bouton"
        disabled={!payable || prix.etat === "calcul"}
        aria-busy={prix.etat === "calcul" || envoi}
        onClick={payer}
      >
        {envoi || prix.etat === "calcul" ? <Rond taille={20} couleur="#fff" /> : <Icon shape={lockIcon} size={22} />}
        {prix.etat === "calcul" ? "Calcul…" : `${introuvable ? `${verbe} à nouveau` : verbe} · ${prix.montant}`}
      </button>
    </div>
  );
}
