// Where each page of the reader lies, which pages are near enough to be drawn, and how finely.

/** A page's size in PDF points. */
export interface PageSize {
  readonly largeur: number;
  readonly hauteur: number;
}

const ECART_PAGES = 10;
const ZOOM_MIN = 1;
const ZOOM_MAX = 20;
/** The most pixels one canvas may hold, whatever the zoom: what a cheap phone's memory allows. */
export const PIXELS_MAX = 5_000_000;
/** How far, in screen pixels, a page's top may lie off the view and still count as in it. */
const PRES_PX = 1;
/** Pages drawn beyond those on screen, on each side. */
const PAGES_AUTOUR = 1;

export function bornerZoom(zoom: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
}

/** The pages' tops and heights in CSS pixels at zoom 1, each page as wide as the view. */
export class Disposition {
  readonly tailles: readonly PageSize[];
  readonly hauts: Float64Array;
  readonly hauteurs: Float64Array;
  readonly total: number;

  constructor(tailles: readonly PageSize[], largeur: number) {
    this.tailles = tailles;
    this.hauts = new Float64Array(tailles.length);
    this.hauteurs = new Float64Array(tailles.length);
    let haut = 0;
    tailles.forEach((taille, i) => {
      const hauteur = taille.largeur > 0 ? (largeur * taille.hauteur) / taille.largeur : largeur;
      this.hauts[i] = haut;
      this.hauteurs[i] = hauteur;
      haut += hauteur + (i < tailles.length - 1 ? ECART_PAGES : 0);
    });
    this.total = haut;
  }

  /** The index of the page under the ordinate `y` (zoom 1), the gap counting with the page above it. */
  pageA(y: number): number {
    let bas = 0;
    let haut = this.tailles.length - 1;
    while (bas < haut) {
      const milieu = (bas + haut + 1) >> 1;
      if ((this.hauts[milieu] as number) <= y) bas = milieu;
      else haut = milieu - 1;
    }
    return Math.max(0, bas);
  }

  /** The pages to draw for a view of `hauteurVue` scrolled to `defilement`, at `zoom`: [first, last]. */
  fenetre(defilement: number, hauteurVue: number, zoom: number): readonly [number, number] {
    if (this.tailles.length === 0) return [0, -1];
    const premiere = this.pageA(defilement / zoom);
    const derniere = this.pageA((defilement + hauteurVue) / zoom);
    return [Math.max(0, premiere - PAGES_AUTOUR), Math.min(this.tailles.length - 1, derniere + PAGES_AUTOUR)];
  }

  /**
   * The page the reader is at, counted from 1: the first whose top is in the view (the page under the
   * view's top when it fills the view); scrolled to the very end, the last. The page brought to the
   * top of the view is then the page counted there, so a paper reopens on the page it was left at.
   */
  pageCourante(defilement: number, hauteurVue: number, zoom: number): number {
    const nombre = this.tailles.length;
    if (nombre === 0) return 0;
    // A scroll position is rounded to the screen's pixels: a top that close counts as in view.
    const pres = PRES_PX / zoom;
    const haut = defilement / zoom;
    const bas = (defilement + hauteurVue) / zoom;
    if (defilement > 0 && bas >= this.total - pres) return nombre;
    const sous = this.pageA(haut + pres);
    if ((this.hauts[sous] as number) >= haut - pres || sous === nombre - 1) return sous + 1;
    return (this.hauts[sous + 1] as number) < bas ? sous + 2 : sous + 1;
  }
}

/**
 * The canvas size for a page drawn `cssLargeur` × `cssHauteur` on a screen of `densite` pixels per CSS
 * pixel: the screen's own resolution, reduced when it would pass `PIXELS_MAX`.
 */
export function resolution(cssLargeur: number, cssHauteur: number, densite: number) {
  let echelle = densite;
  const pixels = cssLargeur * cssHauteur * densite * densite;
  if (pixels > PIXELS_MAX) echelle = Math.sqrt(PIXELS_MAX / (cssLargeur * cssHauteur));
  return {
    largeur: Math.max(1, Math.floor(cssLargeur * echelle)),
    hauteur: Math.max(1, Math.floor(cssHauteur * echelle)),
    /** Canvas pixels per CSS pixel. */
    echelle,
    /** Whether it is coarser than the screen: the visible part then gets a sharp copy of its own. */
    reduite: echelle < densite,
  };
}

export interface Zone {
  readonly x: number;
  readonly y: number;
  readonly largeur: number;
  readonly hauteur: number;
}

/** The part of a page (its own CSS coordinates) that the view shows, or null when none. */
export function partieVisible(page: Zone, vue: Zone): Zone | null {
  const x = Math.max(page.x, vue.x);
  const y = Math.max(page.y, vue.y);
  const droite = Math.min(page.x + page.largeur, vue.x + vue.largeur);
  const bas = Math.min(page.y + page.hauteur, vue.y + vue.hauteur);
  if (droite <= x || bas <= y) return null;
  return { x: x - page.x, y: y - page.y, largeur: droite - x, hauteur: bas - y };
}
