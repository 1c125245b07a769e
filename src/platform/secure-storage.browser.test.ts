/*
 * Exercises the encrypted store against real IndexedDB and Web Crypto, often opening its database
 * directly to inspect or replace what is stored. Creating another handle stands for a new run of
 * the app, because a handle caches its connection and master key. The first tests cover sealing,
 * damaged values, unusable keys and the binding of a value to its name; later ones cover a refused
 * database and the offline library built on top. The last group covers the mark that lets a start
 * skip the database, with sessionStorage in place of localStorage so that the mark can be reset.
 */
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { OfflineStore } from "../services/offline-store.ts";
import { encrypt } from "./aes-gcm.ts";
import { createWebFiles } from "./files.ts";
import { createWebSecureStorage } from "./secure-storage.ts";
import { StorageError } from "./storage-errors.ts";

const paper = new DocRef({ type: "epreuve", id: 1011, titre: "Droit", sousTitre: "ENAM 2025" });
const pdf = (text: string) => ({
  bytes: new TextEncoder().encode(`%PDF-1.7 ${text}`),
  horsLigneAutorise: true,
  horsLigneJusquA: null,
  filigrane: "",
});

describe("web secure storage", () => {
  it("round-trips values and never keeps them readable at rest", async () => {
    const storage = createWebSecureStorage();
    await storage.write("korvelia_token", "jeton-secret-123");
    await storage.write("korvelia_last_user", '{"email":"awa@exemple.bj"}');

    // A second handle (a new run of the app) reads the same values with the stored key.
    const again = createWebSecureStorage();
    expect(await again.read("korvelia_token")).toBe("jeton-secret-123");
    expect(await again.read("korvelia_last_user")).toBe('{"email":"awa@exemple.bj"}');
    expect(await again.read("absente")).toBeNull();

    await again.delete("korvelia_token");
    expect(await storage.read("korvelia_token")).toBeNull();

    // Opened without a version, so it takes the existing database as it is; the stores were
    // created by the writes above.
    const db = await openDB("korvelia-secure");
    const sealed = (await db.get("valeurs", "korvelia_last_user")) as Uint8Array;
    expect(new TextDecoder().decode(sealed)).not.toContain("awa@exemple.bj");
    const key = (await db.get("cle", "principale")) as CryptoKey;
    // The key sits beside the values it seals, so being non-extractable is what keeps its bytes
    // from being read out by script.
    expect(key.extractable).toBe(false);
    db.close();
    expect(JSON.stringify({ ...localStorage })).not.toContain("jeton-secret-123");
  });

  it("reads a corrupt, truncated or foreign value as absent", async () => {
    const storage = createWebSecureStorage();
    await storage.write("a", "valeur");
    const db = await openDB("korvelia-secure");
    const sealed = (await db.get("valeurs", "a")) as Uint8Array;
    // `slice` copies, so altering the last byte leaves `sealed` intact for the truncated case.
    const flipped = sealed.slice();
    flipped[flipped.length - 1] = (flipped.at(-1) ?? 0) ^ 0xff;
    const foreignKey = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
    const iv = new Uint8Array(12);
    // The IV goes in front of the ciphertext, giving a value with a plausible layout but sealed
    // under a key the database has never held.
    const foreign = new Uint8Array([
      ...iv,
      ...new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, foreignKey, new Uint8Array([1, 2, 3]))),
    ]);
    // The string stops at the `Uint8Array` check in `read`; the byte arrays go on to decryption,
    // and whatever throws there ends as null.
    const cases: Record<string, unknown> = {
      altered: flipped,
      truncated: sealed.slice(0, 10),
      foreign,
      "plain text": "valeur en clair",
    };
    for (const [name, value] of Object.entries(cases)) await db.put("valeurs", value, name);
    db.close();

    for (const name of Object.keys(cases)) expect(await storage.read(name), name).toBeNull();
    // The store keeps working after the bad reads.
    await storage.write("altered", "neuve");
    expect(await storage.read("altered")).toBe("neuve");
  });

  it("replaces a key slot that holds no usable key, so writes work again", async () => {
    const raw = new Uint8Array(32);
    // Each entry fails a different part of the key check: the first two are not a `CryptoKey`, the
    // next two have the wrong algorithm (AES-CBC even with both usages), and the last is AES-GCM
    // but lacks "decrypt".
    const cases: Record<string, () => Promise<unknown>> = {
      text: async () => "clé en clair",
      bytes: async () => raw,
      "an HMAC key": () => crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign"]),
      "an AES-CBC key": () =>
        crypto.subtle.generateKey({ name: "AES-CBC", length: 256 }, false, ["encrypt", "decrypt"]),
      "a key that only encrypts": () => crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]),
    };
    for (const [name, slot] of Object.entries(cases)) {
      // Seals a value under a usable key first, so that there is something to lose when the slot
      // is spoiled.
      await createWebSecureStorage().write("korvelia_last_user", "awa@exemple.bj");
      const db = await openDB("korvelia-secure");
      await db.put("cle", await slot(), "principale");
      db.close();

      // A new handle is needed here: one that had already loaded the master key would go on using
      // its cached copy and never look at the slot.
      const storage = createWebSecureStorage();
      // Asking for the key finds the slot unusable, so a new key is stored and the old values are
      // cleared in one transaction; only then is this value sealed and put, which is why it
      // survives the clearing.
      await storage.write("korvelia_token", "jeton-neuf");
      expect(await storage.read("korvelia_token"), name).toBe("jeton-neuf");
      // What was sealed under the old slot cannot be read by anyone: it is gone, not shown.
      expect(await storage.read("korvelia_last_user"), name).toBeNull();
      // Another handle has to load the key from the database, which shows the replacement was
      // stored and not merely cached.
      expect(await createWebSecureStorage().read("korvelia_token"), name).toBe("jeton-neuf");
    }
  });

  it("binds each value to its name: a sealed value moved to another name, or sealed without one, is absent", async () => {
    const storage = createWebSecureStorage();
    await storage.write("korvelia_token", "jeton-awa");
    await storage.write("korvelia_last_user", "awa@exemple.bj");
    const db = await openDB("korvelia-secure");
    // Both values are sealed under the same key, so the name given as additional data is all that
    // tells them apart.
    await db.put("valeurs", await db.get("valeurs", "korvelia_last_user"), "korvelia_token");
    const key = (await db.get("cle", "principale")) as CryptoKey;
    // No third argument: the value is sealed under the right key but tied to no name, whereas
    // `read` always supplies one.
    const unbound = await encrypt(key, new TextEncoder().encode("sans nom"));
    await db.put("valeurs", unbound, "korvelia_offline_key");
    db.close();

    const again = createWebSecureStorage();
    expect(await again.read("korvelia_token")).toBeNull();
    expect(await again.read("korvelia_offline_key")).toBeNull();
    // The untouched original still opens, so the two nulls above come from the names and not from
    // a lost key.
    expect(await again.read("korvelia_last_user")).toBe("awa@exemple.bj");
  });

  it("reports a database the browser refuses in French, and reads nothing", async () => {
    const refusal = new DOMException("The user denied permission to access the database.", "UnknownError");
    // An own property hides the `open` inherited from the prototype; `configurable` is what allows
    // it to be deleted afterwards.
    Object.defineProperty(indexedDB, "open", {
      configurable: true,
      value: () => {
        throw refusal;
      },
    });
    try {
      // Created after the replacement and opened lazily, so its first access meets the refusal; a
      // handle already connected would not call `open` again.
      const storage = createWebSecureStorage();
      expect(await storage.read("korvelia_token")).toBeNull();
      for (const attempt of [storage.write("korvelia_token", "jeton"), storage.delete("korvelia_token")]) {
        // An unexpected success becomes null, which then fails the instance check.
        const failure = await attempt.then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(StorageError);
        expect((failure as Error).message).toMatch(/^Le stockage du téléphone est inaccessible\./);
      }
    } finally {
      // Uncovers the native method again, even after a failed assertion; otherwise the later tests
      // could not open a database.
      delete (indexedDB as { open?: unknown }).open;
    }
  });

  it("reads an offline key sealed before names were bound as absent: the library empties itself and works on", async () => {
    const files = createWebFiles();
    await files.clear("support", "bibliotheque");
    // The same `files` object goes to all three stores, so what this one saves is still there when
    // the next takes over.
    const before = new OfflineStore({ storage: createWebSecureStorage(), files });
    await before.save(paper, pdf("ancienne"));
    const storage = createWebSecureStorage();
    const keyText = (await storage.read("korvelia_offline_key")) as string;
    const db = await openDB("korvelia-secure");
    const master = (await db.get("cle", "principale")) as CryptoKey;
    // Same master key and same text, sealed again without the name: the missing binding is the
    // sole change the next store meets.
    await db.put("valeurs", await encrypt(master, new TextEncoder().encode(keyText)), "korvelia_offline_key");
    db.close();

    const after = new OfflineStore({ storage: createWebSecureStorage(), files });
    expect(await after.list()).toEqual([]);
    await after.save(paper, pdf("nouvelle"));
    const nextRun = new OfflineStore({ storage: createWebSecureStorage(), files });
    expect(new TextDecoder().decode((await nextRun.open(paper.key)) ?? new Uint8Array())).toBe("%PDF-1.7 nouvelle");
    // A different text under the same name shows that a new offline key was made, instead of the
    // unreadable one being revived.
    expect(await storage.read("korvelia_offline_key")).not.toBe(keyText);
  });

  describe("the mark of whether anything is sealed", () => {
    // sessionStorage stands for a fresh localStorage; the database is the page's one.
    const opensCounted = () => {
      // Taken before the replacement, or the counter would call itself, and bound because the
      // native method needs `indexedDB` as its `this`.
      const open = indexedDB.open.bind(indexedDB);
      let opens = 0;
      Object.defineProperty(indexedDB, "open", {
        configurable: true,
        value: (...args: Parameters<IDBFactory["open"]>) => {
          opens++;
          return open(...args);
        },
      });
      return {
        get opens() {
          return opens;
        },
        // `using` calls this when its block ends, so the native `open` returns even if an
        // assertion throws.
        [Symbol.dispose]: () => delete (indexedDB as { open?: unknown }).open,
      };
    };

    it("lets a first start read nothing without opening the database, and never hides a value written since", async () => {
      sessionStorage.clear();
      // This handle keeps its mark in localStorage, so the database now holds a token that
      // sessionStorage knows nothing about.
      await createWebSecureStorage().write("korvelia_token", "jeton-ancien");
      sessionStorage.clear();
      {
        using counted = opensCounted();
        // With no mark and no app key in sessionStorage, this counts as a first start: "vide" is
        // noted and null returned despite the token in the database. The second read finds that
        // mark.
        expect(await createWebSecureStorage(sessionStorage).read("korvelia_token")).toBeNull();
        expect(await createWebSecureStorage(sessionStorage).read("korvelia_token")).toBeNull();
        expect(counted.opens).toBe(0);
      }
      // The write changes "vide" to "valeurs" before sealing; had the old mark stayed, the next
      // read would return null without looking.
      await createWebSecureStorage(sessionStorage).write("korvelia_token", "jeton-neuf");
      expect(await createWebSecureStorage(sessionStorage).read("korvelia_token")).toBe("jeton-neuf");
    });

    it("looks in the database once where the app kept things before the mark existed", async () => {
      await createWebSecureStorage().write("korvelia_token", "jeton-awa");
      // The order counts: the second case empties the store that the first one reads.
      const cases = [
        { nom: "with a value", vider: false, lu: "jeton-awa", marque: "valeurs" },
        { nom: "empty", vider: true, lu: null, marque: "vide" },
      ];
      for (const { nom, vider, lu, marque } of cases) {
        if (vider) {
          const db = await openDB("korvelia-secure");
          await db.clear("valeurs");
          db.close();
        }
        sessionStorage.clear();
        // A key of the app's without a mark means "inconnu": the read opens the database, counts
        // its values and notes the result, "valeurs" for one or more and "vide" for zero.
        sessionStorage.setItem("korvelia:accueil", "{}");
        expect(await createWebSecureStorage(sessionStorage).read("korvelia_token"), nom).toBe(lu);
        expect(sessionStorage.getItem("korvelia-secure:contenu"), nom).toBe(marque);
      }
    });

    it("keeps a write, and finds it at the next start, when localStorage is full or refused", async () => {
      const full = new DOMException("Quota dépassé", "QuotaExceededError");
      const refused = new DOMException("Access is denied for this document.", "SecurityError");
      // Storage methods that throw `error`, over sessionStorage.
      const failing = (error: DOMException, methods: readonly string[]) =>
        new Proxy(sessionStorage, {
          // Listed methods throw when called, not when looked up. The rest is read from and bound
          // to the real storage, because native accessors and methods such as `length` reject a
          // proxy as `this`.
          get(target, name) {
            if (typeof name === "string" && methods.includes(name))
              return () => {
                throw error;
              };
            const value: unknown = Reflect.get(target, name, target);
            return typeof value === "function" ? value.bind(target) : value;
          },
        });
      const cases = [
        { nom: "full", marks: failing(full, ["setItem"]) },
        { nom: "refused", marks: failing(refused, ["getItem", "setItem", "removeItem", "key"]) },
      ];
      for (const { nom, marks } of cases) {
        sessionStorage.clear();
        // The worst starting point: a mark that would hide the new value if it were still believed
        // after the write.
        sessionStorage.setItem("korvelia-secure:contenu", "vide");
        await createWebSecureStorage(marks).write("korvelia_token", `jeton-${nom}`);
        expect(await createWebSecureStorage(marks).read("korvelia_token"), nom).toBe(`jeton-${nom}`);
      }
    });
  });
});
