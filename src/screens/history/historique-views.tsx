// The history list's plain views: the filter bar and the summary card.

import type { HistItem } from "../../models/account.ts";
import { Icon } from "../../widgets/icon.tsx";
import { FILTRES, totalPaye } from "./historique-rules.ts";

/**
 * Keeps no choice of its own: the pressed button is the one whose `valeur` equals `choisi`, so a
 * tap shows only once the parent passes the new value back. `valeur` is also the React key and
 * must be unique in FILTRES.
 */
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

/**
 * Both figures come from the same `lignes`, which are those of the chosen filter. They describe
 * that selection rather than the whole account, and change with each filter.
 */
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
