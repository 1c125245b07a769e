/*
 * Lists and records the articles a signed-in user has read, stored per user id in the demo state.
 * Both routes refuse visitors.
 */
import type { Hono } from "hono";
import { caller, unauthorised } from "../accounts.ts";
import { publications } from "../seed/catalog.ts";
import type { DemoState } from "../state.ts";

// The news articles each user has opened, kept by the service so that they follow the account.
export function lecturesRoutes(api: Hono, state: DemoState): void {
  api.get("/publications/lues/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json(state.data.articlesLus[user.id] ?? []);
  });

  api.post("/publications/:id/lu/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const article = publications.find((entry) => String(entry.id) === c.req.param("id"));
    if (!article) return c.json({ detail: "Cet article n'existe pas ou a été retiré." }, 404);
    const read = state.data.articlesLus[user.id] ?? [];
    // Marking an article twice keeps one entry and still answers 204.
    if (!read.some((id) => String(id) === String(article.id))) read.push(article.id);
    // Needed for a user's first article, when `read` is a new array not yet in the state.
    state.data.articlesLus[user.id] = read;
    return c.body(null, 204);
  });
}
