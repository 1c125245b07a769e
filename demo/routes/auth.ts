import type { Context, Hono } from "hono";
import {
  authAnswer,
  caller,
  consumeCode,
  findUser,
  normaliseEmail,
  revokeAllTokens,
  revokeToken,
  sendCode,
  unauthorised,
} from "../accounts.ts";
import { hashPassword, passwordMatches } from "../passwords.ts";
import type { DemoState, DemoUser } from "../state.ts";
import { member, readBody } from "../text.ts";

/**
 * A plain shape check: one @, no spaces and a dot in the domain, so "awa@exemple" is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GOOGLE_DEMO_TOKEN = /^demo-google:([^\s@]+@[^\s@]+\.[^\s@]+)$/;
const MIN_PASSWORD = 8;

const required = "Ce champ est obligatoire.";
const badCode = "Code incorrect ou expiré.";
const shortPassword = `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`;

const origin = (c: Context) => new URL(c.req.url).origin;
// Passwords are taken as typed: spaces count.
const password = (body: Record<string, unknown>) => (typeof body.password === "string" ? body.password : "");

export function authRoutes(api: Hono, state: DemoState): void {
  // Adds the user to the shared state at once and takes the next id. The type keeps id, photo and
  // date_joined out of fields, so the spread cannot replace them.
  const newUser = (fields: Omit<DemoUser, "id" | "date_joined" | "photo">): DemoUser => {
    const user: DemoUser = {
      id: state.data.nextUserId++,
      photo: "",
      date_joined: new Date().toISOString(),
      ...fields,
    };
    state.data.users.push(user);
    return user;
  };

  api.post("/auth/login/", async (c) => {
    const body = await readBody(c.req.raw);
    const identifiant = member(body, "identifiant") || member(body, "email");
    const secret = password(body);
    if (!identifiant || !secret) {
      return c.json({ detail: "Saisissez votre adresse e-mail et votre mot de passe." }, 400);
    }
    // The identifier is tried as an e-mail address first, then as a phone number.
    const user = findUser(state, identifiant) ?? byPhone(state, identifiant);
    // An unknown account and a wrong password get the same answer.
    if (!user || !passwordMatches(secret, user.passwordHash)) {
      return c.json({ detail: "Identifiants incorrects." }, 400);
    }
    // Checked after the password, so a code is sent only to someone who knew it.
    if (!user.email_verifie) {
      // The app goes straight to the code page, so a fresh code must be waiting there.
      sendCode(state, user, "verification");
      // The address is part of the answer because the user may have typed a phone number, and
      // confirming the code needs the e-mail.
      return c.json(
        {
          code: "email_non_verifie",
          detail: "Votre adresse e-mail n'est pas encore vérifiée. Saisissez le code que nous venons de vous envoyer.",
          email: user.email,
        },
        403,
      );
    }
    return c.json(authAnswer(state, user, origin(c)));
  });

  api.post("/auth/register/", async (c) => {
    const body = await readBody(c.req.raw);
    const email = normaliseEmail(member(body, "email"));
    const secret = password(body);
    // Errors are gathered by field and returned together, so a form can mark them all in one go.
    const errors: Record<string, string[]> = {};
    for (const field of ["first_name", "last_name"]) if (!member(body, field)) errors[field] = [required];
    // One message at most for the address: missing, then malformed, then already taken.
    if (!email) errors.email = [required];
    else if (!EMAIL.test(email)) errors.email = ["Saisissez une adresse e-mail valide."];
    else if (findUser(state, email)) errors.email = ["Un compte existe déjà avec cette adresse."];
    if (secret.length < MIN_PASSWORD) errors.password = [shortPassword];
    if (Object.keys(errors).length > 0) return c.json(errors, 400);

    const user = newUser({
      email,
      first_name: member(body, "first_name"),
      last_name: member(body, "last_name"),
      phone: member(body, "phone"),
      country: member(body, "country"),
      email_verifie: false,
      passwordHash: hashPassword(secret),
    });
    // The account exists from here on, even unverified: registering again with this address is
    // refused, and a new code comes from the resend route.
    sendCode(state, user, "verification");
    return c.json({ email, detail: `Compte créé. Saisissez le code envoyé à ${email} pour l'activer.` }, 201);
  });

  api.post("/auth/verify-email/", async (c) => {
    const body = await readBody(c.req.raw);
    const email = member(body, "email");
    const code = member(body, "code");
    if (!email || !code) return c.json({ detail: "Saisissez le code reçu par e-mail." }, 400);
    const user = findUser(state, email);
    // An address already verified is turned away before any code is looked at, and gets no token.
    if (user?.email_verifie) return c.json({ detail: "Cette adresse est déjà vérifiée : connectez-vous." }, 400);
    // An unknown address and a wrong code share one answer, and consumeCode runs only for a known
    // user.
    if (!user || !consumeCode(state, email, "verification", code)) return c.json({ detail: badCode }, 400);
    user.email_verifie = true;
    return c.json(authAnswer(state, user, origin(c)));
  });

  api.post("/auth/resend-code/", async (c) => {
    const email = member(await readBody(c.req.raw), "email");
    if (!email) return c.json({ email: [required] }, 400);
    const user = findUser(state, email);
    // A code goes out only to an account still waiting for verification, but the answer does not
    // say so.
    if (user && !user.email_verifie) sendCode(state, user, "verification");
    return c.json({ detail: "Un nouveau code vient d'être envoyé." });
  });

  // The demo stands in for Google: it accepts "demo-google:<e-mail>" as the ID token.
  api.post("/auth/google/", async (c) => {
    const match = GOOGLE_DEMO_TOKEN.exec(member(await readBody(c.req.raw), "id_token"));
    if (!match?.[1]) return c.json({ detail: "Connexion Google impossible : jeton refusé." }, 400);
    const email = normaliseEmail(match[1]);
    // Names are guessed from the part before the @: "awa.houngbo" gives Awa and Houngbo, "awa"
    // leaves the last name empty, and a third part is dropped.
    const [first = "", last = ""] = (email.split("@")[0] ?? "").split(/[._-]+/).map(capitalise);
    // An existing account is reused with its own names and password; the guessed ones serve a new
    // account only.
    const user =
      findUser(state, email) ??
      newUser({
        email,
        first_name: first,
        last_name: last,
        phone: "",
        country: "",
        email_verifie: true,
        passwordHash: "",
      });
    // Google vouches for the address.
    user.email_verifie = true;
    return c.json(authAnswer(state, user, origin(c)));
  });

  // Answers the same whether the address is known or not.
  api.post("/auth/password-reset/", async (c) => {
    const email = member(await readBody(c.req.raw), "email");
    if (!email) return c.json({ email: [required] }, 400);
    const user = findUser(state, email);
    if (user) sendCode(state, user, "reinitialisation");
    return c.json({ detail: "Si un compte correspond à cette adresse, un code vient d'y être envoyé." });
  });

  api.post("/auth/password-reset/confirm/", async (c) => {
    const body = await readBody(c.req.raw);
    const email = member(body, "email");
    const code = member(body, "code");
    const secret = password(body);
    if (!email || !code) return c.json({ detail: "Saisissez votre adresse e-mail et le code reçu." }, 400);
    // Checked before the code so that a short password does not use the code up.
    if (secret.length < MIN_PASSWORD) return c.json({ password: [shortPassword] }, 400);
    const user = findUser(state, email);
    if (!user || !consumeCode(state, email, "reinitialisation", code)) return c.json({ detail: badCode }, 400);
    user.passwordHash = hashPassword(secret);
    // The code went to this address, so entering it verifies the address as well.
    user.email_verifie = true;
    // Tokens handed out under the old password stop here. None is issued in the answer, so the
    // user signs in again.
    revokeAllTokens(state, user);
    return c.json({ detail: "Mot de passe modifié. Vous pouvez vous connecter." });
  });

  api.post("/auth/logout/", (c) => {
    if (!caller(state, c)) return unauthorised(c);
    // Ends the token this request came with, where a password reset ends them all.
    revokeToken(state, c);
    return c.json({ detail: "Vous êtes déconnecté." });
  });
}

/**
 * Compares digits only, so "+229 90 11 22 33" finds a phone stored as "22990112233". The country
 * code counts: without it the two differ.
 */
function byPhone(state: DemoState, identifiant: string): DemoUser | undefined {
  const digits = identifiant.replace(/\D/g, "");
  // Fewer than eight digits are not taken for a phone number, which also rules out most e-mail
  // addresses that reach this point.
  if (digits.length < 8) return undefined;
  return state.data.users.find((user) => user.phone && user.phone.replace(/\D/g, "") === digits);
}

/**
 * Changes the first letter only; an empty word stays empty.
 */
function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}
