import { memo } from "react";
import { typographie } from "../format.ts";
import type { Concours } from "../models/catalog.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { ouvrirConcours } from "../routes.ts";
import { categoryStyle } from "./category-style.ts";
import { Icon } from "./icon.tsx";
import { VignetteListe } from "./vignette-liste-vue.tsx";
import "./concours-card.css";

export interface CoverProps {
  /** Picture address; "" draws the category's panel. */
  image: string;
  /** The service's thumbnail of it, "" without one. */
  vignette?: string;
  categorie: string;
  /** Written in the middle of the panel; "" for none. */
  texte: string;
  hauteur: number;
  rayon: number;
  grand?: boolean;
}

/**
 * `grand || undefined` leaves the attribute out when false; React would otherwise write
 * data-grand="false", which a [data-grand] selector still matches.
 */
function CoverPanel({ categorie, texte, grand }: { categorie: string; texte: string; grand: boolean }) {
  const style = categoryStyle(categorie);
  return (
    <span
      className="cover-panneau"
      data-grand={grand || undefined}
      style={{ background: `linear-gradient(to bottom right, ${style.from}, ${style.to})` }}
    >
      <span className="cover-cercle" />
      <Icon shape={style.icone} size={grand ? 190 : 120} color="rgb(255 255 255 / 13%)" className="cover-icone" />
      {texte !== "" && <span className="cover-texte">{texte}</span>}
    </span>
  );
}

/** A concours' picture, or its category's gradient panel when there is none or it fails. */
export function Cover({ image, vignette = "", categorie, texte, hauteur, rayon, grand = false }: CoverProps) {
  const panneau = <CoverPanel categorie={categorie} texte={texte} grand={grand} />;
  return (
    <span className="cover" style={{ height: hauteur, borderRadius: rayon }}>
      <VignetteListe vignette={vignette} image={image} repli={panneau} />
    </span>
  );
}

/** The "Démo" mark of demonstration content. */
export function BadgeDemo() {
  return <span className="badge-demo">Démo</span>;
}

// Memoised: the grid draws again while scrolling, the cards need not follow.
export const ConcoursCard = memo(function ConcoursCard({ concours }: { concours: Concours }) {
  const navigator = useNavigator();
  const image = concours.couverture !== "" ? concours.couverture : concours.photo;
  return (
    <button type="button" className="carte-concours" onClick={() => void ouvrirConcours(navigator, concours.slug)}>
      <span className="carte-concours-image">
        <Cover image={image} categorie={concours.categorie} texte={concours.sigle} hauteur={140} rayon={14} />
        {concours.estDemo && (
          <span className="carte-concours-demo">
            <BadgeDemo />
          </span>
        )}
      </span>
      <span className="carte-concours-categorie">{concours.categorie !== "" ? concours.categorie : "Concours"}</span>
      <span className="carte-concours-nom">{typographie(concours.nom)}</span>
    </button>
  );
});
