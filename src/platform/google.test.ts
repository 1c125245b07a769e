/*
 * Runs the web sign-in against a fake window that already holds Google's object, so no script is
 * loaded and nothing leaves the test. The fake only records what `initialize` and `prompt`
 * receive; a test then calls the recorded callback or listener itself to give Google's answer. The
 * order matters: initialise, authenticate, then answer, because an answer reaches only an attempt
 * that is still pending.
 */
import { describe, expect, it } from "vitest";
import { ChannelNotImplemented, createWebGoogle, GoogleSignInError } from "./google.ts";

/**
 * A case supplies just the methods it needs: the library calls each one with `?.`, so an absent
 * method counts as "not this kind of moment".
 */
type Moment = Record<string, () => unknown>;
interface GisOptions {
  client_id: string;
  callback: (response: { credential?: string }) => void;
}

/** Google Identity Services as a page sees it once its script has run; the test plays Google's part. */
function fenetreAvecGoogle() {
  const gis = {
    options: null as GisOptions | null,
    prompts: [] as ((moment: Moment) => void)[],
    initialize(options: GisOptions) {
      gis.options = options;
    },
    // `authenticate` calls this before it returns, so `prompts[0]` can be used straight away
    // without an await.
    prompt(listener: (moment: Moment) => void) {
      gis.prompts.push(listener);
    },
  };
  // The cast hides that there is no `document` here; none is needed, since the library finds
  // `google.accounts.id` first.
  const win = { google: { accounts: { id: gis } } } as unknown as Window;
  return { win, gis };
}

/**
 * Turns either outcome into a string. An unexpected success gives "réussi" and fails the
 * comparison instead of passing unseen.
 */
const codeDe = (promesse: Promise<unknown>) =>
  promesse.then(
    () => "réussi",
    (erreur: unknown) => (erreur instanceof GoogleSignInError ? erreur.code : String(erreur)),
  );

describe("Google on the web", () => {
  it("has no native side, and no account to reuse without a screen", async () => {
    const google = createWebGoogle(fenetreAvecGoogle().win);
    await expect(google.channel.invokeMethod("connexion", { client: "id" })).rejects.toBeInstanceOf(
      ChannelNotImplemented,
    );
    expect(await google.library.attemptLightweightAuthentication()).toBeNull();
  });

  it("refuses to start without a client id, and its chooser then reports the configuration", async () => {
    const { win, gis } = fenetreAvecGoogle();
    const google = createWebGoogle(win);
    // Two spaces trim to nothing, so the error comes before Google's object is touched and the
    // library stays uninitialised.
    expect(await codeDe(google.library.initialize("  "))).toBe("configuration");
    expect(gis.options).toBeNull();
    expect(await codeDe(google.library.authenticate())).toBe("configuration");
  });

  it("answers the chosen account's ID token", async () => {
    const { win, gis } = fenetreAvecGoogle();
    const google = createWebGoogle(win);
    await google.library.initialize("client-web");
    expect(gis.options?.client_id).toBe("client-web");
    const choix = google.library.authenticate();
    // This dismissal accompanies a successful choice and must leave the attempt pending, or the
    // credential on the next line would find nobody waiting.
    gis.prompts[0]?.({ isDismissedMoment: () => true, getDismissedReason: () => "credential_returned" });
    gis.options?.callback({ credential: "jeton-google" });
    expect(await choix).toEqual({ idToken: "jeton-google" });
  });

  it.each([
    [{ isSkippedMoment: () => true, getSkippedReason: () => "user_cancel" }, "annule"],
    [{ isSkippedMoment: () => true, getSkippedReason: () => "tap_outside" }, "annule"],
    [{ isSkippedMoment: () => true, getSkippedReason: () => "auto_cancel" }, "interrompu"],
    [{ isDismissedMoment: () => true, getDismissedReason: () => "cancel_called" }, "interrompu"],
    [{ isNotDisplayed: () => true, getNotDisplayedReason: () => "unregistered_origin" }, "configuration"],
    [{ isNotDisplayed: () => true, getNotDisplayedReason: () => "opt_out_or_no_session" }, "indisponible"],
  ])("turns the prompt's moment %j into the error %s", async (moment, code) => {
    const { win, gis } = fenetreAvecGoogle();
    const google = createWebGoogle(win);
    await google.library.initialize("client-web");
    const choix = codeDe(google.library.authenticate());
    gis.prompts[0]?.(moment);
    expect(await choix).toBe(code);
  });

  it("lets a new attempt take over from a chooser left open", async () => {
    const { win, gis } = fenetreAvecGoogle();
    const google = createWebGoogle(win);
    await google.library.initialize("client-web");
    // The handlers are attached before the second attempt rejects this one, which happens
    // synchronously inside `authenticate`.
    const ancienne = codeDe(google.library.authenticate());
    const nouvelle = google.library.authenticate();
    expect(await ancienne).toBe("interrompu");
    gis.options?.callback({ credential: "jeton-google" });
    expect(await nouvelle).toEqual({ idToken: "jeton-google" });
  });
});
