import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import type { DemoState } from "../state.ts";

export function homeRoutes(api: Hono, state: DemoState): void {
  api.get("/home/", (c) => c.json(withMediaOrigin(state.data.home, new URL(c.req.url).origin)));
}
