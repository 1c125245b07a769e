import type { Hono } from "hono";
import type { DemoState } from "../state.ts";

export function versionRoutes(api: Hono, state: DemoState): void {
  api.get("/version/", (c) => c.json(state.data.version));
}
