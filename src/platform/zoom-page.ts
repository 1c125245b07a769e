// How far two fingers have zoomed the page in (its visual viewport), for pictures that redraw
// themselves sharper when zoomed.

/** Calls `rappel` with the page's zoom each time it changes; the returned function stops. */
export function suivreZoomPage(rappel: (zoom: number) => void): () => void {
  const vue = window.visualViewport;
  if (!vue) return () => {};
  const changement = () => rappel(vue.scale);
  vue.addEventListener("resize", changement);
  return () => vue.removeEventListener("resize", changement);
}
