import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";
import type { Mail } from "./state.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };
const MARIAM = { email: "mariam.sanni@exemple.bj", password: "Mariam-Demo-2026" };

let demo: RunningDemo;
const api = (path: string, init: RequestInit = {}, token?: string) =>
  fetch(`${demo.url}/api/mobile/v1/${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Token ${token}` } : {}) },
  });
const post = (path: string, body: object, token?: string) =>
  api(path, { method: "POST", body: JSON.stringify(body) }, token);
const json = async (response: Response | Promise<Response>) => (await response).json();
const lastCode = async (to: string) => {
  const mails: Mail[] = await json(fetch(`${demo.url}/__demo/outbox?to=${encodeURIComponent(to)}`));
  return mails.at(-1)?.code ?? "";
};
const login = async ({ email, password }: { email: string; password: string }): Promise<string> =>
  (await json(post("auth/login/", { identifiant: email, email, password }))).token;
// A code that cannot be the one sent.
const wrong = (code: string) => code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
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
    const created = await post("auth/register/", fields);
    expect(created.status).toBe(201);
    const answer = await created.json();
    expect(answer).toMatchObject({ email: "senan.dossa@exemple.bj" });
    expect(answer).not.toHaveProperty("token");

    const again = await post("auth/register/", { ...fields, email: "senan.dossa@exemple.bj" });
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ email: ["Un compte existe déjà avec cette adresse."] });

    const code = await lastCode("senan.dossa@exemple.bj");
    expect(code).toMatch(/^\d{6}$/);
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
    await post("auth/login/", { identifiant: MARIAM.email, email: MARIAM.email, password: MARIAM.password });
    const code = await lastCode(MARIAM.email);
    expect((await post("auth/verify-email/", { email: MARIAM.email, code })).status).toBe(200);
    expect(await login(MARIAM)).toMatch(/^[0-9a-f]{40}$/);
  });

  it("signs in with a demo Google token, making the account once, and refuses other tokens", async () => {
    const first = await json(post("auth/google/", { id_token: "demo-google:fatou.diallo@exemple.sn" }));
    expect(first.user).toMatchObject({ first_name: "Fatou", last_name: "Diallo", email: "fatou.diallo@exemple.sn" });
    const second = await json(post("auth/google/", { id_token: "demo-google:fatou.diallo@exemple.sn" }));
    expect(second.token).not.toBe(first.token);
    expect((await json(api("me/", {}, second.token))).id).toBe(first.user.id);

    const refused = await post("auth/google/", { id_token: "eyJhbGciOiJSUzI1NiJ9.e30.c2ln" });
    expect(refused.status).toBe(400);
  });

  it("resets a password with the mailed code, answering unknown addresses alike, and ends old sessions", async () => {
    const unknown = await json(post("auth/password-reset/", { email: "personne@exemple.bj" }));
    const known = await json(post("auth/password-reset/", { email: KOFFI.email }));
    expect(known).toEqual(unknown);

    const before = await login(KOFFI);
    const code = await lastCode(KOFFI.email);
    const confirm = (sent: string) =>
      post("auth/password-reset/confirm/", { email: KOFFI.email, code: sent, password: "Nouveau-2027" });
    expect((await confirm(wrong(code))).status).toBe(400);
    expect((await confirm(code)).status).toBe(200);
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
  ])("%s %s answers 401 without a token or with an unknown one", async (method, path) => {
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

  const ids = (answer: { resultats?: { id: number }[] } | { id: number }[]) =>
    (Array.isArray(answer) ? answer : (answer.resultats ?? [])).map((item) => item.id);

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
    expect(produit.images[0]).toBe(`${demo.url}/media/annales-maths.svg`);
    const missing = await api("services/999/");
    expect(missing.status).toBe(404);
    expect((await missing.json()).detail).toBeTruthy();
  });
});

describe("concours and documents", () => {
  it("opens ENAM papers to Awa's subscription and only its free paper to Koffi", async () => {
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
    expect(koffi.filter(([, open]: [number, boolean]) => open).map(([id]: [number]) => id)).toEqual([1011]);

    const enam = async (token?: string) => (await json(api("concours/enam-administration/", {}, token))).accessible;
    expect([await enam(await login(AWA)), await enam(await login(KOFFI)), await enam()]).toEqual([true, false, false]);
  });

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
    const until = response.headers.get("x-hors-ligne-jusqu-a");
    if (offline === "1") expect(Date.parse(until ?? "")).toBeGreaterThan(Date.now() + 29 * 24 * 3600 * 1000);
    else expect(until).toBeNull();
    const pdf = await PDFDocument.load(await response.arrayBuffer());
    expect(pdf.getPageCount()).toBeGreaterThan(0);
  });

  it("names a download after the paper in content-disposition", async () => {
    const response = await api("documents/corrige/10121/telecharger/", {}, await login(AWA));
    expect(response.headers.get("content-type")).toBe("application/pdf");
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
    expect((await types("")).length).toBe((await types("tous")).length);

    const formules = (await json(api("abonnements/", {}, token))).map((a: { formule: unknown }) => typeof a.formule);
    expect(formules.sort()).toEqual(["object", "string"]);
  });

  it("keeps the fault switch in front of the new routes", async () => {
    await fetch(`${demo.url}/__demo/faults`, {
      method: "POST",
      body: JSON.stringify([
        { path: "documents/*", status: 503 },
        { path: "auth/login/", method: "POST", status: 500, times: 1 },
      ]),
    });
    expect((await api("documents/epreuve/1011/")).status).toBe(503);
    expect((await post("auth/login/", AWA)).status).toBe(500);
    expect(await login(AWA)).toBeTruthy();
  });
});
