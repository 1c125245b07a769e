/*
 * Runs Session against a loopback HTTP server and a fake platform, and judges it by the requests
 * it sends, the state it shows and what it leaves in storage. The server answers from the `routes`
 * table, which a test rewrites in mid-run to make a later request stall, fail or answer
 * differently. Sessions made within one test share the same fake platform, so a second one finds
 * what the first stored, as after a restart of the app. Background work goes on after `restore`,
 * `login` and `logout` return: tests await `valuesLoaded` or `farewell` before they look at its
 * results, and the hooks await both before the shared state is reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createFakePlatform, type FakePlatform } from "../platform/fakes/fake-platform.ts";
import { type Loopback, type RecordedRequest, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { Session } from "./session.ts";

let server: Loopback;
let platform: FakePlatform;
/**
 * Keyed by method and path, as in "GET solde/", without the API prefix or the query. A route may
 * return a promise, which keeps the request open until the test settles it.
 */
let routes: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
/**
 * Filled by `newSession`, so that the teardown can wait for each session's pending work; a session
 * built directly would escape it.
 */
let sessions: Session[] = [];

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
const awa = { email: "awa@exemple.bj", first_name: "Awa", last_name: "Houngbo" };
/**
 * Computed anew at each call. Unlike the keys of `routes`, these keep the query string, so a
 * history request reads "GET historique/?type=tous".
 */
const paths = () => server.requests.map((request) => `${request.method} ${request.url.replace("/api/mobile/v1/", "")}`);
/**
 * Reads `platform` when called: a second call in the same test gets the same storage and plays the
 * next start of the app.
 */
const newSession = () => {
  const session = new Session({ platform, base: server.url, timeoutMs: 2000 });
  sessions.push(session);
  return session;
};
const doc = new DocRef({ type: "epreuve", id: 7, titre: "Français", sousTitre: "ENAM 2025" });
const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" };

/** An answer held back until the test releases it; `seen` settles when the request has arrived. */
function held() {
  // Promise executors run synchronously, so both placeholders are replaced before `held` returns;
  // they only give the variables a value the compiler accepts.
  let arrive = () => {};
  let release: (reply: Reply) => void = () => {};
  const seen = new Promise<void>((resolve) => (arrive = resolve));
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return {
    // Signals the arrival before handing back the pending reply. Awaiting `seen` therefore proves
    // that the request left before whatever the test does next, which the race tests rely on.
    route: () => {
      arrive();
      return reply;
    },
    seen,
    release,
  };
}

/**
 * Returns a reader rather than a number, so a test can check the count at several moments.
 * Notifications sent before the subscription are not counted.
 */
function counting(session: Session) {
  let count = 0;
  session.subscribe(() => count++);
  return () => count;
}

beforeAll(async () => {
  server = await startLoopback((request) => {
    // Drops the prefix and the query: "/api/mobile/v1/historique/?type=tous" is looked up as
    // "historique/".
    const path = (request.url.replace("/api/mobile/v1/", "").split("?")[0] ?? "") as string;
    // The table is read at each request, so a route replaced by a test applies from the next
    // request on; one already held keeps its own reply.
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : json({ detail: "Introuvable." }, 404);
  });
});
afterAll(() => server.close());
// A load still running would land among the next test's requests.
afterEach(async () => {
  await Promise.all(sessions.flatMap((session) => [session.valuesLoaded, session.farewell]));
  sessions = [];
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which lives through the whole
  // suite.
  server.requests.length = 0;
  platform = createFakePlatform();
  // The defaults describe a service in good health with a signed-in user. Some numbers are sent as
  // strings and one read mark is not an id at all, so the expected values also check the parsing:
  // "3" must become 3, and [51, "52", "x"] must become 51 and 52.
  routes = {
    "GET me/": () => json(awa),
    "GET home/": () => json({ carrousel: [], produits: [{ id: 31, titre: "Annales" }] }),
    "GET notifications/compteur/": () => json({ non_lues: "3" }),
    "GET solde/": () => json({ solde: 12500 }),
    "GET abonnement/": () => json({ actif: true, fin: "2027-06-30T23:59:00Z", prix: "5000" }),
    "GET publications/lues/": () => json([51, "52", "x"]),
    "POST auth/login/": () => json({ token: "jeton-awa", user: awa }),
    "POST auth/logout/": () => ({ status: 204 }),
    "POST appareils/oublier/": () => ({ status: 204 }),
  };
});

describe("start-up", () => {
  it("restores a stored sign-in and loads the per-user values", async () => {
    // Written before `restore`, which takes the stored token for an earlier sign-in.
    await platform.secureStorage.write("korvelia_token", "jeton-awa");
    const session = newSession();
    await session.restore();
    // `restore` does not promise the per-user values; they are waited for separately.
    await session.valuesLoaded;
    expect(session.ready).toBe(true);
    expect(session.user?.fullName).toBe("Awa Houngbo");
    expect(session).toMatchObject({ nonLues: 3, solde: 12500, abonnementActif: true, abonnementPrix: 5000 });
    expect(session.abonnementFin?.toISOString()).toBe("2027-06-30T23:59:00.000Z");
    expect([...session.lus].sort()).toEqual([51, 52]);
    expect(session.home?.produits[0]?.titre).toBe("Annales");
    // Covers the home request too: with a token held, it is sent in the user's name.
    expect(server.requests.every((request) => request.headers.authorization === "Token jeton-awa")).toBe(true);
  });

  it("ends as a visitor with the token deleted when the service refuses it", async () => {
    await platform.secureStorage.write("korvelia_token", "périmé");
    // A 401 is the service's own verdict on the token, unlike the dropped connection of the next
    // test, so here the token has to go.
    routes["GET me/"] = () => json({ detail: "Jeton invalide." }, 401);
    const session = newSession();
    await session.restore();
    expect(session.user).toBeNull();
    expect(session.api.token).toBeNull();
    expect(await platform.secureStorage.read("korvelia_token")).toBeNull();
  });

  it("stays signed in with a placeholder when the service cannot be reached", async () => {
    await platform.secureStorage.write("korvelia_token", "jeton-awa");
    await platform.secureStorage.write("korvelia_last_user", "awa@exemple.bj");
    // Drops the connection without an answer. Nothing says that the token is bad, so it must be
    // kept and the user must stay signed in.
    routes["GET me/"] = () => ({ drop: true });
    const session = newSession();
    await session.restore();
    expect(session.ready).toBe(true);
    expect(session.user).not.toBeNull();
    expect(session.user?.initials).toBe("?");
    expect(session.api.token).toBe("jeton-awa");
    // The stand-in is never handed out as the profile, but its address is the last sign-in's.
    await expect(session.profil()).rejects.toMatchObject({ code: "reseau" });
    expect(session.email()).toBe("awa@exemple.bj");

    // With the service back, `profil` fetches the real profile, which also takes the placeholder's
    // place in `user`.
    routes["GET me/"] = () => json(awa);
    expect((await session.profil()).fullName).toBe("Awa Houngbo");
    expect(session.user?.fullName).toBe("Awa Houngbo");
    // Cleared to show that a real profile, once held, is given back without another request.
    server.requests.length = 0;
    await session.profil();
    expect(paths()).toEqual([]);
  });

  it("starts as a visitor when the secure storage cannot be read, and sends nothing per-user", async () => {
    // A failing read must not block the start: the session becomes ready as a visitor's.
    platform.secureStorage.failures.fail("read");
    const session = newSession();
    await session.restore();
    await session.valuesLoaded;
    expect(session.ready).toBe(true);
    expect(session.user).toBeNull();
    // The home and the subscription are asked for a visitor too; the balance, the unread count and
    // the read marks are not. Sorted because the two requests may arrive in either order.
    expect(paths().sort()).toEqual(["GET abonnement/", "GET home/"]);
    expect(await session.chargerSolde()).toBeNull();
  });
});

describe("signing in and out", () => {
  it("wipes another person's offline documents before storing the new token, and keeps one's own", async () => {
    const session = newSession();
    // The spaces around the identifier are there to be trimmed; the request body is checked for
    // that below.
    await session.login("  awa@exemple.bj ", "secret");
    const login = server.requests.find((request) => request.url.endsWith("auth/login/"));
    expect(JSON.parse(login?.body.toString() ?? "").identifiant).toBe("awa@exemple.bj");
    await session.offline.save(doc, pdf);

    // The same person signs in again, so the saved document must survive.
    await session.login("awa@exemple.bj", "secret");
    expect(await session.offline.has(doc.key)).toBe(true);

    routes["POST auth/login/"] = () => json({ token: "jeton-koffi", user: { email: "koffi@exemple.bj" } });
    // Makes the storing of the new token fail. The document being gone afterwards, with the old
    // token still stored, proves that the wipe comes first: a sign-in broken off at this point
    // cannot leave one person's documents under another's token.
    platform.secureStorage.failures.fail("write");
    await expect(session.login("koffi@exemple.bj", "secret")).rejects.toThrow();
    expect(await session.offline.has(doc.key)).toBe(false);
    expect(await platform.secureStorage.read("korvelia_token")).toBe("jeton-awa");

    platform.secureStorage.failures.heal();
    await session.login("koffi@exemple.bj", "secret");
    expect(await platform.secureStorage.read("korvelia_token")).toBe("jeton-koffi");
    expect(await platform.secureStorage.read("korvelia_last_user")).toBe("koffi@exemple.bj");
  });

  it("signs out at once, then makes the service forget the device and the session, both with the old token", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    // Stands in for the hook that PushService installs at its start. The token is passed
    // explicitly because the session has already dropped its own when this request leaves.
    session.push.oublier = (token) =>
      session.api.sendJson("POST", "appareils/oublier/", { jeton: "fcm" }, { token }).then(() => {});
    const stalled = held();
    routes["POST auth/logout/"] = stalled.route;
    // Cleared after the sign-in and its loads, so that what follows counts only the requests of
    // the sign-out.
    server.requests.length = 0;
    const visitorHome = held();
    routes["GET home/"] = visitorHome.route;
    const notified = counting(session);

    // Not awaited, so the state can be examined while both the sign-out request and the visitor's
    // home are still held.
    const out = session.logout();
    await Promise.all([stalled.seen, visitorHome.seen]);
    // The service has not answered yet: the session is over all the same, on the visitor's stored home.
    expect(session).toMatchObject({ user: null, solde: null, abonnementActif: false, nonLues: 0 });
    expect(session.home?.produits[0]?.titre).toBe("Annales");
    expect(session.api.token).toBeNull();
    // The whole change from user to visitor is one notification: no listener sees a state with the
    // user gone but the balance still there.
    expect(notified()).toBe(1);
    // Resolves before either reply is released, which shows that signing out does not wait for the
    // service.
    await out;
    stalled.release({ status: 204 });
    visitorHome.release(json({ produits: [{ id: 32, titre: "Cahiers" }] }));
    await Promise.all([session.farewell, session.valuesLoaded]);
    const farewell = server.requests.filter((request) => request.method === "POST");
    // The order matters: the device is forgotten while the old token is still valid, since the
    // second request ends the session that token belongs to.
    expect(farewell.map((request) => request.url.replace("/api/mobile/v1/", ""))).toEqual([
      "appareils/oublier/",
      "auth/logout/",
    ]);
    expect(farewell.map((request) => request.headers.authorization)).toEqual(["Token jeton-awa", "Token jeton-awa"]);
    // The visitor's home is asked again, without the old token.
    const home = server.requests.filter((request) => request.method === "GET");
    expect(home.map((request) => [request.url.replace("/api/mobile/v1/", ""), request.headers.authorization])).toEqual([
      ["home/", undefined],
    ]);
    expect(await platform.secureStorage.read("korvelia_token")).toBeNull();
    expect(session).toMatchObject({ user: null, solde: null, abonnementActif: false });
    expect(session.home?.produits[0]?.titre).toBe("Cahiers");
    // Once at the sign-out, once when the visitor's home came.
    expect(notified()).toBe(2);
  });

  it("never lets a session come back whose token could not be deleted", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    // Only deletion fails, so the token stays in storage after the sign-out and the next start can
    // find it there.
    platform.secureStorage.failures.fail("delete");
    await session.logout();
    expect(session.user).toBeNull();

    // Next start, storage still failing: a visitor all the same, and the deletion is tried again.
    const again = newSession();
    // The token is still stored and still cannot be deleted, so the visitor's state cannot come
    // from its absence: the sign-out itself must have been remembered.
    await again.restore();
    expect(again.user).toBeNull();
    expect(again.api.token).toBeNull();
    platform.secureStorage.failures.heal();
    const third = newSession();
    // Storage works again, and this start completes the deletion that the earlier ones could not.
    await third.restore();
    expect(third.user).toBeNull();
    expect(await platform.secureStorage.read("korvelia_token")).toBeNull();

    // A new sign-in is not dropped at the start after it.
    await third.login("awa@exemple.bj", "secret");
    // Whatever made the earlier starts refuse the stored token must be lifted by a new sign-in, or
    // this start would throw away a valid session.
    const fourth = newSession();
    await fourth.restore();
    expect(fourth.user?.email).toBe("awa@exemple.bj");
  });

  it("wipes the offline copies when the last user cannot be read", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.offline.save(doc, pdf);
    routes["POST auth/login/"] = () => json({ token: "jeton-koffi", user: { email: "koffi@exemple.bj" } });
    // Bound because it is called on its own below, after the method on the object has been
    // replaced; unbound, it would lose its `this`.
    const read = platform.secureStorage.read.bind(platform.secureStorage);
    platform.secureStorage.read = async (key) => {
      // Fails for this one key, so the other reads go on working. Not knowing whose documents are
      // on the phone must count as their being someone else's.
      if (key === "korvelia_last_user") throw new Error("Échec simulé : read");
      return read(key);
    };
    // Whether the sign-in itself succeeds is left open; the wipe is required either way.
    await session.login("koffi@exemple.bj", "secret").catch(() => undefined);
    expect(await session.offline.has(doc.key)).toBe(false);
  });

  it("keeps everything when the account deletion is refused", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.offline.save(doc, pdf);
    // The refusal must come before anything local is touched, so the user and the document are
    // both still there afterwards.
    routes["DELETE me/"] = () => json({ detail: "Mot de passe incorrect." }, 400);
    await expect(session.deleteAccount("faux")).rejects.toThrow("Mot de passe incorrect.");
    expect(session.user).not.toBeNull();
    expect(await session.offline.has(doc.key)).toBe(true);

    routes["DELETE me/"] = () => ({ status: 204 });
    await session.deleteAccount("secret");
    expect(session.user).toBeNull();
    expect(await session.offline.list()).toEqual([]);
  });
});

describe("home", () => {
  it("shares one request in flight, keeps a success and retries after a failure", async () => {
    const session = newSession();
    // The delay keeps the first request in flight while the second call is made; otherwise the
    // test could pass on a kept result.
    routes["GET home/"] = () => ({ delayMs: 50, body: JSON.stringify({ produits: [] }) });
    const [first, second] = await Promise.all([session.loadHome(), session.loadHome()]);
    // Identity, not equality: both callers get the very same object.
    expect(first).toBe(second);
    await session.loadHome();
    expect(paths()).toEqual(["GET home/"]);

    routes["GET home/"] = () => json({ detail: "Panne." }, 503);
    // `force` goes past the success already held and lets the service's error through to the
    // caller.
    await expect(session.loadHome({ force: true })).rejects.toThrow("Panne.");
    routes["GET home/"] = () => json({ produits: [{ id: 1, titre: "Cahiers" }] });
    // Called without `force`, yet it asks again: after a failure, the earlier success no longer
    // counts as loaded.
    expect((await session.loadHome()).produits[0]?.titre).toBe("Cahiers");
    // One request shared by the first three calls, one forced, one retried.
    expect(paths()).toEqual(["GET home/", "GET home/", "GET home/"]);
  });
});

describe("background loads", () => {
  it("keep their values when the service fails, and reset what a visitor cannot have", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    for (const route of ["GET notifications/compteur/", "GET solde/", "GET abonnement/"]) {
      // Takes effect after the sign-in has loaded its values, so the calls below fail with
      // something to keep.
      routes[route] = () => ({ drop: true });
    }
    await Promise.all([session.chargerNotifs(), session.chargerSolde(), session.chargerAbonnement()]);
    expect(session).toMatchObject({ nonLues: 3, solde: 12500, abonnementActif: true, abonnementPrix: 5000 });

    await session.logout();
    await session.valuesLoaded;
    // Cleared once the visitor's own loads are over, so the empty list at the end speaks only for
    // the two calls below.
    server.requests.length = 0;
    expect(await session.chargerSolde()).toBeNull();
    await session.chargerNotifs();
    expect(session.nonLues).toBe(0);
    expect(paths()).toEqual([]);
  });

  it("merges the read marks of the phone and of the service, and posts each mark", async () => {
    // The phone holds 50 and an entry that is not an id; the service sends 51 and 52. The union is
    // 50, 51 and 52, and it is written back to the phone as strings, without the bad entry.
    await platform.preferences.setStringList("articles_lus", ["50", "pas-un-id"]);
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    expect([...session.lus].sort()).toEqual([50, 51, 52]);
    expect((await platform.preferences.getStringList("articles_lus"))?.sort()).toEqual(["50", "51", "52"]);

    routes["POST publications/51/lu/"] = () => ({ status: 204 });
    const notified = counting(session);
    // Already marked by the service's list, so nothing changes on screen and no listener is
    // called, but the mark is still posted.
    await session.marquerLu(51);
    expect(notified()).toBe(0);
    expect(paths().at(-1)).toBe("POST publications/51/lu/");
    // This article has no route and gets a 404: the mark is kept on the phone all the same, and
    // listeners are told.
    await session.marquerLu(60);
    expect(notified()).toBe(1);
    expect(session.estLu(60)).toBe(true);
  });

  it("let no older load of a kind, nor one of an ended sign-in, change what is shown", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;

    // An unread count asked before a notification was read lands after it.
    const count = held();
    routes["GET notifications/compteur/"] = count.route;
    const slowCount = session.chargerNotifs();
    await count.seen;
    routes["POST notifications/9/lue/"] = () => json({ non_lues: 2 });
    // Sets the count to 2 while an older request is still out. Its late answer of 3 describes the
    // time before the reading and must be dropped.
    await session.lireNotification(9);
    count.release(json({ non_lues: 3 }));
    await slowCount;
    expect(session.nonLues).toBe(2);

    // A balance and a profile asked before the sign-out land after it.
    const balance = held();
    const profile = held();
    routes["GET solde/"] = balance.route;
    routes["GET me/"] = profile.route;
    const slowBalance = session.chargerSolde();
    const slowProfile = session.refreshUser();
    await Promise.all([balance.seen, profile.seen]);
    // Signs out once both requests have reached the service, so their answers land in a session
    // that no longer has a user.
    await session.logout();
    balance.release(json({ solde: 12500 }));
    profile.release(json(awa));
    await Promise.all([slowBalance, slowProfile]);
    expect(session).toMatchObject({ solde: null, user: null });

    // Awa's balance lands after Koffi signed in and got his own.
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    const awaBalance = held();
    routes["GET solde/"] = awaBalance.route;
    const slowAwa = session.chargerSolde();
    await awaBalance.seen;
    routes["POST auth/login/"] = () => json({ token: "jeton-koffi", user: { email: "koffi@exemple.bj" } });
    // Serves only the second user's request: the first user's is already waiting on its own held
    // reply. The 12500 released later must not replace this 0.
    routes["GET solde/"] = () => json({ solde: 0 });
    await session.login("koffi@exemple.bj", "secret");
    await session.valuesLoaded;
    awaBalance.release(json({ solde: 12500 }));
    await slowAwa;
    expect(session.solde).toBe(0);
  });

  it("reads notifications one by one or all at once", async () => {
    const session = newSession();
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    routes["POST notifications/9/lue/"] = () => json({ non_lues: 2 });
    routes["POST notifications/lues/"] = () => json({ non_lues: 0 });
    await session.lireNotification(9);
    expect(session.nonLues).toBe(2);
    routes["POST notifications/9/lue/"] = () => json({ detail: "Panne." }, 500);
    // The service's error neither rejects nor changes the count, which stays at 2.
    await session.lireNotification(9);
    expect(session.nonLues).toBe(2);
    // A null id means all of them, and goes to the route that answers 0.
    await session.lireNotification(null);
    expect(session.nonLues).toBe(0);
  });
});

describe("first pages kept for reading offline", () => {
  it("keeps a visitor's and each user's apart, shows them when the network fails, and drops a user's at sign-out", async () => {
    let historique: unknown = { results: [{ cle: "commande-1", titre: "Cahiers" }] };
    // Reads the variable at each request, so assigning `historique` changes the answer, and null
    // cuts the connection.
    routes["GET historique/"] = () => (historique === null ? { drop: true } : json(historique));
    const session = newSession();
    const lecture = { chemin: "historique/", query: { type: "tous" }, construire: (answer: unknown) => answer };

    // A null date marks a fresh answer; a copy carries the date it was kept.
    expect(await session.lireGardee(lecture)).toMatchObject({ copieDu: null });
    await session.login("awa@exemple.bj", "secret");
    historique = { results: [{ cle: "commande-2", titre: "Ticket" }] };
    await session.lireGardee(lecture);

    historique = null;
    const horsLigne = await session.lireGardee(lecture);
    expect(horsLigne.data).toEqual({ results: [{ cle: "commande-2", titre: "Ticket" }] });
    expect(horsLigne.copieDu).toBeInstanceOf(Date);

    await session.logout();
    await session.farewell;
    // The visitor's own copy, never Awa's.
    expect((await session.lireGardee(lecture)).data).toEqual({ results: [{ cle: "commande-1", titre: "Cahiers" }] });
    // The key starts with its owner, then the path and query, which is what keeps two people's
    // copies of the same page apart.
    expect(platform.pages.cles()).toEqual(["visiteur|historique/?type=tous"]);
  });
});

describe("what is kept for one person", () => {
  const lecture = { chemin: "historique/", query: { type: "tous" }, construire: (answer: unknown) => answer };
  const lignesAwa = { results: [{ cle: "commande-2", titre: "Ticket" }] };

  /** Awa's history page and contact draft kept, and a visitor's draft typed before she signed in. */
  async function awaAvecSesCopies(): Promise<Session> {
    routes["GET historique/"] = () => json(lignesAwa);
    const session = newSession();
    // Typed before the sign-in, so it belongs to the visitor. The same form is filled again below
    // under the user, and the two must not mix.
    await session.brouillons.garder("contact", { message: "Je suis un visiteur." });
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    await session.lireGardee(lecture);
    await session.brouillons.garder("contact", { message: "Mon paiement KV-123 est bloqué." });
    return session;
  }

  it("reads the copies of an offline start as an online start does, and drops them at its sign-out", async () => {
    await awaAvecSesCopies();
    // Cuts only the profile and the history, which must then come from the copies.
    for (const route of ["GET me/", "GET historique/"]) routes[route] = () => ({ drop: true });
    const horsLigne = newSession();
    await horsLigne.restore();
    // The profile of her sign-in, as it was kept, and when.
    expect(horsLigne.user?.fullName).toBe("Awa Houngbo");
    expect(horsLigne.profilDu).toBeInstanceOf(Date);
    expect(horsLigne.email()).toBe("awa@exemple.bj");
    // The kept profile is good enough to show, but `profil` promises the service's own and so
    // fails without the network.
    await expect(horsLigne.profil()).rejects.toMatchObject({ code: "reseau" });
    expect((await horsLigne.lireGardee(lecture)).data).toEqual(lignesAwa);
    expect(await horsLigne.brouillons.lire("contact")).toEqual({ message: "Mon paiement KV-123 est bloqué." });

    await horsLigne.logout();
    await Promise.all([horsLigne.farewell, horsLigne.valuesLoaded]);
    expect(platform.pages.cles()).toEqual([]);
    // Dropping the user's draft uncovers the visitor's, which had been kept beside it all along.
    expect(await horsLigne.brouillons.lire("contact")).toEqual({ message: "Je suis un visiteur." });
    expect([...platform.preferences.values.keys()].filter((cle) => cle.startsWith("brouillons_"))).toEqual([
      "brouillons_visiteur",
    ]);
  });

  it("keeps the profile each fresh answer brings, and shows the service's once it answers", async () => {
    const session = await awaAvecSesCopies();
    routes["GET me/"] = () =>
      json({
        ...awa,
        first_name: "Awa Ép.",
        date_joined: "2025-09-03",
        stats: { abonnements_actifs: 1, tickets: "2" },
      });
    await session.refreshUser();
    routes["GET me/"] = () => ({ drop: true });
    const horsLigne = newSession();
    await horsLigne.restore();
    // Strict, so the profile read back from storage must match the live one down to its types and
    // undefined fields.
    expect(horsLigne.user).toStrictEqual(session.user);
    expect(horsLigne.user?.stats).toMatchObject({ abonnementsActifs: 1, tickets: 2 });

    // A failure that is not the network's shows no copy under "Hors connexion".
    routes["GET me/"] = () => json({ detail: "Panne." }, 503);
    const enPanne = newSession();
    await enPanne.restore();
    // An answer of 503 proves that the service was reached, so the placeholder appears instead of
    // the kept profile, with no date.
    expect([enPanne.user?.initials, enPanne.profilDu]).toEqual(["?", null]);

    routes["GET me/"] = () => json(awa);
    await horsLigne.refreshUser();
    // A fresh answer replaces the copy and clears its date, so nothing passes for offline any
    // more.
    expect([horsLigne.user?.fullName, horsLigne.profilDu]).toEqual(["Awa Houngbo", null]);
  });

  it("keeps no page for a person whose answer comes after they signed out", async () => {
    const session = await awaAvecSesCopies();
    const tardive = held();
    routes["GET historique/"] = tardive.route;
    const lue = session.lireGardee(lecture);
    await tardive.seen;
    // The request left under the user, but its answer comes after the sign-out has dropped the
    // copies; keeping it would bring back a page that nobody is left to drop.
    await session.logout();
    tardive.release(json(lignesAwa));
    await lue;
    await Promise.all([session.farewell, session.valuesLoaded]);
    expect(platform.pages.cles()).toEqual([]);
  });

  it.each([
    ["signing out", (session: Session) => session.logout()],
    ["a session seen expired", (session: Session) => session.expired()],
    ["deleting the account", (session: Session) => session.deleteAccount("secret")],
    [
      "a session refused at the next start",
      async () => {
        routes["GET me/"] = () => json({ detail: "Jeton invalide." }, 401);
        // Goes through `newSession`, so this case ends on another Session than the one the test
        // opened.
        return newSession().restore();
      },
    ],
  ])("drops the person's copies and drafts at %s, and shows the visitor's stored home", async (_, sortir) => {
    routes["DELETE me/"] = () => ({ status: 204 });
    const session = await awaAvecSesCopies();
    // Taken before the session ends, as a form left open on screen would hold it.
    const formeOuverte = session.brouillons;
    // The service fails from here on, so the home shown afterwards can only be the stored one.
    routes["GET home/"] = () => json({ detail: "Panne." }, 503);
    await sortir(session);
    // The last session made: the new one after a restart, otherwise the one just ended.
    const apres = sessions.at(-1) as Session;
    await Promise.all([apres.valuesLoaded, apres.farewell]);

    expect(apres.home?.produits[0]?.titre).toBe("Annales");
    expect(platform.pages.cles()).toEqual([]);
    expect(await apres.brouillons.lire("contact")).toEqual({ message: "Je suis un visiteur." });
    // In the same run, a form of Awa's still open writes nothing more.
    if (apres === session) await formeOuverte.garder("profil", { country: "Niger" });
    expect([...platform.preferences.values.keys()].filter((cle) => cle.startsWith("brouillons_"))).toEqual([
      "brouillons_visiteur",
    ]);

    // Koffi, next on the phone, finds none of it.
    routes["POST auth/login/"] = () => json({ token: "jeton-koffi", user: { email: "koffi@exemple.bj" } });
    await apres.login("koffi@exemple.bj", "secret");
    // The visitor's draft stays on the phone, but it is not shown to the next person who signs in.
    expect(await apres.brouillons.lire("contact")).toBeNull();
    routes["GET historique/"] = () => ({ drop: true });
    // With the network cut and no copy of their own, the error comes through instead of someone
    // else's page.
    await expect(apres.lireGardee(lecture)).rejects.toMatchObject({ code: "reseau" });
  });
});
