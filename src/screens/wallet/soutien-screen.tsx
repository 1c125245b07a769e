/*
 * Lets the user set a donation amount, by tile or by typing, and sends it to the checkout. Two
 * states hold the input, the chosen tile and the typed text, and setting one clears the other. The
 * amount, its error and whether the button is enabled are derived from them on each render through
 * the donation rules, so none of them can go stale. Paying checks the minimum, then requires a
 * signed-in user, then pushes the checkout.
 */
import heartIcon from "@material-symbols/svg-400/rounded/favorite.svg";
import { useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { cfa, fcfa } from "../../format.ts";
import { achatUnique } from "../../models/achat.ts";
import type { Detail } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { CheckoutScreen } from "../../routes.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { exigerConnexion } from "../../widgets/connexion.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { toast } from "../../widgets/toast.tsx";
import { erreurAutre, montantChoisi, montantsProposes, SOUTIEN_MAX } from "./soutien-rules.ts";
import { saisieMontant } from "./wallet-rules.ts";
import "./wallet.css";

/** A donation to a campaign: an amount, then the checkout. */
export function SoutienScreen({ detail }: { detail: Detail }) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [autre, setAutre] = useState("");
  // Null means no tile is selected and the typed text counts. It cannot be 0, since a tile worth 0
  // is a valid choice.
  const [choisi, setChoisi] = useState<number | null>(null);
  const affiche = useRef(true);
  const { montantMin, item } = detail;
  const montant = montantChoisi(choisi, autre);
  // The error concerns the typed text alone: picking a tile empties the field, and empty text
  // yields null.
  const erreur = erreurAutre(autre, montant, montantMin, cfa(montantMin));
  // Unlike erreur, this also covers the untouched field. With a minimum of 200 and nothing typed,
  // the amount is 0: no error is shown, yet the button stays disabled.
  const possible = montant >= montantMin && montant <= SOUTIEN_MAX;
  const lie = useChampLie(Boolean(erreur));

  const _payer = async () => {
    // Checked before the sign-in step, so nobody is asked to connect for an amount that would then
    // be refused.
    if (montant < montantMin) {
      toast(`Minimum ${cfa(montantMin)}.`, true);
      return;
    }
    // A falsy answer from exigerConnexion ends the payment here, with the amount still entered.
    if (!(await exigerConnexion(navigator, session)) || !affiche.current) return;
    // Nothing follows the checkout on this screen, so the push is not awaited. The amount travels
    // twice, as the price and in extra.
    void navigator.push(
      <CheckoutScreen
        achat={achatUnique({
          type: "soutien",
          titre: `Soutien\u00A0: ${item.titre}`,
          id: item.id,
          image: item.thumb,
          prix: montant,
          extra: { montant },
        })}
      />,
    );
  };

  return (
    <div className="solde-page">
      <PageBar titre="Soutenir" />
      <div className="solde-liste">
        <section className="soutien-carte">
          <h2 className="soutien-titre">Soutenir cette cause</h2>
          <p className="soutien-cause">{item.titre}</p>
          <div className="soutien-grille">
            {montantsProposes(detail).map((valeur) => (
              <button
                key={valeur}
                type="button"
                className={`soutien-tuile${choisi === valeur ? " soutien-tuile-choisie" : ""}`}
                aria-pressed={choisi === valeur}
                onClick={() => {
                  // The typed text must go along with the new choice: a leftover would stay
                  // visible and could still raise an error, although montantChoisi already prefers
                  // the tile.
                  setChoisi(valeur);
                  setAutre("");
                }}
              >
                {valeur === 0 ? "Gratuit" : cfa(valeur)}
              </button>
            ))}
          </div>
          <label className="champ">
            <span className="champ-libelle" {...lie.libelle}>
              Autre montant
            </span>
            <span className="montant-boite">
              <input
                {...lie.champ}
                inputMode="numeric"
                placeholder={`Minimum ${montantMin}`}
                value={autre}
                aria-invalid={erreur ? true : undefined}
                onChange={(event) => {
                  // The text is reduced to at most seven digits before it is stored, so "12 500 F"
                  // becomes "12500". Seven digits reach 9 999 999, above SOUTIEN_MAX, hence the
                  // maximum check is still needed.
                  setAutre(saisieMontant(event.currentTarget.value));
                  // Without this the tile would keep winning over what is being typed.
                  setChoisi(null);
                }}
              />
              <span className="montant-suffixe">CFA</span>
            </span>
            {erreur && (
              <span className="champ-erreur" {...lie.erreur}>
                {erreur}
              </span>
            )}
          </label>
          <p className="soutien-total">
            {"Votre soutien\u00A0:"} <strong>{montant < 1 ? "—" : fcfa(montant)}</strong>
          </p>
        </section>
      </div>
      <div className="soutien-barre">
        <button
          type="button"
          className="bouton-plein soutien-bouton"
          disabled={!possible}
          onClick={() => void _payer()}
        >
          <Icon shape={heartIcon} size={22} />
          {montant < 1 ? "Soutenir" : `Soutenir · ${fcfa(montant)}`}
        </button>
      </div>
    </div>
  );
}
