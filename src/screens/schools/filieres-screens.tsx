/*
 * Lists a school's branches of study and opens the tapped one on a page of its own. The branches
 * arrive as raw JSON objects, and the list passes the tapped object on whole, together with the
 * school's text, so neither page makes a request for data. Both read the fields by key through the
 * same helper, and optional texts that come out empty leave no block behind.
 */
import badgeIcon from "@material-symbols/svg-400/rounded/badge.svg";
import chevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { createElement } from "react";
import { fcfa } from "../../format.ts";
import type { JsonObject } from "../../models/convert.ts";
import { sansNull, texte } from "../../models/fiche.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { frais } from "./ecole-rules.ts";
import "./schools.css";

/** A school's branches of study. */
export function FilieresScreen({ ecole, filieres }: { ecole: string; filieres: readonly JsonObject[] }) {
  const navigator = useNavigator();
  return (
    <div className="page-ecole">
      <PageBar titre="Filières" />
      <div className="ecole-defile filieres-liste">
        {filieres.map((filiere, index) => {
          // Read once for both the test and the display: an empty summary adds no element under
          // the name.
          const resume = texte(filiere, "resume");
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: branches have no id
              key={index}
              type="button"
              className="filiere-carte"
              onClick={() => void navigator.push(createElement(FiliereScreen, { ecole, filiere }))}
            >
              <span className="filiere-image">
                <NetImage
                  image={sansNull(texte(filiere, "image"))}
                  alt=""
                  fallback={
                    <span className="filiere-vide">
                      <Icon shape={badgeIcon} size={26} color="var(--vert)" />
                    </span>
                  }
                />
              </span>
              <span className="filiere-textes">
                <strong>{texte(filiere, "nom")}</strong>
                {resume !== "" && <span className="filiere-resume">{resume}</span>}
              </span>
              <Icon shape={chevronIcon} size={22} color="var(--texte-gris)" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Each key is looked up in the branch's JSON and paired with its heading; the order here is the
 * order on the page.
 */
const BLOCS: readonly (readonly [cle: string, titre: string])[] = [
  ["description", "Présentation"],
  ["debouches", "Débouchés"],
  ["conditions", "Conditions d'admission"],
];

/** One branch: its picture, level, length, fee and texts. */
function FiliereScreen({ ecole, filiere }: { ecole: string; filiere: JsonObject }) {
  const nom = texte(filiere, "nom");
  // The photo block below needs a text that starts with "http". The list has a fallback icon for a
  // missing picture; here the whole block is left out instead.
  const image = sansNull(texte(filiere, "image"));
  const montant = frais(filiere);
  // The badges keep the order level, length, fee, and empty ones are dropped. A level of "Licence"
  // with no length and a null fee gives the single badge "Licence". Only null hides the fee: an
  // amount of 0 would still be formatted.
  const badges = [texte(filiere, "niveau"), texte(filiere, "duree"), montant === null ? "" : fcfa(montant)].filter(
    (badge) => badge !== "",
  );
  return (
    <div className="page-ecole">
      <PageBar titre={nom} />
      <div className="ecole-defile">
        {image.startsWith("http") && (
          <div className="filiere-photo">
            <NetImage image={image} alt="" />
          </div>
        )}
        <div className="ecole-corps">
          <p className="ecole-gris">{ecole}</p>
          <h2 className="ecole-nom">{nom}</h2>
          {badges.length > 0 && (
            <div className="ecole-badges">
              {badges.map((badge) => (
                <span key={badge} className="ecole-badge ecole-badge-vert">
                  {badge}
                </span>
              ))}
            </div>
          )}
          {BLOCS.map(([cle, titre]) => {
            // The empty text is tested before the section is built, so no heading stands without a
            // body.
            const corps = texte(filiere, cle);
            return corps === "" ? null : (
              <section key={cle} aria-label={titre}>
                <h3 className="ecole-titre">{titre}</h3>
                <p className="ecole-description">{corps}</p>
              </section>
            );
          })}
        </div>
      </div>
    </div>
  );
}
