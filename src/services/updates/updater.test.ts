/*
 * Runs the updater against a demo HTTP server, started once, and a fake platform that is replaced
 * before each test. The first group follows the package from request to verified file, through
 * cuts, refusals and wrong fingerprints; the second follows the automatic and manual checks up to
 * the dialogs they open. The download's transport, pause and clock are injected, so the tests read
 * the `Range` headers sent and the pauses asked for from shared variables. Helpers read those
 * variables when called, so a test must set the platform, clock or faults before the step that
 * depends on them.
 */
import { createHash } from "node:crypto";
import * as fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nouvelleVersion, paquet } from "../../../demo/seed/version.ts";
import { type RunningDemo, startDemo } from "../../../demo/server.ts";
import { VersionInfo } from "../../models/version.ts";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes/fake-platform.ts";
import { DOWNLOAD_BOUNDS } from "../download/download-to-file.ts";
import { empreinte } from "../installer.ts";
import { ATTENTE_REGLAGE } from "./attente-reglage.ts";
import { DERNIERE_VERIF, INTERVALLE_VERIF_MS, OBLIGATOIRE, packageFile, Updater, type UpdateUi } from "./updater.ts";

let demo: RunningDemo;
let platform: FakePlatform;
/** `Range` of every package request, "" when none was sent. */
let ranges: string[];
/**
 * Length in milliseconds of each pause the download asked for. They are recorded and not spent, so
 * retries follow at once.
 */
let waits: number[];
/**
 * The updater's clock in milliseconds, moved by hand to cross the interval between two checks.
 */
let now: number;

const control = (path: string, body: unknown) =>
  fetch(`${demo.url}/__demo/${path}`, { method: "POST", body: JSON.stringify(body) });
/**
 * Limits a fault to the package's path, so the control requests themselves are not hit. Without
 * `times` in the body, the tests below count on the fault lasting until it is cleared.
 */
const fault = (body: Record<string, unknown>) => control("faults", { path: "application/Korvelia-117.apk", ...body });
/**
 * Overrides use the service's own keys and raw values, such as `url_apk` or `obligatoire: "1"`,
 * because they pass through `fromJson`. They are spread last, so they also win over the demo
 * address.
 */
const record = (overrides: Record<string, unknown> = {}) =>
  VersionInfo.fromJson({ ...nouvelleVersion, url_apk: `${demo.url}/application/Korvelia-117.apk`, ...overrides });
/**
 * A missing entry becomes null, so that tests can tell a deleted package from an empty one.
 */
const onDisk = () => platform.files.entries.get(`temporary/${packageFile(117).path}`) ?? null;
// A deep equality over megabytes is slow: compare the bytes directly.
const isThePackage = (bytes: Uint8Array | null) => bytes !== null && Buffer.from(bytes).equals(paquet);

/** The native side streams the file on disk through its own digest. */
function empreinteNative() {
  // Reads the fake's entries directly and not through `files.read`. A test can therefore make
  // `read` fail and still get digests, which shows that the page did not load the package.
  platform.installer.answers.empreinte = async (args) => {
    const bytes = platform.files.entries.get(String(args?.chemin));
    // A missing package has to reject here: when an installation is resumed, the updater learns
    // from this error that the file is gone.
    if (!bytes) throw Object.assign(new Error(`Paquet introuvable : ${args?.chemin}`), { code: "introuvable" });
    return createHash("sha256").update(bytes).digest("hex");
  };
}

/**
 * Each call stands for a new run of the app: the updater forgets its current download and last
 * record, while files and preferences stay in `platform`.
 */
function newUpdater(
  options: { gapTimeoutMs?: number; version?: () => Promise<VersionInfo | null>; natif?: boolean } = {},
) {
  return new Updater({
    preferences: platform.preferences,
    files: platform.files,
    connectivity: platform.connectivity,
    packageInfo: platform.packageInfo,
    version: options.version ?? (async () => record()),
    // As the app wires it: the native digest where the channel has one.
    ...(options.natif ? { empreinte: (fichier) => empreinte(platform.installer, platform.files, fichier) } : {}),
    // A closure, not the value, so that a clock moved after construction is seen.
    now: () => now,
    log: () => undefined,
    download: {
      bounds: { gapTimeoutMs: options.gapTimeoutMs ?? DOWNLOAD_BOUNDS.gapTimeoutMs },
      wait: async (ms) => {
        waits.push(ms);
      },
      fetch: (input, init) => {
        // Noted before the request leaves, so attempts that fail are counted too.
        ranges.push(new Headers(init?.headers).get("range") ?? "");
        return fetch(input, init);
      },
    },
  });
}

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The server is shared by all tests, so it is reset along with the platform; otherwise one test's
// faults could reach the next.
beforeEach(async () => {
  await control("reset", {});
  platform = createFakePlatform();
  ranges = [];
  waits = [];
  // Far above the check interval: with no stored check time the updater counts from 0, so a first
  // check is not held back.
  now = 1_800_000_000_000;
});

describe("package download", () => {
  it("streams the package to Korvelia-{build}.apk, checks it and ends at 1", async () => {
    const updater = newUpdater();
    const fractions: (number | null)[] = [];
    updater.progres.subscribe(() => fractions.push(updater.progres.value));
    // An older build's package must be removed before the download, while a file not named like a
    // package must stay.
    await platform.files.write("temporary", "Korvelia-115.apk", new Uint8Array(3));
    await platform.files.write("temporary", "notes.txt", new Uint8Array(1));

    expect(await updater.telecharger(record())).toEqual(packageFile(117));
    expect(isThePackage(onDisk())).toBe(true);
    expect(ranges).toEqual([""]);
    expect(await platform.files.list("temporary")).toEqual(["notes.txt", "Korvelia-117.apk"]);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.length).toBeGreaterThan(10);
    // Compared with a sorted copy, so the fraction may stand still but never go back.
    expect(fractions).toEqual([...fractions].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  // Each row gives the fault, then the `Range` headers and the pauses expected in order. In the
  // first, 100,000 bytes arrive before the cut, so after a 2000 ms pause the second request starts
  // at byte 100000.
  it.each([
    [
      "a body cut after N bytes resumes with bytes=N-",
      { coupeApres: 100_000, times: 1 },
      ["", "bytes=100000-"],
      [2000],
    ],
    ["a stalled body resumes after the gap bound", { bloqueApres: 65_536, times: 1 }, ["", "bytes=65536-"], [2000]],
    ["a head that fails is tried again", { status: 503, times: 2 }, ["", "", ""], [2000, 2000]],
  ])("%s", async (_, packageFault, expectedRanges, expectedWaits) => {
    await fault(packageFault);
    await newUpdater({ gapTimeoutMs: 1000 }).telecharger(record());
    expect(isThePackage(onDisk())).toBe(true);
    expect(ranges).toEqual(expectedRanges);
    expect(waits).toEqual(expectedWaits);
  });

  it("resumes after a partial file, and starts over with the file overwritten when Range is ignored", async () => {
    // These ten bytes are the package's true beginning, so one request for the rest is enough to
    // complete it.
    await platform.files.write("temporary", "Korvelia-117.apk", paquet.slice(0, 10));
    await newUpdater().telecharger(record());
    expect(ranges).toEqual(["bytes=10-"]);
    expect(isThePackage(onDisk())).toBe(true);

    // Ten wrong bytes: appending the whole file after them would be caught by size and fingerprint.
    ranges = [];
    await platform.files.write("temporary", "Korvelia-117.apk", new Uint8Array(10));
    await fault({ ignoreRange: true });
    await newUpdater().telecharger(record());
    expect(ranges).toEqual(["bytes=10-"]);
    expect(isThePackage(onDisk())).toBe(true);
  });

  it("deletes a file longer than announced before downloading", async () => {
    // One byte too many is the smallest excess. Nothing can be appended to mend such a file, so
    // the request must carry no `Range`.
    await platform.files.write("temporary", "Korvelia-117.apk", new Uint8Array(paquet.length + 1));
    await newUpdater().telecharger(record());
    expect(ranges).toEqual([""]);
    expect(isThePackage(onDisk())).toBe(true);
  });

  it("fails after six attempts two seconds apart, then a new call starts again from the bytes on disk", async () => {
    // Every request is cut, but each one adds 200,000 bytes: six attempts leave 1,200,000 on disk,
    // still short of the package.
    await fault({ coupeApres: 200_000 });
    const updater = newUpdater();
    await expect(updater.telecharger(record())).rejects.toThrow("incomplet");
    expect(ranges).toEqual(["", "bytes=200000-", "bytes=400000-", "bytes=600000-", "bytes=800000-", "bytes=1000000-"]);
    // Six pauses for six attempts: one follows the last failure as well.
    expect(waits).toEqual(Array(6).fill(2000));
    expect(updater.progres.value).toBeNull();
    // The shorter file stays for a later resumption.
    expect(onDisk()?.length).toBe(1_200_000);
    // The size differs from the announced one, so `pret` answers false without deleting the
    // partial file; the resumption below needs it.
    expect(await updater.pret(record())).toBe(false);

    await control("faults", { clear: true });
    // The same updater can start again because a rejected download is forgotten; otherwise the
    // second call would get the old failure back.
    ranges = [];
    await updater.telecharger(record());
    expect(ranges).toEqual(["bytes=1200000-"]);
    expect(await updater.pret(record())).toBe(true);
  });

  it("deletes a body longer than announced", async () => {
    // The record announces ten bytes fewer than the server sends. The excess is not retried: there
    // is one request, and the file is removed.
    await expect(newUpdater().telecharger(record({ taille: paquet.length - 10 }))).rejects.toThrow("incomplet");
    expect(ranges).toEqual([""]);
    expect(onDisk()).toBeNull();
  });

  it("fails with a server error on every attempt and leaves nothing ready", async () => {
    await fault({ status: 500 });
    const updater = newUpdater();
    await expect(updater.telecharger(record())).rejects.toThrow("incomplet");
    expect(ranges).toHaveLength(6);
    expect(await updater.pret(record())).toBe(false);
  });

  it("deletes a package whose fingerprint differs and offers nothing for installation", async () => {
    // 64 hexadecimal digits, so the record passes the format test and the package is fetched in
    // full before the comparison fails.
    const faux = record({ sha256: "ab".repeat(32) });
    const updater = newUpdater();
    await expect(updater.telecharger(faux)).rejects.toThrow("empreinte");
    expect(onDisk()).toBeNull();
    expect(updater.progres.value).toBeNull();
    expect(await updater.pret(faux)).toBe(false);
  });

  it("refuses a package without a fingerprint and an address that is not https", async () => {
    const updater = newUpdater();
    await expect(updater.telecharger(record({ sha256: "" }))).rejects.toThrow("empreinte");
    await expect(updater.telecharger(record({ url_apk: "http://exemple.bj/Korvelia-117.apk" }))).rejects.toThrow(
      "refusée",
    );
    // Both refusals come before any request: the fingerprint's format is tested first, and the
    // address is rejected before the transport is called.
    expect(ranges).toEqual([]);
    expect(onDisk()).toBeNull();
  });

  it("matches an upper-case sha256, and without a size follows the content length", async () => {
    const updater = newUpdater();
    const fractions: number[] = [];
    updater.progres.subscribe(() => fractions.push(updater.progres.value ?? -1));
    // The updater's own pattern accepts only lower-case digits, so this depends on the record
    // being lowered when it is read. A size of 0 means unknown, which also skips the reuse of a
    // file on disk.
    await updater.telecharger(record({ sha256: nouvelleVersion.sha256.toUpperCase(), taille: 0 }));
    expect(isThePackage(onDisk())).toBe(true);
    expect(fractions.filter((f) => f > 0 && f < 1).length).toBeGreaterThan(10);
    expect(await updater.pret(record({ sha256: nouvelleVersion.sha256.toUpperCase() }))).toBe(true);
  });

  it("joins two callers on one download; a finished one is returned at once", async () => {
    const updater = newUpdater();
    const first = updater.telecharger(record());
    const second = updater.telecharger(record());
    // The very same promise: the download is registered synchronously, so a second call in the
    // same tick already finds it.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(updater.telecharger(record())).toBe(first);
    expect(ranges).toEqual([""]);
  });

  it.each([
    {
      nom: "a file changed on disk since its download is downloaded again",
      entre: async () => {
        // Zeros of the right length: the size alone would not reveal the change, only the digest
        // does.
        await platform.files.write("temporary", "Korvelia-117.apk", new Uint8Array(paquet.length));
      },
      issue: "installé",
    },
    {
      nom: "a newer record for the same build is checked against, not the one the dialog was given",
      // A manual check makes the updater remember the service's new record, which `paquetVerifie`
      // then prefers to the one passed in because the build is the same.
      entre: async (updater: Updater) => {
        const ui = { estAffiche: () => true, verification: () => () => undefined, resultat: async () => undefined };
        await updater.verifierMaintenant({ ...ui, proposer: async () => undefined });
      },
      issue: "empreinte",
    },
  ])("checks the package again right before it is installed: $nom", async ({ entre, issue }) => {
    let courant = record();
    const updater = newUpdater({ version: async () => courant });
    await updater.telecharger(record());
    // Changed for both rows, but it counts only where a check asks for it; the other row still
    // verifies against the record it passes.
    courant = record({ sha256: "ab".repeat(32) });
    await entre(updater);
    const verifie = updater.paquetVerifie(record());
    if (issue === "empreinte") {
      await expect(verifie).rejects.toThrow("empreinte");
      expect(onDisk()).toBeNull();
    } else {
      expect(await verifie).toEqual(packageFile(117));
      expect(isThePackage(onDisk())).toBe(true);
    }
    // One full download before the change and one after it. In the fingerprint row the second is
    // fetched too, then deleted for not matching the new record.
    expect(ranges).toEqual(["", ""]);
  });

  it("checks the package right before it is installed through the native digest, never reading it in the page", async () => {
    empreinteNative();
    const updater = newUpdater({ natif: true });
    await updater.telecharger(record());
    // From here on, any fallback to reading the file in the page would make the verification
    // reject.
    platform.files.failures.fail("read", new Error("le paquet est lu dans la page"));
    expect(await updater.paquetVerifie(record())).toEqual(packageFile(117));
    expect(platform.installer.calls.filter((call) => call.method === "empreinte").at(-1)?.args).toEqual({
      chemin: "temporary/Korvelia-117.apk",
    });
  });

  it("is ready only for a complete file with the announced fingerprint", async () => {
    const updater = newUpdater();
    expect(await updater.pret(record())).toBe(false);
    await platform.files.write("temporary", "Korvelia-117.apk", paquet.slice(0, 1000));
    expect(await updater.pret(record())).toBe(false);
    // With no announced size, completeness cannot be judged, so the answer is false before the
    // disk is looked at.
    expect(await updater.pret(record({ taille: 0 }))).toBe(false);

    await platform.files.write("temporary", "Korvelia-117.apk", paquet);
    expect(await updater.pret(record())).toBe(true);
    // A complete file that is not the announced one is deleted.
    expect(await updater.pret(record({ sha256: "cd".repeat(32) }))).toBe(false);
    expect(onDisk()).toBeNull();
  });

  it("reuses a verified package on disk without asking the server", async () => {
    await platform.files.write("temporary", "Korvelia-117.apk", paquet);
    // This updater has downloaded nothing, so the file is accepted on its size and digest alone.
    const updater = newUpdater();
    await updater.telecharger(record());
    expect(ranges).toEqual([]);
    expect(updater.progres.value).toBe(1);
  });

  it("always ends in the verified file, wherever the body is cut", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: paquet.length - 1 }),
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: 0, max: paquet.length }),
        async (coupeApres, times, alreadyThere) => {
          // `beforeEach` runs once for the whole property, so each generated case needs its own
          // empty disk.
          platform = createFakePlatform();
          if (alreadyThere > 0) {
            await platform.files.write("temporary", "Korvelia-117.apk", paquet.slice(0, alreadyThere));
          }
          // The first `times` requests are cut after that many bytes of their body.
          await fault({ coupeApres, times });
          await newUpdater().telecharger(record());
          expect(isThePackage(onDisk())).toBe(true);
        },
      ),
      { numRuns: 30 },
    );
  }, 120_000);
});

describe("checks", () => {
  function recordingUi(shown = () => true) {
    const seen: string[] = [];
    const ui: UpdateUi = {
      estAffiche: shown,
      verification: () => {
        seen.push("vérification");
        // Closing is recorded as its own entry, so the order shows that the progress dialog goes
        // before the result appears.
        return () => seen.push("fermée");
      },
      resultat: async (issue) => {
        seen.push(issue);
      },
      proposer: async (info, reprise) => {
        seen.push(`proposer ${info.build}${info.obligatoire ? " obligatoire" : ""}${reprise ? " reprise" : ""}`);
      },
    };
    return { ui, seen };
  }

  /** The run that sent the user to the install setting, with the verified package on disk. */
  async function envoyeAuReglage(info = record()) {
    // This updater is dropped at the end: only the kept wait and the package on disk reach the
    // next one.
    const updater = newUpdater();
    const fichier = await updater.telecharger(info);
    await updater.attendreReglage(info, fichier);
    ranges = [];
  }

  it("at the next start, goes on with the installation that waited for the setting, its package checked natively", async () => {
    await envoyeAuReglage(record({ obligatoire: true }));
    // Android ended the app once the permission was granted: a new run, the page never reading the package.
    empreinteNative();
    platform.files.failures.fail("read", new Error("le paquet est lu dans la page"));
    let versions = 0;
    const updater = newUpdater({
      natif: true,
      version: async () => {
        versions++;
        return record();
      },
    });
    const { ui, seen } = recordingUi();
    await updater.check(ui);
    expect(seen).toEqual(["proposer 117 obligatoire reprise"]);
    // The service was not asked, since a resumed installation ends the check. The wait is already
    // gone because it is removed before it is used.
    expect([versions, platform.preferences.values.has(ATTENTE_REGLAGE)]).toEqual([0, false]);

    // The dialog's run takes that package at once, checked natively again right before it is installed.
    const digests = () => platform.installer.calls.filter((call) => call.method === "empreinte").length;
    // Resuming has already computed a digest, so only those added after this point are counted.
    const avant = digests();
    expect(await updater.paquetVerifie(record({ obligatoire: true }))).toEqual(packageFile(117));
    expect([digests() - avant, ranges]).toEqual([1, []]);

    // Resumed once: the next check is an ordinary one.
    await updater.check(ui);
    // The resumed check stored no check time, so the interval does not hold this one back. It asks
    // the service, whose record is not mandatory, hence the plain offer.
    expect(seen).toEqual(["proposer 117 obligatoire reprise", "proposer 117"]);
  });

  it.each([
    {
      cas: "the package is gone",
      entre: async () => platform.files.delete("temporary", "Korvelia-117.apk"),
      offert: ["proposer 117"],
    },
    {
      cas: "the package changed (it is deleted)",
      // One byte short, so the digest differs and the resumption itself deletes the file.
      entre: async () => platform.files.write("temporary", "Korvelia-117.apk", paquet.slice(1)),
      offert: ["proposer 117"],
      supprime: true,
    },
    {
      cas: "its build is installed now",
      entre: async () => {
        // The resumption and the ordinary check after it both compare with this number: 117 is not
        // below 117, so nothing is offered.
        platform.packageInfo.buildNumber = async () => "117";
      },
      offert: [],
    },
    {
      cas: "the kept path is not the build's package",
      entre: async () => {
        const kept = JSON.parse(String(platform.preferences.values.get(ATTENTE_REGLAGE)));
        await platform.preferences.setString(ATTENTE_REGLAGE, JSON.stringify({ ...kept, chemin: "documents/x.apk" }));
      },
      offert: ["proposer 117"],
    },
    {
      cas: "what was kept cannot be read",
      entre: async () => platform.preferences.setString(ATTENTE_REGLAGE, "{"),
      offert: ["proposer 117"],
    },
  ])("at the next start, drops the wait when $cas", async ({ entre, offert, supprime }) => {
    await envoyeAuReglage();
    await entre();
    // After dropping the wait, the same call goes on as an ordinary check. On Wi-Fi it would fetch
    // the package again, and the deletion could not be observed.
    platform.network.wifi = false;
    empreinteNative();
    const { ui, seen } = recordingUi();
    await newUpdater({ natif: true }).check(ui);
    expect(seen).toEqual(offert);
    expect(platform.preferences.values.has(ATTENTE_REGLAGE)).toBe(false);
    if (supprime) expect(onDisk()).toBeNull();
  });

  it("offers a newer build at most every 6 hours, unless the update is mandatory", async () => {
    let calls = 0;
    let answer = record();
    const updater = newUpdater({
      version: async () => {
        calls++;
        return answer;
      },
    });
    platform.network.wifi = false;
    const { ui, seen } = recordingUi();

    await updater.check(ui);
    expect(await platform.preferences.getInt(DERNIERE_VERIF)).toBe(now);
    // One millisecond short of the interval, so this check stops before asking the service.
    now += INTERVALLE_VERIF_MS - 1;
    await updater.check(ui);
    expect([calls, seen]).toEqual([1, ["proposer 117"]]);

    answer = record({ obligatoire: "1" });
    // Exactly 21,600,000 ms have now passed, and the limit itself counts as due.
    now += 1;
    await updater.check(ui);
    expect(await platform.preferences.getBool(OBLIGATOIRE)).toBe(true);
    // No time has passed, yet the service is asked a third time: the stored mandatory flag lifts
    // the interval.
    await updater.check(ui);
    expect([calls, seen]).toEqual([3, ["proposer 117", "proposer 117 obligatoire", "proposer 117 obligatoire"]]);
    // A mandatory update is never fetched before the user sees it.
    expect(ranges).toEqual([]);

    // The installed build is 116, so nothing is newer. The check still runs because the flag was
    // set, and it clears it.
    answer = record({ build: 116 });
    await updater.check(ui);
    expect(await platform.preferences.getBool(OBLIGATOIRE)).toBe(false);
    expect(seen).toHaveLength(3);
  });

  it("downloads a non-mandatory package in advance on Wi-Fi, then offers it", async () => {
    const updater = newUpdater();
    const { ui, seen } = recordingUi();
    await updater.check(ui);
    expect(seen).toEqual(["proposer 117"]);
    // Nothing else in this test downloads, so the check must have put the package on disk.
    expect(await updater.pret(record())).toBe(true);
  });

  // The records are built inside functions because this table is evaluated before `beforeAll` has
  // set the demo's address. In the first row the installed build reads as 0, so even build 1 is
  // newer.
  it.each([
    ["an installed build that is not a number counts as 0", "1.1.6-debug", async () => record({ build: 1 }), true],
    ["no record offers nothing", "116", async () => null, false],
    ["an empty package address offers nothing", "116", async () => record({ url_apk: "" }), false],
  ])("%s", async (_, build, version, offered) => {
    platform = createFakePlatform({ build, wifi: false });
    const { ui, seen } = recordingUi();
    await newUpdater({ version }).check(ui);
    expect(seen.length > 0).toBe(offered);
  });

  it("runs one automatic check at a time and skips a screen that is gone", async () => {
    const { ui, seen } = recordingUi(() => false);
    platform.network.wifi = false;
    const updater = newUpdater();
    await Promise.all([updater.check(ui), updater.check(ui)]);
    expect(seen).toEqual([]);
    // A check abandoned for a hidden screen stores no time, so it does not use up the interval.
    expect(await platform.preferences.getInt(DERNIERE_VERIF)).toBeNull();
  });

  it.each([
    ["a newer build opens the update dialog", async () => record(), "proposer 117"],
    ["the same build says it is the latest", async () => record({ build: 116 }), "a-jour"],
    ["no record says there is no connection", async () => null, "hors-ligne"],
  ])("manual check: %s", async (_, version, shown) => {
    const { ui, seen } = recordingUi();
    await newUpdater({ version }).verifierMaintenant(ui);
    expect(seen).toEqual(["vérification", "fermée", shown]);
  });

  it("manual check: no answer within the bound counts as no connection", async () => {
    const { ui, seen } = recordingUi();
    const updater = new Updater({
      preferences: platform.preferences,
      files: platform.files,
      connectivity: platform.connectivity,
      packageInfo: platform.packageInfo,
      // Never settles, so only the 10 ms bound can end the wait.
      version: () => new Promise(() => undefined),
      attenteVerificationMs: 10,
      log: () => undefined,
    });
    await updater.verifierMaintenant(ui);
    expect(seen).toEqual(["vérification", "fermée", "hors-ligne"]);
  });

  it("manual check: a failing package query counts as no connection", async () => {
    // The record and the build number are awaited together, so this failure discards the record as
    // well, even though the service answered.
    platform.packageInfo.buildNumber = async () => {
      throw new Error("indisponible");
    };
    const { ui, seen } = recordingUi();
    await newUpdater().verifierMaintenant(ui);
    expect(seen).toEqual(["vérification", "fermée", "hors-ligne"]);
  });
});
