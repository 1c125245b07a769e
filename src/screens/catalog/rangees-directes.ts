import type { Item } from "../../models/catalog.ts";
import type { EntreeDom } from "../../widgets/entree-dom.ts";

// The rows of a long list near the screen, written straight into the page from the records as it
// scrolls: no component renders on a scroll, and a row coming into view costs what it costs a plain
// page. Rows are added and removed whole; every row has the same height, known before drawing, so
// nothing is measured while the list moves.

/** Rows drawn beyond each edge of the screen, so that a fling finds them ready. */
const MARGE = 4;

export interface Disposition {
  items: readonly Item[];
  colonnes: number;
  /** From one row's top to the next one's. */
  pas: number;
  /** A row's own height (the gap below it left out). */
  hauteur: number;
  grille: boolean;
  /** A new function draws every row again (the data saver switched); the same one keeps what is drawn. */
  dessiner: (item: Item) => EntreeDom;
  /** What else an entry's drawing shows of its state (a news item's unread mark): a change draws it again. */
  marque: (item: Item) => unknown;
}

interface Rangee {
  element: HTMLDivElement;
  items: readonly Item[];
  marques: unknown[];
  entrees: EntreeDom[];
}

export class RangeesDirectes {
  private disposition: Disposition | null = null;
  private readonly affichees = new Map<number, Rangee>();
  private hauteurVue: number;
  /** The scroll position, read in the scroll event alone: read after the page has changed, it would force a layout. */
  private haut: number;
  private readonly observateur: ResizeObserver;
  private readonly suivre = () => {
    this.haut = this.defilement.scrollTop;
    this.dessiner();
  };
  private readonly defilement: HTMLElement;
  private readonly hote: HTMLElement;
  private readonly vu: (bas: number, total: number) => void;

  /**
   * Rows go into `hote`, inside the scrolling `defilement`; `vu` hears after each drawing how far
   * down the list the screen reaches, and how long the list is.
   */
  constructor(defilement: HTMLElement, hote: HTMLElement, vu: (bas: number, total: number) => void) {
    this.defilement = defilement;
    this.hote = hote;
    this.vu = vu;
    this.hauteurVue = defilement.clientHeight;
    this.haut = defilement.scrollTop;
    defilement.addEventListener("scroll", this.suivre, { passive: true });
    this.observateur = new ResizeObserver(([entree]) => {
      if (!entree || entree.contentRect.height === this.hauteurVue) return;
      this.hauteurVue = entree.contentRect.height;
      this.dessiner();
    });
    this.observateur.observe(defilement);
  }

  disposer(disposition: Disposition): void {
    const avant = this.disposition;
    this.disposition = disposition;
    const memeForme =
      avant !== null &&
      avant.colonnes === disposition.colonnes &&
      avant.pas === disposition.pas &&
      avant.hauteur === disposition.hauteur &&
      avant.grille === disposition.grille &&
      avant.dessiner === disposition.dessiner;
    for (const [index, rangee] of this.affichees) {
      if (!memeForme || !this.aJour(rangee, index)) this.retirer(index, rangee);
    }
    this.hote.style.height = `${this.total()}px`;
    this.dessiner();
  }

  fermer(): void {
    this.defilement.removeEventListener("scroll", this.suivre);
    this.observateur.disconnect();
    for (const [index, rangee] of this.affichees) this.retirer(index, rangee);
    this.disposition = null;
  }

  private dessiner(): void {
    const disposition = this.disposition;
    if (disposition === null) return;
    const haut = this.haut;
    const nombre = this.nombre();
    const premiere = Math.max(0, Math.floor(haut / disposition.pas) - MARGE);
    const derniere = Math.min(nombre - 1, Math.ceil((haut + this.hauteurVue) / disposition.pas) - 1 + MARGE);
    for (const [index, rangee] of this.affichees) {
      if (index < premiere || index > derniere) this.retirer(index, rangee);
    }
    for (let index = premiere; index <= derniere; index++) {
      if (!this.affichees.has(index)) this.ajouter(index);
    }
    this.vu(haut + this.hauteurVue, this.total());
  }

  private ajouter(index: number): void {
    const disposition = this.disposition as Disposition;
    const { colonnes, grille } = disposition;
    const items = disposition.items.slice(index * colonnes, (index + 1) * colonnes);
    const element = document.createElement("div");
    element.className = grille ? "catalogue-rangee-grille" : "catalogue-rangee";
    element.style.transform = `translateY(${index * disposition.pas}px)`;
    element.style.height = `${disposition.hauteur}px`;
    if (grille) element.style.gridTemplateColumns = `repeat(${colonnes}, 1fr)`;
    const entrees = items.map((item) => disposition.dessiner(item));
    element.append(...entrees.map((entree) => entree.element));
    // In the order a reader meets them, whatever order they came in.
    let suivante: HTMLElement | null = null;
    let indexSuivant = Number.POSITIVE_INFINITY;
    for (const [autre, rangee] of this.affichees) {
      if (autre > index && autre < indexSuivant) [indexSuivant, suivante] = [autre, rangee.element];
    }
    this.hote.insertBefore(element, suivante);
    this.affichees.set(index, { element, items, marques: items.map((item) => disposition.marque(item)), entrees });
  }

  private aJour(rangee: Rangee, index: number): boolean {
    const { items, colonnes, marque } = this.disposition as Disposition;
    const debut = index * colonnes;
    const attendus = Math.max(0, Math.min(colonnes, items.length - debut));
    return (
      rangee.items.length === attendus &&
      rangee.items.every((item, i) => item === items[debut + i] && rangee.marques[i] === marque(item))
    );
  }

  private retirer(index: number, rangee: Rangee): void {
    for (const entree of rangee.entrees) entree.lacher();
    rangee.element.remove();
    this.affichees.delete(index);
  }

  private nombre(): number {
    const disposition = this.disposition as Disposition;
    return Math.ceil(disposition.items.length / disposition.colonnes);
  }

  private total(): number {
    return this.nombre() * (this.disposition as Disposition).pas;
  }
}
