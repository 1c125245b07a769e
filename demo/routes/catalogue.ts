/*
 * Registers the same read-only routes for several kinds of catalogue entry, driven by one table.
 * For each row, a loop adds an optional categories route, a list route and a detail route, so a
 * new kind needs a new row rather than a new handler. A list request filters by title and
 * category, reduces the matches to summaries and pages them if the row says so, while a detail
 * request returns the whole entry. The page size and the category test are exported, so a change
 * to either reaches other route modules too.
 */
import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import {
  type Category,
  type Entry,
  evenements,
  formationCategories,
  formations,
  partenaires,
  produitCategories,
  produits,
  publicationCategories,
  publications,
  resume,
  serviceCategories,
  services,
} from "../seed/catalog.ts";
import { fold, slugify } from "../text.ts";

export const PAGE_SIZE = 10;

interface CatalogKind {
  path: string;
  entries: Entry[];
  notFound: string;
  /** Paged with `page`, `suivant` and `resultats`, or everything at once as a bare list. */
  paged: boolean;
  /** The categories list, answered as a bare list or as `{ results }`: the service does both. */
  categories?: { path: string; list: Category[]; form: "bare" | "results" };
  /** How `categorie` filters when the entries carry no category of their own. */
  inCategory?: (entry: Entry, wanted: string) => boolean;
}

/**
 * Rows without `categories` get no categories route. For events, `soutien` selects entries of that
 * type and any other non-empty value selects all the rest.
 */
const kinds: CatalogKind[] = [
  {
    path: "/boutique/produits/",
    entries: produits,
    notFound: "Ce produit n'existe pas ou n'est plus en vente.",
    paged: true,
    categories: { path: "/boutique/categories/", list: produitCategories, form: "bare" },
  },
  {
    path: "/formations/",
    entries: formations,
    notFound: "Cette formation n'existe pas.",
    paged: true,
    categories: { path: "/formations/categories/", list: formationCategories, form: "results" },
  },
  {
    path: "/services/",
    entries: services,
    notFound: "Ce service n'existe pas.",
    paged: true,
    categories: { path: "/services/categories/", list: serviceCategories, form: "bare" },
  },
  {
    path: "/publications/",
    entries: publications,
    notFound: "Cet article n'existe pas ou a été retiré.",
    paged: true,
    categories: { path: "/publications/categories/", list: publicationCategories, form: "results" },
  },
  { path: "/partenaires/", entries: partenaires, notFound: "Ce partenaire n'existe pas.", paged: false },
  {
    path: "/evenements/",
    entries: evenements,
    notFound: "Cet événement n'existe pas.",
    paged: true,
    // The app's fixed chips: ticketed events and donation campaigns.
    inCategory: (entry, wanted) => (wanted === "soutien" ? entry.type === "soutien" : entry.type !== "soutien"),
  },
];

export function catalogueRoutes(api: Hono): void {
  for (const kind of kinds) {
    const { categories } = kind;
    if (categories) {
      api.get(categories.path, (c) =>
        c.json(categories.form === "bare" ? categories.list : { results: categories.list }),
      );
    }

    api.get(kind.path, (c) => {
      const q = fold(c.req.query("q")?.trim() ?? "");
      const wanted = c.req.query("categorie")?.trim() ?? "";
      // The row's own test wins; otherwise entries are matched through their `categorie`, with the
      // row's category list to resolve plain names.
      const inCategory =
        kind.inCategory ?? ((entry: Entry, slug: string) => hasCategory(entry, slug, categories?.list));
      // An empty `q` or `categorie` switches that filter off, and when both are given an entry
      // must pass both.
      const found = kind.entries.filter(
        (entry) => (!q || fold(titleOf(entry)).includes(q)) && (!wanted || inCategory(entry, wanted)),
      );
      const origin = new URL(c.req.url).origin;
      if (!kind.paged) return c.json(withMediaOrigin(found.map(resume), origin));
      // Missing, non-numeric and zero values all become 1 through `|| 1`, and `Math.max` lifts
      // negative ones to 1.
      const page = Math.max(1, Number.parseInt(c.req.query("page") ?? "1", 10) || 1);
      // With 23 matches, page 3 takes indexes 20 to 22 and `suivant` is false because 30 < 23
      // fails. A page past the end gives an empty list, not an error.
      const slice = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return c.json({
        page,
        suivant: page * PAGE_SIZE < found.length,
        total: found.length,
        resultats: withMediaOrigin(slice.map(resume), origin),
      });
    });

    // The digits-only pattern keeps words such as `categories` out of this route. Ids are compared
    // as text, so `007` does not find entry 7.
    api.get(`${kind.path}:id{[0-9]+}/`, (c) => {
      const entry = kind.entries.find((candidate) => String(candidate.id) === c.req.param("id"));
      if (!entry) return c.json({ detail: kind.notFound }, 404);
      return c.json(withMediaOrigin(entry, new URL(c.req.url).origin));
    });
  }
}

function titleOf(entry: Entry): string {
  const title = entry.titre ?? entry.nom;
  return typeof title === "string" ? title : "";
}

/** Matches a category slug, or its id for categories without a slug; text categories are looked up by name. */
export function hasCategory(
  entry: { id?: unknown; categorie?: unknown },
  wanted: string,
  list: Category[] = [],
): boolean {
  const value = entry.categorie;
  if (value && typeof value === "object") {
    const { id, slug } = value as Partial<Category>;
    return slug === wanted || String(id) === wanted;
  }
  if (typeof value !== "string") return false;
  // A text category found in the list is matched by that category's slug or id; one that is not
  // listed falls back to the slug made from its own text.
  const named = list.find((category) => fold(category.nom) === fold(value));
  return named ? named.slug === wanted || String(named.id) === wanted : slugify(value) === wanted;
}
