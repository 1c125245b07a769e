// The signed-in user's exam session of one paper, for the views that show it (the paper's card, the
// reader's bar), read again whenever one is begun or stopped, and a clock that moves while it runs.

import { useEffect, useMemo, useState } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { Examens } from "../services/examens/examens.ts";
import type { SessionExamen } from "../services/examens/regles-examen.ts";

export interface SessionExamenLue {
  /** False until what is kept has been read. */
  readonly lue: boolean;
  readonly session: SessionExamen | null;
  /** Whose it is: null for a visitor. */
  readonly utilisateur: string | null;
  readonly examens: Examens;
}

export function useSessionExamen(cle: string): SessionExamenLue {
  const { preferences } = usePlatform();
  const session = useSession();
  const utilisateur = session.email();
  const examens = useMemo(() => Examens.pour(preferences), [preferences]);
  const [lu, setLu] = useState<{ pour: string; session: SessionExamen | null } | null>(null);
  const pour = `${utilisateur ?? ""}\n${cle}`;
  useEffect(() => {
    let affiche = true;
    const lire = () => {
      if (utilisateur === null) {
        setLu({ pour, session: null });
        return;
      }
      // What cannot be read counts as no session: the paper is offered as usual.
      examens.lire(utilisateur, cle).then(
        (lue) => affiche && setLu({ pour, session: lue }),
        () => affiche && setLu({ pour, session: null }),
      );
    };
    lire();
    const fin = examens.subscribe(lire);
    return () => {
      affiche = false;
      fin();
    };
  }, [examens, utilisateur, cle, pour]);
  const actuel = lu !== null && lu.pour === pour;
  return { lue: actuel, session: actuel ? lu.session : null, utilisateur, examens };
}

/**
 * The time now, drawn again every second while `actif` and whenever the app comes back to the
 * foreground (a timer does not run while the phone sleeps): the time itself always comes from the clock.
 */
export function useMaintenant(actif: boolean): number {
  const { lifecycle } = usePlatform();
  const [maintenant, setMaintenant] = useState(() => Date.now());
  useEffect(() => {
    if (!actif) return;
    const tic = () => setMaintenant(Date.now());
    tic();
    const minuterie = setInterval(tic, 1000);
    const fin = lifecycle.subscribe((etat) => etat === "foreground" && tic());
    return () => {
      clearInterval(minuterie);
      fin();
    };
  }, [actif, lifecycle]);
  return maintenant;
}
