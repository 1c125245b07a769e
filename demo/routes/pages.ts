/*
 * Answers with the seeded page stored under a slug, or a 404 when there is none.
 */
import type { Hono } from "hono";
import { pages } from "../seed/pages.ts";

export function pagesRoutes(api: Hono): void {
  api.get("/pages/:slug/", (c) => {
    const page = pages.get(c.req.param("slug"));
    return page ? c.json(page) : c.json({ detail: "Cette page n'existe pas." }, 404);
  });
}
