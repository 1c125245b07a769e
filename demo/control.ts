import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { findUser } from "./accounts.ts";
import type { Fault } from "./faults.ts";
import { giveLines } from "./routes/historique.ts";
import { addNotification, devicesOf, giveUnread } from "./routes/notifications.ts";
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
    if (!isCount(count)) return c.json({ detail: `nonLues doit être un entier entre 0 et ${MAX_GENERATED}.` }, 400);
    giveUnread(state, user, count);
    return c.json({ non_lues: count });
  });

  // Body: { email, lignes }: that user's history then ends with that many generated lines, older than their own.
  app.post("/__demo/historique", async (c) => {
    const body = await readBody(c.req.raw);
    const user = findUser(state, member(body, "email"));
    if (!user) return c.json({ detail: "Compte inconnu." }, 404);
    const count = body.lignes;
    if (!isCount(count)) return c.json({ detail: `lignes doit être un entier entre 0 et ${MAX_GENERATED}.` }, 400);
    giveLines(state, user, count);
    return c.json({ lignes: (state.data.historique[user.id] ?? []).length });
  });

  // The messaging stand-in's stream for one open page of the app, named by its device token.
  app.get("/__demo/messagerie/flux", (c) => {
    const jeton = c.req.query("jeton") ?? "";
    if (jeton === "") return c.json({ detail: "jeton manquant." }, 400);
    return streamSSE(c, async (stream) => {
      const fin = new Promise<void>((resolve) => stream.onAbort(resolve));
      const fermer = state.messagerie.ouvrir(jeton, (event, data) => void stream.writeSSE({ event, data }));
      // Sent at once, so that the page knows its stream is open.
      await stream.writeSSE({ event: "pret", data: "" });
      await fin;
      fermer();
    });
  });

  // Body: { email, titre?, message?, cible?, cible_id?, lien?, ouverture? }: a new unread notification
  // for that user, and its message to each of their devices; `ouverture` as if its notification were tapped.
  app.post("/__demo/messagerie", async (c) => {
    const body = await readBody(c.req.raw);
    const user = findUser(state, member(body, "email"));
    if (!user) return c.json({ detail: "Compte inconnu." }, 404);
    const cible = { cible: member(body, "cible"), cible_id: member(body, "cible_id"), lien: member(body, "lien") };
    const notification = addNotification(state, user, {
      titre: member(body, "titre") || "Nouveau message",
      message: member(body, "message"),
      ...Object.fromEntries(Object.entries(cible).filter(([, value]) => value !== "")),
    });
    const data = { notif_id: String(notification.id), ...cible };
    const evenement = body.ouverture === true ? "ouverture" : "message";
    const recus = devicesOf(state, user).reduce((n, jeton) => n + state.messagerie.envoyer(jeton, evenement, data), 0);
    return c.json({ notif_id: notification.id, recus });
  });

  app.get("/__demo/appareils", (c) => {
    const user = findUser(state, c.req.query("email") ?? "");
    return user ? c.json(devicesOf(state, user)) : c.json({ detail: "Compte inconnu." }, 404);
  });

  app.get("/__demo/contacts", (c) => c.json(state.data.contacts));

  app.get("/__demo/outbox", (c) => {
    const to = c.req.query("to");
    return c.json(to ? state.data.outbox.filter((mail) => mail.to === to) : state.data.outbox);
  });
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_GENERATED;
}

function isFault(value: unknown): value is Fault {
  return Boolean(value) && typeof value === "object" && typeof (value as Fault).path === "string";
}
