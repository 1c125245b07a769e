/*
 * Runs OfflineStore against the browser's own private file system and cryptography, with only
 * secure storage and write failures simulated. Before each test a new folder, a new file wrapper
 * and an empty secure storage are set up; stores built by `newStore` share them. A second
 * `newStore()` stands for an app restart: it holds no index in memory, so it shows what really
 * reached the disk. Many tests therefore save with one store, alter the sealed files, the stored
 * values or the clock, and then read with another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { encrypt } from "../platform/aes-gcm.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { MemorySecureStorage } from "../platform/fakes/memory-secure-storage.ts";
import { bytesOf, createWebFiles, type PrivateFiles, TEMP_SUFFIX } from "../platform/files.ts";
import { StorageFullError } from "../platform/storage-errors.ts";
import {
  cleDe,
  ecrireFichierScelle,
  entreesSurDisque,
  fichierScelle,
  hex,
  lienSha256,
  reecrireLiens,
} from "../testing/bibliotheque-sur-disque.ts";
import { type DocumentData, HttpBackend } from "./api.ts";
import { OfflineStore, SealedFileMismatch } from "./offline-store.ts";

// Real OPFS and WebCrypto. Each test works in a folder of its own, since test files share the origin.
let run = 0;
/**
 * Read at each file access, not when the wrapper is built, so it must be set before a test touches
 * `files`.
 */
let root = "";
let files: ReturnType<typeof steppedFiles>;
/**
 * `newStore` reads this variable when called: replacing it in the middle of a test gives later
 * stores another key, while stores already built keep the old storage.
 */
let storage: MemorySecureStorage;

const DAY = 24 * 3600 * 1000;
const ref = (id: number, titre = `Épreuve ${id}`) => new DocRef({ type: "epreuve", id, titre, sousTitre: "ENAM 2025" });
/**
 * With no `until`, the store falls back on its default lifetime. The text tells one document from
 * another and sets its length: `un` gives 17 plain bytes, hence 45 sealed, with 12 of nonce in
 * front and 16 of tag behind.
 */
const pdf = (text: string, until: Date | null = null, filigrane = ""): DocumentData => ({
  bytes: new TextEncoder().encode(`%PDF-1.7 ${text} %%EOF`),
  horsLigneAutorise: true,
  horsLigneJusquA: until,
  filigrane,
});
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));
const newStore = () => new OfflineStore({ storage, files });
/**
 * Keeps the store's own order, newest save first, so the expectations below check order as well as
 * content.
 */
const keys = async (store: OfflineStore) => (await store.list()).map((doc) => doc.key);

/**
 * The web's private files under a folder of this test, whose write can be told to stop at step k:
 * 1 before anything, 2 with half the temporary file written, 3 with the temporary file whole but not
 * renamed. A step-3 stop is what a crash between flush and rename leaves.
 */
function steppedFiles() {
  const web = createWebFiles();
  const at = (path: string) => `${root}/${path}`;
  // Shared between the wrapper and the test that holds it. The count goes on rising by itself, so
  // a test that arms `stop` resets `writes` first; an armed stop fires once, when the count equals
  // its number.
  const control = {
    /** The write (counted from 1) that stops, and where. */
    stop: null as { write: number; step: 1 | 2 | 3 } | null,
    writes: 0,
    quotaFull: false,
  };
  // What is not overridden below goes straight to the web's files, without the test's folder in
  // front of the path.
  const files: PrivateFiles = {
    ...web,
    async write(area, path, content) {
      // A document arrives in pieces from `save`; step 2 needs a single array that it can cut in
      // half, 45 bytes giving the first 22.
      const bytes = bytesOf(content);
      // Counted before any failure is decided, so a refused write takes a number too.
      control.writes++;
      if (control.quotaFull) throw new StorageFullError();
      if (control.stop?.write === control.writes) {
        const { step } = control.stop;
        if (step >= 2) {
          // The partial content goes under the temporary name beside the target, so the target
          // keeps its former content, as it would when the rename never happens.
          const writer = await web.openWriter(area, at(path + TEMP_SUFFIX), { append: false });
          await writer.write(step === 2 ? bytes.slice(0, bytes.length >> 1) : bytes);
          await writer.close();
        }
        throw new Error(`Arrêt simulé à l'étape ${step}`);
      }
      await web.write(area, at(path), bytes);
    },
    read: (area, path) => web.read(area, at(path)),
    delete: (area, path) => web.delete(area, at(path)),
    // A clear without a folder stops at this test's root: test files running on the same origin
    // keep theirs.
    clear: (area, folder) => web.clear(area, folder === undefined ? root : at(folder)),
    openWriter: (area, path, options) => web.openWriter(area, at(path), options),
  };
  /** The names in the library's folder, or null when it does not exist. */
  const names = async (): Promise<string[] | null> => {
    try {
      // Goes to the file system directly rather than through the wrapper, so a leftover temporary
      // file would show up in the names as well. Without the `create` option a folder that does
      // not exist makes the call fail, which ends in null.
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("support");
      for (const part of [root, "bibliotheque"]) dir = await dir.getDirectoryHandle(part);
      const found: string[] = [];
      for await (const name of dir.keys()) found.push(name);
      // Directory iteration promises no order; sorting lets the tests compare whole lists.
      return found.sort();
    } catch {
      return null;
    }
  };
  return Object.assign(files, { control, names });
}

/**
 * Works only after a store has created its key, which the first save does; the cast hides the null
 * of an earlier call.
 */
const keyOf = () => cleDe(storage.values.get("korvelia_offline_key") as string);

const sealedFile = (key: string) => fichierScelle(files, key);
/**
 * Reads the index around OfflineStore, so a list held in some store's memory cannot stand in for
 * what was written.
 */
const entriesOnDisk = async () => entreesSurDisque(files, await keyOf());
const writeEntriesTiedBy = async (lien: Parameters<typeof reecrireLiens>[2]) =>
  reecrireLiens(files, await keyOf(), lien);

beforeEach(() => {
  run++;
  // The time sets one run apart from another, the counter one test apart from the next within a
  // run.
  root = `essai-${Date.now()}-${run}`;
  files = steppedFiles();
  storage = new MemorySecureStorage();
});
afterEach(async () => {
  // Done here rather than in the tests that fake the date, so the real clock comes back even when
  // one of them fails halfway.
  vi.useRealTimers();
  await createWebFiles().clear("support", root);
});

describe("OfflineStore in the browser", () => {
  it("keeps one entry, at the front, and one file when the same document is saved twice", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    await store.save(ref(2), pdf("deux"));
    // The list goes from 1, to 2 1, to 1 2: `save` filters out the former entry of the same key
    // before putting the new one in front.
    await store.save(ref(1, "Nouveau titre"), pdf("un bis"));
    expect(await keys(store)).toEqual(["epreuve-1", "epreuve-2"]);
    expect((await store.list())[0]?.titre).toBe("Nouveau titre");
    expect(await files.names()).toEqual(["epreuve-1.bin", "epreuve-2.bin", "index.json"]);
    // The next start reads the same, from disk.
    expect(text(await newStore().open("epreuve-1"))).toBe("%PDF-1.7 un bis %%EOF");
  });

  it("reads an entry until the very instant of its end, and purges it at the next start", async () => {
    // Only the date is faked. Real timers go on running, so asynchronous work that relies on them
    // is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-20T10:00:00Z"));
    const end = new Date("2026-12-21T10:00:00Z");
    const store = newStore();
    await store.save(ref(1), pdf("un", end));
    await store.save(ref(2), pdf("deux"));

    // `expire` compares with a strict `>`, so at the end itself the copy still opens; one
    // millisecond later it does not.
    vi.setSystemTime(end);
    expect(await store.has("epreuve-1")).toBe(true);
    expect(text(await store.open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");

    vi.setSystemTime(end.getTime() + 1);
    // This call already drops the entry and its file, so the `open` that follows finds no entry
    // and the next store reads an index without it.
    expect(await store.has("epreuve-1")).toBe(false);
    expect(await store.open("epreuve-1")).toBeNull();

    const next = newStore();
    expect(await keys(next)).toEqual(["epreuve-2"]);
    expect(await files.names()).toEqual(["epreuve-2.bin", "index.json"]);
  });

  it("gives a download without an offline-until date 30 days", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    const [doc] = await store.list();
    // Both dates come from one reading of the clock inside `save`, so the difference is exact on a
    // real clock: 30 times 86,400,000 ms.
    expect(doc && doc.expireLe.getTime() - doc.ajouteLe.getTime()).toBe(30 * DAY);
    expect(doc?.taille).toBe(pdf("un").bytes.length);
  });

  it("lists nothing once the key is lost, and starts afresh at the next save", async () => {
    await newStore().save(ref(1), pdf("un"));
    // The index stays on disk, sealed under the lost key. The next store draws a new key, fails to
    // decrypt that index and takes it for an empty library, which its first save then writes over.
    storage.values.delete("korvelia_offline_key");

    const store = newStore();
    expect(await store.list()).toEqual([]);
    await store.save(ref(2), pdf("deux"));
    const next = newStore();
    expect(await keys(next)).toEqual(["epreuve-2"]);
    expect(text(await next.open("epreuve-2"))).toBe("%PDF-1.7 deux %%EOF");
  });

  it("refuses every flipped bit, every truncation and another key, without any plaintext", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("x"));
    const sealed = (await files.read("support", "bibliotheque/epreuve-1.bin")) as Uint8Array;
    const damaged: Uint8Array[] = [];
    // The plain text is 16 bytes, so the sealed file is 44: 352 single-bit flips here and 44
    // truncations below, from the empty file to 43 bytes. Bit 13, for example, is in byte 1 with
    // mask 32.
    for (let bit = 0; bit < sealed.length * 8; bit++) {
      const copy = sealed.slice();
      copy[bit >> 3] = (copy[bit >> 3] as number) ^ (1 << (bit & 7));
      damaged.push(copy);
    }
    for (let length = 0; length < sealed.length; length++) damaged.push(sealed.slice(0, length));
    for (const bytes of damaged) {
      await files.write("support", "bibliotheque/epreuve-1.bin", bytes);
      // The same store serves every round: a refused opening leaves its entry in place, so the
      // next damaged file is really read and checked.
      await expect(store.open("epreuve-1")).rejects.toThrow();
    }

    // Under another key, a store with a valid index of its own still refuses the file.
    storage = new MemorySecureStorage();
    // Built after `storage` was replaced, so it draws its own key; its save replaces the index it
    // cannot decrypt.
    const other = newStore();
    await other.save(ref(1), pdf("autre"));
    await files.write("support", "bibliotheque/epreuve-1.bin", sealed);
    await expect(other.open("epreuve-1")).rejects.toThrow();
    // Some 400 writes and reads through the real private file system: seconds on a busy machine.
  }, 90_000);

  it("opens no file swapped for, or copied over by, another one, before decrypting it", async () => {
    const store = newStore();
    await store.save(ref(1, "ENAM 2025 Culture générale"), pdf("culture"));
    await store.save(ref(2, "ENS 2025 Français"), pdf("français"));
    // Both files are read before either is overwritten; otherwise the second write would copy back
    // what the first had just put there.
    const [un, deux] = await Promise.all(
      ["epreuve-1", "epreuve-2"].map(
        async (key) => (await files.read("support", `bibliotheque/${key}.bin`)) as Uint8Array,
      ),
    );
    await files.write("support", "bibliotheque/epreuve-1.bin", deux as Uint8Array);
    await files.write("support", "bibliotheque/epreuve-2.bin", un as Uint8Array);
    // The store already has its index in memory, so from here on a decryption could only be that
    // of a document.
    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    for (const key of ["epreuve-1", "epreuve-2"])
      await expect(store.open(key)).rejects.toBeInstanceOf(SealedFileMismatch);
    expect(decrypt).not.toHaveBeenCalled();
    decrypt.mockRestore();

    await files.write("support", "bibliotheque/epreuve-2.bin", deux as Uint8Array);
    await files.write("support", "bibliotheque/epreuve-1.bin", deux as Uint8Array);
    await expect(newStore().open("epreuve-1")).rejects.toBeInstanceOf(SealedFileMismatch);
    expect(text(await newStore().open("epreuve-2"))).toBe("%PDF-1.7 français %%EOF");
  });

  it("ties each file to its entry by its length and its GCM tag, the file's last 16 bytes", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    const sealed = await sealedFile("epreuve-1");
    const [entry] = await entriesOnDisk();
    // The length covers the whole sealed file, nonce and tag included, unlike `taille`, which
    // counts the plain bytes.
    expect(entry).toMatchObject({ taille_scellee: sealed.length, tag_gcm: hex(sealed.slice(-16)) });
    expect(entry).not.toHaveProperty("sha256");
    expect(text(await newStore().open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
  });

  // Each function returns a new array and leaves its input alone. On the 45-byte file, `length -
  // 5` is byte 40, within the tag that fills bytes 29 to 44; byte 3 lies in the nonce, which
  // neither the length nor the tag of the entry covers.
  it.each([
    { cas: "a changed tag byte", abimer: (s: Uint8Array) => s.with(s.length - 5, (s.at(-5) as number) ^ 0x10) },
    { cas: "a file cut by one byte", abimer: (s: Uint8Array) => s.slice(0, -1) },
    { cas: "a file cut to its nonce", abimer: (s: Uint8Array) => s.slice(0, 12) },
    { cas: "a byte added at its end", abimer: (s: Uint8Array) => Uint8Array.from([...s, 0]) },
    { cas: "a changed nonce byte", abimer: (s: Uint8Array) => s.with(3, (s[3] as number) ^ 1) },
  ])("refuses $cas before decrypting anything, at every opening", async ({ cas, abimer }) => {
    await newStore().save(ref(1), pdf("un"));
    const sealed = abimer(await sealedFile("epreuve-1"));
    await ecrireFichierScelle(files, "epreuve-1", sealed);
    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    try {
      const store = newStore();
      // Loading the index decrypts it. That call is made now and cleared from the spy, so the
      // counts below concern the document alone.
      await store.list();
      decrypt.mockClear();
      // Tried twice, since a refusal must neither remove the entry nor let the next opening skip
      // the check.
      for (let fois = 0; fois < 2; fois++) {
        const tried = store.open("epreuve-1");
        if (cas === "a changed nonce byte") {
          // Length and tag hold: GCM itself refuses the file.
          await expect(tried).rejects.toThrow();
          expect(decrypt).toHaveBeenCalledTimes(fois + 1);
        } else {
          await expect(tried).rejects.toBeInstanceOf(SealedFileMismatch);
          expect(decrypt).not.toHaveBeenCalled();
        }
      }
    } finally {
      // `crypto.subtle` is shared by the whole page: a spy left behind by a failed expectation
      // would reach the following tests.
      decrypt.mockRestore();
    }
  });

  it("checks an entry written with a SHA-256 by it once, then ties it by its tag", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    await store.save(ref(2), pdf("deux"));
    // Changes the disk only. The store above still holds the tagged entries in memory, so a new
    // one has to do the reading.
    await writeEntriesTiedBy(lienSha256);
    const digest = vi.spyOn(crypto.subtle, "digest");
    try {
      const older = newStore();
      expect(text(await older.open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
      // The one digest is the check against the old entry; the tag that replaces it is simply read
      // from the end of the file.
      expect(digest).toHaveBeenCalledTimes(1);
      const sealed = await sealedFile("epreuve-1");
      const [deux, un] = await entriesOnDisk();
      expect(un).toMatchObject({ key: "epreuve-1", taille_scellee: sealed.length, tag_gcm: hex(sealed.slice(-16)) });
      expect(un).not.toHaveProperty("sha256");
      // The other entry, not opened yet, keeps its digest.
      expect(deux).toMatchObject({ key: "epreuve-2", sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });

      // The second opening uses the entry replaced in memory, the third the one written to disk;
      // both must do without a digest.
      digest.mockClear();
      expect(text(await older.open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
      expect(text(await newStore().open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
      expect(digest).not.toHaveBeenCalled();
      // Gaining a tag replaces the entry where it stands: epreuve-1 is opened last but does not
      // move to the front, as a save would make it.
      expect(await keys(newStore())).toEqual(["epreuve-2", "epreuve-1"]);
    } finally {
      digest.mockRestore();
    }
  });

  it("refuses a file whose SHA-256 differs from its older entry's, and leaves that entry as it was", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    await writeEntriesTiedBy(lienSha256);
    const sealed = await sealedFile("epreuve-1");
    // Byte 20 is in the encrypted text, bytes 12 to 28 here, so the length and the stored tag are
    // unchanged and only the digest over the whole file can tell.
    await ecrireFichierScelle(files, "epreuve-1", sealed.with(20, (sealed[20] as number) ^ 1));
    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    try {
      const older = newStore();
      await older.list();
      decrypt.mockClear();
      await expect(older.open("epreuve-1")).rejects.toBeInstanceOf(SealedFileMismatch);
      expect(decrypt).not.toHaveBeenCalled();
    } finally {
      decrypt.mockRestore();
    }
    // The mismatch is thrown before `open` reaches the step that writes a tag.
    expect((await entriesOnDisk())[0]).toMatchObject({ sha256: expect.any(String) });
    expect((await entriesOnDisk())[0]).not.toHaveProperty("tag_gcm");
  });

  it("gives an entry that has no tie its tag at its first opening that succeeds", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    await store.save(ref(2), pdf("deux"));
    await writeEntriesTiedBy(async () => null);
    const sealed = await sealedFile("epreuve-1");
    // A damaged file opens for nobody and earns no tag.
    await ecrireFichierScelle(files, "epreuve-1", sealed.with(20, (sealed[20] as number) ^ 1));
    const older = newStore();
    // With nothing to compare against, the file goes to decryption and GCM refuses it; the failure
    // comes before the tag would be recorded.
    await expect(older.open("epreuve-1")).rejects.toThrow();
    expect(await entriesOnDisk()).toEqual([
      expect.not.objectContaining({ tag_gcm: expect.anything() }),
      expect.not.objectContaining({ tag_gcm: expect.anything() }),
    ]);

    await ecrireFichierScelle(files, "epreuve-1", sealed);
    // `open` waits for the index write before it returns, so the disk can be read right after.
    expect(text(await older.open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
    const [deux, un] = await entriesOnDisk();
    expect(un).toMatchObject({ taille_scellee: sealed.length, tag_gcm: hex(sealed.slice(-16)) });
    expect(deux).not.toHaveProperty("tag_gcm");
    // From now on the file is held to it.
    await ecrireFichierScelle(files, "epreuve-1", await sealedFile("epreuve-2"));
    await expect(newStore().open("epreuve-1")).rejects.toBeInstanceOf(SealedFileMismatch);
  });

  it("keeps an expired copy expired when the clock is put back, within a run and at the next start", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2026-12-20T10:00:00Z").getTime();
    vi.setSystemTime(start);
    const store = newStore();
    await store.save(ref(1), pdf("un", new Date(start + DAY)));
    await store.save(ref(2), pdf("deux", new Date(start + 3 * DAY)));

    // Seen expired, then the clock goes back: the copy was dropped when it was seen.
    vi.setSystemTime(start + 2 * DAY);
    // Day 2 is past the end on day 1: the entry and file are removed, and day 2 is written as the
    // latest time seen.
    expect(await store.open("epreuve-1")).toBeNull();
    vi.setSystemTime(start);
    expect(await store.has("epreuve-1")).toBe(false);
    expect(await keys(newStore())).toEqual(["epreuve-2"]);

    // Never looked at, but the library saw a later time (a save then): back by a week is that time.
    vi.setSystemTime(start + 4 * DAY);
    // The store's list is already in memory, so this save purges nothing: epreuve-2, ended on day
    // 3, is still in the index written now, along with day 4 as the time seen.
    await store.save(ref(3), pdf("trois", new Date(start + 30 * DAY)));
    vi.setSystemTime(start - 7 * DAY);
    const next = newStore();
    // The clock says day -7, more than a day behind day 4, so day 4 stands in for it: epreuve-2 is
    // expired and epreuve-3, good until day 30, stays.
    expect(await keys(next)).toEqual(["epreuve-3"]);
    expect(await next.open("epreuve-2")).toBeNull();
    // A clock a few hours behind is the clock's own drift: taken as it is.
    vi.setSystemTime(start + 4 * DAY - 3 * 3600 * 1000);
    // Three hours is within the one day of slack, so `now` returns the clock itself.
    expect(next.now()).toBe(start + 4 * DAY - 3 * 3600 * 1000);
  });

  it("reads the copies recovered once the service's clock has put right a clock that ran years ahead", async () => {
    // The demo service, that the tests' own server answers at 127.0.0.1: an origin of its own.
    const api = new HttpBackend({ base: `http://127.0.0.1:${location.port}`, preferences: createMemoryPreferences() });
    const withService = () => new OfflineStore({ storage, files, heureService: () => api.horloge.maintenant() });
    const now = Date.now();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    await newStore().save(ref(1), pdf("un", new Date(now + 30 * DAY)));
    vi.setSystemTime(now + 5 * 365 * DAY);
    // Listing at five years ahead purges the copy and records that far-off time in the index and
    // in secure storage.
    expect(await keys(newStore())).toEqual([]);

    // Put right: until the service is reached, the time seen stands (the clock may have been put back).
    vi.setSystemTime(now);
    const store = withService();
    await store.save(ref(1), pdf("un", new Date(now + 30 * DAY)));
    // The time seen is still some 1,825 days ahead, so a copy good for 30 days is expired as soon
    // as it is saved, and this call drops it.
    expect(await store.has("epreuve-1")).toBe(false);
    await api.getJson("version/");
    // The service's time is now known and earlier than the time seen, which comes down to it. The
    // save writes the lowered value in both places; loading takes the later of the two, so one
    // left high would expire the copy again.
    await store.save(ref(1), pdf("un", new Date(now + 30 * DAY)));
    expect(text(await store.open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
    // The next start, before any answer of the service, reads it too.
    expect(text(await newStore().open("epreuve-1"))).toBe("%PDF-1.7 un %%EOF");
  });

  it("keeps an expired copy expired when the library's files are put back and the clock with them", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2026-12-20T10:00:00Z").getTime();
    vi.setSystemTime(start);
    await newStore().save(ref(1), pdf("un", new Date(start + 3 * DAY)));
    const names = ["index.json", "epreuve-1.bin"];
    const saved = await Promise.all(names.map((name) => files.read("support", `bibliotheque/${name}`)));

    vi.setSystemTime(start + 4 * DAY);
    // The purge on day 4 writes that time to secure storage too, where putting the library's files
    // back does not reach.
    expect(await keys(newStore())).toEqual([]);
    for (const [i, name] of names.entries()) {
      await files.write("support", `bibliotheque/${name}`, saved[i] as Uint8Array);
    }
    vi.setSystemTime(start);
    const restored = newStore();
    // The restored index says day 0 and secure storage day 4: the later one wins, and the copy
    // ended on day 3.
    expect(await keys(restored)).toEqual([]);
    expect(await restored.open("epreuve-1")).toBeNull();
  });

  it("draws a fresh nonce for every encryption", async () => {
    const store = newStore();
    const nonces = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await store.save(ref(1), pdf("même contenu"));
      for (const name of ["epreuve-1.bin", "index.json"]) {
        const sealed = (await files.read("support", `bibliotheque/${name}`)) as Uint8Array;
        // Joined into text because a Set compares arrays by identity. Three saves of two files
        // each must give six different values; under one key, a repeated nonce would undo GCM's
        // protection.
        nonces.add(Array.from(sealed.slice(0, 12)).join(","));
      }
    }
    expect(nonces.size).toBe(6);
  });

  it("reads a damaged index as an empty store and replaces it at the next write", async () => {
    await newStore().save(ref(1), pdf("un"));
    const sealed = (await files.read("support", "bibliotheque/index.json")) as Uint8Array;
    sealed[20] = (sealed[20] as number) ^ 0xff;
    await files.write("support", "bibliotheque/index.json", sealed);

    const store = newStore();
    expect(await store.list()).toEqual([]);
    await store.save(ref(2), pdf("deux"));
    expect(await keys(newStore())).toEqual(["epreuve-2"]);
  });

  it.each([
    { cas: "an entry without titre reads with an empty title", entry: { key: "epreuve-1" }, lu: [""] },
    { cas: "an entry without key makes the whole index unreadable", entry: { titre: "Sans clé" }, lu: [] },
  ])("$cas", async ({ entry, lu }) => {
    // Creates the key that `keyOf` needs below; its index is then replaced by hand.
    await newStore().save(ref(9), pdf("neuf"));
    const dates = { ajoute_le: "2026-12-20T10:00:00.000", expire_le: "2099-01-01T00:00:00Z" };
    // A bare array, the older form that `readIndex` still accepts. Sealed under the right key, it
    // decrypts normally, so the outcome depends on the entries alone.
    const json = JSON.stringify([
      { ...entry, ...dates },
      { key: "epreuve-9", titre: "Neuf", ...dates },
    ]);
    await files.write(
      "support",
      "bibliotheque/index.json",
      await encrypt(await keyOf(), new TextEncoder().encode(json)),
    );
    const titles = (await newStore().list()).map((doc) => doc.titre);
    // Looks only at the first title in the first case. In the second both sides are empty, so the
    // line below checks that the valid neighbour is not listed either.
    expect(titles.slice(0, lu.length)).toEqual(lu);
    if (lu.length === 0) expect(titles).toEqual([]);
  });

  it("leaves the old or the new index when its write stops at any step", async () => {
    const outcomes = new Set<string>();
    for (const step of [1, 2, 3] as const) {
      await createWebFiles().clear("support", root);
      files.control.stop = null;
      await newStore().save(ref(1), pdf("un"));
      const store = newStore();
      // Loads the index before the count is reset, so that the save's own two writes are numbers 1
      // and 2.
      await store.list();
      // The second write of this save is its index: the document file is written first.
      files.control.writes = 0;
      files.control.stop = { write: 2, step };
      await expect(store.save(ref(2), pdf("deux"))).rejects.toThrow(`étape ${step}`);
      // The list in memory changes only after the index write succeeds, so the failed document
      // never appears in it.
      expect(await keys(store)).toEqual(["epreuve-1"]);
      files.control.stop = null;
      const after = await keys(newStore());
      outcomes.add(after.join(" "));
      expect([["epreuve-1"], ["epreuve-2", "epreuve-1"]]).toContainEqual(after);
      // The next write carries the whole list.
      await store.save(ref(3), pdf("trois"));
      expect(await keys(newStore())).toEqual(["epreuve-3", "epreuve-1"]);
    }
    // None of the three stops reaches the rename, so each one leaves the old index.
    expect(outcomes).toEqual(new Set(["epreuve-1"]));
  });

  it("leaves the store as it was when storage is full, and keeps an older copy readable", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("ancienne copie"));
    files.control.quotaFull = true;
    // Fails at the document file, before the index: the former file and its entry still match each
    // other.
    await expect(store.save(ref(1), pdf("nouvelle copie"))).rejects.toThrow(/^Espace de stockage insuffisant/);
    await expect(store.save(ref(2), pdf("deux"))).rejects.toBeInstanceOf(StorageFullError);
    files.control.quotaFull = false;
    expect(await keys(store)).toEqual(["epreuve-1"]);
    expect(text(await store.open("epreuve-1"))).toBe("%PDF-1.7 ancienne copie %%EOF");
    expect(await files.names()).toEqual(["epreuve-1.bin", "index.json"]);
  });

  it("leaves the store as it was when secure storage refuses the time seen", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    // The key is already in memory, so the write refused is that of the time seen, which precedes
    // the index write. By then epreuve-2.bin is on disk, and `save` deletes it again because no
    // earlier copy had that name.
    storage.failures.fail("write");
    await expect(store.save(ref(2), pdf("deux"))).rejects.toThrow(/^Échec simulé/);
    storage.failures.heal();
    expect(await keys(store)).toEqual(["epreuve-1"]);
    expect(await keys(newStore())).toEqual(["epreuve-1"]);
  });

  it("lists nothing after clear and creates the folder again at the next write", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    const list = await store.list();
    await store.clear();
    // The very same array, emptied in place: whoever kept the list from before the clear sees it
    // empty too.
    expect(await store.list()).toBe(list);
    expect(list).toEqual([]);
    expect(await files.names()).toBeNull();
    expect(await keys(newStore())).toEqual([]);
    await store.save(ref(2), pdf("deux"));
    expect(await files.names()).toEqual(["epreuve-2.bin", "index.json"]);
  });

  it("puts a removed copy back where it was, whole, when the removal is undone", async () => {
    const store = newStore();
    for (const id of [1, 2, 3]) await store.save(ref(id), pdf(`n${id}`));
    const undo = await store.removeUndoably("epreuve-2");
    expect(await keys(newStore())).toEqual(["epreuve-3", "epreuve-1"]);
    expect(await files.names()).toEqual(["epreuve-1.bin", "epreuve-3.bin", "index.json"]);
    // The entry was at position 1 of 3 2 1 and goes back there, not to the front. The sealed bytes
    // are written back unchanged, so they still match the entry's length and tag.
    await undo?.();
    expect(await keys(store)).toEqual(["epreuve-3", "epreuve-2", "epreuve-1"]);
    expect(await keys(newStore())).toEqual(["epreuve-3", "epreuve-2", "epreuve-1"]);
    expect(text(await newStore().open("epreuve-2"))).toBe("%PDF-1.7 n2 %%EOF");
  });

  it("removes the entry and its file", async () => {
    const store = newStore();
    await store.save(ref(1), pdf("un"));
    await store.save(ref(2), pdf("deux"));
    await store.remove("epreuve-1");
    expect(await keys(newStore())).toEqual(["epreuve-2"]);
    expect(await files.names()).toEqual(["epreuve-2.bin", "index.json"]);
  });
});
