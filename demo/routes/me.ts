/*
 * Serves the signed-in user's own account: reading it, editing the profile and deleting it. Each
 * handler resolves the user with caller first and stops with unauthorised when there is none.
 * Edits are written on that user object in the shared state, and reading and editing answer with
 * the same userJson shape.
 */
import type { Hono } from "hono";
import { caller, revokeAllTokens, unauthorised, userJson } from "../accounts.ts";
import { passwordMatches } from "../passwords.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

/**
 * The closed list of members a PATCH may change; others in the body, such as email, are ignored.
 */
const PROFILE_FIELDS = ["first_name", "last_name", "phone", "country"] as const;

export function meRoutes(api: Hono, state: DemoState): void {
  api.get("/me/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json(userJson(state, user, new URL(c.req.url).origin));
  });

  // Only the members sent change; they are kept exactly as sent.
  api.patch("/me/profil/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const errors: Record<string, string[]> = {};
    // Checks each field before the write loop starts, so a refused request changes nothing; null
    // is refused, an empty string passes.
    for (const field of PROFILE_FIELDS) {
      if (field in body && typeof body[field] !== "string") errors[field] = ["Saisissez un texte."];
    }
    if (Object.keys(errors).length > 0) return c.json(errors, 400);
    for (const field of PROFILE_FIELDS) {
      const value = body[field];
      if (typeof value === "string") user[field] = value;
    }
    return c.json(userJson(state, user, new URL(c.req.url).origin));
  });

  api.delete("/me/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    // A missing or non-text password becomes empty, which gives the required-field error when the
    // account has a hash.
    const password = typeof body.password === "string" ? body.password : "";
    // Accounts made through Google have no password to confirm with.
    if (user.passwordHash && !password) return c.json({ password: ["Ce champ est obligatoire."] }, 400);
    if (user.passwordHash && !passwordMatches(password, user.passwordHash)) {
      return c.json({ detail: "Mot de passe incorrect." }, 400);
    }
    revokeAllTokens(state, user);
    // Compares objects, not ids, so this works only if caller gives the very object held in users.
    state.data.users = state.data.users.filter((other) => other !== user);
    state.data.codes = state.data.codes.filter((pending) => pending.email !== user.email);
    delete state.data.abonnements[user.id];
    delete state.data.historique[user.id];
    delete state.data.notifications[user.id];
    delete state.data.articlesLus[user.id];
    delete state.data.wallets[user.id];
    return c.body(null, 204);
  });
}
