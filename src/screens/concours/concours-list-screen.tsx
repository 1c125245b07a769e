/*
 * Splits the page into two tab panels under a shared subscription card. One state names the
 * selected tab and drives both the buttons' selected mark and the panels' hidden attribute. A
 * second state holds back the announcements until their first opening, then lets them stay. The
 * papers list can also bring its own tab forward through the reset callback it is given.
 */
import megaphoneIcon from "@material-symbols/svg-400/rounded/campaign.svg";
import bookIcon from "@material-symbols/svg-400/rounded/menu_book.svg";
import { useState } from "react";
import { CarteAbonnement } from "../../widgets/carte-abonnement.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { AnnoncesView } from "./annonces-view.tsx";
import { EpreuvesList } from "./epreuves-list.tsx";
import "./concours.css";

/**
 * The ids also build the element ids that tie buttons to panels, such as
 * "concours-onglet-annonces" and "concours-panneau-annonces". The panels below spell these out by
 * hand, so a renamed or added entry needs the same change there.
 */
const ONGLETS = [
  { id: "epreuves", libelle: "Épreuves", icone: bookIcon },
  { id: "annonces", libelle: "Annonces", icone: megaphoneIcon },
] as const;

/**
 * Thanks to the constant assertion above, this is the union "epreuves" | "annonces" and not plain
 * string, so a mistyped tab id fails to compile.
 */
type Onglet = (typeof ONGLETS)[number]["id"];

/** The concours tab of the shell: papers by concours, and the announcements of all concours. */
export function ConcoursListScreen() {
  const [onglet, setOnglet] = useState<Onglet>("epreuves");
  // The announcements are asked for only once their tab has been opened.
  const [annoncesVues, setAnnoncesVues] = useState(false);
  return (
    <div className="concours-page">
      <div className="concours-onglets" role="tablist" aria-label="Concours">
        {ONGLETS.map(({ id, libelle, icone }) => (
          <button
            key={id}
            id={`concours-onglet-${id}`}
            type="button"
            role="tab"
            className="concours-onglet-bouton"
            aria-selected={onglet === id}
            aria-controls={`concours-panneau-${id}`}
            onClick={() => {
              // Both updates fall in the same click, so React draws the panel visible and filled
              // in one pass.
              setOnglet(id);
              // Nothing sets this back to false: doing so would unmount the announcements and lose
              // their search.
              if (id === "annonces") setAnnoncesVues(true);
            }}
          >
            <Icon shape={icone} size={20} />
            {libelle}
          </button>
        ))}
      </div>
      <CarteAbonnement />
      {/* Both stay mounted, so each keeps its search while the other is shown. */}
      <div
        id="concours-panneau-epreuves"
        role="tabpanel"
        aria-labelledby="concours-onglet-epreuves"
        className="concours-panneau"
        hidden={onglet !== "epreuves"}
      >
        <EpreuvesList onReset={() => setOnglet("epreuves")} />
      </div>
      <div
        id="concours-panneau-annonces"
        role="tabpanel"
        aria-labelledby="concours-onglet-annonces"
        className="concours-panneau"
        hidden={onglet !== "annonces"}
      >
        {annoncesVues && <AnnoncesView slug="" />}
      </div>
    </div>
  );
}
