/*
 * Keeps a list of notifications per user and the devices registered for pushes. Handlers resolve
 * the user, take the list from listOf and change its entries in place, so a mark as read stays in
 * the shared state. addNotification and giveUnread put a new array in the state instead, and both
 * draw ids from the same counter. The listing doesn't rely on stored order: it sorts by date when
 * asked.
 */
import type { Hono } from "hono";
import { caller, unauthorised } from "../accounts.ts";
import type { SeedNotification } from "../seed/notifications.ts";
import type { DemoState, DemoUser } from "../state.ts";
import { member, readBody } from "../text.ts";

// Only the value true counts as read, as in the app: "true" as text does not.
const unread = (list: SeedNotification[]) => list.filter((notification) => notification.lue !== true).length;

/**
 * Sorts a copy, so the stored order is untouched. A date that can't be parsed counts as 0, which
 * is 1970, and lands after present-day ones instead of giving the sort NaN.
 */
const newestFirst = (list: SeedNotification[]) =>
  [...list].sort((a, b) => (Date.parse(b.date) || 0) - (Date.parse(a.date) || 0));

function listOf(state: DemoState, user: DemoUser): SeedNotification[] {
  // Stores the empty list on first use, so callers get the array the state holds, never undefined.
  const list = state.data.notifications[user.id] ?? [];
  state.data.notifications[user.id] = list;
  return list;
}

/** The tokens of the devices registered for `user`. */
export function devicesOf(state: DemoState, user: DemoUser): string[] {
  // The map goes from token to user id, so finding a user's devices means going through its
  // entries.
  return [...state.data.appareils].filter(([, id]) => id === user.id).map(([jeton]) => jeton);
}

/** A new unread notification for `user`, newest of all; gives it back. */
export function addNotification(
  state: DemoState,
  user: DemoUser,
  fields: Omit<SeedNotification, "id" | "date" | "lue">,
): SeedNotification {
  // The spread comes first, so the id, date and lue set here win over members of the same name in
  // fields.
  const notification: SeedNotification = {
    ...fields,
    id: state.data.nextNotificationId++,
    date: new Date().toISOString(),
    lue: false,
  };
  state.data.notifications[user.id] = [notification, ...listOf(state, user)];
  return notification;
}

export function notificationsRoutes(api: Hono, state: DemoState): void {
  api.get("/notifications/compteur/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json({ non_lues: unread(listOf(state, user)) });
  });

  api.get("/notifications/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json({ resultats: newestFirst(listOf(state, user)) });
  });

  api.post("/notifications/lues/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    for (const notification of listOf(state, user)) notification.lue = true;
    return c.json({ non_lues: 0 });
  });

  // Devices that receive pushes for the caller; a token names one device, whoever registered it last.
  api.post("/appareils/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const jeton = member(body, "jeton");
    if (jeton === "") return c.json({ jeton: ["Ce champ est obligatoire."] }, 400);
    state.data.appareils.set(jeton, user.id);
    return c.json({ jeton, plateforme: member(body, "plateforme") }, 201);
  });

  api.post("/appareils/oublier/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const jeton = member(await readBody(c.req.raw), "jeton");
    // Forgets the token only if it belongs to the caller; one held by someone else stays, and the
    // answer is the same 204.
    if (state.data.appareils.get(jeton) === user.id) state.data.appareils.delete(jeton);
    return c.body(null, 204);
  });

  api.post("/notifications/:id/lue/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const list = listOf(state, user);
    // Ids are compared as text, so 7 is found by "7" but not by "07".
    const found = list.find((notification) => String(notification.id) === c.req.param("id"));
    if (!found) return c.json({ detail: "Cette notification n'existe pas." }, 404);
    found.lue = true;
    return c.json({ non_lues: unread(list) });
  });
}

const reminders = [
  ["Nouvelle épreuve disponible", "Un nouveau sujet vient d'être ajouté à l'un de vos concours."],
  ["Rappel : Salon de l'orientation", "Le salon ouvre ses portes le 13 février au Palais des Congrès de Cotonou."],
  ["Nouvelle actualité", "Un article sur les bourses d'excellence vient d'être publié."],
] as const;

/** Replaces the user's unread notifications by `count` fresh ones, newest first; read ones stay. */
export function giveUnread(state: DemoState, user: DemoUser, count: number): void {
  // One reading of the clock for the batch, so dates are exactly a minute apart. A count of 5
  // takes reminders 0, 1, 2, 0, 1, and index 0 is the newest.
  const now = Date.now();
  const fresh = Array.from({ length: count }, (_, index): SeedNotification => {
    const [titre, message] = reminders[index % reminders.length] ?? reminders[0];
    return {
      id: state.data.nextNotificationId++,
      titre,
      message,
      date: new Date(now - index * 60_000).toISOString(),
      lue: false,
    };
  });
  // With a count of 0 this just drops the unread ones.
  state.data.notifications[user.id] = [...fresh, ...listOf(state, user).filter((n) => n.lue === true)];
}
