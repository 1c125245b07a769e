/*
 * Lets the user pick or type a top-up amount and hands it back as a number by closing its layer.
 * The text of the field is the only state kept here: a suggested amount writes into it, and the
 * error, the number and the pressed chip are worked out from it at each render. The bounds come
 * from the caller.
 */
import { useState } from "react";
import { cfa } from "../../format.ts";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { CHOIX_RECHARGE, erreurMontant, saisieMontant } from "./wallet-rules.ts";

/** The top-up amount sheet: closes with the chosen amount. */
export function Montant({ min, max }: { min: number; max: number }) {
  const { close } = useLayer();
  const [texte, setTexte] = useState("");
  // An empty field gives no error, which is why the button below also tests for an empty text.
  const erreur = erreurMontant(texte, min, max);
  // An empty text parses to NaN, which `|| 0` turns into 0. A typed "0500" gives 500, so the 500
  // chip shows as pressed too.
  const valeur = Number.parseInt(texte, 10) || 0;
  const lie = useChampLie(erreur !== null);
  return (
    <div className="montant-feuille">
      <h2 className="montant-titre">Recharger</h2>
      <div className="montant-choix">
        {CHOIX_RECHARGE.map((montant) => (
          <button
            key={montant}
            type="button"
            className={`bouton-contour montant-puce${valeur === montant ? " montant-puce-choisie" : ""}`}
            aria-pressed={valeur === montant}
            onClick={() => setTexte(String(montant))}
          >
            {cfa(montant)}
          </button>
        ))}
      </div>
      <label className="champ">
        <span className="champ-libelle" {...lie.libelle}>
          Montant
        </span>
        <span className="montant-boite">
          <input
            {...lie.champ}
            className="montant-champ"
            inputMode="numeric"
            value={texte}
            aria-invalid={erreur ? true : undefined}
            onChange={(event) => setTexte(saisieMontant(event.currentTarget.value))}
          />
          <span className="montant-suffixe">CFA</span>
        </span>
        {erreur && (
          <span className="champ-erreur" {...lie.erreur}>
            {erreur}
          </span>
        )}
      </label>
      <button
        type="button"
        className="bouton-plein montant-continuer"
        disabled={texte === "" || erreur !== null}
        onClick={() => close(valeur)}
      >
        Continuer
      </button>
    </div>
  );
}
