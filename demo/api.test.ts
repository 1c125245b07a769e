/*
 * Runs the demo service and checks its mobile API over HTTP, from accounts and catalogue to
 * documents, notifications, profile and contact. Requests go through small helpers that add the
 * token and read the JSON, while the service's own control routes under `/__demo/` reset the
 * state, show sent mails and messages, inject faults and set unread counts. One server serves all
 * the tests, and a reset before each keeps a changed password or a deleted account from reaching
 * the next. Many expected ids and amounts come from the seed, so changing the seed means changing
 * them here.
 */
import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";
import type { Mail } from "./state.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };
const MARIAM = { email: "mariam.sanni@exemple.bj", password: "Mariam-Demo-2026" };

let demo: RunningDemo;
/**
 * The headers are written after `init` is spread, so headers passed in `init` are replaced, not
 * merged. Without a token no authorization header is sent, which is how the tests act as a
 * visitor.
 */
const api = (path: string, init: RequestInit = {}, token?: string) =>
  fetch(`${demo.url}/api/mobile/v1/${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Token ${token}` } : {}) },
  });
const post = (path: string, body: object, token?: string) =>
  api(path, { method: "POST", body: JSON.stringify(body) }, token);
const json = async (response: Response | Promise<Response>) => (await response).json();
/**
 * Reads the latest mail sent to this address, because a new code is added at the end of the outbox
 * and replaces the earlier one for its purpose. Pass the address as the account stores it, in
 * lower case.
 */
const lastCode = async (to: string) => {
  const mails: Mail[] = await json(fetch(`${demo.url}/__demo/outbox?to=${encodeURIComponent(to)}`));
  return mails.at(-1)?.code ?? "";
};
/**
 * A refused sign-in carries no token, so this gives undefined instead of throwing. The tests on
 * changed passwords and deleted accounts count on that.
 */
const login = async ({ email, password }: { email: string; password: string }): Promise<string> =>
  (await json(post("auth/login/", { identifiant: email, email, password }))).token;
// A code that cannot be the one sent.
const wrong = (code: string) => code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The promise is returned so that the runner waits for the reset; without it, a test could start
// on the state left by the previous one.
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: "POST" }));

describe("accounts", () => {
  it("signs up, verifies the e-mail with the mailed code and reads me/ with the token until logout", async () => {
    const fields = {
      first_name: "Sènan",
      last_name: "Dossa",
      email: "Senan.Dossa@exemple.bj",
      phone: "97 00 00 01",
      country: "Côte d'Ivoire",
      password: "motdepasse",
    };
    // The address is sent with capitals and must come back in lower case. No token comes with the
    // new account, since the session opens only once the mailed code is confirmed.
    const created = await post("auth/register/", fields);
    expect(created.status).toBe(201);
    const answer = await created.json();
    expect(answer).toMatchObject({ email: "senan.dossa@exemple.bj" });
    expect(answer).not.toHaveProperty("token");

    // The same address in another letter case is the same account, and the refusal is keyed by
    // field so that a form can show it beside the input.
    const again = await post("auth/register/", { ...fields, email: "senan.dossa@exemple.bj" });
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ email: ["Un compte existe déjà avec cette adresse."] });

    const code = await lastCode("senan.dossa@exemple.bj");
    expect(code).toMatch(/^\d{6}$/);
    // A wrong code uses up one of the five attempts but leaves the code in place, so the right one
    // still works just below. The helper changes the last digit by one, 9 becoming 0.
    const refused = await post("auth/verify-email/", { email: fields.email, code: wrong(code) });
    expect(refused.status).toBe(400);
    expect((await refused.json()).detail).toBeTruthy();

    const verified = await json(post("auth/verify-email/", { email: fields.email, code }));
    expect(verified.user).toMatchObject({ email: "senan.dossa@exemple.bj", first_name: "Sènan" });
    const me = await json(api("me/", {}, verified.token));
    expect(me).toMatchObject({ first_name: "Sènan", country: "Côte d'Ivoire", stats: { abonnements_actifs: 0 } });

    expect((await post("auth/logout/", {}, verified.token)).status).toBe(200);
    expect((await api("me/", {}, verified.token)).status).toBe(401);
  });

  // A wrong password and an unknown address get the very same answer, so a sign-in does not tell
  // which addresses have an account. Mariam's password is right, and her refusal carries a code
  // the app can act on.
  it.each([
    ["a wrong password", { ...AWA, password: "awa-demo-2026" }, 400, { detail: "Identifiants incorrects." }],
    ["an unknown address", { ...AWA, email: "personne@exemple.bj" }, 400, { detail: "Identifiants incorrects." }],
    ["an unverified address", MARIAM, 403, { code: "email_non_verifie" }],
  ])("answers a sign-in with %s", async (_case, { email, password }, status, body) => {
    const response = await post("auth/login/", { identifiant: email, email, password });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
  });

  it("mails an unverified account a code when it signs in, which then opens the account", async () => {
    // The answer is ignored on purpose: this sign-in is refused, and what matters is the mail it
    // sends.
    await post("auth/login/", { identifiant: MARIAM.email, email: MARIAM.email, password: MARIAM.password });
    const code = await lastCode(MARIAM.email);
    expect((await post("auth/verify-email/", { email: MARIAM.email, code })).status).toBe(200);
    expect(await login(MARIAM)).toMatch(/^[0-9a-f]{40}$/);
  });

  it("signs in with a demo Google token, making the account once, and refuses other tokens", async () => {
    const first = await json(post("auth/google/", { id_token: "demo-google:fatou.diallo@exemple.sn" }));
    expect(first.user).toMatchObject({ first_name: "Fatou", last_name: "Diallo", email: "fatou.diallo@exemple.sn" });
    // The second sign-in must find the account made by the first, hence the same user id, while
    // the token differs because each sign-in issues its own.
    const second = await json(post("auth/google/", { id_token: "demo-google:fatou.diallo@exemple.sn" }));
    expect(second.token).not.toBe(first.token);
    expect((await json(api("me/", {}, second.token))).id).toBe(first.user.id);

    const refused = await post("auth/google/", { id_token: "eyJhbGciOiJSUzI1NiJ9.e30.c2ln" });
    expect(refused.status).toBe(400);
  });

  it("resets a password with the mailed code, answering unknown addresses alike, and ends old sessions", async () => {
    const unknown = await json(post("auth/password-reset/", { email: "personne@exemple.bj" }));
    const known = await json(post("auth/password-reset/", { email: KOFFI.email }));
    // Compares the whole bodies: any difference would reveal whether an address has an account.
    expect(known).toEqual(unknown);

    // This session is opened before the reset is confirmed, to prove below that changing the
    // password ends sessions already running.
    const before = await login(KOFFI);
    const code = await lastCode(KOFFI.email);
    const confirm = (sent: string) =>
      post("auth/password-reset/confirm/", { email: KOFFI.email, code: sent, password: "Nouveau-2027" });
    expect((await confirm(wrong(code))).status).toBe(400);
    expect((await confirm(code)).status).toBe(200);
    // The same code a second time is refused, because a code is dropped once it has been used.
    expect((await confirm(code)).status).toBe(400);

    expect((await api("me/", {}, before)).status).toBe(401);
    expect(await login(KOFFI)).toBeUndefined();
    expect(await login({ ...KOFFI, password: "Nouveau-2027" })).toBeTruthy();
  });

  it("deletes the account only with its password", async () => {
    const token = await login(KOFFI);
    const remove = (password: string) => api("me/", { method: "DELETE", body: JSON.stringify({ password }) }, token);
    const refused = await remove("pas le bon");
    expect(refused.status).toBe(400);
    expect((await refused.json()).detail).toBeTruthy();
    // A deletion answers 204 with no body, so only the status is read. The token used for it must
    // stop working at once, and the old credentials must no longer sign in.
    expect((await remove(KOFFI.password)).status).toBe(204);
    expect((await api("me/", {}, token)).status).toBe(401);
    expect(await login(KOFFI)).toBeUndefined();
  });

  it.each([
    ["GET", "me/"],
    ["DELETE", "me/"],
    ["GET", "historique/?type=tous"],
    ["GET", "abonnements/"],
    ["GET", "documents/epreuve/1011/"],
    ["GET", "documents/corrige/10111/telecharger/"],
    ["POST", "auth/logout/"],
    ["PATCH", "me/profil/"],
    ["GET", "notifications/compteur/"],
    ["GET", "notifications/"],
    ["POST", "notifications/905/lue/"],
    ["POST", "notifications/lues/"],
    ["GET", "solde/"],
    ["GET", "publications/lues/"],
    ["POST", "publications/51/lu/"],
  ])("%s %s answers 401 without a token or with an unknown one", async (method, path) => {
    // A missing token and one the service never issued must give the same 401 and the same body,
    // so the app needs a single way back to sign-in. A new route that requires an account belongs
    // in the list above.
    for (const token of [undefined, "0".repeat(40)]) {
      const response = await api(path, { method }, token);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ detail: "Authentification requise." });
    }
  });
});

describe("catalog", () => {
  it("pages the shop ten by ten until suivant turns false", async () => {
    const ids: number[] = [];
    let page = 0;
    let suivant = true;
    // Follows `suivant` as the app does: 35 products come as pages of 10, 10, 10 and 5, so it must
    // turn false on page 4. Counting distinct ids also catches a product repeated on two pages,
    // which would hide another one missing.
    while (suivant) {
      const answer = await json(api(`boutique/produits/?page=${++page}`));
      expect(answer.page).toBe(page);
      expect(answer.resultats.length).toBeLessThanOrEqual(10);
      ids.push(...answer.resultats.map((item: { id: number }) => item.id));
      suivant = answer.suivant;
    }
    expect(page).toBe(4);
    expect(new Set(ids).size).toBe(35);
  });

  // Some lists come as a bare array and others under `resultats`; both are reduced to their ids in
  // the order received.
  const ids = (answer: { resultats?: { id: number }[] } | { id: number }[]) =>
    (Array.isArray(answer) ? answer : (answer.resultats ?? [])).map((item) => item.id);

  // Ids are compared exactly and in order, so these cases fix the sorting as well as the filter.
  // The searches are typed without accents and in either letter case, the way people type on a
  // phone.
  it.each([
    ["boutique/produits/?q=GEOMETRIE", [43]],
    ["boutique/produits/?q=calculatrice&page=1", [32, 59]],
    // A category without a slug is filtered by its id.
    ["boutique/produits/?categorie=12", [53, 59, 68]],
    // One training names its category as text only.
    ["formations/?categorie=informatique", [22, 25]],
    ["evenements/?categorie=soutien", [12, 15]],
    ["publications/?q=cote%20d%27ivoire", [53]],
    ["partenaires/?q=universite", [71]],
  ])("filters %s", async (path, expected) => {
    expect(ids(await json(api(path)))).toEqual(expected);
  });

  // The lists do not share one form: some are bare arrays, others sit under `results`. These
  // checks hold each route to its form, so that the app's reading of both stays exercised.
  it("answers lists, categories and details in the forms the app must read", async () => {
    expect(Array.isArray(await json(api("partenaires/")))).toBe(true);
    expect(Array.isArray(await json(api("boutique/categories/")))).toBe(true);
    expect((await json(api("formations/categories/"))).results).toContainEqual(
      expect.objectContaining({ slug: "langues" }),
    );
    expect((await json(api("concours/"))).results.map((c: { slug: string }) => c.slug)).toContain("ens-porto-novo");
    expect(Array.isArray(await json(api("concours/categories/")))).toBe(true);

    const produit = await json(api("boutique/produits/31/"));
    expect(produit).toMatchObject({
      titre: expect.stringContaining("Mathématiques"),
      url_paiement: expect.any(String),
    });
    // Picture addresses are made absolute on the origin the request was sent to, so they also work
    // when the server listens on another port.
    expect(produit.images[0]).toBe(`${demo.url}/media/annales-maths.svg`);
    const missing = await api("services/999/");
    expect(missing.status).toBe(404);
    expect((await missing.json()).detail).toBeTruthy();
  });
});

describe("concours and documents", () => {
  it("opens ENAM papers to Awa's subscription and only its free paper to Koffi", async () => {
    // Flattens a year into pairs of id and access, each paper followed by its corrections, so that
    // one list shows everything the caller can open.
    const accessible = async (token: string) => {
      const year = await json(api("concours/enam-administration/annees/101/", {}, token));
      return year.epreuves.flatMap(
        (e: { id: number; accessible: boolean; corriges: { id: number; accessible: boolean }[] }) => [
          [e.id, e.accessible],
          ...e.corriges.map((corrige) => [corrige.id, corrige.accessible]),
        ],
      );
    };
    const awa = await accessible(await login(AWA));
    expect(awa.every(([, open]: [number, boolean]) => open)).toBe(true);
    const koffi = await accessible(await login(KOFFI));
    // The exact list proves that the free paper opens alone: an open correction would appear here
    // too. It also shows that the year is not empty, in which case the check on Awa's list would
    // pass without proving anything.
    expect(koffi.filter(([, open]: [number, boolean]) => open).map(([id]: [number]) => id)).toEqual([1011]);

    const enam = async (token?: string) => (await json(api("concours/enam-administration/", {}, token))).accessible;
    expect([await enam(await login(AWA)), await enam(await login(KOFFI)), await enam()]).toEqual([true, false, false]);
  });

  // Each case gives the expected status, content type and offline header. The status alone is not
  // enough: a paper whose file is not online yet answers 200 as well, but with JSON in place of
  // the PDF.
  it.each([
    ["a paper allowed offline", AWA, "epreuve/1012", 200, "application/pdf", "1"],
    ["a paper kept online", AWA, "epreuve/1013", 200, "application/pdf", "0"],
    ["a free paper to a user without subscription", KOFFI, "epreuve/1011", 200, "application/pdf", "1"],
    ["a paid paper to a user without subscription", KOFFI, "epreuve/1012", 403, "application/json", null],
    ["a paper whose file is not online yet", AWA, "epreuve/1023", 200, "application/json", null],
  ])("serves %s", async (_case, who, doc, status, type, offline) => {
    const response = await api(`documents/${doc}/`, {}, await login(who));
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("x-hors-ligne-autorise")).toBe(offline);
    if (type === "application/json") {
      expect((await response.json()).code).toBe(status === 403 ? "abonnement_requis" : "indisponible");
      return;
    }
    expect(response.headers.get("x-filigrane")).toContain(who.email);
    // A paper allowed offline must say until when, more than 29 days ahead here; a missing header
    // parses to NaN and fails the comparison. A paper kept online must send no such limit at all.
    const until = response.headers.get("x-hors-ligne-jusqu-a");
    if (offline === "1") expect(Date.parse(until ?? "")).toBeGreaterThan(Date.now() + 29 * 24 * 3600 * 1000);
    else expect(until).toBeNull();
    // Parsing the bytes proves that a real document was sent, which the content type alone would
    // not.
    const pdf = await PDFDocument.load(await response.arrayBuffer());
    expect(pdf.getPageCount()).toBeGreaterThan(0);
  });

  it("names a download after the paper in content-disposition", async () => {
    const response = await api("documents/corrige/10121/telecharger/", {}, await login(AWA));
    expect(response.headers.get("content-type")).toBe("application/pdf");
    // The quotes around the file name are optional in this header, so the pattern reads both
    // forms.
    const name = /filename="?([^";]+)"?/.exec(response.headers.get("content-disposition") ?? "")?.[1];
    expect(name).toBe("ENAM 2025 Droit constitutionnel - Corrige officiel.pdf");
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
  });

  it("lists Awa's history by type and her subscriptions with both forms of formule", async () => {
    const token = await login(AWA);
    const types = async (type: string) =>
      (await json(api(`historique/?type=${type}`, {}, token))).results.map((line: { type: string }) => line.type);
    expect(await types("tickets")).toEqual(["ticket"]);
    expect(await types("paiements")).toEqual(["recharge"]);
    // An empty type filters nothing, just like "tous".
    expect((await types("")).length).toBe((await types("tous")).length);

    const formules = (await json(api("abonnements/", {}, token))).map((a: { formule: unknown }) => typeof a.formule);
    // The plan of a subscription comes as an object in one entry and as plain text in the other,
    // and the app has to read both. Sorting the types keeps the check independent of the order of
    // the subscriptions.
    expect(formules.sort()).toEqual(["object", "string"]);
  });

  it("keeps the fault switch in front of the new routes", async () => {
    // The calls to documents and notifications below carry no token and would normally answer 401,
    // so getting 503 proves that faults are applied before the account is checked. The sign-in
    // fault has `times: 1`: the first attempt fails and the next one succeeds.
    await fetch(`${demo.url}/__demo/faults`, {
      method: "POST",
      body: JSON.stringify([
        { path: "documents/*", status: 503 },
        { path: "auth/login/", method: "POST", status: 500, times: 1 },
        { path: "notifications/*", status: 503 },
      ]),
    });
    expect((await api("documents/epreuve/1011/")).status).toBe(503);
    expect((await api("notifications/compteur/")).status).toBe(503);
    expect((await post("auth/login/", AWA)).status).toBe(500);
    expect(await login(AWA)).toBeTruthy();
  });
});

describe("session state", () => {
  it("counts Awa's unread notifications and read articles, and keeps what she marks", async () => {
    const token = await login(AWA);
    const unread = async () => (await json(api("notifications/compteur/", {}, token))).non_lues;
    expect(await unread()).toBe(3);
    const list = (await json(api("notifications/", {}, token))).resultats;
    expect(list.map((n: { lue: unknown }) => n.lue)).toEqual([false, false, true, "true", true]);
    expect(list[0]).toMatchObject({ titre: expect.any(String), message: expect.any(String), cible: "concours" });

    // Ids come as numbers and as texts; both are marked by their text form.
    expect(await json(post("notifications/905/lue/", {}, token))).toEqual({ non_lues: 2 });
    expect(await json(post("notifications/902/lue/", {}, token))).toEqual({ non_lues: 1 });
    // An id that is not among the notifications is refused, while marking them all afterwards
    // brings the counter to zero.
    expect((await post("notifications/4242/lue/", {}, token)).status).toBe(404);
    expect(await json(post("notifications/lues/", {}, token))).toEqual({ non_lues: 0 });
    expect(await unread()).toBe(0);

    expect(await json(api("publications/lues/", {}, token))).toEqual([51, "52"]);
    // Article 52 is already read, stored as text, and 53 is sent twice. The list must gain 53 once
    // and keep the stored forms as they were, which means ids are compared as text and never added
    // again.
    for (const id of [53, 52, 53]) expect((await post(`publications/${id}/lu/`, {}, token)).status).toBe(204);
    expect((await post("publications/999/lu/", {}, token)).status).toBe(404);
    expect(await json(api("publications/lues/", {}, token))).toEqual([51, "52", 53]);
  });

  it.each([
    ["Awa", AWA, 12500, { actif: true, fin: "2027-08-31T23:59:59Z", prix: 5000 }, 3],
    ["Koffi", KOFFI, 0, { actif: false, fin: null, prix: 5000 }, 1],
    ["a visitor", null, null, { actif: false, fin: null, prix: 5000 }, null],
  ])("answers %s's subscription, wallet and unread count", async (_who, who, solde, abonnement, unread) => {
    const token = who ? await login(who) : undefined;
    expect(await json(api("abonnement/", {}, token))).toEqual(abonnement);
    // A visitor can read the subscription answer, which carries the price for everyone, but the
    // counter and the wallet need an account, so the case ends here.
    if (!token) return;
    expect((await json(api("notifications/compteur/", {}, token))).non_lues).toBe(unread);
    const wallet = await json(api("solde/", {}, token));
    expect(wallet.solde).toBe(solde);
    // The movements add up to the balance.
    const total = wallet.mouvements.reduce((sum: number, m: { montant: unknown }) => sum + Number(m.montant), 0);
    expect(total).toBe(solde);
    expect(wallet.min_depot).toBeLessThan(wallet.max_depot);
  });

  it("gives a user exactly the unread count asked through /__demo/notifications", async () => {
    // Sets a user's unread count to the number given. An unknown address answers 404, and a count
    // sent as text answers 400 rather than being converted; zero is a valid count.
    const control = (body: object) =>
      fetch(`${demo.url}/__demo/notifications`, { method: "POST", body: JSON.stringify(body) });
    expect((await control({ email: AWA.email, nonLues: 150 })).status).toBe(200);
    const token = await login(AWA);
    expect(await json(api("notifications/compteur/", {}, token))).toEqual({ non_lues: 150 });
    const list = (await json(api("notifications/", {}, token))).resultats;
    // The two read ones stay below the fresh ones.
    expect(list).toHaveLength(152);
    // Ids mix numbers and texts, so they are compared as text: 150 made ones and 2 read ones must
    // give 152 different ids, or marking one would touch another.
    expect(new Set(list.map((n: { id: unknown }) => String(n.id))).size).toBe(152);
    expect(list.slice(0, 150).every((n: { lue: boolean }) => n.lue === false)).toBe(true);

    expect((await control({ email: "personne@exemple.bj", nonLues: 1 })).status).toBe(404);
    expect((await control({ email: AWA.email, nonLues: "150" })).status).toBe(400);
    expect((await control({ email: AWA.email, nonLues: 0 })).status).toBe(200);
    expect(await json(api("notifications/compteur/", {}, token))).toEqual({ non_lues: 0 });
  });
});

describe("profile, contact and legal pages", () => {
  it("stores the profile members exactly as sent and leaves the others", async () => {
    const token = await login(AWA);
    // Sends only the members to change. Spaces around a name are kept, so any trimming is left to
    // the app, and a last name that is not sent keeps its value.
    const patch = (body: object) => api("me/profil/", { method: "PATCH", body: JSON.stringify(body) }, token);
    const answer = await json(patch({ first_name: "  Awa Sènan ", phone: "+229 97 00 00 01", country: "Togo" }));
    expect(answer).toMatchObject({
      first_name: "  Awa Sènan ",
      last_name: "Houngbo",
      phone: "+229 97 00 00 01",
      country: "Togo",
      email: AWA.email,
    });
    expect(answer).not.toHaveProperty("passwordHash");
    expect(await json(api("me/", {}, token))).toMatchObject({ first_name: "  Awa Sènan ", country: "Togo" });
    // A number in place of a text is refused, with the error keyed by the member at fault.
    const refused = await patch({ last_name: 12 });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toHaveProperty("last_name");
  });

  it("takes a message with a file of up to 5 MiB, refuses one byte more, and records what it took", async () => {
    const MiB = 1024 * 1024;
    // Does not go through `api`, whose JSON content type would replace the multipart one that
    // fetch writes itself, with its boundary, when the body is a form. Without a size no file is
    // attached.
    const send = (fields: Record<string, string>, size?: number, token?: string) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      if (size !== undefined) form.append("piece", new Blob([new Uint8Array(size)]), "releve.pdf");
      return fetch(`${demo.url}/api/mobile/v1/contact/`, {
        method: "POST",
        body: form,
        headers: token ? { authorization: `Token ${token}` } : {},
      });
    };
    const token = await login(KOFFI);
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass and 5,242,881 are refused. A
    // message made only of spaces counts as missing, and a visitor may write without an account.
    const cases: [Record<string, string>, number | undefined, string | undefined, number][] = [
      [{ sujet: "Aide", message: "  Bonjour, ma commande n'est pas arrivée. " }, 5 * MiB, token, 200],
      [{ sujet: "Aide", message: "Voici mon relevé." }, 5 * MiB + 1, token, 413],
      [{ sujet: "Aide", message: "   " }, undefined, undefined, 400],
      [{ sujet: "Question", message: "Comment recharger mon solde ?" }, undefined, undefined, 200],
    ];
    for (const [fields, size, who, status] of cases) {
      const response = await send(fields, size, who);
      // The message names the case, since the loop runs all of them inside a single test.
      expect(response.status, `${fields.message} ${size}`).toBe(status);
      const body = await response.json();
      if (status === 200) expect(body).toEqual({ detail: "Message envoyé." });
      else if (status === 400) expect(body).toEqual({ message: ["Ce champ est obligatoire."] });
      else expect(body.detail).toContain("5 Mo");
    }
    const recorded = await json(fetch(`${demo.url}/__demo/contacts`));
    // Arrays must match in length here, so this also proves that the two refused messages were not
    // recorded. The accepted text keeps its outer spaces, and the sender's address comes from the
    // token, null for a visitor.
    expect(recorded).toMatchObject([
      {
        sujet: "Aide",
        message: "  Bonjour, ma commande n'est pas arrivée. ",
        piece: { nom: "releve.pdf", taille: 5 * MiB },
        email: KOFFI.email,
      },
      { sujet: "Question", piece: null, email: null },
    ]);
  });

  it.each([
    ["confidentialite", 200],
    ["conditions", 200],
    ["cgu", 404],
    // Looked up in the seed, never through the object's own members.
    ["constructor", 404],
  ])("answers pages/%s/ with %i", async (slug, status) => {
    const response = await api(`pages/${slug}/`);
    expect(response.status).toBe(status);
    const body = await response.json();
    if (status === 404) {
      expect(body.detail).toBeTruthy();
      return;
    }
    expect(body.titre).toBeTruthy();
    // Paragraphs are separated by a blank line, and a legal page must have at least three of them.
    expect(body.contenu.split("\n\n").length).toBeGreaterThanOrEqual(3);
  });
});

describe("catalog details", () => {
  const detail = (path: string) => json(api(path));

  // Each case keeps one situation in the seed that a screen of the app has to show, such as a
  // sold-out product or a finished event. Quantities come as numbers or as text: the tickets left
  // are 50, then "12", then 0.
  it.each([
    [
      "tickets with 50, 12 and 0 places left",
      "evenements/11/",
      { tickets: [{ restant: 50, max_par_commande: 4 }, { restant: "12" }, { restant: 0 }] },
    ],
    [
      "every kind of contact",
      "evenements/11/",
      {
        whatsapp: expect.any(String),
        telephone: expect.any(String),
        site_web: expect.any(String),
        email: expect.any(String),
      },
    ],
    ["an event that is over", "evenements/13/", { passe: true }],
    [
      "a donation campaign",
      "evenements/12/",
      { type: "soutien", montant_min: 200, soutiens: 7, montants: expect.any(Array) },
    ],
    ["three left in stock", "boutique/produits/32/", { stock: "3" }],
    ["a sold-out product", "boutique/produits/38/", { en_stock: false }],
    ["a wholesale price", "boutique/produits/33/", { prix_gros: 2500, quantite_min_gros: 10 }],
    [
      "a seller who delivers from Cotonou",
      "boutique/produits/31/",
      { vendeur_ville: "Cotonou", livraison_vendeur: true, depart: { lat: 6.3654, lng: 2.4183 } },
    ],
    [
      "what the training teaches",
      "formations/21/",
      { ce_que_vous_apprendrez: expect.arrayContaining([expect.any(String)]) },
    ],
    ["an open registration form", "services/42/", { inscription: { ouverte: true, champs: expect.any(Array) } }],
    [
      "a dated news article with its text",
      "publications/52/",
      { description: expect.any(String), date: expect.any(String) },
    ],
  ])("covers %s", async (_case, path, expected) => {
    // Members not listed are ignored, but arrays must have the same length and order, so a fourth
    // ticket would fail the first case.
    expect(await detail(path)).toMatchObject(expected);
  });

  it("offers no, one and three pictures", async () => {
    // An item without an image list counts as zero, and empty entries in the list are not counted.
    const count = async (path: string) => (await detail(path)).images?.filter(Boolean).length ?? 0;
    expect([
      await count("evenements/13/"),
      await count("publications/51/"),
      await count("boutique/produits/31/"),
    ]).toEqual([0, 1, 3]);
  });

  it("serves every attached file and every PDF link of a description as a PDF on the asked origin", async () => {
    const base = `${demo.url}/api/mobile/v1/`;
    const formation = await detail("formations/21/");
    const forum = await detail("evenements/14/");
    // One file comes with its own label and the other without, so the app needs a label to fall
    // back on.
    expect([formation.texte_document, forum.texte_document]).toEqual(["Télécharger le programme", undefined]);
    // Gathers the two attached files and the PDF addresses written inside the two texts. The
    // pattern stops at the first ".pdf", so punctuation that follows in the sentence stays out of
    // the link.
    const links = [
      formation.document,
      forum.document,
      ...[(await detail("formations/26/")).description, (await detail("publications/51/")).contenu].flatMap(
        (text: string) => text.match(/https?:\/\/\S+?\.pdf/g) ?? [],
      ),
    ];
    expect(links).toHaveLength(4);
    expect(links.filter((link) => link.startsWith(`${demo.url}/media/`))).toHaveLength(3);
    for (const link of links) {
      // One of the four links does not start with the media address of this server. Resolving each
      // against the API's base handles a relative link and leaves an absolute one unchanged.
      const response = await fetch(new URL(link, base));
      expect(response.status, link).toBe(200);
      expect(response.headers.get("content-type")).toBe("application/pdf");
      expect((await PDFDocument.load(await response.arrayBuffer())).getPageCount()).toBeGreaterThan(0);
    }
    // File names are looked up among the known documents only: a name that every JavaScript object
    // inherits must not be taken for one of them.
    expect((await fetch(`${demo.url}/media/constructor.pdf`)).status).toBe(404);
  });
});
