// The history's lines as one long list: the summary, then only the lines near the screen, however
// many the answer brought.

import { type RefObject, useCallback, useMemo, useRef } from "react";
import type { HistItem } from "../../models/account.ts";
import { useEconome } from "../../widgets/economiseur.ts";
import { PullToRefresh, type PullToRefreshHandle } from "../../widgets/pull-to-refresh.tsx";
import { type Disposition, useRangeesDirectes } from "../../widgets/rangees-directes.ts";
import { type RangeeHistorique, rangeesHistorique } from "./historique-rules.ts";
import { Resume } from "./historique-views.tsx";
import { hauteurEstimee, ligneHistoriqueDom } from "./ligne-historique-dom.ts";

export interface ListeHistoriqueProps {
  lignes: readonly HistItem[];
  /** The scrolling list, for the tab re-selection. */
  defilement: RefObject<HTMLDivElement | null>;
  indicateur: RefObject<PullToRefreshHandle | null>;
  onRafraichir: () => Promise<void>;
  onOuvrir: (ligne: HistItem) => void;
  onFichier: (ligne: HistItem) => void;
}

export function ListeHistorique({
  lignes,
  defilement,
  indicateur,
  onRafraichir,
  onOuvrir,
  onFichier,
}: ListeHistoriqueProps) {
  const hote = useRef<HTMLUListElement>(null);
  const actions = useRef({ ouvrir: onOuvrir, fichier: onFichier });
  actions.current = { ouvrir: onOuvrir, fichier: onFichier };
  const econome = useEconome();
  // One drawing while the data saver stays as it is: the lines drawn stay when the screen renders again.
  const dessiner = useCallback(
    (rangee: RangeeHistorique) =>
      ligneHistoriqueDom(
        rangee,
        {
          ouvrir: (ligne) => actions.current.ouvrir(ligne),
          fichier: (ligne) => actions.current.fichier(ligne),
        },
        econome,
      ),
    [econome],
  );
  const disposition = useMemo(
    (): Disposition<RangeeHistorique> => ({
      entrees: rangeesHistorique(lignes),
      colonnes: 1,
      classe: "hist-rangee",
      hauteur: { fixe: false, estimation: hauteurEstimee },
      dessiner,
      marque: () => null,
    }),
    [lignes, dessiner],
  );
  useRangeesDirectes(defilement, hote, disposition);

  return (
    <PullToRefresh ref={indicateur} scrollRef={defilement} onRefresh={onRafraichir} className="hist-liste">
      <Resume lignes={lignes} />
      {/* Its lines are written by RangeesDirectes, never by the component tree. */}
      <ul ref={hote} className="hist-rangees" aria-label="Opérations" />
    </PullToRefresh>
  );
}
