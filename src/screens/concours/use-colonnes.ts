import { type RefObject, useLayoutEffect, useState } from "react";
import { colonnesConcours } from "./concours-rules.ts";

/** The grid's columns for the width the element has now, followed as it changes. */
export function useColonnes(element: RefObject<HTMLElement | null>): number {
  const [colonnes, setColonnes] = useState(1);
  useLayoutEffect(() => {
    const cible = element.current;
    if (!cible) return;
    const mesurer = () => setColonnes(colonnesConcours(cible.clientWidth));
    mesurer();
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(cible);
    return () => observateur.disconnect();
  }, [element]);
  return colonnes;
}
