import { type RefObject, useEffect } from "react";

/**
 * Marks an app bar `data-eleve` while the content beside it is scrolled under it, so that it casts
 * its shadow then and only then. Scroll events do not bubble, but its parent sees them on capture.
 * A new `vue` (the shell's tab) starts flat again.
 *
 * A scroll event reads no size: the list that raised the bar is the one that brings it down, back at
 * its top, and only its own position is read, and only while it is the one. A sideways strip (chips,
 * pictures) never leaves its top, so it raises nothing.
 */
export function useElevationAuDefilement(barre: RefObject<HTMLElement | null>, vue: unknown = null): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new view starts flat
  useEffect(() => {
    const element = barre.current;
    const parent = element?.parentElement;
    if (!element || !parent) return undefined;
    element.removeAttribute("data-eleve");
    let sous: Element | null = null;
    const suivre = (event: Event) => {
      const cible = event.target;
      if (!(cible instanceof Element) || (sous !== null && cible !== sous)) return;
      const defilee = cible.scrollTop > 0;
      if (defilee === (sous !== null)) return;
      sous = defilee ? cible : null;
      element.toggleAttribute("data-eleve", defilee);
    };
    parent.addEventListener("scroll", suivre, { capture: true, passive: true });
    return () => parent.removeEventListener("scroll", suivre, { capture: true });
  }, [barre, vue]);
}
