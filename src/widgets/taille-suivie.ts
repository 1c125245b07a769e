// One observer for every picture of the page: a box's size is read when the browser lays it out,
// never by forcing a layout while a list scrolls.
const rappels = new WeakMap<Element, (largeur: number, hauteur: number) => void>();
let observateur: ResizeObserver | null = null;

/** Calls `rappel` with the element's size each time the browser lays it out at a new one; the returned function stops. */
export function suivreTaille(element: Element, rappel: (largeur: number, hauteur: number) => void): () => void {
  observateur ??= new ResizeObserver((entrees) => {
    for (const { target, contentRect } of entrees) {
      if (contentRect.width > 0 && contentRect.height > 0) {
        rappels.get(target)?.(contentRect.width, contentRect.height);
      }
    }
  });
  rappels.set(element, rappel);
  observateur.observe(element);
  return () => {
    observateur?.unobserve(element);
    rappels.delete(element);
  };
}
