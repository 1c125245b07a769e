/*
 * Draws the mobile money part of a payment form: a country select, one tile per operator and the
 * phone number field. It keeps no form value itself: the country, operator and number come in as
 * props, and each change goes out through a callback, so the parent must pass the new value back
 * for it to show. The chosen country drives the rest, since its operators make the tiles and it
 * also supplies the dialling prefix and the example number.
 */
import checkIcon from "@material-symbols/svg-400/rounded/check_circle-fill.svg";
import type { Pays } from "../../models/paiement.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { Icon } from "../../widgets/icon.tsx";
import { numeroInput } from "../../widgets/saisies.ts";
import { drapeau, logoDe, marqueDe, nomCourt } from "./mobile-money-rules.ts";
import airtel from "./operateurs/airtel.svg";
import moov from "./operateurs/moov.svg";
import mtn from "./operateurs/mtn.svg";
import orange from "./operateurs/orange.svg";
import yas from "./operateurs/yas.svg";

/**
 * The key given by logoDe indexes this table, so a new logo needs its import and an entry here.
 * Without a key, the tile shows the coloured letters from marqueDe instead.
 */
const IMAGES = { yas, moov, mtn, orange, airtel } as const;
// Every digit typed stays (a length the country does not allow is said, never cut), up to the longest
// number a telephone plan has.
const CHIFFRES_MAX = 15;

export interface MobileMoneyProps {
  /**
   * Fills the country select, whose value is pays.code; pays should be one of these entries, or no
   * option matches.
   */
  moyens: readonly Pays[];
  pays: Pays;
  /**
   * Compared with each operator's code; a value that matches none leaves every tile unpressed.
   */
  operateur: string;
  /**
   * Shown after the "+" prefix, which is drawn outside the input and is not part of this text.
   */
  tel: string;
  /**
   * Null and an empty string both mean no error: the message is left out and aria-invalid is not
   * set.
   */
  erreurTel: string | null;
  /** "Choisissez un opérateur" under the tiles. */
  indiceOperateur: boolean;
  /**
   * Receives "tg" if the select ever reports an empty value.
   */
  onPays: (code: string) => void;
  /**
   * Called on every tile press, even on the tile already chosen, so a second press does not clear
   * the choice here.
   */
  onOperateur: (code: string) => void;
  onTel: (texte: string) => void;
}

/** Country, operator tiles and the mobile-money number. */
export function MobileMoneySection({
  moyens,
  pays,
  operateur,
  tel,
  erreurTel,
  indiceOperateur,
  onPays,
  onOperateur,
  onTel,
}: MobileMoneyProps) {
  const operateurs = pays.operateurs;
  // Two is the minimum: 1 or 2 operators give 2 columns, 3 or more give 3, so 5 operators still
  // use the 3-column class.
  const colonnes = operateurs.length > 2 ? 3 : 2;
  const liePays = useChampLie(false);
  const lieTel = useChampLie(Boolean(erreurTel));
  return (
    <div className="mm">
      <label className="champ">
        <span className="champ-libelle" {...liePays.libelle}>
          Pays
        </span>
        <select {...liePays.champ} value={pays.code} onChange={(event) => onPays(event.currentTarget.value || "tg")}>
          {moyens.map((entree) => (
            <option key={entree.code} value={entree.code}>
              {`${drapeau(entree.code)}  ${entree.nom}`}
            </option>
          ))}
        </select>
      </label>
      <fieldset className={`mm-operateurs mm-colonnes-${colonnes}`} aria-label="Opérateur">
        {operateurs.map((op) => {
          const choisi = op.code === operateur;
          const logo = logoDe(op);
          const marque = marqueDe(op);
          return (
            <button
              key={op.code}
              type="button"
              aria-pressed={choisi}
              className={`mm-tuile${choisi ? " mm-tuile-choisie" : ""}`}
              onClick={() => onOperateur(op.code)}
            >
              {logo ? (
                <img className="mm-logo" src={IMAGES[logo]} alt="" width={36} height={36} />
              ) : (
                <span
                  className="mm-badge"
                  style={{ background: marque.couleur, color: marque.encre }}
                  aria-hidden="true"
                >
                  {marque.lettres}
                </span>
              )}
              <span className="mm-nom">{nomCourt(op.nom)}</span>
              {choisi && <Icon shape={checkIcon} size={20} color="var(--vert)" className="mm-coche" />}
            </button>
          );
        })}
      </fieldset>
      {indiceOperateur && <p className="mm-indice">Choisissez un opérateur</p>}
      <label className="champ">
        <span className="champ-libelle" {...lieTel.libelle}>
          Numéro Mobile Money
        </span>
        <span className="mm-tel">
          <span className="mm-indicatif">+{pays.indicatif}</span>
          <input
            {...lieTel.champ}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder={pays.exemple}
            value={tel}
            aria-invalid={erreurTel ? true : undefined}
            onChange={numeroInput(CHIFFRES_MAX, onTel)}
          />
        </span>
        {erreurTel && (
          <span className="champ-erreur" {...lieTel.erreur}>
            {erreurTel}
          </span>
        )}
      </label>
    </div>
  );
}
