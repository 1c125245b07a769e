import { useEffect, useRef } from "react";
import { useReseau } from "../app-context.tsx";

/**
 * Calls `reessayer` once when the connection next comes back, for the failure `echec`: a new
 * failure waits for the next return in turn. Never more than one call per failure, so a screen
 * shown in its network error asks again once, and a link that comes and goes makes no flood.
 */
export function useRetourConnexion(echec: unknown, reessayer: () => void): void {
  const { reseau } = useReseau();
  const courant = useRef(reessayer);
  courant.current = reessayer;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new failure waits for a return of its own
  useEffect(() => {
    if (!reseau) return;
    const arreter = reseau.surRetour(() => {
      arreter();
      courant.current();
    });
    return arreter;
  }, [reseau, echec]);
}
