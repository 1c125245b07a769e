// The one labelled field of every form: sign-in pages, profile, contact.

import type { InputHTMLAttributes, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from "react";
import { useId } from "react";
import { Icon, type IconShape } from "./icon.tsx";
import "./champ.css";

type Aide = { "aria-invalid"?: true; "aria-describedby"?: string };

interface CadreProps {
  libelle: string;
  /** The icon shown at the start of the box. */
  icone: IconShape | undefined;
  erreur: string | null | undefined;
  /** Shown at the end of the box (a button with the class `champ-fin`). */
  fin?: ReactNode;
  children: (id: string, aide: Aide) => ReactNode;
}

function Cadre({ libelle, icone, erreur, fin, children }: CadreProps) {
  const id = useId();
  const aide: Aide = erreur ? { "aria-invalid": true, "aria-describedby": `${id}-erreur` } : {};
  return (
    <div className="champ">
      <label htmlFor={id} className="champ-libelle">
        {libelle}
      </label>
      <div className={`champ-boite${fin ? " champ-avec-fin" : ""}`}>
        {icone !== undefined && <Icon shape={icone} size={20} className="champ-icone" />}
        {children(id, aide)}
        {fin}
      </div>
      {erreur && (
        <p id={`${id}-erreur`} className="champ-erreur">
          {erreur}
        </p>
      )}
    </div>
  );
}

interface Commun {
  libelle: string;
  icone?: IconShape;
  /** The message of a failed check, under the box. */
  erreur?: string | null;
}

export interface ChampProps extends Commun, Omit<InputHTMLAttributes<HTMLInputElement>, "id"> {
  fin?: ReactNode;
}

/** A labelled one-line text field. */
export function Champ({ libelle, icone, erreur, fin, ...input }: ChampProps) {
  return (
    <Cadre libelle={libelle} icone={icone} erreur={erreur} fin={fin}>
      {(id, aide) => <input id={id} {...aide} {...input} />}
    </Cadre>
  );
}

export interface ChampLignesProps extends Commun, Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "id" | "rows"> {
  /** Lines shown at least; the box grows with the text up to twice as many. */
  lignes: number;
}

/** A labelled multi-line text field. */
export function ChampLignes({ libelle, icone, erreur, lignes, style, ...zone }: ChampLignesProps) {
  const hauteurs = { minHeight: `calc(${lignes}lh + 28px)`, maxHeight: `calc(${lignes * 2}lh + 28px)` };
  return (
    <Cadre libelle={libelle} icone={icone} erreur={erreur}>
      {(id, aide) => <textarea id={id} rows={lignes} style={{ ...hauteurs, ...style }} {...aide} {...zone} />}
    </Cadre>
  );
}

export interface ChampChoixProps extends Commun, Omit<SelectHTMLAttributes<HTMLSelectElement>, "id"> {
  choix: readonly string[];
  /** The text of a first, empty choice ("nothing chosen yet"); none when absent. */
  invite?: string;
}

/** A labelled choice among a few texts. */
export function ChampChoix({ libelle, icone, erreur, choix, invite, ...select }: ChampChoixProps) {
  return (
    <Cadre libelle={libelle} icone={icone} erreur={erreur}>
      {(id, aide) => (
        <select id={id} {...aide} {...select}>
          {invite !== undefined && <option value="">{invite}</option>}
          {choix.map((valeur) => (
            <option key={valeur} value={valeur}>
              {valeur}
            </option>
          ))}
        </select>
      )}
    </Cadre>
  );
}
