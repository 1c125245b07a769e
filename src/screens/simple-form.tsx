// The frame and fields shared by the simple form pages (profile, support, guide, legal pages).

import chevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { type HTMLInputTypeAttribute, type ReactNode, useId } from "react";
import { Icon } from "../widgets/icon.tsx";
import { PageBar } from "../widgets/page-bar.tsx";
import "./simple-form.css";

/** A pushed page: its app bar, then one scrolling column. */
export function FormPage({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <div className="page-simple">
      <PageBar titre={titre} />
      <div className="page-simple-corps">{children}</div>
    </div>
  );
}

export interface ChampTexteProps {
  libelle: string;
  /** Address of the icon's SVG shown at the start of the field. */
  icone?: string;
  valeur: string;
  onChange: (valeur: string) => void;
  type?: HTMLInputTypeAttribute;
  autoComplete?: string;
  /** A multi-line field showing this many lines at least and twice as many at most. */
  lignes?: number;
}

/** A labelled text field. */
export function ChampTexte({ libelle, icone, valeur, onChange, type = "text", autoComplete, lignes }: ChampTexteProps) {
  const id = useId();
  return (
    <div className="formulaire-champ">
      <label htmlFor={id} className="formulaire-libelle">
        {libelle}
      </label>
      <span className="formulaire-saisie">
        {icone !== undefined && <Icon src={icone} size={22} color="var(--texte-gris)" className="formulaire-icone" />}
        {lignes === undefined ? (
          <input
            id={id}
            type={type}
            value={valeur}
            autoComplete={autoComplete}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <textarea
            id={id}
            rows={lignes}
            value={valeur}
            style={{ minHeight: `calc(${lignes}lh + 28px)`, maxHeight: `calc(${lignes * 2}lh + 28px)` }}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </span>
    </div>
  );
}

export interface LigneLienProps {
  icone: string;
  titre: string;
  onClick: () => void;
  /** Colours icon and title; brand green icon and dark title otherwise. */
  couleur?: string;
}

/** A tappable row: icon, bold title, chevron. */
export function LigneLien({ icone, titre, onClick, couleur }: LigneLienProps) {
  return (
    <button type="button" className="ligne-lien" onClick={onClick}>
      <Icon src={icone} size={24} color={couleur ?? "var(--vert)"} />
      <span className="ligne-lien-titre" style={couleur ? { color: couleur } : undefined}>
        {titre}
      </span>
      <Icon src={chevronIcon} size={22} color="var(--texte-gris)" />
    </button>
  );
}
