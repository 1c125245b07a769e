// The history list's plain views: the filter bar, the summary card and one line's card.

import pdfIcon from "@material-symbols/svg-400/rounded/picture_as_pdf.svg";
import { dateFr, typographie } from "../../format.ts";
import type { HistItem } from "../../models/account.ts";
import { Badge2 } from "../../widgets/badge.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { VignetteListe } from "../../widgets/vignette-liste-vue.tsx";
import { FILTRES, montantLigne, styleLigne, totalPaye } from "./historique-rules.ts";
import { statutDe } from "./statut-rules.ts";

export function BarreFiltres({ choisi, onChoisir }: { choisi: string; onChoisir: (valeur: string) => void }) {
  return (
    <div className="hist-filtres" role="toolbar" aria-label="Filtres">
      {FILTRES.map((filtre) => {
        const actif = filtre.valeur === choisi;
        return (
          <button
            key={filtre.valeur}
            type="button"
            className="hist-filtre"
            aria-pressed={actif}
            onClick={() => onChoisir(filtre.valeur)}
          >
            <Icon shape={filtre.icone} size={18} color={actif ? "#fff" : "var(--vert)"} />
            {filtre.libelle}
          </button>
        );
      })}
    </div>
  );
}

export function Resume({ lignes }: { lignes: readonly HistItem[] }) {
  return (
    <section className="hist-resume" aria-label="Résumé">
      <div>
        <span className="hist-resume-libelle">Opérations</span>
        <strong className="hist-resume-nombre">{lignes.length}</strong>
      </div>
      <div className="hist-resume-droite">
        <span className="hist-resume-libelle">Total payé</span>
        <strong className="hist-resume-total">{totalPaye(lignes)}</strong>
      </div>
    </section>
  );
}

export interface LigneHistoriqueProps {
  ligne: HistItem;
  onOuvrir: (ligne: HistItem) => void;
  onFichier: (ligne: HistItem) => void;
}

/** One line; the whole card opens its detail when it has a key, "Ouvrir" its bought file. */
export function LigneHistorique({ ligne, onOuvrir, onFichier }: LigneHistoriqueProps) {
  const style = styleLigne(ligne.type);
  const badge = statutDe(ligne.statut, ligne.statutLibelle);
  const icone = <Icon shape={style.icone} size={24} color={style.couleur} />;
  const titre = typographie(ligne.titre);
  return (
    <article className="hist-ligne">
      <span className="hist-vignette" style={{ background: `${style.couleur}1F` }}>
        <VignetteListe image={ligne.image} repli={icone} />
      </span>
      <div className="hist-textes">
        {ligne.cle === "" ? (
          <span className="hist-titre">{titre}</span>
        ) : (
          <button type="button" className="hist-titre hist-ouvrir-detail" onClick={() => onOuvrir(ligne)}>
            {titre}
          </button>
        )}
        {ligne.sousTitre !== "" && <span className="hist-sous-titre">{typographie(ligne.sousTitre)}</span>}
        <span className="hist-date">{dateFr(ligne.date, "d MMM yyyy • HH:mm")}</span>
      </div>
      <div className="hist-droite">
        <span className="hist-montant">{montantLigne(ligne.montant)}</span>
        <Badge2 texte={typographie(badge.texte)} couleur={badge.couleur} fond={badge.fond} />
        {ligne.lienTelechargement !== "" && (
          <button type="button" className="hist-fichier zone-tactile" onClick={() => onFichier(ligne)}>
            <Icon shape={pdfIcon} size={14} />
            Ouvrir
          </button>
        )}
      </div>
    </article>
  );
}
