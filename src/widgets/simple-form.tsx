// The frame and link rows shared by the simple form pages (profile, support, guide, legal pages).

import chevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg";
import type { ReactNode } from "react";
import { Icon, type IconShape } from "./icon.tsx";
import { PageBar } from "./page-bar.tsx";
import "./simple-form.css";

/** A pushed page: its app bar, then one scrolling column. */
export function FormPage({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <div className="page-simple">
      <PageBar titre={titre} />
      {/* Focusable so that a keyboard can scroll a page of text with no control in it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region with no control of its own */}
      <section className="page-simple-corps" aria-label={titre} tabIndex={0}>
        {children}
      </section>
    </div>
  );
}

export interface LigneLienProps {
  icone: IconShape;
  titre: string;
  onClick: () => void;
  /** Colours icon and title; brand green icon and dark title otherwise. */
  couleur?: string;
}

/** A tappable row: icon, bold title, chevron. */
export function LigneLien({ icone, titre, onClick, couleur }: LigneLienProps) {
  return (
    <button type="button" className="ligne-lien" onClick={onClick}>
      <Icon shape={icone} size={24} color={couleur ?? "var(--vert)"} />
      <span className="ligne-lien-titre" style={couleur ? { color: couleur } : undefined}>
        {titre}
      </span>
      <Icon shape={chevronIcon} size={22} color="var(--texte-gris)" />
    </button>
  );
}
