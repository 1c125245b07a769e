/*
 * Runs a real Session and PushService over a fake platform, with a loopback server answering from
 * the routes table. started restores a session and then starts push on it; signedIn goes on to log
 * in and waits for the device to be registered. Pages opened by a message land in a Navigator tied
 * to the push service, where top reads them. The server lasts for the whole run, while the
 * platform, the routes and the request record are renewed before each case. A wait made with
 * arrival must be set up before the action that sends the request.
 */
import { isValidElement, type ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/navigator.ts";
import { createFakePlatform, type FakePlatform } from "../platform/fakes/fake-platform.ts";
import type { MessageData } from "../platform/messaging.ts";
import { DetailScreen, NotificationsScreen, ouvrirMessage } from "../routes.ts";
import { type Loopback, type RecordedRequest, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { PERMISSION_DEMANDEE_KEY, PushService } from "./push.ts";
import { Session } from "./session.ts";

let server: Loopback;
let platform: FakePlatform;
/**
 * Looked up at each request, so an entry replaced in the middle of a case applies from the next
 * request on.
 */
let routes: Record<string, (request: RecordedRequest) => Reply>;
/**
 * Kept so that afterEach can wait for the work these sessions still have running.
 */
let sessions: Session[] = [];
/** Settles the next time the service receives a request for this "METHOD path". */
let waiters: { key: string; arrived: () => void }[] = [];

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
const keyOf = (request: RecordedRequest) => {
  // Drops the prefix and the query, so a request for the unread count becomes "GET
  // notifications/compteur/" whatever its parameters.
  const path = request.url.replace("/api/mobile/v1/", "").split("?")[0] ?? "";
  return `${request.method} ${path}`;
};
const paths = () => server.requests.map(keyOf);
/**
 * Covers both registering a device and withdrawing it.
 */
const devicePaths = () => paths().filter((path) => path.includes("appareils/"));
const bodyOf = (key: string) => {
  // The latest request counts: after a token change, the new registration is compared and not the
  // first. Without a match the result is undefined.
  const request = server.requests.filter((candidate) => keyOf(candidate) === key).at(-1);
  return request ? JSON.parse(request.body.toString("utf8")) : undefined;
};
/**
 * Requests received earlier do not count, and a waiter serves once.
 */
const arrival = (key: string) => new Promise<void>((arrived) => waiters.push({ key, arrived }));

/** The root navigator the app gives each push service's opener. */
const navigateurs = new WeakMap<PushService, Navigator>();
/**
 * Created on first use and then reused, so a case can subscribe to the navigator before push
 * starts and still watch the one that messages open pages in.
 */
function navigateurDe(push: PushService): Navigator {
  const existant = navigateurs.get(push);
  if (existant) return existant;
  const navigator = new Navigator();
  navigateurs.set(push, navigator);
  return navigator;
}

/**
 * The 0 is the delay before a message that launched the app is opened, so cases need not wait for
 * it.
 */
async function started(push = new PushService(0)) {
  const session = new Session({ platform, base: server.url, timeoutMs: 2000 });
  sessions.push(session);
  // Restoring comes first, so that a user with a stored token is already signed in when push
  // starts.
  await session.restore();
  await push.demarrer(session, platform, (cible) => ouvrirMessage(navigateurDe(push), { session, platform }, cible));
  return { session, push };
}

async function signedIn(push?: PushService) {
  const { session, push: service } = await started(push);
  // Set up before the login, because the registration may reach the server before login resolves.
  const registered = arrival("POST appareils/");
  await session.login("awa@exemple.bj", "secret");
  await registered;
  // Lets the values loaded after sign-in arrive, such as the unread count of 3, so that they do
  // not mix with what the case does next.
  await session.valuesLoaded;
  return { session, push: service };
}

function top(push: PushService): ReactElement<Record<string, unknown>> {
  const element = navigateurDe(push).top?.element;
  // Fails with a clear message instead of letting a case compare the props of a page that does not
  // exist.
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error("Aucune page ouverte");
  return element;
}

beforeAll(async () => {
  server = await startLoopback((request) => {
    const key = keyOf(request);
    // A path without an entry gets a 404, so a case lists just the answers it needs.
    const reply = routes[key]?.(request) ?? json({ detail: "Introuvable." }, 404);
    // Waiters are released before the reply is sent. A case that needs the effect of the reply has
    // to wait for the session's change as well.
    for (const waiter of waiters.filter((candidate) => candidate.key === key)) waiter.arrived();
    waiters = waiters.filter((candidate) => candidate.key !== key);
    return reply;
  });
});
afterAll(() => server.close());
afterEach(async () => {
  // Sign-out requests can outlast logout. Left running, they would land in the next case's record
  // and be answered from its routes.
  await Promise.all(sessions.flatMap((session) => [session.valuesLoaded, session.farewell]));
  sessions = [];
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Emptied in place, since the array belongs to the server, which outlives the case.
  server.requests.length = 0;
  waiters = [];
  platform = createFakePlatform();
  // The answers when all goes well; a case overrides the entry it wants to differ. The unread
  // count is 3, and 2 once entry 905 is read.
  routes = {
    "GET me/": () => json({ email: "awa@exemple.bj" }),
    "GET notifications/compteur/": () => json({ non_lues: 3 }),
    "POST auth/login/": () => json({ token: "jeton-awa", user: { email: "awa@exemple.bj" } }),
    "POST auth/logout/": () => ({ status: 204 }),
    "POST appareils/": () => json({}, 201),
    "POST appareils/oublier/": () => ({ status: 204 }),
    "POST notifications/905/lue/": () => json({ non_lues: 2 }),
  };
});

describe("start-up", () => {
  it("keeps push off when the messaging service cannot start: sign-in and sign-out work, no device request", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Set before started, since starting push is what initialises messaging.
    platform.messaging.echoue("initialiser", new Error("aucun projet configuré"));
    const { session, push } = await started();
    expect(debug).toHaveBeenCalledWith("Firebase indisponible : aucun projet configuré");

    await session.login("awa@exemple.bj", "secret");
    expect(session.user?.email).toBe("awa@exemple.bj");
    // A direct call while push is off must also stay without a device request, as the last
    // expectation checks.
    await push.enregistrer();
    await session.logout();
    // logout resolves before its requests are over, so the record is complete after this wait.
    await session.farewell;
    expect(session.user).toBeNull();
    expect(paths()).toContain("POST auth/logout/");
    expect(devicePaths()).toEqual([]);
  });

  it("registers nobody while no one is signed in, then the device at the next sign-in", async () => {
    const { session } = await started();
    // Once the start-up loading is over, an empty list shows that no registration was sent, not
    // that it was still to come.
    await session.valuesLoaded;
    expect(devicePaths()).toEqual([]);

    const registered = arrival("POST appareils/");
    await session.login("awa@exemple.bj", "secret");
    await registered;
    expect(bodyOf("POST appareils/")).toEqual({ jeton: "jeton-appareil-1", plateforme: "android" });
    // The registration is made in the user's name, with the token the login has just returned.
    expect(server.requests.find((request) => keyOf(request) === "POST appareils/")?.headers.authorization).toBe(
      "Token jeton-awa",
    );
  });

  it("registers a user already signed in at start, and logs a registration that fails", async () => {
    // Plays a sign-in from an earlier run: restore finds this token and no login is needed.
    await platform.secureStorage.write("korvelia_token", "jeton-awa");
    const registered = arrival("POST appareils/");
    await started();
    await registered;
    expect(bodyOf("POST appareils/")).toMatchObject({ jeton: "jeton-appareil-1" });

    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Set after the first registration has gone through, so it touches just the second start, on
    // the same platform with the token still stored.
    platform.messaging.echoue("jeton", new Error("service injoignable"));
    const { push } = await started();
    // Called directly to have a promise to await; the failure is logged and does not reject.
    await push.enregistrer();
    expect(debug).toHaveBeenCalledWith("Push : service injoignable");
  });

  it("opens the message that started the app once the delay has passed", async () => {
    // Message values are strings: "12" must reach the page as the number 12.
    platform.messaging.lancement = { cible: "produit", cible_id: "12" };
    const push = new PushService(0);
    // Subscribed before the start, since with no delay the page may open while started is still
    // running.
    const opened = new Promise<void>((resolve) => navigateurDe(push).subscribe(resolve));
    await started(push);
    await opened;
    expect(top(push).props).toMatchObject({ kind: "produit", id: 12 });
  });
});

describe("the permission to show notifications", () => {
  /** Signed in on a phone that has not allowed notifications yet: nothing asked, nothing registered. */
  async function signedInWithoutPermission(push?: PushService) {
    platform.messaging.etatPermission = "a-demander";
    const { session, push: service } = await started(push);
    // signedIn cannot be used here: it waits for a registration that does not come without the
    // permission.
    await session.login("awa@exemple.bj", "secret");
    await session.valuesLoaded;
    return { session, push: service };
  }

  it("is never asked at start or at sign-in, and a phone without it registers no device", async () => {
    platform.messaging.etatPermission = "a-demander";
    await platform.secureStorage.write("korvelia_token", "jeton-awa");
    const { session } = await started();
    await session.valuesLoaded;
    // The first start above restored a stored token, this one also logs in: neither may ask for
    // the permission.
    await signedInWithoutPermission();
    expect(platform.messaging.demandes).toBe(0);
    expect(devicePaths()).toEqual([]);
  });

  it("is asked where a screen asks for it, once; allowed, the device is registered at once", async () => {
    const { session } = await signedInWithoutPermission();
    const registered = arrival("POST appareils/");
    // The optional call does nothing when the function is absent, so the registration awaited next
    // is what shows that it ran.
    await session.push.demanderAutorisation?.();
    await registered;
    expect(bodyOf("POST appareils/")).toEqual({ jeton: "jeton-appareil-1", plateforme: "android" });
    // The permission is now granted: no second question and no second registration.
    await session.push.demanderAutorisation?.();
    expect(platform.messaging.demandes).toBe(1);
    expect(devicePaths()).toEqual(["POST appareils/"]);
  });

  it("is not asked again after a refusal, even after a restart; two screens asking at once ask once", async () => {
    platform.messaging.reponse = false;
    const { session } = await signedInWithoutPermission();
    // Both calls start before either has an answer, so a check made just on a stored earlier
    // answer would let both ask.
    await Promise.all([session.push.demanderAutorisation?.(), session.push.demanderAutorisation?.()]);
    expect(platform.messaging.demandes).toBe(1);
    // Kept in the preferences, which is what lets the refusal outlast this service.
    expect(await platform.preferences.getBool(PERMISSION_DEMANDEE_KEY)).toBe(true);

    // The system would let the app ask once more (Android 13 after a first refusal): it does not.
    expect(platform.messaging.etatPermission).toBe("a-demander");
    // A new session and push service on the same platform: memory is lost while preferences and
    // stored token remain, as after a restart.
    const { session: apresRedemarrage } = await started();
    await apresRedemarrage.push.demanderAutorisation?.();
    expect(platform.messaging.demandes).toBe(1);
    expect(devicePaths()).toEqual([]);
  });

  it.each([
    { cas: "refused for good in the phone's settings", etat: "refusee", registers: false },
    { cas: "allowed in the phone's settings since the sign-in", etat: "accordee", registers: true },
  ] as const)("is not asked when $cas", async ({ etat, registers }) => {
    const { session } = await signedInWithoutPermission();
    // Changed after the sign-in, so the state has to be read again at the moment of asking.
    platform.messaging.etatPermission = etat;
    await session.push.demanderAutorisation?.();
    expect(platform.messaging.demandes).toBe(0);
    // A permission already granted needs no question, but the device still has to be registered,
    // as it was not at sign-in.
    expect(devicePaths()).toEqual(registers ? ["POST appareils/"] : []);
  });

  it("is not asked of a visitor, nor while push is off", async () => {
    platform.messaging.etatPermission = "a-demander";
    const { session } = await started();
    await session.push.demanderAutorisation?.();
    // Concerns the next start; the visitor's push above is already running.
    platform.messaging.echoue("initialiser");
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { session: sansPush } = await signedInWithoutPermission();
    // With push off the function itself is missing, so callers can tell that there is nothing to
    // ask.
    expect(sansPush.push.demanderAutorisation).toBeUndefined();
    expect(session.user).toBeNull();
    expect(platform.messaging.demandes).toBe(0);
  });
});

describe("messages", () => {
  it("reloads the unread count when a message arrives in the foreground", async () => {
    const { session } = await signedIn();
    expect(session.nonLues).toBe(3);
    // The count may come as text: "4" is read as the number 4.
    routes["GET notifications/compteur/"] = () => json({ non_lues: "4" });
    // Subscribed before the message, so that the change cannot be missed.
    const changed = new Promise<void>((resolve) => session.subscribe(resolve));
    platform.messaging.recevoir({ notif_id: "906" });
    await changed;
    expect(session.nonLues).toBe(4);
  });

  it("a burst of 50 messages asks for the count once at once and once more at the interval's end", async () => {
    // At most one count request per 200 ms, long enough for the whole burst to fall within one
    // interval.
    const { session } = await signedIn(new PushService(0, 200));
    // Removes the count requested at sign-in, so that the 2 expected below comes from the burst
    // alone.
    server.requests.length = 0;
    routes["GET notifications/compteur/"] = () => json({ non_lues: "53" });
    const premier = arrival("GET notifications/compteur/");
    // The loop does not yield, so all 50 messages are in before any answer can be handled. The
    // first sends a request at once and the other 49 share the one at the interval's end.
    for (let i = 0; i < 50; i++) platform.messaging.recevoir({ notif_id: String(1000 + i) });
    await premier;
    const dernier = arrival("GET notifications/compteur/");
    await dernier;
    expect(paths().filter((path) => path === "GET notifications/compteur/")).toHaveLength(2);
    // The request has arrived but its answer may not have been read yet, hence the polling.
    await vi.waitFor(() => expect(session.nonLues).toBe(53));
  });

  it("registers every new token, and a sign-out withdraws the last one before ending the session", async () => {
    const { session } = await signedIn();
    const registered = arrival("POST appareils/");
    platform.messaging.changerJeton("jeton-appareil-2");
    await registered;
    expect(bodyOf("POST appareils/")).toMatchObject({ jeton: "jeton-appareil-2" });

    // Clears the login and registration requests, leaving the sign-out's own POST requests to
    // compare in order.
    server.requests.length = 0;
    await session.logout();
    await Promise.all([session.farewell, session.valuesLoaded]);
    // Besides the visitor's home, asked without a token.
    const farewell = server.requests.filter((request) => request.method === "POST");
    expect(farewell.map((request) => request.url.replace("/api/mobile/v1/", ""))).toEqual([
      "appareils/oublier/",
      "auth/logout/",
    ]);
    expect(bodyOf("POST appareils/oublier/")).toEqual({ jeton: "jeton-appareil-2" });
    // The withdrawal is made with the user's token, so it has to go before the request that ends
    // the session.
    expect(farewell.map((request) => request.headers.authorization)).toEqual(["Token jeton-awa", "Token jeton-awa"]);
  });

  it("still signs out when the service refuses to forget the device", async () => {
    const { session } = await signedIn();
    // The refusal must not stop the sequence: the sign-out request still follows.
    routes["POST appareils/oublier/"] = () => json({ detail: "Erreur" }, 500);
    await session.logout();
    await Promise.all([session.farewell, session.valuesLoaded]);
    expect(session.user).toBeNull();
    // The record also holds the POST requests of the sign-in, so just the last two are compared.
    expect(
      paths()
        .filter((path) => path.startsWith("POST"))
        .slice(-2),
    ).toEqual(["POST appareils/oublier/", "POST auth/logout/"]);
  });
});

describe("a tapped notification", () => {
  // ouvre is "produit 12", "liste" or else the exact address handed to the launcher. The order
  // shows in the rows: a known target with a usable id comes first, then a usable link, then the
  // list. An id of "0" or "douze" is not usable, so the first falls back to its link and the
  // second, having none, to the list.
  const cases: { message: MessageData; ouvre: "produit 12" | "liste" | string }[] = [
    { message: { cible: "produit", cible_id: "12" }, ouvre: "produit 12" },
    { message: { cible: "produit", cible_id: "0", lien: "/historique/" }, ouvre: "http://localhost:8787/historique/" },
    { message: { cible: "produit", cible_id: "douze" }, ouvre: "liste" },
    {
      message: { cible: "inconnu", cible_id: "12", lien: "https://enam.exemple.bj/communique" },
      ouvre: "https://enam.exemple.bj/communique",
    },
    // An id alone names no concours page.
    { message: { cible: "concours", cible_id: "1" }, ouvre: "liste" },
    // A path never leaves the web site.
    { message: { lien: "//ailleurs.example/piege" }, ouvre: "http://localhost:8787/ailleurs.example/piege" },
    { message: { lien: "javascript:alert(1)" }, ouvre: "liste" },
    { message: {}, ouvre: "liste" },
  ];

  it.each(cases)("$message opens $ouvre", async ({ message, ouvre }) => {
    const { push } = await signedIn();
    platform.messaging.toucher(message);
    if (ouvre === "produit 12") {
      expect(top(push).type).toBe(DetailScreen);
      expect(top(push).props).toMatchObject({ kind: "produit", id: 12 });
    } else if (ouvre === "liste") {
      expect(top(push).type).toBe(NotificationsScreen);
    } else {
      // A link goes to the system's launcher and opens no page in the app; the launch may come a
      // little later, so it is polled.
      expect(navigateurDe(push).top).toBeNull();
      await vi.waitFor(() => expect(platform.urlLauncher.opened.map((opened) => opened.href)).toEqual([ouvre]));
    }
  });

  it("marks its entry read when notif_id is an integer, and still opens the target when it is not", async () => {
    const { session, push } = await signedIn();
    // The session announces a change once the server's answer, 2 unread, has been taken in.
    const changed = new Promise<void>((resolve) => session.subscribe(resolve));
    platform.messaging.toucher({ notif_id: "905", cible: "produit", cible_id: "12" });
    await changed;
    expect(session.nonLues).toBe(2);

    // Clears the request made for 905, so that the empty list below concerns "9a" alone.
    server.requests.length = 0;
    platform.messaging.toucher({ notif_id: "9a", cible: "produit", cible_id: "12" });
    // Read without waiting: opening the target does not depend on marking the entry read.
    expect(top(push).props).toMatchObject({ id: 12 });
    expect(paths().filter((path) => path.includes("lue/"))).toEqual([]);
  });
});
