import { type RefObject, useEffect } from "react";

/**
 * Marks an app bar `data-eleve` while the content beside it is scrolled under it, so that it casts
 * its shadow then and only then. Scroll events do not bubble, but its parent sees them on capture;
 * a sideways strip (chips, pictures) does not scroll up or down and is left out. A new `vue` (the
 * shell's tab) starts flat again.
 */
export function useElevationAuDefilement(barre: RefObject<HTMLElement | null>, vue: unknown = null): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new view starts flat
  useEffect(() => {
    const element = barre.current;
    const parent = element?.parentElement;
    if (!element || !parent) return undefined;
    element.removeAttribute("data-eleve");
    const suivre = (event: Event) => {
      const cible = event.target;
      if (!(cible instanceof Element) || cible.scrollHeight <= cible.clientHeight) return;
      element.toggleAttribute("data-eleve", cible.scrollTop > 0);
    };
    parent.addEventListener("scroll", suivre, { capture: true, passive: true });
    return () => parent.removeEventListener("scroll", suivre, { capture: true });
  }, [barre, vue]);
}
