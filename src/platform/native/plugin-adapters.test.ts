/*
 * Checks the thin adapters over the device plugins: secure storage, preferences, sharing, file
 * opening, geolocation, app events, connectivity and system bars. In each test a recording plugin
 * takes the place of the native side: it is told what to answer or how to fail, and it keeps the
 * options it was called with. The tests thus fix two contracts at once, what is sent to the plugin
 * and how its answers, errors and events are turned into the app's own values. Much of the care
 * goes to failures, since some must become a plain answer and others must reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import type { StoredFile } from "../downloads-folder.ts";
import { StorageError, StorageFullError } from "../storage-errors.ts";
import { createNativeBackButton, createNativeLifecycle, createNativePackageInfo } from "./app-events.ts";
import { createNativeBarresSysteme } from "./barres-systeme.ts";
import { createNativeConnectivity } from "./connectivity.ts";
import { createNativeFileOpener } from "./file-opener.ts";
import { createNativeGeolocation } from "./geolocation.ts";
import { createNativePreferences } from "./preferences.ts";
import { RecordingPlugin } from "./recording-plugin.ts";
import { createNativeSecureStorage } from "./secure-storage.ts";
import { createNativeShareSheet } from "./share.ts";

/**
 * The name repeats the end of the path, but the adapters tested here address the file by area and
 * path; the type is what the opener must pass on as contentType.
 */
const pdf: StoredFile = {
  area: "documents",
  path: "Telechargements/programme.pdf",
  name: "programme.pdf",
  type: "application/pdf",
};
/**
 * Depends on the file alone, so the tests call it again to compute the address they expect. For
 * the file above it ends in "files/documents/Telechargements/programme.pdf".
 */
const uriOf = async (file: StoredFile) => `file:///data/user/0/com.korvelia.mobile/files/${file.area}/${file.path}`;

describe("secure storage on the keystore plugin", () => {
  // Reading and writing treat a keystore failure differently. A failed read gives null, as if
  // nothing were stored; a failed write must reject, because the caller would otherwise believe
  // the value was kept. The plugin's own error stays in `cause`, so the French message does not
  // hide the technical one. Deleting passes the bare key, not an options object.
  it("reads a value that cannot be opened as absent, and reports a failed write in French", async () => {
    const plugin = new RecordingPlugin();
    const storage = createNativeSecureStorage(plugin.as());
    plugin.answers.getItem = () => "jeton-123";
    expect(await storage.read("jeton")).toBe("jeton-123");
    plugin.fails("getItem", "Cipher could not be initialised", "osError");
    expect(await storage.read("jeton")).toBeNull();
    plugin.fails("setItem", "Keystore unavailable", "osError");
    const failure = await storage.write("jeton", "x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as Error).cause).toMatchObject({ message: "Keystore unavailable" });
    await storage.delete("jeton");
    expect(plugin.optionsOf("removeItem")).toEqual(["jeton"]);
  });
});

describe("preferences on the preferences plugin", () => {
  // A list is stored as the JSON text '["51","52"]', so the same key read as an integer parses
  // well but has the wrong type and gives null. "{coupé" does not parse at all and gives null too,
  // not an exception.
  it("keeps values as JSON and reads another type, or a damaged value, as absent", async () => {
    const plugin = new RecordingPlugin();
    // This map backs both `set` and `get`, so values make the full round trip through their stored
    // text, and a test can damage an entry directly. A missing key answers null.
    const stored = new Map<string, string>();
    plugin.answers.set = (options) =>
      void stored.set((options as { key: string }).key, (options as { value: string }).value);
    plugin.answers.get = (options) => ({ value: stored.get((options as { key: string }).key) ?? null });
    const preferences = createNativePreferences(plugin.as());
    await preferences.setStringList("articles_lus", ["51", "52"]);
    expect(stored.get("articles_lus")).toBe('["51","52"]');
    expect(await preferences.getStringList("articles_lus")).toEqual(["51", "52"]);
    expect(await preferences.getInt("articles_lus")).toBeNull();
    stored.set("cache_home_v2", "{coupé");
    expect(await preferences.getString("cache_home_v2")).toBeNull();
    // The "No space left on device" message must lead to StorageFullError, so that callers can
    // tell a full disk from other storage failures.
    plugin.fails("set", "No space left on device");
    await expect(preferences.setBool("x", true)).rejects.toBeInstanceOf(StorageFullError);
  });
});

describe("the share sheet on the share plugin", () => {
  // The title is sent twice, as `title` and `dialogTitle`, and the files or the text appear only
  // when given: toEqual compares the two calls in order, one with an address list, the other with
  // text.
  it("sends the files' addresses and tells a closed sheet from a failure", async () => {
    const plugin = new RecordingPlugin();
    const sheet = createNativeShareSheet(plugin.as(), uriOf);
    expect(await sheet.share({ title: "Programme", files: [pdf] })).toBe("shared");
    expect(await sheet.share({ title: "ENAM 2025", text: "https://korvelia.example/concours/enam" })).toBe("shared");
    expect(plugin.optionsOf("share")).toEqual([
      { title: "Programme", dialogTitle: "Programme", files: [await uriOf(pdf)] },
      { title: "ENAM 2025", dialogTitle: "ENAM 2025", text: "https://korvelia.example/concours/enam" },
    ]);
    // The plugin reports a closed sheet as a rejection, so it is turned into the result
    // "cancelled". Another message must still reject, or a real failure would pass for the user's
    // choice.
    plugin.fails("share", "Share canceled");
    expect(await sheet.share({ title: "Programme", files: [pdf] })).toBe("cancelled");
    plugin.fails("share", "Must provide a URL or Message or files");
    await expect(sheet.share({ title: "" })).rejects.toThrow("Must provide");
  });
});

describe("the file opener plugin", () => {
  // Only the code "8", compared as a string, becomes "cannot-open", which lets the caller offer
  // the share sheet. Code "9" is rethrown, since sharing would not help with a file that is not
  // found.
  it("opens the file with its media type, and answers cannot-open when no app shows it", async () => {
    const plugin = new RecordingPlugin();
    const opener = createNativeFileOpener(plugin.as(), uriOf);
    expect(await opener.open(pdf)).toBe("opened");
    expect(plugin.optionsOf("open")).toEqual([{ filePath: await uriOf(pdf), contentType: "application/pdf" }]);
    plugin.fails("open", "Activity not found: No Activity found to handle Intent", "8");
    expect(await opener.open(pdf)).toBe("cannot-open");
    plugin.fails("open", "File not found", "9");
    await expect(opener.open(pdf)).rejects.toThrow("File not found");
  });
});

describe("geolocation on the geolocation plugin", () => {
  it.each([
    ["granted", "accordee"],
    ["prompt", "a-demander"],
    ["prompt-with-rationale", "refusee"],
    ["denied", "refusee-pour-toujours"],
  ])("reads %s as %s, before and after asking", async (location, expected) => {
    // Both plugin methods give the same status, so the check and the request are shown to share
    // one mapping. The final expectation holds the request to the "coarseLocation" alias, and its
    // single entry shows that `permission` did not ask.
    const plugin = new RecordingPlugin();
    plugin.answers.checkPermissions = () => ({ location, coarseLocation: location });
    plugin.answers.requestPermissions = () => ({ location, coarseLocation: location });
    const geolocation = createNativeGeolocation(plugin.as());
    expect(await geolocation.permission()).toBe(expected);
    expect(await geolocation.demanderPermission()).toBe(expected);
    expect(plugin.optionsOf("requestPermissions")).toEqual([{ permissions: ["coarseLocation"] }]);
  });

  // `location` stays at "prompt" while `coarseLocation` is "granted": the adapter must read the
  // second alone. Going by the first, it would answer "a-demander" for a user who has already
  // agreed.
  it("takes an approximate-only grant as granted, asks no more, and reads the approximate position", async () => {
    const plugin = new RecordingPlugin();
    const approximate = { location: "prompt", coarseLocation: "granted" };
    plugin.answers.checkPermissions = () => approximate;
    plugin.answers.requestPermissions = () => approximate;
    plugin.answers.getCurrentPosition = () => ({ coords: { latitude: 6.13, longitude: 1.22 } });
    const geolocation = createNativeGeolocation(plugin.as());
    expect(await geolocation.permission()).toBe("accordee");
    expect(plugin.optionsOf("requestPermissions")).toEqual([]);
    expect(await geolocation.demanderPermission()).toBe("accordee");
    expect(await geolocation.position()).toEqual({ lat: 6.13, lng: 1.22 });
    // Asked for high accuracy, the plugin would ask for the precise permission, which the package lacks.
    for (const options of plugin.optionsOf("getCurrentPosition"))
      expect(options).not.toHaveProperty("enableHighAccuracy", true);
  });

  // A rejected permission check is read as the service being off. Position requests do not go
  // through that check, so the next one still succeeds, and when the plugin refuses it the error
  // reaches the caller, as there is no position to return in its place.
  it("sees the location service off when the plugin refuses to check, and gives the position", async () => {
    const plugin = new RecordingPlugin();
    const geolocation = createNativeGeolocation(plugin.as());
    plugin.fails("checkPermissions", "Location services are not enabled.", "OS-PLUG-GLOC-0007");
    expect(await geolocation.serviceActif()).toBe(false);
    plugin.answers.getCurrentPosition = () => ({ coords: { latitude: 6.3703, longitude: 2.3912 } });
    expect(await geolocation.position()).toEqual({ lat: 6.3703, lng: 2.3912 });
    plugin.fails("getCurrentPosition", "Location permission request was denied.", "OS-PLUG-GLOC-0003");
    await expect(geolocation.position()).rejects.toThrow("denied");
  });
});

describe("the app plugin's events and the network plugin", () => {
  // The adapter keeps the last state, so `current` answers "background" right after the event
  // without asking the plugin, and subscribers get the states in order.
  it("follows the foreground and background, and leaves the app on a back it does not handle", async () => {
    const plugin = new RecordingPlugin();
    const lifecycle = createNativeLifecycle(plugin.as());
    const states: string[] = [];
    lifecycle.subscribe((state) => states.push(state));
    plugin.emit("appStateChange", { isActive: false });
    expect(lifecycle.current()).toBe("background");
    plugin.emit("appStateChange", { isActive: true });
    expect(states).toEqual(["background", "foreground"]);

    // The subscriber reads this variable at each press, so changing it switches the answer without
    // subscribing again. True means the app dealt with the press; false makes the adapter minimise
    // the app, which takes the count from 0 to 1.
    let handled = true;
    const stop = createNativeBackButton(plugin.as()).subscribe(() => handled);
    plugin.emit("backButton", { canGoBack: false });
    expect(plugin.optionsOf("minimizeApp")).toHaveLength(0);
    handled = false;
    plugin.emit("backButton", { canGoBack: false });
    expect(plugin.optionsOf("minimizeApp")).toHaveLength(1);
    stop();
    // Polled because the plugin hands out its listener handle through a promise, so removal may
    // finish after `stop` has returned.
    await expect.poll(() => plugin.listenerCount("backButton")).toBe(0);
  });

  // The build number is the string "117", not the version "1.2.0". The rows then cover the kinds
  // of link: wifi counts, cellular does not, and "unknown" depends on the Ethernet plugin. In the
  // last row the device is offline, so the answer is false even though Ethernet is reported
  // active.
  it("reads the build number and the kind of link", async () => {
    const plugin = new RecordingPlugin();
    plugin.answers.getInfo = () => ({ name: "Korvelia", id: "com.korvelia.mobile", build: "117", version: "1.2.0" });
    expect(await createNativePackageInfo(plugin.as()).buildNumber()).toBe("117");
    const ethernet = new RecordingPlugin();
    const connectivity = createNativeConnectivity(plugin.as(), ethernet.as());
    for (const [status, overEthernet, expected] of [
      [{ connected: true, connectionType: "wifi" }, false, true],
      [{ connected: true, connectionType: "cellular" }, false, false],
      [{ connected: false, connectionType: "none" }, false, false],
      [{ connected: true, connectionType: "unknown" }, true, true],
      [{ connected: true, connectionType: "unknown" }, false, false],
      [{ connected: false, connectionType: "unknown" }, true, false],
    ] as const) {
      plugin.answers.getStatus = () => status;
      ethernet.answers.actif = () => ({ valeur: overEthernet });
      expect(await connectivity.onWifiOrEthernet()).toBe(expected);
    }
    // With an "unknown" link and a failing Ethernet check, the answer falls to false instead of
    // rejecting, so a link that cannot be identified is not taken for wifi or Ethernet.
    plugin.answers.getStatus = () => ({ connected: true, connectionType: "unknown" });
    ethernet.fails("actif", "ConnectivityManager unavailable");
    expect(await connectivity.onWifiOrEthernet()).toBe(false);
  });

  // The first value comes from the asynchronous getStatus, hence the poll before the event is
  // emitted: without that wait, the order of the two values would not be settled. Later changes
  // arrive with the event itself, and can be checked at once.
  it("tells whether the device is connected, first as it stands, then at each change, until stopped", async () => {
    const plugin = new RecordingPlugin();
    plugin.answers.getStatus = () => ({ connected: false, connectionType: "none" });
    const seen: boolean[] = [];
    const stop = createNativeConnectivity(plugin.as(), new RecordingPlugin().as()).subscribe((connected) =>
      seen.push(connected),
    );
    await expect.poll(() => seen).toEqual([false]);
    plugin.emit("networkStatusChange", { connected: true, connectionType: "cellular" });
    expect(seen).toEqual([false, true]);
    stop();
    await expect.poll(() => plugin.listenerCount("networkStatusChange")).toBe(0);
  });
});

describe("the bars on the app's own plugin", () => {
  // `montrer` is called without await, so a refusal can reach nobody but the log. The refused call
  // is still recorded, which is why both screens appear in the options, and the log line is waited
  // for because the rejection is handled later.
  it("names the screen to the plugin, and a refused call changes nothing but the debug log", async () => {
    // The spy also silences the expected message during the run, and is restored at the end so
    // later tests get the real console back.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const plugin = new RecordingPlugin();
    const barres = createNativeBarresSysteme(plugin.as());
    barres.montrer("bande-verte");
    plugin.fails("fond", "Paramètre « ecran » inconnu : bleu", "argument");
    barres.montrer("clair");
    expect(plugin.optionsOf("fond")).toEqual([{ ecran: "bande-verte" }, { ecran: "clair" }]);
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Barres système : Paramètre « ecran » inconnu : bleu"));
    debug.mockRestore();
  });
});
