import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import { home } from "../seed/home.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

export function homeRoutes(api: Hono, state: DemoState): void {
  api.get("/home/", (c) => c.json(withMediaOrigin(state.data.home, new URL(c.req.url).origin)));
}

/** The home record with every list empty, as a new platform without content answers. */
const homeVide = Object.fromEntries(Object.keys(home).map((key) => [key, []]));

// Demo-only: `POST /__demo/home` with `{ "vide": true }` empties every list, `{ "vide": false }` refills them.
export function homeControlRoutes(app: Hono, state: DemoState): void {
  app.post("/__demo/home", async (c) => {
    const body = await readBody(c.req.raw);
    if (typeof body.vide !== "boolean") return c.json({ detail: "vide doit valoir true ou false." }, 400);
    state.data.home = structuredClone(body.vide ? homeVide : home) as typeof state.data.home;
    return c.json({ vide: body.vide });
  });
}
