import type { Item, Kind, PageData } from "../../models/catalog.ts";
import type { Lu } from "../../services/lecture-avec-copie.ts";
import { cleRecherche } from "../../widgets/affichage-recherche.ts";

export interface CatalogPage {
  readonly items: readonly Item[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
  /** When the first page shown was kept, read from its copy for want of a connection; else null. */
  readonly copieDu: Date | null;
  /** The words and category the list is for (`cleRecherche` of both). */
  readonly pour: string;
}

export interface PageSource {
  liste(kind: Kind, options: { categorie: string; page: number; q: string }): Promise<PageData>;
  /** The unfiltered first page, from its copy when the network fails. */
  premiere?(kind: Kind): Promise<Lu<PageData>>;
}

const START: CatalogPage = {
  items: [],
  page: 0,
  hasMore: true,
  loading: false,
  error: null,
  copieDu: null,
  pour: cleRecherche("", ""),
};

/**
 * The pages of one catalog list. A restart asks for its first page at once; a reply that belongs to
 * an earlier start is dropped, so no stale page is ever appended to a restarted list.
 */
export class CatalogPager {
  private state: CatalogPage = START;
  private generation = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private readonly source: PageSource;
  private readonly kind: Kind;

  constructor(source: PageSource, kind: Kind) {
    this.source = source;
    this.kind = kind;
  }

  get current(): CatalogPage {
    return this.state;
  }

  reset(filters: { q: string; categorie: string }): Promise<void> {
    this.generation++;
    this.set({ ...START, pour: cleRecherche(filters.q.trim(), filters.categorie) });
    return this.next(filters);
  }

  async next({ q, categorie }: { q: string; categorie: string }): Promise<void> {
    if (this.state.loading || !this.state.hasMore || this.closed) return;
    const generation = this.generation;
    this.set({ ...this.state, loading: true });
    try {
      const { data: page, copieDu } = await this.lirePage(q.trim(), categorie, this.state.page + 1);
      if (generation !== this.generation || this.closed) return;
      this.set({
        items: [...this.state.items, ...page.items],
        page: page.page,
        // An empty page ends the list even when the service says more follow: asking again would loop.
        // A kept copy ends it too: what follows cannot be had offline.
        hasMore: page.suivant && page.items.length > 0 && copieDu === null,
        loading: false,
        error: null,
        copieDu: this.state.page === 0 ? copieDu : this.state.copieDu,
        pour: this.state.pour,
      });
    } catch (error) {
      if (generation !== this.generation || this.closed) return;
      // Items already shown stay; the next scroll to the end tries again.
      this.set({ ...this.state, loading: false, error });
    }
  }

  /**
   * The first page again, in place of the list once it has come (the list stays shown meanwhile);
   * rejects when it cannot be had, the list as it was.
   */
  async refresh({ q, categorie }: { q: string; categorie: string }): Promise<void> {
    this.generation++;
    const generation = this.generation;
    this.set({ ...this.state, loading: true });
    try {
      const { data: page, copieDu } = await this.lirePage(q.trim(), categorie, 1);
      if (generation !== this.generation || this.closed) return;
      this.set({
        items: page.items,
        page: page.page,
        hasMore: page.suivant && page.items.length > 0 && copieDu === null,
        loading: false,
        error: null,
        copieDu,
        pour: cleRecherche(q.trim(), categorie),
      });
    } catch (error) {
      if (generation === this.generation && !this.closed) this.set({ ...this.state, loading: false });
      throw error;
    }
  }

  private async lirePage(q: string, categorie: string, page: number): Promise<Lu<PageData>> {
    if (page === 1 && q === "" && categorie === "" && this.source.premiere) return this.source.premiere(this.kind);
    return { data: await this.source.liste(this.kind, { q, categorie, page }), copieDu: null };
  }

  /** The screen is gone: late replies change nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CatalogPage => this.state;

  private set(state: CatalogPage): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
