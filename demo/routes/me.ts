import type { Hono } from "hono";
import { caller, revokeAllTokens, unauthorised, userJson } from "../accounts.ts";
import { passwordMatches } from "../passwords.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

export function meRoutes(api: Hono, state: DemoState): void {
  api.get("/me/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json(userJson(state, user, new URL(c.req.url).origin));
  });

  api.delete("/me/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const password = typeof body.password === "string" ? body.password : "";
    // Accounts made through Google have no password to confirm with.
    if (user.passwordHash && !password) return c.json({ password: ["Ce champ est obligatoire."] }, 400);
    if (user.passwordHash && !passwordMatches(password, user.passwordHash)) {
      return c.json({ detail: "Mot de passe incorrect." }, 400);
    }
    revokeAllTokens(state, user);
    state.data.users = state.data.users.filter((other) => other !== user);
    state.data.codes = state.data.codes.filter((pending) => pending.email !== user.email);
    delete state.data.abonnements[user.id];
    delete state.data.historique[user.id];
    return c.body(null, 204);
  });
}
