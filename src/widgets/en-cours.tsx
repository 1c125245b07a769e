// A request the user started: one at a time, whatever the number of taps.

import { useCallback, useEffect, useRef, useState } from "react";
import "./en-cours.css";

/**
 * `enCours` while the action given to `lancer` runs; a `lancer` during that time is ignored, even
 * within the same frame as the first tap. The flag drops only if the view is still shown.
 */
export function useEnCours(): {
  enCours: boolean;
  lancer: (action: () => Promise<void>) => void;
  /** Whether the view is still shown, for what an action does once its request has ended. */
  estAffiche: () => boolean;
} {
  const [enCours, setEnCours] = useState(false);
  const occupe = useRef(false);
  const affiche = useRef(true);
  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  const lancer = useCallback((action: () => Promise<void>) => {
    if (occupe.current) return;
    occupe.current = true;
    setEnCours(true);
    void Promise.resolve()
      .then(action)
      .finally(() => {
        occupe.current = false;
        if (affiche.current) setEnCours(false);
      });
  }, []);
  const estAffiche = useCallback(() => affiche.current, []);
  return { enCours, lancer, estAffiche };
}

/** The round progress mark of a running request. */
export function Rond({ taille, couleur }: { taille: number; couleur: string }) {
  return (
    <span
      className="rond-attente"
      aria-hidden="true"
      style={{ width: taille, height: taille, borderColor: couleur, borderTopColor: "transparent" }}
    />
  );
}
