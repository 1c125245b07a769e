import { Icon, type IconShape } from "./icon.tsx";
import "./badge.css";

export interface Badge2Props {
  texte: string;
  /** Text and icon colour. */
  couleur: string;
  fond: string;
  icone?: IconShape;
}

/** A small pill with an optional icon. */
export function Badge2({ texte, couleur, fond, icone }: Badge2Props) {
  return (
    <span className="badge2" style={{ color: couleur, background: fond }}>
      {icone !== undefined && <Icon shape={icone} size={13} />}
      {texte}
    </span>
  );
}

/** The same pill without an icon, built for a view that writes the page itself. */
export function badgeDom({ texte, couleur, fond }: Omit<Badge2Props, "icone">): HTMLSpanElement {
  const element = document.createElement("span");
  element.className = "badge2";
  element.style.color = couleur;
  element.style.background = fond;
  element.textContent = texte;
  return element;
}
