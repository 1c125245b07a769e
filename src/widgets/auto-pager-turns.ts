// The auto pager's arithmetic and its two timers, apart from any view.

/** Two cards a page. */
export function nombrePages(cartes: number): number {
  return Math.ceil(Math.max(0, cartes) / 2);
}

/** The cards of a page: its first, and its second or null for an empty cell. */
export function cartesDePage(page: number, cartes: number): readonly [number, number | null] {
  const seconde = 2 * page + 1;
  return [2 * page, seconde < cartes ? seconde : null];
}

/** The page a turn leads to; back to the first it jumps without animation. */
export function pageSuivante(courante: number, pages: number): { page: number; anime: boolean } {
  const page = (courante + 1) % pages;
  return { page, anime: page !== 0 };
}

export interface HorlogeOptions {
  pages: number;
  /** Between two turns, in ms. */
  intervalle: number;
  /** From a touch to the turning again, in ms. */
  reprise: number;
  /** Runs on each turn while the application is in front; the view checks that it is shown. */
  tourner: () => void;
}

/**
 * Turning: a periodic timer while there is more than one page. A touch stops it and starts it again
 * `reprise` ms later. In the background the turning timer is stopped; back in front it restarts.
 */
export class HorlogePager {
  private readonly options: HorlogeOptions;
  private actif = true;
  private tour: ReturnType<typeof setInterval> | undefined;
  private attente: ReturnType<typeof setTimeout> | undefined;

  constructor(options: HorlogeOptions) {
    this.options = options;
  }

  start(): void {
    clearInterval(this.tour);
    this.tour = undefined;
    if (this.options.pages <= 1) return;
    this.tour = setInterval(() => {
      if (this.actif) this.options.tourner();
    }, this.options.intervalle);
  }

  /** A finger went down on the pager. */
  pause(): void {
    clearInterval(this.tour);
    clearTimeout(this.attente);
    this.tour = undefined;
    this.attente = setTimeout(() => this.start(), this.options.reprise);
  }

  /** The application came to the front (true) or left it (false). */
  auPremierPlan(devant: boolean): void {
    this.actif = devant;
    if (devant) this.start();
    else clearInterval(this.tour);
  }

  dispose(): void {
    clearInterval(this.tour);
    clearTimeout(this.attente);
  }
}
