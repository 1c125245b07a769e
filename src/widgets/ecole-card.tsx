/*
 * Draws one school as a button whose tap goes to `ouvrirEcole` with the school's slug. The picture
 * comes from the thumbnail and image addresses, with a school icon handed over as the fallback.
 * Because of `memo`, a parent's redraw reaches the card only with another `ecole` object, so a
 * record changed in place would leave the old text showing.
 */
import schoolIcon from "@material-symbols/svg-400/rounded/school.svg";
import { memo } from "react";
import { typographie } from "../format.ts";
import type { EcoleResume } from "../models/catalog.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { ouvrirEcole } from "../routes.ts";
import { Icon } from "./icon.tsx";
import { VignetteListe } from "./vignette-liste-vue.tsx";
import "./ecole-card.css";

/** One school of a list or of the home's strip; a tap opens its page. */
export const EcoleCard = memo(function EcoleCard({ ecole }: { ecole: EcoleResume }) {
  const navigator = useNavigator();
  // The badges' span stays even when empty, with `nouveau` false and `typeLibelle` "", whereas an
  // empty `ville` leaves no element.
  return (
    <button type="button" className="carte-ecole" onClick={() => void ouvrirEcole(navigator, ecole.slug)}>
      <span className="carte-ecole-image">
        <VignetteListe
          vignette={ecole.vignette}
          image={ecole.image}
          repli={
            <span className="carte-ecole-vide">
              <Icon shape={schoolIcon} size={40} color="var(--vert)" />
            </span>
          }
        />
      </span>
      <span className="carte-ecole-badges">
        {ecole.nouveau && <span className="carte-ecole-nouveau">Nouveau</span>}
        {ecole.typeLibelle !== "" && <span className="carte-ecole-type">{typographie(ecole.typeLibelle)}</span>}
      </span>
      <span className="carte-ecole-nom">{typographie(ecole.nom)}</span>
      {ecole.ville !== "" && <span className="carte-ecole-ville">{typographie(ecole.ville)}</span>}
    </button>
  );
});
