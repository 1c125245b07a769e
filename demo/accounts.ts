/*
 * Keeps the demo service's accounts: sign-in tokens, mailed codes, and the rights that
 * subscriptions give on concours. Everything reads and changes the DemoState it is handed. Tokens
 * and codes are stored only as SHA-256 hashes, so a presented one is hashed again before it is
 * compared. Rights are worked out afresh from the running subscriptions at each call, and the user
 * sent to the app is built from them.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { Context } from "hono";
import { withMediaOrigin } from "./media.ts";
import { PRIX_ABONNEMENT } from "./seed/comptes.ts";
import { concours, type SeedConcours } from "./seed/concours.ts";
import type { CodePurpose, DemoState, DemoUser } from "./state.ts";

/**
 * The mail in sendCode states the 15 minutes in its own text, so both must change together.
 */
const CODE_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/**
 * Only the address searched for is normalised here, so users must be stored with theirs already
 * trimmed and in lower case.
 */
export function findUser(state: DemoState, email: string): DemoUser | undefined {
  const wanted = normaliseEmail(email);
  return state.data.users.find((user) => user.email === wanted);
}

// ——— Tokens ———

export function issueToken(state: DemoState, user: DemoUser): string {
  // Twenty random bytes give 40 hex digits. The caller gets the only plain copy, since the state
  // keeps just the hash.
  const token = randomBytes(20).toString("hex");
  state.data.tokens.set(sha256(token), user.id);
  return token;
}

function presentedToken(c: Context): string | null {
  const match = /^Token\s+(\S+)$/i.exec(c.req.header("authorization")?.trim() ?? "");
  return match?.[1] ?? null;
}

/** The signed-in caller, or null when the request carries no known token. */
export function caller(state: DemoState, c: Context): DemoUser | null {
  const token = presentedToken(c);
  if (!token) return null;
  const id = state.data.tokens.get(sha256(token));
  // An unknown token gives no id, and a token whose user is gone gives an id that matches nobody:
  // both end as null.
  return state.data.users.find((user) => user.id === id) ?? null;
}

export function unauthorised(c: Context) {
  return c.json({ detail: "Authentification requise." }, 401);
}

export function revokeToken(state: DemoState, c: Context): void {
  const token = presentedToken(c);
  if (token) state.data.tokens.delete(sha256(token));
}

export function revokeAllTokens(state: DemoState, user: DemoUser): void {
  for (const [hash, id] of state.data.tokens) if (id === user.id) state.data.tokens.delete(hash);
}

// ——— E-mail codes ———

const subjects: Record<CodePurpose, string> = {
  verification: "Votre code de vérification Korvelia",
  reinitialisation: "Réinitialisation de votre mot de passe Korvelia",
};

/** Sends a fresh 6-digit code to the outbox; it replaces any earlier code for the same purpose. */
export function sendCode(state: DemoState, user: DemoUser, purpose: CodePurpose): void {
  // The upper bound is excluded, so the draw ends at 999999; padding keeps six digits, as 42
  // becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  state.data.codes = state.data.codes.filter(
    (pending) => !(pending.email === user.email && pending.purpose === purpose),
  );
  state.data.codes.push({
    email: user.email,
    purpose,
    hash: sha256(code),
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    attemptsLeft: CODE_ATTEMPTS,
  });
  const what = purpose === "verification" ? "activer votre compte" : "choisir un nouveau mot de passe";
  state.data.outbox.push({
    to: user.email,
    subject: subjects[purpose],
    code,
    text: `Bonjour ${user.first_name || user.email},\n\nVotre code pour ${what} est ${code}. Il est valable 15 minutes.\n\nSi vous n'êtes pas à l'origine de cette demande, ignorez ce message.\n\nL'équipe Korvelia`,
    at: new Date().toISOString(),
  });
}

/** Uses up the code when it matches; a few wrong attempts void it. */
export function consumeCode(state: DemoState, email: string, purpose: CodePurpose, code: string): boolean {
  const wanted = normaliseEmail(email);
  const pending = state.data.codes.find((entry) => entry.email === wanted && entry.purpose === purpose);
  if (!pending) return false;
  const drop = () => {
    state.data.codes = state.data.codes.filter((entry) => entry !== pending);
  };
  if (pending.expiresAt < Date.now()) {
    drop();
    return false;
  }
  if (pending.hash !== sha256(code.trim())) {
    // With five attempts, the fifth wrong code drops the entry, and even the right code then fails
    // until a new one is sent.
    if (--pending.attemptsLeft <= 0) drop();
    return false;
  }
  // Dropped on success too, so a code works once.
  drop();
  return true;
}

// ——— Rights ———

function activeSubscriptions(state: DemoState, user: DemoUser) {
  const now = Date.now();
  return (state.data.abonnements[user.id] ?? []).filter(
    (abonnement) =>
      abonnement.statut.toLowerCase().startsWith("actif") &&
      (abonnement.fin === null || Date.parse(abonnement.fin) > now),
  );
}

/** The general subscription as the app shows it: active while one runs, until the latest end. */
export function generalSubscription(state: DemoState, user: DemoUser | null) {
  const running = user ? activeSubscriptions(state, user) : [];
  // A subscription without an end never runs out: no end to show.
  const endless = running.some((abonnement) => abonnement.fin === null);
  const ends = running.flatMap((abonnement) => (abonnement.fin ? [abonnement.fin] : []));
  // Sorted by instant, latest first. With no running subscription the list is empty and the end is
  // null; `actif` tells that case from an endless access, whose end is null as well.
  const latest = ends.sort((a, b) => Date.parse(b) - Date.parse(a))[0] ?? null;
  return { actif: running.length > 0, fin: endless ? null : latest, prix: PRIX_ABONNEMENT };
}

/** Until when the caller's right on this concours lasts; null when there is none. */
export function rightUntil(state: DemoState, user: DemoUser | null, item: SeedConcours): Date | null {
  if (!user) return null;
  // A subscription covers the concours attached to it. One with no concours and no places, such as
  // the yearly access, covers the whole catalogue; one with places still unused covers nothing
  // yet.
  const covering = activeSubscriptions(state, user).filter(
    (abonnement) =>
      abonnement.concours.includes(item.slug) || (abonnement.concours.length === 0 && !Number(abonnement.places_total)),
  );
  if (covering.length === 0) return null;
  const ends = covering.map((abonnement) => (abonnement.fin ? Date.parse(abonnement.fin) : Number.POSITIVE_INFINITY));
  const end = Math.max(...ends);
  // An endless subscription counts as infinity and wins the maximum, but no Date can hold that, so
  // the right is given as ten years from now.
  return Number.isFinite(end) ? new Date(end) : new Date(Date.now() + 10 * 365 * 24 * 3600 * 1000);
}

export function concoursAccessible(state: DemoState, user: DemoUser | null, item: SeedConcours): boolean {
  return item.est_demo || rightUntil(state, user, item) !== null;
}

// ——— Answers ———

export function userJson(state: DemoState, user: DemoUser, origin: string) {
  // Taking the hash out by name keeps it from the answer; any other member added to a user is sent
  // to the app.
  const { passwordHash: _hidden, ...visible } = user;
  const tickets = (state.data.historique[user.id] ?? []).filter((line) => line.type === "ticket").length;
  return withMediaOrigin(
    {
      ...visible,
      stats: {
        abonnements_actifs: activeSubscriptions(state, user).length,
        // The service sends this counter as text.
        concours_accessibles: String(concours.filter((item) => concoursAccessible(state, user, item)).length),
        tickets,
      },
    },
    origin,
  );
}

/**
 * Each call issues a new token and leaves the earlier ones valid, so one account can hold several
 * sessions.
 */
export function authAnswer(state: DemoState, user: DemoUser, origin: string) {
  return { token: issueToken(state, user), user: userJson(state, user, origin) };
}
