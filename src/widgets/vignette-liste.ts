import { imageDeListe } from "./economiseur.ts";
import { type VignetteDom, vignetteDom } from "./vignette-dom.ts";

// The one rule for a list's picture, in every list (catalog rows and cards, schools, tutors,
// history, concours, the home's strips, search results): the thumbnail when the service sends one
// (the data saver shows nothing else), else a copy of the picture at the size it is drawn.

export interface ImageListe {
  /** The service's thumbnail, "" without one. */
  vignette?: string;
  /** The picture itself, "" without one. */
  image: string;
  fit?: "cover" | "contain";
}

/** The picture a list shows, and whether it is the thumbnail, drawn as it comes. */
export function choixDeListe(
  { vignette = "", image }: ImageListe,
  econome: boolean,
): { image: string; reduite: boolean } {
  const choisie = imageDeListe(vignette, image, econome);
  return { image: choisie, reduite: choisie !== "" && choisie === vignette };
}

/** A list's picture in the page, with `repli` where there is none or it cannot be shown. */
export function vignetteDeListe(source: ImageListe, econome: boolean, repli: () => HTMLElement): VignetteDom {
  return vignetteDom({ ...choixDeListe(source, econome), fit: source.fit ?? "cover", repli });
}
