/*
 * Runs the sign-in steps against a demo service started once for the whole file, with Google's
 * answers scripted test by test. A press is judged by the outcome it returns, the user left in the
 * session, and the ordered list of calls the scripted Google recorded. Debug output is captured
 * instead of printed, so the tests can also check which log lines a press writes. Session and
 * capture are renewed before each test, so neither a signed-in user nor a log line carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type RunningDemo, startDemo } from "../../demo/server.ts";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { ScriptedGoogle } from "../platform/fakes/scripted-google.ts";
import { Session } from "../services/session.ts";
import { connexionGoogle, MESSAGE_GOOGLE_INDISPONIBLE, preparerGoogle } from "./google-connexion.ts";

const CLIENT = "client-web.apps.exemple";
const jeton = (email: string) => `demo-google:${email}`;

let demo: RunningDemo;
let session: Session;
let journal: MockInstance<typeof console.debug>;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The session needs the demo's address, so it is built here, after `beforeAll` has resolved. Being
// new, it has no user yet, which the `toBeNull` checks rely on.
beforeEach(() => {
  session = new Session({ platform: createFakePlatform(), base: demo.url, timeoutMs: 5000 });
  journal = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => journal.mockRestore());

/**
 * Joins the arguments of each captured call with spaces, giving one string per log line, in
 * writing order.
 */
const lignes = () => journal.mock.calls.map((appel) => appel.map(String).join(" "));

/**
 * `connecter` reads `session` when it is called, so it reaches the one built for the current test.
 * The limit bounds each library step separately, not the whole press.
 */
function essayer(google: ScriptedGoogle, limiteMs = 45_000) {
  return connexionGoogle({ google, clientId: CLIENT, connecter: (idToken) => session.loginGoogle(idToken), limiteMs });
}

describe("a press of the Google button", () => {
  it("signs in with the native token without opening Google's chooser", async () => {
    const google = new ScriptedGoogle().nativeAnswers(jeton("nadia.kpade@exemple.bj")).chooserAnswers("inutile");
    expect(await essayer(google)).toEqual({ statut: "connecte" });
    expect(session.user?.email).toBe("nadia.kpade@exemple.bj");
    // A native token returns before the library is touched: no `initialize`, and the scripted
    // chooser answer stays unused.
    expect(google.calls).toEqual([`connexion ${CLIENT}`]);
    expect(lignes()).toContainEqual(expect.stringMatching(/^Google natif : OK en \d+ ms$/));
  });

  it("ends quietly on a native cancellation, without the chooser", async () => {
    const google = new ScriptedGoogle().nativeFails("annule", "Choix abandonné").chooserAnswers("inutile");
    expect(await essayer(google)).toEqual({ statut: "abandon" });
    expect(session.user).toBeNull();
    expect(google.calls).toEqual([`connexion ${CLIENT}`]);
    // Two lines for one cancellation: `_googleNatif` logs it and rethrows it as a
    // `GoogleSignInError`, which `_issueDeLEchec` logs again before answering "abandon".
    expect(lignes()).toEqual(["Google natif : annule Choix abandonné", "Google : annule Choix abandonné"]);
  });

  it.each([
    ["no native side", new ScriptedGoogle()],
    ["a native failure other than a cancellation", new ScriptedGoogle().nativeFails("sans_compte")],
    ["a native answer without token", new ScriptedGoogle().nativeAnswers(null)],
  ])("falls back to the library's chooser on %s", async (_cas, google) => {
    google.chooserAnswers(jeton("awa.houngbo@exemple.bj"));
    expect(await essayer(google)).toEqual({ statut: "connecte" });
    expect(session.user?.fullName).toBe("Awa Houngbo");
    // The order matters: the quick attempt comes before `initialize`, and `authenticate` waits for
    // the initialisation to settle.
    expect(google.calls).toEqual([`connexion ${CLIENT}`, "lightweight", `initialize ${CLIENT}`, "authenticate"]);
    expect(lignes()).toContainEqual(expect.stringMatching(/^Google : compte choisi en \d+ ms$/));
  });

  it("takes the account reused without a screen, and goes on to the chooser when that fails", async () => {
    const reutilise = new ScriptedGoogle().lightweightAnswers(jeton("koffi.agbessi@exemple.bj"));
    expect(await essayer(reutilise)).toEqual({ statut: "connecte" });
    expect(reutilise.calls).not.toContain("authenticate");

    const sansReprise = new ScriptedGoogle()
      .lightweightFails("indisponible")
      .chooserAnswers(jeton("koffi.agbessi@exemple.bj"));
    // Any `GoogleSignInError` from the quick attempt other than "annule" is logged and dropped, so
    // the account stays null and the chooser is asked.
    expect(await essayer(sansReprise)).toEqual({ statut: "connecte" });
    expect(sansReprise.calls).toContain("authenticate");
    expect(lignes()).toContain("Google : feuille rapide indisponible (indisponible)");
  });

  // No native answer is scripted here, so every case goes through the library. The empty token is
  // refused before `connecter` runs, whereas "jeton-inconnu" reaches the service, whose own words
  // then become the message.
  it.each([
    ["a cancelled chooser", new ScriptedGoogle().chooserFails("annule"), { statut: "abandon" }],
    ["an interrupted chooser", new ScriptedGoogle().chooserFails("interrompu"), { statut: "abandon" }],
    [
      "a cancellation of the screenless sign-in",
      new ScriptedGoogle().lightweightFails("annule"),
      { statut: "abandon" },
    ],
    [
      "an unknown library error",
      new ScriptedGoogle().chooserFails("inconnu"),
      { statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE },
    ],
    [
      "an account without ID token",
      new ScriptedGoogle().chooserAnswers(""),
      { statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE },
    ],
    [
      "a token the service refuses",
      new ScriptedGoogle().chooserAnswers("jeton-inconnu"),
      { statut: "echec", message: "Connexion Google impossible : jeton refusé." },
    ],
  ])("tells the user what %s means", async (_cas, google, issue) => {
    expect(await essayer(google)).toEqual(issue);
    expect(session.user).toBeNull();
  });

  it("gives up on a chooser left open past the time limit", async () => {
    const google = new ScriptedGoogle().chooserNeverCloses();
    // With 40 ms, the timer rejects with `_DelaiDepasse` while the chooser is still pending; the
    // 45-second default would keep the test waiting.
    expect(await essayer(google, 40)).toEqual({ statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE });
    expect(lignes()).toContain("Google : délai dépassé");
  });

  it("shows the message when the library is not configured, and initialises again on the next press", async () => {
    const google = new ScriptedGoogle().initializationFails("configuration", "Aucun identifiant client");
    // `preparerGoogle` swallows the failed initialisation, so the press still goes on to the
    // library, and the message comes from what fails after it.
    expect(await essayer(google)).toEqual({ statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE });
    expect(lignes()).toContain("Google init : configuration Aucun identifiant client");
    await essayer(google);
    // The failed promise was removed from `_initialisations`, so the second press initialises
    // again: two calls. Had it been kept, there would be one.
    expect(google.calls.filter((appel) => appel.startsWith("initialize"))).toHaveLength(2);
  });

  it("never writes a token to the log", async () => {
    const secret = jeton("nadia.kpade@exemple.bj");
    await essayer(new ScriptedGoogle().nativeAnswers(secret));
    await essayer(new ScriptedGoogle().chooserAnswers(secret));
    await essayer(new ScriptedGoogle().chooserAnswers("demo-google:refuse"));
    // Without this check, an empty log would pass the filter below without proving anything.
    expect(lignes().length).toBeGreaterThan(0);
    // Looks for the Google tokens by their common prefix and for the session's own token. When
    // there is none, "§" stands in, a character these log lines do not contain.
    expect(
      lignes().filter((ligne) => ligne.includes("demo-google") || ligne.includes(session.api.token ?? "§")),
    ).toEqual([]);
  });
});

describe("preparerGoogle", () => {
  it("shares one initialisation between callers, and never fails", async () => {
    const google = new ScriptedGoogle();
    // The second call arrives while the first is pending and the third after it has settled; all
    // get the promise stored for that library, hence a single `initialize`.
    await Promise.all([preparerGoogle(google.library, CLIENT), preparerGoogle(google.library, CLIENT)]);
    await preparerGoogle(google.library, CLIENT);
    expect(google.calls).toEqual([`initialize ${CLIENT}`]);

    const casse = new ScriptedGoogle().initializationFails();
    await expect(preparerGoogle(casse.library, CLIENT)).resolves.toBeUndefined();
  });
});
