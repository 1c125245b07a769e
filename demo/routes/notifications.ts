import type { Hono } from "hono";
import { caller, unauthorised } from "../accounts.ts";
import type { SeedNotification } from "../seed/notifications.ts";
import type { DemoState, DemoUser } from "../state.ts";

// Only the value true counts as read, as in the app.
const unread = (list: SeedNotification[]) => list.filter((notification) => notification.lue !== true).length;

const newestFirst = (list: SeedNotification[]) =>
  [...list].sort((a, b) => (Date.parse(b.date) || 0) - (Date.parse(a.date) || 0));

function listOf(state: DemoState, user: DemoUser): SeedNotification[] {
  const list = state.data.notifications[user.id] ?? [];
  state.data.notifications[user.id] = list;
  return list;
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

  api.post("/notifications/:id/lue/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const list = listOf(state, user);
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
  state.data.notifications[user.id] = [...fresh, ...listOf(state, user).filter((n) => n.lue === true)];
}
