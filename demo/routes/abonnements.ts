/*
 * Reads and extends the list of concours attached to a subscription. Both routes need a signed-in
 * caller and look the subscription up for that user, answering 401 and then 404 before anything
 * else happens.
 */
import type { Hono } from "hono";
import { attacher, concoursDeLAbonnement, findAbonnement } from "../abonnements.ts";
import { caller, unauthorised } from "../accounts.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

const inconnu = { detail: "Cet abonnement n'existe pas." };

export function abonnementsRoutes(api: Hono, state: DemoState): void {
  api.get("/abonnements/:id/concours/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const abonnement = findAbonnement(state, user, c.req.param("id"));
    return abonnement ? c.json(concoursDeLAbonnement(state, user, abonnement)) : c.json(inconnu, 404);
  });

  api.post("/abonnements/:id/concours/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const abonnement = findAbonnement(state, user, c.req.param("id"));
    if (!abonnement) return c.json(inconnu, 404);
    // attacher gives back a refusal text, or nothing when it succeeded; the success answer is
    // built afterwards, in the same form as the GET.
    const refus = attacher(state, user, abonnement, (await readBody(c.req.raw)).concours);
    return refus ? c.json({ detail: refus }, 400) : c.json(concoursDeLAbonnement(state, user, abonnement));
  });
}
