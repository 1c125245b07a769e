import type { Hono } from "hono";
import type { Fault } from "./faults.ts";
import type { DemoState } from "./state.ts";

// Demo-only controls for tests: never part of the real service.
export function controlRoutes(app: Hono, state: DemoState): void {
  app.post("/__demo/reset", (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  // Body: one fault, a list of faults, or { clear: true } / { clear: "home/" }.
  app.post("/__demo/faults", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (body && typeof body === "object" && "clear" in body) {
      const { clear } = body as { clear: unknown };
      state.faults.clear(typeof clear === "string" ? clear : undefined);
      return c.json({ faults: state.faults.list() });
    }
    const faults = Array.isArray(body) ? body : [body];
    if (!faults.every(isFault)) return c.json({ detail: "Panne mal décrite : il faut au moins `path`." }, 400);
    for (const fault of faults) state.faults.set(fault);
    return c.json({ faults: state.faults.list() });
  });

  app.get("/__demo/faults", (c) => c.json({ faults: state.faults.list() }));

  app.get("/__demo/outbox", (c) => {
    const to = c.req.query("to");
    return c.json(to ? state.data.outbox.filter((mail) => mail.to === to) : state.data.outbox);
  });
}

function isFault(value: unknown): value is Fault {
  return Boolean(value) && typeof value === "object" && typeof (value as Fault).path === "string";
}
