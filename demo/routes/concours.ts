/*
 * Serves the concours list, its categories, announcements, single concours and the papers of one
 * session. Access depends on who is asking, so summaries and papers are built per request from the
 * caller and the demo state, while the records themselves come from the seed. Unknown concours
 * share one 404 answer. Registration order matters, because fixed paths must come before the
 * `:slug` route that would also match them.
 */
import type { Context, Hono } from "hono";
import { caller, concoursAccessible } from "../accounts.ts";
import { withMediaOrigin } from "../media.ts";
import { epreuveJson } from "../papers.ts";
import { publications, resume } from "../seed/catalog.ts";
import {
  annoncesParConcours,
  concours,
  concoursCategories,
  concoursResume,
  type SeedConcours,
} from "../seed/concours.ts";
import type { DemoState } from "../state.ts";
import { fold } from "../text.ts";
import { hasCategory, PAGE_SIZE } from "./catalogue.ts";

const notFound = (c: Context) => c.json({ detail: "Ce concours n'existe pas." }, 404);

export function concoursRoutes(api: Hono, state: DemoState): void {
  // The caller is resolved once for the whole batch, then access is worked out for each item. The
  // single-concours route reuses this with a one-item list, so both answers have the same shape.
  const summaries = (c: Context, items: SeedConcours[]) => {
    const user = caller(state, c);
    const origin = new URL(c.req.url).origin;
    return items.map((item) => withMediaOrigin(concoursResume(item, concoursAccessible(state, user, item)), origin));
  };

  api.get("/concours/categories/", (c) => c.json(concoursCategories));

  api.get("/concours/", (c) => {
    const q = fold(c.req.query("q")?.trim() ?? "");
    const wanted = c.req.query("categorie")?.trim() ?? "";
    const found = concours.filter(
      (item) =>
        (!q || fold(`${item.sigle} ${item.nom}`).includes(q)) &&
        (!wanted || hasCategory(item, wanted, concoursCategories)),
    );
    const page = c.req.query("page");
    // The mere presence of `page` selects the paged shape, so an empty `page=` also gives page 1
    // with `resultats` instead of `results`.
    if (page === undefined) return c.json({ results: summaries(c, found) });
    // The catalog screens browse concours like any other kind, page by page.
    const number = Math.max(1, Number.parseInt(page, 10) || 1);
    return c.json({
      page: number,
      suivant: number * PAGE_SIZE < found.length,
      resultats: summaries(c, found.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE)),
    });
  });

  // Notifications name a concours by its id, the app by its slug: both find it.
  const find = (key: string) => concours.find((item) => item.slug === key || String(item.id) === key);

  // Announcements: the first page only, the news articles about concours, searched by title.
  const annonces = (c: Context, ids: readonly number[] | null) => {
    const q = fold(c.req.query("q")?.trim() ?? "");
    const found = publications.filter(
      (entry) =>
        (ids === null
          ? (entry.categorie as { slug?: string } | undefined)?.slug === "concours"
          : ids.includes(entry.id)) &&
        (!q || fold(String(entry.titre)).includes(q)),
    );
    return c.json({
      page: 1,
      suivant: false,
      resultats: withMediaOrigin(found.slice(0, PAGE_SIZE).map(resume), new URL(c.req.url).origin),
    });
  };

  // Before `concours/<slug>/`, which would take "annonces" for a slug.
  api.get("/concours/annonces/", (c) => annonces(c, null));

  // The announcements are keyed by slug, so the lookup uses `item.slug` rather than the URL part,
  // which may be an id.
  api.get("/concours/:slug/annonces/", (c) => {
    const item = find(c.req.param("slug"));
    return item ? annonces(c, annoncesParConcours[item.slug] ?? []) : notFound(c);
  });

  api.get("/concours/:slug/", (c) => {
    const item = find(c.req.param("slug"));
    return item ? c.json(summaries(c, [item])[0]) : notFound(c);
  });

  api.get("/concours/:slug/annees/:id/", (c) => {
    const item = find(c.req.param("slug"));
    // An unknown concours leaves `annee` undefined as well, so `item` is tested first to give the
    // right one of the two 404 messages.
    const annee = item?.annees.find((candidate) => String(candidate.id) === c.req.param("id"));
    if (!item) return notFound(c);
    if (!annee) return c.json({ detail: "Cette session n'existe pas pour ce concours." }, 404);
    const user = caller(state, c);
    return c.json({
      id: annee.id,
      annee: annee.annee,
      concours: { slug: item.slug, sigle: item.sigle, nom: item.nom },
      epreuves: annee.epreuves.map((epreuve) => epreuveJson(state, user, item, annee, epreuve)),
    });
  });
}
