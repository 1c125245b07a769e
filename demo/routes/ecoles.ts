/*
 * Lists schools, filtered by type and text, and serves one school's page by slug. Each record
 * holds both a short `resume` for the list and a full `page` for the detail.
 */
import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import { ecolesDetail } from "../seed/ecoles.ts";
import { fold } from "../text.ts";

export function ecolesRoutes(api: Hono): void {
  // A bare list unfiltered, `{ resultats }` once filtered: the service answers both ways.
  api.get("/ecoles/", (c) => {
    const type = c.req.query("type")?.trim() ?? "";
    const q = fold(c.req.query("q")?.trim() ?? "");
    // The text search reads the serialised full page, so a school can match on words its summary
    // does not show.
    const found = ecolesDetail
      .filter((ecole) => (!type || ecole.type === type) && (!q || fold(JSON.stringify(ecole.page)).includes(q)))
      .map((ecole) => ecole.resume);
    const origin = new URL(c.req.url).origin;
    return c.json(type || q ? { resultats: withMediaOrigin(found, origin) } : withMediaOrigin(found, origin));
  });

  api.get("/ecoles/:slug/", (c) => {
    const ecole = ecolesDetail.find((candidate) => candidate.slug === c.req.param("slug"));
    if (!ecole) return c.json({ detail: "Cette école n'existe pas." }, 404);
    return c.json(withMediaOrigin(ecole.page, new URL(c.req.url).origin));
  });
}
