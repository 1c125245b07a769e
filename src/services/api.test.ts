/*
 * Exercises HttpBackend over real HTTP: a test scripts the loopback server's reply, calls the
 * client, then looks at the request that arrived, the value returned or the error thrown. One
 * server lives for the whole run, while the request log, the default reply, the preferences and
 * the client are renewed before each test. A reply set with server.answer stays in force until the
 * next one, so several calls can be checked against the same answer. The groups go from addresses
 * and headers to failures, document downloads and the reading of answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { ApiException, HttpBackend } from "./api.ts";
import { DelaiDepasse, ReponseIllisible } from "./api-exception.ts";
import { isLoopbackHost } from "./service-address.ts";

let server: Loopback;
let api: HttpBackend;
let preferences: ReturnType<typeof createMemoryPreferences>;

const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});
const lastRequest = () => server.requests.at(-1);
/**
 * Turns a rejection into a value, so that one error can be checked for class, message and code.
 * The throw sits in the first handler of then, whose sibling does not catch it: a call that
 * succeeds unexpectedly still fails the test.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("aurait dû échouer");
    },
    (error: unknown) => error,
  );

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, tests that compare the whole log would also see the requests of earlier tests.
  server.requests.length = 0;
  server.answer(() => json({}));
  preferences = createMemoryPreferences();
  // A bound of 2 seconds replaces the default of 25, so an exchange that hangs is reported
  // quickly.
  api = new HttpBackend({ base: server.url, preferences, timeoutMs: 2000 });
});

describe("addresses and queries", () => {
  it("builds paths and queries in the order the service expects", async () => {
    // One reply suits all the calls below: the page reader takes it as an empty page, and the list
    // reader, finding no `results` array, gives an empty list.
    server.answer(() => json({ resultats: [], page: 1, suivant: false }));
    await api.getJson("home/", {});
    await api.liste("publication");
    // The query order comes from the client, not from the argument: q, then categorie, then page.
    // The space is written %20 because each value goes through encodeURIComponent.
    await api.liste("produit", { categorie: "livres", page: 3, q: "maths bac" });
    // An empty filter is left out of concours, whereas historique sends its type even when empty,
    // hence the final ?type= below.
    await api.concours({ categorie: "sante", q: "" });
    await api.historique("");
    // These two kinds have no categories path, so they resolve to an empty list without a request:
    // seven calls leave five addresses.
    await api.categoriesDe("partenaire");
    await api.categoriesDe("evenement");
    expect(server.requests.map((request) => request.url)).toEqual([
      "/api/mobile/v1/home/",
      "/api/mobile/v1/publications/?page=1",
      "/api/mobile/v1/boutique/produits/?q=maths%20bac&categorie=livres&page=3",
      "/api/mobile/v1/concours/?categorie=sante",
      "/api/mobile/v1/historique/?type=",
    ]);
  });

  it("keeps slugs and document types inside their path segment", async () => {
    server.answer(() => json({ epreuves: [] }));
    // Left unencoded, the two climbing segments would be resolved by URL and the request would
    // land on /api/mobile/v1/admin/annees/101/.
    await api.annee("enam/../../admin", 101);
    expect(lastRequest()?.url).toBe("/api/mobile/v1/concours/enam%2F..%2F..%2Fadmin/annees/101/");
    // Percent-encoding leaves dots as they are, so a segment made only of them has to be refused
    // instead.
    await expect(api.concoursDetail("..")).rejects.toBeInstanceOf(ApiException);
  });

  // The http rows show that the whole host counts: a name ending in .localhost passes, one that
  // merely begins with localhost does not.
  it.each([
    ["https://api.korvelia.example", true],
    ["http://localhost:8787", true],
    ["http://checkout.fedapay.localhost:8787", true],
    ["http://127.0.0.1:9000", true],
    ["http://api.korvelia.example", false],
    ["http://localhost.evil.example", false],
    ["http://10.0.2.2:8787", false],
    ["ftp://localhost", false],
    ["pas une adresse", false],
  ])("accepts %s as the service address: %s", (base, accepted) => {
    // The constructor checks the address and throws at once, so it is wrapped in a function for
    // expect to call.
    const make = () => new HttpBackend({ base, preferences });
    if (accepted) expect(make).not.toThrow();
    else expect(make).toThrow(/Adresse du service (refusée|invalide)/);
  });

  it("counts the Android emulator's host as this machine only in a build for the emulator", () => {
    // The second argument says whether the build is for the emulator; even then, a neighbouring
    // address or a longer name starting with the same digits is not accepted.
    expect([isLoopbackHost("10.0.2.2", true), isLoopbackHost("10.0.2.2", false)]).toEqual([true, false]);
    expect([isLoopbackHost("10.0.2.3", true), isLoopbackHost("10.0.2.2.evil.example", true)]).toEqual([false, false]);
  });
});

describe("headers", () => {
  it("sends the shared headers, the token, and the JSON body type", async () => {
    // The token is read as each request is built, so setting it after construction is enough, and
    // null later removes the header.
    api.token = "tok-123";
    await api.getJson("me/");
    expect(lastRequest()?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      "x-client": "korvelia-mobile/1.1.6",
      authorization: "Token tok-123",
    });

    await api.sendJson("PATCH", "me/profil/", { first_name: "Awa" });
    expect(lastRequest()?.method).toBe("PATCH");
    expect(lastRequest()?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(lastRequest()?.body.toString() ?? "")).toEqual({ first_name: "Awa" });

    // A call without a body still sends an empty JSON object, since _exchange falls back to one.
    await api.sendJson("POST", "notifications/lues/");
    expect(lastRequest()?.body.toString()).toBe("{}");

    await api.deleteAccount("secret");
    expect(lastRequest()).toMatchObject({ method: "DELETE", url: "/api/mobile/v1/me/" });
    expect(lastRequest()?.headers["content-type"]).toBe("application/json; charset=utf-8");

    api.token = null;
    await api.getJson("home/");
    expect(lastRequest()?.headers.authorization).toBeUndefined();
  });

  it("asks documents as PDF and sends forms as multipart with a file part", async () => {
    api.token = "tok-123";
    // The content type matters here: document treats any answer whose type mentions json as an
    // unavailable document.
    server.answer(() => ({ status: 200, headers: { "content-type": "application/pdf" }, body: "%PDF-1.7" }));
    await api.document(new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" }));
    expect(lastRequest()?.headers.accept).toBe("application/pdf, application/json");
    expect(lastRequest()?.headers.authorization).toBe("Token tok-123");

    server.answer(() => ({ status: 204 }));
    // The 204 has an empty body, which becomes null instead of going through the JSON parser.
    const result = await api.envoyerFormulaire(
      { sujet: "Paiement", message: "Bonjour" },
      { piece: ["reçu.png", new Uint8Array([1, 2, 3])] },
    );
    expect(result).toBeNull();
    const sent = lastRequest();
    expect(sent?.url).toBe("/api/mobile/v1/contact/");
    // The shared JSON Content-Type must be dropped for a form: fetch then writes its own, with the
    // boundary needed to split the parts.
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Decoding as latin1 gives one character per byte, so the binary part cannot upset the text
    // around it. The ç then reads as two characters, which is why the file name is matched
    // loosely.
    const body = sent?.body.toString("latin1") ?? "";
    expect(body).toContain('name="sujet"\r\n\r\nPaiement');
    expect(body).toMatch(/name="piece"; filename="re.*\.png"\r\nContent-Type: application\/octet-stream/);
  });

  it("gives another host none of our headers, and the service's own host all of them", async () => {
    // Origins include the port, so a second server on the same machine already counts as another
    // host for the client.
    const other = await startLoopback(() => ({ status: 200, body: "fichier" }));
    try {
      api.token = "tok-123";
      const bytes = await api.telecharger(`${other.url}/media/sujet.pdf`);
      expect(new TextDecoder().decode(bytes)).toBe("fichier");
      const headers = other.requests[0]?.headers ?? {};
      expect(headers.authorization).toBeUndefined();
      expect(headers["x-client"]).toBeUndefined();

      server.answer(() => ({ status: 200, body: "pdf" }));
      // Both ways of naming a file on the service carry the token: an absolute address with the
      // same origin, and a path resolved under the API root.
      await api.telecharger(`${server.url}/media/sujet.pdf`);
      expect(lastRequest()?.headers.authorization).toBe("Token tok-123");
      await api.telecharger("historique/9/fichier/");
      expect(lastRequest()).toMatchObject({ url: "/api/mobile/v1/historique/9/fichier/" });
      expect(lastRequest()?.headers.authorization).toBe("Token tok-123");
    } finally {
      // Closed even when an expectation fails, so the second server does not outlive its test.
      await other.close();
    }
  });
});

describe("failures", () => {
  // Each row gives the expected message, code and status. The message is detail, else the first
  // member, else a text with the status. With { telephone: ["Numéro invalide."] } there is no
  // detail, so the first entry of the first list is taken. The code is kept even when detail is
  // blank, and a 5xx gets passerelle only if its body is not a JSON object, which is why {} with
  // 500 has none. A 401 replaces the message but keeps the code.
  it.each<[string, Reply, string, string, number]>([
    ["field list", json({ telephone: ["Numéro invalide."] }, 422), "Numéro invalide.", "", 422],
    [
      "subscription needed",
      json({ code: "abonnement_requis", detail: "Abonnement requis." }, 400),
      "Abonnement requis.",
      "abonnement_requis",
      400,
    ],
    [
      "401 whatever the detail",
      json({ detail: "Jeton invalide.", code: "jeton" }, 401),
      "Votre session a expiré. Reconnectez-vous.",
      "jeton",
      401,
    ],
    [
      "gateway's HTML page",
      { status: 502, headers: { "content-type": "text/html" }, body: "<h1>Bad gateway</h1>" },
      "Erreur du serveur (502).",
      "passerelle",
      502,
    ],
    ["gateway's empty 504", { status: 504, body: "" }, "Erreur du serveur (504).", "passerelle", 504],
    ["client error page", { status: 404, body: "<h1>Not found</h1>" }, "Erreur du serveur (404).", "", 404],
    ["empty object", json({}, 500), "Erreur du serveur (500).", "", 500],
    ["list body", json(["non"], 400), "Erreur du serveur (400).", "", 400],
    ["numeric code", json({ code: 42, detail: "Refusé." }, 409), "Refusé.", "42", 409],
    ["first member not a list", json({ message: "Stock épuisé." }, 400), "Stock épuisé.", "", 400],
    ["null detail", json({ detail: null }, 400), "Erreur du serveur (400).", "", 400],
    ["blank detail", json({ detail: "  ", code: "x" }, 400), "Erreur du serveur (400).", "x", 400],
    ["empty field list", json({ telephone: [] }, 422), "Erreur du serveur (422).", "", 422],
  ])("%s", async (_name, reply, message, code, status) => {
    server.answer(() => reply);
    // GET and POST reach _fail from different methods, so both are held to the same result.
    for (const call of [() => api.getJson("x/"), () => api.sendJson("POST", "x/")]) {
      const error = (await failure(call())) as ApiException;
      expect(error).toBeInstanceOf(ApiException);
      expect({ message: error.message, code: error.code, status: error.status }).toEqual({ message, code, status });
      // An ordinary Error would put its class name before the message when turned into text; this
      // one must give the bare message.
      expect(String(error)).toBe(message);
    }
  });

  it("tells a subscription refusal by code or by 403", () => {
    // Either sign is enough alone: the code with a 400, or a 403 with no code.
    expect(new ApiException("", "abonnement_requis", 400).abonnementRequis).toBe(true);
    expect(new ApiException("", "", 403).abonnementRequis).toBe(true);
    expect(new ApiException("", "autre", 400).abonnementRequis).toBe(false);
  });

  it("bounds every exchange, aborts it and reports network failures", async () => {
    // The answer is held until the client has given up, however slow the machine.
    let answer = () => {};
    // The reply is a pending promise, and its release is stored in `answer` once the request
    // arrives.
    server.answer(() => new Promise<Reply>((resolve) => (answer = () => resolve(json({})))));
    const impatient = new HttpBackend({ base: server.url, preferences, timeoutMs: 200 });
    const late = (await failure(impatient.getJson("lent/"))) as ApiException;
    answer();
    // A request that timed out may have been carried out: callers can tell it from one never sent.
    expect(late).toBeInstanceOf(DelaiDepasse);
    expect(late).toMatchObject({
      message: "Le serveur met trop de temps à répondre. Vérifiez votre connexion.",
      code: "reseau",
      status: 0,
    });

    server.answer(() => ({ drop: true }));
    const dropped = await failure(api.getJson("coupe/"));
    expect(dropped).toMatchObject({ message: "Pas de connexion Internet.", code: "reseau" });
    // A timeout and a dropped connection share the code reseau, so the class is what separates
    // them.
    expect(dropped).not.toBeInstanceOf(DelaiDepasse);

    // Starting a server and closing it yields an address where nothing listens any more. The URL
    // is read before the close, and a refusal or a timeout would both give the expected code.
    const closed = await startLoopback();
    const nowhere = new HttpBackend({ base: closed.url, preferences, timeoutMs: 400 });
    await closed.close();
    expect(await failure(nowhere.getJson("home/"))).toMatchObject({ code: "reseau", status: 0 });
  });

  it("decodes UTF-8 whatever the charset, and refuses bodies that are not JSON", async () => {
    // The declared charset is wrong on purpose: É travels as two UTF-8 bytes, which would come out
    // as two characters if the header were followed.
    server.answer(() => ({
      headers: { "content-type": "application/json; charset=iso-8859-1" },
      body: JSON.stringify({ titre: "Épreuve de français" }),
    }));
    expect(await api.getJson("x/")).toEqual({ titre: "Épreuve de français" });

    // The bytes 0xff and 0xfe never occur in valid UTF-8, so the first body fails in decoding and
    // the other two in parsing. The error is not an ApiException, so code that catches only that
    // class will not see it.
    for (const body of [new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), "pas du json", ""]) {
      server.answer(() => ({ body }));
      const error = await failure(api.getJson("x/"));
      expect(error).toBeInstanceOf(ReponseIllisible);
      expect(error).not.toBeInstanceOf(ApiException);
    }
    // sendJson accepts an empty body as null whatever the success status, unlike getJson, which
    // refused one just above.
    server.answer(() => ({ status: 204 }));
    expect(await api.sendJson("POST", "x/")).toBeNull();
    server.answer(() => ({ status: 200, body: "" }));
    expect(await api.sendJson("POST", "x/")).toBeNull();
  });

  it("never fails for version and logout", async () => {
    // Three kinds of trouble are tried in turn: an unreadable body, an error status and a lost
    // connection. Both methods swallow them, version by giving null and logout by simply
    // resolving.
    server.answer(() => ({ body: "{cassé" }));
    expect(await api.version()).toBeNull();
    server.answer(() => json({ detail: "Non." }, 500));
    await expect(api.logout("jeton")).resolves.toBeUndefined();
    server.answer(() => ({ drop: true }));
    await expect(api.logout("jeton")).resolves.toBeUndefined();
    expect(await api.version()).toBeNull();
  });

  it("refuses an error page as a download", async () => {
    server.answer(() => ({ status: 404, headers: { "content-type": "text/html" }, body: "<h1>Introuvable</h1>" }));
    expect(await failure(api.telecharger("fichiers/absent.pdf"))).toMatchObject({ status: 404 });
    // The text begins with http, so it is taken for an absolute address; it has no scheme that URL
    // can parse, and it is refused before any request leaves.
    expect(await failure(api.telecharger("http//sans-deux-points"))).toBeInstanceOf(ApiException);
  });
});

describe("documents", () => {
  const ref = new DocRef({ type: "corrige", id: 42, titre: "Corrigé", sousTitre: "" });
  const pdf = (headers: Record<string, string>): Reply => ({
    headers: { "content-type": "application/pdf", ...headers },
    body: "%PDF-1.7 contenu",
  });

  it("reads the offline permission, its end and the watermark", async () => {
    // Only the exact value 1 grants offline use, so "true" further down counts as no. An
    // unreadable date becomes null and a missing watermark an empty string.
    server.answer(() =>
      pdf({
        "x-hors-ligne-autorise": "1",
        "x-hors-ligne-jusqu-a": "2027-01-19T10:00:00Z",
        "x-filigrane": "Awa Houngbo",
      }),
    );
    const doc = await api.document(ref);
    expect(lastRequest()?.url).toBe("/api/mobile/v1/documents/corrige/42/");
    expect(new TextDecoder().decode(doc.bytes)).toBe("%PDF-1.7 contenu");
    expect(doc).toMatchObject({ horsLigneAutorise: true, filigrane: "Awa Houngbo" });
    expect(doc.horsLigneJusquA?.toISOString()).toBe("2027-01-19T10:00:00.000Z");

    server.answer(() => pdf({ "x-hors-ligne-autorise": "true", "x-hors-ligne-jusqu-a": "bientôt" }));
    expect(await api.document(ref)).toMatchObject({ horsLigneAutorise: false, horsLigneJusquA: null, filigrane: "" });

    // A JSON answer with status 200 is still a failure for a document. The service's own detail is
    // not shown, and the status is 0 although a reply did arrive.
    server.answer(() => json({ detail: "Bientôt en ligne." }));
    expect(await failure(api.document(ref))).toMatchObject({
      message: "Ce document n'est pas disponible pour le moment.",
      code: "indisponible",
      status: 0,
    });
  });

  // The name is read up to a quote or a semicolon, so the size parameter is not part of it. A
  // header with no usable name gives the fallback, built from the document's type and id.
  it.each([
    ['attachment; filename="Sujet ENAM 2025.pdf"', "Sujet ENAM 2025.pdf"],
    ["attachment; filename=corrige_maths.pdf; size=1200", "corrige_maths.pdf"],
    ["attachment", "Korvelia-corrige-42.pdf"],
    ["", "Korvelia-corrige-42.pdf"],
    ['attachment; filename="../../x.xml"', "_._x.xml"],
    ["attachment; filename=..", "Korvelia-corrige-42.pdf"],
  ])("names the downloaded file from %j", async (disposition, name) => {
    // The row with an empty string sends no Content-Disposition at all.
    server.answer(() => pdf(disposition ? { "content-disposition": disposition } : {}));
    const [fileName, bytes] = await api.telechargerDocument(ref);
    expect(lastRequest()?.url).toBe("/api/mobile/v1/documents/corrige/42/telecharger/");
    expect(fileName).toBe(name);
    expect(bytes.length).toBeGreaterThan(0);
  });
});

describe("answers", () => {
  it("reads both list forms alike and skips what is not an object", async () => {
    // The number and the null are filtered out before any record is built, so four entries give
    // two concours.
    const concours = [{ slug: "enam", sigle: "ENAM" }, 3, null, { slug: "ens", sigle: "ENS" }];
    server.answer(() => json({ results: concours }));
    const wrapped = await api.concours();
    server.answer(() => json(concours));
    const bare = await api.concours();
    expect(wrapped.map((c) => c.slug)).toEqual(["enam", "ens"]);
    expect(bare).toEqual(wrapped);
    // This reader knows only the member `results`; a list under `resultats` counts as none and
    // gives an empty array, not an error.
    server.answer(() => json({ resultats: concours }));
    expect(await api.categories()).toEqual([]);
  });

  // An empty string means that no verification is needed, which a token that is present and not
  // null tells. Otherwise the address in the answer wins, and failing that the one submitted is
  // returned, even when the body is empty.
  it.each<[string, Reply, string]>([
    ["a token: no verification", json({ token: "t", user: {} }), ""],
    ["a null token", json({ token: null, email: "autre@exemple.bj" }), "autre@exemple.bj"],
    ["no e-mail in the answer", json({ detail: "Code envoyé." }), "awa@exemple.bj"],
    ["an empty body", { status: 201, body: "" }, "awa@exemple.bj"],
  ])("register with %s", async (_name, reply, expected) => {
    server.answer(() => reply);
    expect(await api.register({ email: "awa@exemple.bj", password: "x" })).toBe(expected);
  });

  it("signs in with the identifier twice and refuses a malformed answer", async () => {
    server.answer(() => json({ token: "t-1", user: { first_name: "Awa", email: "awa@exemple.bj" } }));
    const [token, user] = await api.login("awa@exemple.bj", "secret");
    expect(token).toBe("t-1");
    expect(user.firstName).toBe("Awa");
    expect(JSON.parse(lastRequest()?.body.toString() ?? "")).toEqual({
      identifiant: "awa@exemple.bj",
      email: "awa@exemple.bj",
      password: "secret",
    });
  });

  it.each<[string, unknown]>([
    ["no token", { user: { email: "awa@exemple.bj" } }],
    ["an empty token", { token: "", user: { email: "awa@exemple.bj" } }],
    ["a blank token", { token: "  ", user: { email: "awa@exemple.bj" } }],
    ["a token that is no text", { token: { valeur: 1 }, user: { email: "awa@exemple.bj" } }],
    ["a user that is no object", { token: "t-1", user: "awa" }],
    ["a list", [1]],
  ])("refuses a sign-in answer with %s, in plain French", async (_name, answer) => {
    server.answer(() => json(answer));
    // The three ways of signing in share one check of the answer: a token that is a non-blank
    // string, and a user that is an object.
    for (const call of [
      () => api.login("awa@exemple.bj", "x"),
      () => api.google("id"),
      () => api.verifyEmail("a", "1"),
    ]) {
      const error = await failure(call());
      expect(error).toBeInstanceOf(ReponseIllisible);
      expect(String((error as Error).message)).toBe("Réponse du serveur illisible.");
    }
  });

  it("gives a sign-in refused with 401 the service's own reason; elsewhere a 401 is an ended session", async () => {
    // The same 401 serves all the calls below. Requests that open a session keep the service's
    // reason, while me() falls back to the expired-session message.
    server.answer(() => json({ detail: "Identifiants incorrects." }, 401));
    expect(await failure(api.login("awa@exemple.bj", "faux"))).toMatchObject({
      message: "Identifiants incorrects.",
      status: 401,
    });
    expect(await failure(api.google("id"))).toMatchObject({ message: "Identifiants incorrects." });
    expect(await failure(api.verifyEmail("awa@exemple.bj", "000000"))).toMatchObject({
      message: "Identifiants incorrects.",
    });
    expect(await failure(api.me())).toMatchObject({ message: "Votre session a expiré. Reconnectez-vous." });
  });

  it("reads an answer that is no object as unreadable, never with a developer's text", async () => {
    // The shape is checked before a record is built, so a list gives the user's message and not a
    // TypeError from reading its members.
    server.answer(() => json(["pas", "un", "objet"]));
    for (const call of [
      () => api.me(),
      () => api.detail("produit", 31),
      () => api.concoursDetail("enam"),
      () => api.annee("enam", 1),
      () => api.home(),
    ]) {
      const error = await failure(call());
      expect(error).toBeInstanceOf(ReponseIllisible);
      expect((error as Error).message).toBe("Réponse du serveur illisible.");
    }
  });

  it("keeps the home answer and reads it back, or nothing", async () => {
    // The preferences are new for each test, so nothing is stored until home() has succeeded once.
    expect(await api.homeEnCache()).toBeNull();
    server.answer(() => json({ carrousel: [{ type: "formation", id: 21, titre: "Prépa" }], produits: [] }));
    const home = await api.home();
    expect(home.carrousel[0]?.titre).toBe("Prépa");
    expect((await api.homeEnCache())?.carrousel[0]?.titre).toBe("Prépa");

    // Written under the key that home() uses, so a change of key in the client must be made here
    // too. Valid JSON of the wrong shape, broken JSON and a failing read all end as null.
    await preferences.setString("cache_home_v2", "[1, 2]");
    expect(await api.homeEnCache()).toBeNull();
    await preferences.setString("cache_home_v2", "{cassé");
    expect(await api.homeEnCache()).toBeNull();
    preferences.failures.fail("read");
    expect(await api.homeEnCache()).toBeNull();

    // Keeping the copy is optional: when the write fails, the answer from the network is still
    // returned.
    preferences.failures.fail("write");
    expect((await api.home()).carrousel).toHaveLength(1);
  });
});
