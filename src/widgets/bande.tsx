import type { CSSProperties } from "react";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./bande.css";

export interface BandeTitreProps {
  label: string;
  titre: string;
  prix: string;
  /** In place and opaque when true; slid down a quarter of its height and transparent otherwise. */
  visible: boolean;
  /** Radius of the bottom corners, in px, matching the card's. */
  rayon: number;
}

/** The blue title band over the bottom of a picture card; it slides in when its card becomes current. */
export function BandeTitre({ label, titre, prix, visible, rayon }: BandeTitreProps) {
  const style = { "--bande-rayon": `${rayon}px` } as CSSProperties;
  return (
    <div className="bande-titre" data-visible={visible} aria-hidden={!visible} style={style}>
      {(label !== "" || prix !== "") && (
        <div className="bande-titre-haut">
          <span className="bande-titre-label">{label}</span>
          {/* Spaces between the parts, which the layout does not draw: the band's text reads as words. */}
          {prix !== "" && (
            <>
              {" "}
              <span className="bande-titre-prix">{prix}</span>
            </>
          )}
        </div>
      )}
      {(label !== "" || prix !== "") && titre !== "" && " "}
      {titre !== "" && <div className="bande-titre-titre">{titre}</div>}
    </div>
  );
}
