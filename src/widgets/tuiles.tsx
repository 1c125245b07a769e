// Icon tiles in a grid of 3 or 4 columns.

import { type CSSProperties, useRef, useState } from "react";
import { adresseImage } from "./adresse-image.ts";
import { Icon, type IconShape } from "./icon.tsx";
import { useTexteAjuste } from "./texte-ajuste.ts";
import "./tuiles.css";

export interface Tuile {
  /** Its icon's shape. */
  readonly icone: IconShape;
  readonly label: string;
  /** The gradient, from top-left to bottom-right. */
  readonly couleurs: readonly [string, string];
  readonly action: () => void;
  /** A picture covering the square; "" for none. */
  readonly image?: string;
}

export interface GrilleTuilesProps {
  tuiles: readonly Tuile[];
  /** Width-to-height ratio of a cell. */
  ratio: number;
  /** Space between rows, in px. */
  espaceLignes: number;
}

/**
 * The tiles in 3 columns under 300 px of width, 4 otherwise; as tall as its rows. Every label is
 * drawn at the size at which the longest word of them all fits its tile whole.
 */
export function GrilleTuiles({ tuiles, ratio, espaceLignes }: GrilleTuilesProps) {
  const style = { "--tuile-ratio": ratio, "--tuile-ecart": `${espaceLignes}px` } as CSSProperties;
  const grille = useRef<HTMLDivElement>(null);
  useTexteAjuste(grille, ".tuile", "mot", tuiles.map((tuile) => tuile.label).join("\n"));
  return (
    <div className="grille-tuiles" ref={grille}>
      <div className="grille-tuiles-cases" style={style}>
        {tuiles.map((tuile, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and tiles have no id
          <TuileVue key={i} tuile={tuile} />
        ))}
      </div>
    </div>
  );
}

function TuileVue({ tuile }: { tuile: Tuile }) {
  const [de, a] = tuile.couleurs;
  const image = adresseImage(tuile.image ?? "");
  const style = { "--tuile-de": de, "--tuile-a": a } as CSSProperties;
  return (
    <button type="button" className="tuile" style={style} onClick={tuile.action}>
      <span className={image === "" ? "tuile-carre" : "tuile-carre tuile-carre-image"}>
        <Icon shape={tuile.icone} size={28} color="#fff" />
        {image !== "" && <TuileImage key={image} image={image} />}
      </span>
      <span className="tuile-label">{tuile.label}</span>
    </button>
  );
}

/** The picture over the icon, which shows while the picture is missing or when it fails. */
function TuileImage({ image }: { image: string }) {
  const [echec, setEchec] = useState(false);
  if (echec) return null;
  return (
    <img className="tuile-image" src={image} alt="" loading="lazy" decoding="async" onError={() => setEchec(true)} />
  );
}
