import { type RefObject, useLayoutEffect, useRef } from "react";
import type { EntreeDom } from "./entree-dom.ts";

// The rows of a long list near the screen, written straight into the page from the records as it
// scrolls: no component renders on a scroll, and a row coming into view costs what it costs a plain
// page. Rows are added and removed whole, in the page's flow between two spacers that stand for the
// rows left out. Rows of a fixed height are never measured; rows that take their content's height
// (a text on one line or three) are guessed until drawn, then measured by a ResizeObserver, which
// reads sizes the browser has just laid out. A guess that was wrong moves only rows off the screen:
// the browser's scroll anchoring keeps the rows on it in place.

/** Rows drawn beyond each edge of the screen, so that a fling finds them ready. */
const MARGE = 4;

export type Hauteur<T> =
  /** Every row has this height, set before drawing; `pas` adds the gap below it. */
  | { readonly fixe: true; readonly hauteur: number; readonly pas: number }
  /**
   * Rows take their content's height, gap included; `estimation` guesses it from the row's first
   * entry and the list's width (its content box) until it is drawn.
   */
  | { readonly fixe: false; readonly estimation: (entree: T, largeur: number) => number };

export interface Disposition<T> {
  entrees: readonly T[];
  /** Entries side by side in a row; above 1, the row lays them out in as many grid columns. */
  colonnes: number;
  /** The class of a row's element. */
  classe: string;
  hauteur: Hauteur<T>;
  /** A new function draws every row again (the data saver switched); the same one keeps what is drawn. */
  dessiner: (entree: T) => EntreeDom;
  /** What else an entry's drawing shows of its state (a news item's unread mark): a change draws it again. */
  marque: (entree: T) => unknown;
}

interface Rangee<T> {
  element: HTMLElement;
  entrees: readonly T[];
  marques: unknown[];
  dessins: EntreeDom[];
}

export class RangeesDirectes<T extends object> {
  private disposition: Disposition<T> | null = null;
  private readonly affichees = new Map<number, Rangee<T>>();
  /** Each row's height, gap included, and where each begins (one more: the end of the last). */
  private hauteurs: number[] = [];
  private debuts = new Float64Array(1);
  /** The heights of rows measured once, by their first entry: a row drawn again is placed at once. */
  private mesures = new WeakMap<T, number>();
  private readonly indexDe = new WeakMap<Element, number>();
  /**
   * In a list (`ul`, `ol`), each row is a list item that tells a screen reader its place in the whole
   * list, rows left out included: a list of one entry per row.
   */
  private readonly enListe: boolean;
  private readonly avant: HTMLElement;
  private readonly apres: HTMLElement;
  private hauteurVue: number;
  private largeurVue: number;
  /** Where the rows begin in the scrolled content (what stands above them: a summary, a padding). */
  private decalage = 0;
  /** The scroll position, read in the scroll event alone: read after the page has changed, it would force a layout. */
  private haut: number;
  private readonly observateur: ResizeObserver;
  private readonly mesureur: ResizeObserver;
  private prochaine = 0;
  private readonly suivre = () => {
    this.haut = this.defilement.scrollTop;
    this.dessiner();
  };
  /** The row holding the focus, or -1. */
  private focus = -1;
  // Tab moves the focus row by row, faster than the screen scrolls after it: the rows around the
  // focus are drawn at once, so that the next Tab finds its row.
  private readonly entrerFocus = (event: FocusEvent) => {
    this.focus = this.rangeeDe(event.target);
    // The list itself takes the focus of a row taken out while the rows are being drawn.
    if (this.focus >= 0) this.dessiner();
  };
  private readonly sortirFocus = (event: FocusEvent) => {
    if (!(event.relatedTarget instanceof Node && this.hote.contains(event.relatedTarget))) this.focus = -1;
  };
  private readonly defilement: HTMLElement;
  private readonly hote: HTMLElement;
  private readonly vu: (bas: number, total: number) => void;

  /**
   * Rows go into `hote`, inside the scrolling `defilement`; `vu` hears after each drawing how far
   * down the rows the screen reaches, and how tall they are in all.
   */
  constructor(defilement: HTMLElement, hote: HTMLElement, vu: (bas: number, total: number) => void = () => {}) {
    this.defilement = defilement;
    this.hote = hote;
    this.enListe = hote instanceof HTMLUListElement || hote instanceof HTMLOListElement;
    this.avant = espaceur(this.enListe);
    this.apres = espaceur(this.enListe);
    this.vu = vu;
    this.hauteurVue = defilement.clientHeight;
    // Until the observer says it: the padding counts in the guesses only.
    this.largeurVue = defilement.clientWidth;
    this.haut = defilement.scrollTop;
    hote.append(this.avant, this.apres);
    defilement.addEventListener("scroll", this.suivre, { passive: true });
    hote.addEventListener("focusin", this.entrerFocus);
    hote.addEventListener("focusout", this.sortirFocus);
    this.observateur = new ResizeObserver(([entree]) => {
      // A list under a page, or in a hidden tab, is not laid out: its sizes read 0 meanwhile.
      if (!entree || entree.contentRect.height === 0) return;
      const { width, height } = entree.contentRect;
      if (width !== this.largeurVue) {
        // Texts wrap differently at another width: the heights measured before no longer hold; the
        // rows drawn are measured again at once.
        this.largeurVue = width;
        this.mesures = new WeakMap();
        if (this.disposition !== null) {
          this.hauteurs = this.hauteurs.map((hauteur, index) =>
            this.affichees.has(index) ? hauteur : this.hauteurConnue(index),
          );
          this.recalculer(0);
        }
      }
      this.hauteurVue = height;
      this.decalage = this.lireDecalage();
      this.dessiner();
    });
    this.observateur.observe(defilement);
    this.mesureur = new ResizeObserver((entrees) => this.mesurees(entrees));
  }

  disposer(disposition: Disposition<T>): void {
    const avant = this.disposition;
    this.disposition = disposition;
    const memeForme =
      avant !== null &&
      avant.colonnes === disposition.colonnes &&
      avant.classe === disposition.classe &&
      memeHauteur(avant.hauteur, disposition.hauteur) &&
      avant.dessiner === disposition.dessiner;
    for (const [index, rangee] of this.affichees) {
      if (!memeForme || !this.aJour(rangee, index)) this.retirer(index, rangee);
    }
    this.hauteurs = Array.from({ length: this.nombre() }, (_, index) => this.hauteurConnue(index));
    this.recalculer(0);
    // The rows' number changed: the ones kept say so.
    if (this.enListe) for (const rangee of this.affichees.values()) this.placer(rangee.element);
    this.decalage = this.lireDecalage();
    this.dessiner();
  }

  fermer(): void {
    this.defilement.removeEventListener("scroll", this.suivre);
    this.hote.removeEventListener("focusin", this.entrerFocus);
    this.hote.removeEventListener("focusout", this.sortirFocus);
    this.observateur.disconnect();
    this.mesureur.disconnect();
    for (const [index, rangee] of this.affichees) this.retirer(index, rangee, false);
    this.disposition = null;
    cancelAnimationFrame(this.prochaine);
    this.avant.remove();
    this.apres.remove();
  }

  private dessiner(): void {
    const disposition = this.disposition;
    if (disposition === null) return;
    const nombre = this.nombre();
    const haut = this.haut - this.decalage;
    let premiere = Math.max(0, this.rangeeA(haut, false) - MARGE);
    let derniere = Math.min(nombre - 1, this.rangeeA(haut + this.hauteurVue, true) + MARGE);
    // The focus just beyond the rows drawn brings its neighbours; a focus left far behind does not.
    const focus = this.focus;
    if (focus >= 0 && focus >= premiere - MARGE && focus <= derniere + MARGE) {
      premiere = Math.max(0, Math.min(premiere, focus - MARGE));
      derniere = Math.min(nombre - 1, Math.max(derniere, focus + MARGE));
    }
    for (const [index, rangee] of this.affichees) {
      if (index < premiere || index > derniere) this.retirer(index, rangee);
    }
    for (let index = premiere; index <= derniere; index++) {
      if (!this.affichees.has(index)) this.ajouter(index);
    }
    const fin = this.debuts[nombre] ?? 0;
    hauteurDe(this.avant, nombre === 0 ? 0 : (this.debuts[premiere] ?? 0));
    hauteurDe(this.apres, nombre === 0 ? 0 : fin - (this.debuts[derniere + 1] ?? fin));
    this.vu(haut + this.hauteurVue, fin);
  }

  /** The index of the row that holds `cible`, or -1. */
  private rangeeDe(cible: EventTarget | null): number {
    let noeud = cible instanceof Node ? cible : null;
    while (noeud !== null && noeud.parentNode !== this.hote) noeud = noeud.parentNode;
    return noeud instanceof Element ? (this.indexDe.get(noeud) ?? -1) : -1;
  }

  /** The row at `y` from the rows' top; `avantY`: the last row that begins above it. */
  private rangeeA(y: number, avantY: boolean): number {
    let bas = 0;
    let haut = this.nombre() - 1;
    while (bas < haut) {
      const milieu = Math.ceil((bas + haut) / 2);
      const debut = this.debuts[milieu] ?? 0;
      if (avantY ? debut < y : debut <= y) bas = milieu;
      else haut = milieu - 1;
    }
    return bas;
  }

  private ajouter(index: number): void {
    const disposition = this.disposition as Disposition<T>;
    const { colonnes, hauteur } = disposition;
    const entrees = disposition.entrees.slice(index * colonnes, (index + 1) * colonnes);
    const element = document.createElement(this.enListe ? "li" : "div");
    element.className = disposition.classe;
    if (hauteur.fixe) {
      element.style.height = `${hauteur.hauteur}px`;
      element.style.marginBottom = `${hauteur.pas - hauteur.hauteur}px`;
    }
    if (colonnes > 1) element.style.gridTemplateColumns = `repeat(${colonnes}, 1fr)`;
    this.indexDe.set(element, index);
    if (this.enListe) this.placer(element);
    const dessins = entrees.map((entree) => disposition.dessiner(entree));
    element.append(...dessins.map((dessin) => dessin.element));
    // In the order a reader meets them, whatever order they came in.
    let suivante: HTMLElement = this.apres;
    let indexSuivant = Number.POSITIVE_INFINITY;
    for (const [autre, rangee] of this.affichees) {
      if (autre > index && autre < indexSuivant) [indexSuivant, suivante] = [autre, rangee.element];
    }
    this.hote.insertBefore(element, suivante);
    if (!hauteur.fixe) this.mesureur.observe(element);
    this.affichees.set(index, {
      element,
      entrees,
      marques: entrees.map((entree) => disposition.marque(entree)),
      dessins,
    });
  }

  private placer(element: HTMLElement): void {
    const index = this.indexDe.get(element) ?? 0;
    element.setAttribute("aria-posinset", String(index + 1));
    element.setAttribute("aria-setsize", String(this.nombre()));
  }

  private aJour(rangee: Rangee<T>, index: number): boolean {
    const { entrees, colonnes, marque } = this.disposition as Disposition<T>;
    const debut = index * colonnes;
    const attendues = Math.max(0, Math.min(colonnes, entrees.length - debut));
    return (
      rangee.entrees.length === attendues &&
      rangee.entrees.every((entree, i) => entree === entrees[debut + i] && rangee.marques[i] === marque(entree))
    );
  }

  private retirer(index: number, rangee: Rangee<T>, garderFocus = true): void {
    for (const dessin of rangee.dessins) dessin.lacher();
    this.mesureur.unobserve(rangee.element);
    // A row that goes with the focus leaves it on the list, from where Tab goes on through the rows drawn.
    const avaitLeFocus = garderFocus && rangee.element.contains(document.activeElement);
    rangee.element.remove();
    this.affichees.delete(index);
    if (avaitLeFocus) {
      // A place to go on from, not a control: no ring around the whole list, as for a dialog's panel.
      this.hote.tabIndex = -1;
      this.hote.style.outline = "none";
      this.hote.focus({ preventScroll: true });
    }
  }

  /** The heights the browser has just laid out, for the rows drawn. */
  private mesurees(entrees: ResizeObserverEntry[]): void {
    const disposition = this.disposition;
    if (disposition === null) return;
    let premiere = Number.POSITIVE_INFINITY;
    for (const entree of entrees) {
      const index = this.indexDe.get(entree.target);
      const rangee = index === undefined ? undefined : this.affichees.get(index);
      const mesure = entree.borderBoxSize[0]?.blockSize ?? 0;
      if (index === undefined || rangee?.element !== entree.target || mesure === 0) continue;
      const cle = rangee.entrees[0];
      if (cle !== undefined) this.mesures.set(cle, mesure);
      if (this.hauteurs[index] === mesure) continue;
      this.hauteurs[index] = mesure;
      premiere = Math.min(premiere, index);
    }
    if (premiere === Number.POSITIVE_INFINITY) return;
    // The spacers stand for rows that are not drawn, whose heights have not moved. Whether the screen
    // now reaches other rows is seen at the next frame: rows added from here would be measured only
    // then, and the browser would complain of sizes left unread.
    this.recalculer(premiere);
    cancelAnimationFrame(this.prochaine);
    this.prochaine = requestAnimationFrame(() => this.dessiner());
  }

  private hauteurConnue(index: number): number {
    const { entrees, colonnes, hauteur } = this.disposition as Disposition<T>;
    if (hauteur.fixe) return hauteur.pas;
    const premiere = entrees[index * colonnes] as T;
    return this.mesures.get(premiere) ?? hauteur.estimation(premiere, this.largeurVue);
  }

  /** Where each row begins, again from row `depuis` on. */
  private recalculer(depuis: number): void {
    const nombre = this.hauteurs.length;
    let debut = depuis;
    if (this.debuts.length !== nombre + 1) {
      this.debuts = new Float64Array(nombre + 1);
      debut = 0;
    }
    for (let index = debut; index < nombre; index++) {
      this.debuts[index + 1] = (this.debuts[index] ?? 0) + (this.hauteurs[index] ?? 0);
    }
  }

  /** Where the rows begin in the scrolled content; read only when the page has just been laid out or changed by us. */
  private lireDecalage(): number {
    return (
      this.avant.getBoundingClientRect().top -
      this.defilement.getBoundingClientRect().top -
      this.defilement.clientTop +
      this.defilement.scrollTop
    );
  }

  private nombre(): number {
    const disposition = this.disposition;
    return disposition === null ? 0 : Math.ceil(disposition.entrees.length / disposition.colonnes);
  }
}

/**
 * The rows of `disposition` written into `hote` inside the scrolling `defilement` while the view is
 * shown; a new `disposition` object lays them out again (keep it memoised). `vu`: as for `RangeesDirectes`.
 */
export function useRangeesDirectes<T extends object>(
  defilement: RefObject<HTMLElement | null>,
  hote: RefObject<HTMLElement | null>,
  disposition: Disposition<T>,
  vu?: (bas: number, total: number) => void,
): void {
  const rangees = useRef<RangeesDirectes<T> | null>(null);
  const entendre = useRef(vu);
  entendre.current = vu;
  useLayoutEffect(() => {
    const liste = new RangeesDirectes<T>(defilement.current as HTMLElement, hote.current as HTMLElement, (bas, total) =>
      entendre.current?.(bas, total),
    );
    rangees.current = liste;
    return () => {
      liste.fermer();
      rangees.current = null;
    };
  }, [defilement, hote]);
  useLayoutEffect(() => {
    rangees.current?.disposer(disposition);
  }, [disposition]);
}

function memeHauteur<T>(a: Hauteur<T>, b: Hauteur<T>): boolean {
  if (a.fixe || b.fixe) return a.fixe && b.fixe && a.hauteur === b.hauteur && a.pas === b.pas;
  return true;
}

/** The room of the rows left out, which no reader meets. */
function espaceur(enListe: boolean): HTMLElement {
  const element = document.createElement(enListe ? "li" : "div");
  element.setAttribute("aria-hidden", "true");
  element.style.cssText = "height: 0; overflow-anchor: none";
  return element;
}

function hauteurDe(element: HTMLElement, hauteur: number): void {
  const valeur = `${hauteur}px`;
  if (element.style.height !== valeur) element.style.height = valeur;
}
