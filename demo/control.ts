import type { Hono } from "hono";
import { findUser } from "./accounts.ts";
import type { Fault } from "./faults.ts";
import { giveUnread } from "./routes/notifications.ts";
import type { DemoState } from "./state.ts";
import { member, readBody } from "./text.ts";

const MAX_GENERATED = 10_000;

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

  // Body: { email, nonLues }: that user then has exactly that many unread notifications.
  app.post("/__demo/notifications", async (c) => {
    const body = await readBody(c.req.raw);
    const user = findUser(state, member(body, "email"));
    if (!user) return c.json({ detail: "Compte inconnu." }, 404);
    const count = body.nonLues;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED) {
      return c.json({ detail: `nonLues doit être un entier entre 0 et ${MAX_GENERATED}.` }, 400);
    }
    giveUnread(state, user, count);
    return c.json({ non_lues: count });
  });

  app.get("/__demo/contacts", (c) => c.json(state.data.contacts));

  app.get("/__demo/outbox", (c) => {
    const to = c.req.query("to");
    return c.json(to ? state.data.outbox.filter((mail) => mail.to === to) : state.data.outbox);
  });
}

function isFault(value: unknown): value is Fault {
  return Boolean(value) && typeof value === "object" && typeof (value as Fault).path === "string";
}
