/*
 * Checks the push messaging and Google sign-in adapters against a recording plugin, without a
 * device. Tests set what a plugin method answers or make it fail, emit native events by hand, then
 * compare both the adapter's result and the calls the plugin received. The messaging tests mostly
 * begin with a started adapter, because its listeners exist only once `initialiser` has resolved.
 * The order of emits and reads matters in them, since the adapter remembers the last token and
 * whether the launch message has been read.
 */
import { describe, expect, it } from "vitest";
import { GoogleSignInError, PlatformError } from "../google.ts";
import { createNativeGoogle } from "./google.ts";
import type { KorveliaFirebasePlugin } from "./local-plugins.ts";
import { createNativeMessaging } from "./messaging.ts";
import { RecordingPlugin } from "./recording-plugin.ts";

/** The app's own plugin of a package built with, or without, the Firebase project's settings. */
function firebase(configure: boolean) {
  // Kept apart from the push plugin's recorder, so that asking for the configuration leaves no
  // trace in the push plugin's calls, which one test expects to be empty.
  const plugin = new RecordingPlugin();
  plugin.answers.configure = () => ({ valeur: configure });
  return plugin.as<KorveliaFirebasePlugin>();
}

/**
 * The start must be awaited before the plugin is returned: an event emitted earlier would find no
 * listener, and `jeton` would answer null without registering.
 */
async function started() {
  const plugin = new RecordingPlugin();
  const messaging = createNativeMessaging(plugin.as(), firebase(true));
  await messaging.initialiser();
  return { plugin, messaging };
}

describe("push messaging on the push plugin", () => {
  // The token does not come from the result of `register` but from the event emitted while it is
  // answered. The first `jeton` registers and waits for that event; the second returns the
  // remembered value, hence one `register` call. When "fcm-2" arrives unasked, it replaces "fcm-1"
  // and reaches the listener too.
  it("registers for a token, keeps it, and reports every new one", async () => {
    const { plugin, messaging } = await started();
    const nouveaux: string[] = [];
    messaging.surJeton((jeton) => nouveaux.push(jeton));
    plugin.answers.register = () => plugin.emit("registration", { value: "fcm-1" });
    expect(await messaging.jeton()).toBe("fcm-1");
    expect(await messaging.jeton()).toBe("fcm-1");
    expect(plugin.optionsOf("register")).toHaveLength(1);
    plugin.emit("registration", { value: "fcm-2" });
    expect(nouveaux).toEqual(["fcm-1", "fcm-2"]);
    expect(await messaging.jeton()).toBe("fcm-2");
  });

  // Two routes lead to null: a "registrationError" event, then a rejected `register`. Neither
  // stores a token, so the second `jeton` really registers again instead of answering from memory.
  it("answers no token when Firebase refuses the registration", async () => {
    const { plugin, messaging } = await started();
    plugin.answers.register = () => plugin.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(await messaging.jeton()).toBeNull();
    plugin.fails("register", "google-services.json absent");
    expect(await messaging.jeton()).toBeNull();
  });

  // The configuration is checked before the first addListener, so a refusal leaves the push plugin
  // untouched: no calls and no listener. `jeton` then answers null at once, because the adapter
  // was never marked as configured.
  it("does not start, and never registers, in a package built without Firebase", async () => {
    const plugin = new RecordingPlugin();
    const messaging = createNativeMessaging(plugin.as(), firebase(false));
    await expect(messaging.initialiser()).rejects.toThrow("paquet construit sans google-services.json");
    expect(await messaging.jeton()).toBeNull();
    expect(plugin.calls).toEqual([]);
    expect(plugin.listenerCount("registration")).toBe(0);
  });

  // The opening listener is in place before the first tap, yet must not receive it: until
  // messageDeLancement has been called, a tap is stored as the launch message. Reading it empties
  // the store, so the second read gives null, and the tap "904" that follows goes to the listener.
  // The numeric notif_id 905 comes out as the string "905".
  it("keeps the tap that started the app for the start, then passes later taps and messages on", async () => {
    const { plugin, messaging } = await started();
    const ouvertures: unknown[] = [];
    const messages: unknown[] = [];
    messaging.surOuverture((data) => ouvertures.push(data));
    messaging.surMessage((data) => messages.push(data));
    plugin.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "1", data: { notif_id: 905, cible: "concours" } },
    });
    expect(await messaging.messageDeLancement()).toEqual({ notif_id: "905", cible: "concours" });
    expect(await messaging.messageDeLancement()).toBeNull();
    plugin.emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "2", data: { notif_id: "904" } },
    });
    plugin.emit("pushNotificationReceived", { id: "3", data: { notif_id: "906", lien: "https://korvelia.example" } });
    expect(ouvertures).toEqual([{ notif_id: "904" }]);
    expect(messages).toEqual([{ notif_id: "906", lien: "https://korvelia.example" }]);
  });

  it.each([
    ["granted", "accordee"],
    ["denied", "refusee"],
    // Android 13 and later after a first refusal: it may be asked once more.
    ["prompt-with-rationale", "a-demander"],
    ["prompt", "a-demander"],
  ] as const)("reads the permission %s as %s without asking", async (receive, etat) => {
    // The empty list of requestPermissions calls proves that reading the state never shows
    // Android's question.
    const { plugin, messaging } = await started();
    plugin.answers.checkPermissions = () => ({ receive });
    expect(await messaging.permission()).toBe(etat);
    expect(plugin.optionsOf("requestPermissions")).toEqual([]);
  });

  // Two calls lead to one request: "granted" returns true straight after the check, while "prompt"
  // goes on to ask, and the answer "denied" gives false.
  it("asks for the notification permission only when it is not granted yet", async () => {
    const { plugin, messaging } = await started();
    plugin.answers.checkPermissions = () => ({ receive: "granted" });
    expect(await messaging.demanderPermission()).toBe(true);
    plugin.answers.checkPermissions = () => ({ receive: "prompt" });
    plugin.answers.requestPermissions = () => ({ receive: "denied" });
    expect(await messaging.demanderPermission()).toBe(false);
    expect(plugin.optionsOf("requestPermissions")).toHaveLength(1);
  });
});

describe("Google sign-in on the Credential Manager plugin", () => {
  // The adapter remembers the last client id it initialised, so the same id twice gives one
  // `initialize` but two `login` calls. The token itself is not cached.
  it("initialises once per client id and answers the ID token", async () => {
    const plugin = new RecordingPlugin();
    plugin.answers.login = () => ({ provider: "google", result: { responseType: "online", idToken: "eyJ.id.token" } });
    const { channel } = createNativeGoogle(plugin.as());
    expect(await channel.invokeMethod("connexion", { client: "web-client" })).toBe("eyJ.id.token");
    expect(await channel.invokeMethod("connexion", { client: "web-client" })).toBe("eyJ.id.token");
    expect(plugin.optionsOf("initialize")).toEqual([{ google: { webClientId: "web-client" } }]);
    expect(plugin.optionsOf("login")).toEqual([
      { provider: "google", options: {} },
      { provider: "google", options: {} },
    ]);
  });

  // USER_CANCELLED becomes "annule"; a failure without a code becomes "inconnu".
  it("turns the plugin's failures into the channel's errors, a cancellation as « annule »", async () => {
    const plugin = new RecordingPlugin();
    const { channel, library } = createNativeGoogle(plugin.as());
    plugin.fails("login", "Google Sign-In cancelled by user", "USER_CANCELLED");
    await expect(channel.invokeMethod("connexion", { client: "c" })).rejects.toEqual(
      new PlatformError("annule", "Google Sign-In cancelled by user"),
    );
    // The next call uses client "d" because "c" was initialised before its login failed: with "c"
    // again, `initialize` would be skipped and this failure never reached.
    plugin.fails("initialize", "webClientId missing");
    const failure = await channel.invokeMethod("connexion", { client: "d" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: "inconnu" });
    await expect(library.initialize("c")).rejects.toBeInstanceOf(GoogleSignInError);
  });
});
