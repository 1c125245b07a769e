import { type IDBPDatabase, openDB } from "idb";
import { decrypt, encrypt } from "./aes-gcm.ts";
import { localStorageOrNull } from "./local-storage.ts";
import { storageFailure } from "./storage-errors.ts";

/** Small secrets (tokens, keys) kept encrypted at rest. A value that cannot be read back is absent. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Values are sealed with AES-GCM under a non-extractable key that lives in the same database:
// the key can be used by this origin but never read out, and no value lands in localStorage.
// Each value is sealed with its name as additional data, so a value copied under another name
// (the last user's address into the token's place) does not open there.
const DATABASE = "korvelia-secure";
const KEYS = "cle";
const VALUES = "valeurs";
const MASTER = "principale";

type Schema = IDBPDatabase<unknown>;

/**
 * The first IndexedDB access of a run costs a cold start hundreds of milliseconds, and a visitor's
 * start would pay it only to learn that no token is kept. So whether anything is sealed is noted
 * beside the database, in `marks` (localStorage): "vide" skips the database, "valeurs" opens it.
 * It is set to "valeurs" before a value is written, so a mark never hides a value. The mark only
 * saves time: a localStorage that is full or refused costs a database look, never a failed write.
 */
export function createWebSecureStorage(marks: Storage | null = localStorageOrNull()): SecureStorage {
  const contents = contentsMark(marks);
  let database: Promise<Schema> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  const db = () => {
    database ??= openDB(DATABASE, 1, {
      upgrade(created) {
        created.createObjectStore(KEYS);
        created.createObjectStore(VALUES);
      },
    });
    return database;
  };

  const key = () => {
    masterKey ??= loadOrReplaceKey(db).catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  return {
    async read(name) {
      try {
        const contenu = contents.read();
        if (contenu === "vide") return null;
        const opened = await db();
        // Kept by an older version, which wrote no mark: noted now, for the next start.
        if (contenu === "inconnu") contents.set((await opened.count(VALUES)) === 0 ? "vide" : "valeurs");
        const sealed: unknown = await opened.get(VALUES, name);
        if (!(sealed instanceof Uint8Array)) return null;
        const plain = await decrypt(await key(), sealed, nameBytes(name));
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch {
        // Foreign, damaged, moved from another name or sealed under a lost key: nothing stored.
        return null;
      }
    },
    async write(name, value) {
      try {
        contents.set("valeurs");
        const sealed = await encrypt(await key(), new TextEncoder().encode(value), nameBytes(name));
        await (await db()).put(VALUES, sealed, name);
      } catch (error) {
        throw storageFailure(error);
      }
    },
    async delete(name) {
      try {
        await (await db()).delete(VALUES, name);
      } catch (error) {
        throw storageFailure(error);
      }
    },
  } satisfies SecureStorage;
}

const MARK = "korvelia-secure:contenu";

type Contents = "vide" | "valeurs" | "inconnu";

function contentsMark(marks: Storage | null) {
  return {
    read(): Contents {
      // Without a place for the mark, the database is always asked.
      if (marks === null) return "valeurs";
      try {
        const mark = marks.getItem(MARK);
        if (mark === "vide" || mark === "valeurs") return mark;
        if (keepsAppValues(marks)) return "inconnu";
        // The app's first start on this origin: nothing can be sealed yet.
        marks.setItem(MARK, "vide");
        return "vide";
      } catch {
        return "valeurs";
      }
    },
    set(mark: Exclude<Contents, "inconnu">) {
      try {
        marks?.setItem(MARK, mark);
      } catch {
        // A mark that cannot be kept must not stay behind saying "vide": without one, the next start
        // looks in the database wherever the app has kept anything.
        try {
          marks?.removeItem(MARK);
        } catch {
          // Refused altogether: reading it fails too, and the database is asked.
        }
      }
    },
  };
}

/** Whether the app has kept anything of its own in `marks` (its preferences, say). */
function keepsAppValues(marks: Storage): boolean {
  for (let i = 0; i < marks.length; i++) if (marks.key(i)?.startsWith("korvelia")) return true;
  return false;
}

function nameBytes(name: string): Uint8Array {
  return new TextEncoder().encode(name);
}

/**
 * The stored key, or a new one in place of a missing or unusable one (anything else in its slot).
 * The values sealed under what stood there open for nobody, so they go with it: the user is only
 * signed out. Check and replacement share one transaction, so two tabs end with the same key.
 */
async function loadOrReplaceKey(db: () => Promise<Schema>): Promise<CryptoKey> {
  const existing: unknown = await (await db()).get(KEYS, MASTER);
  if (isUsableKey(existing)) return existing;
  const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const replacing = (await db()).transaction([KEYS, VALUES], "readwrite");
  const current: unknown = await replacing.objectStore(KEYS).get(MASTER);
  if (isUsableKey(current)) {
    await replacing.done;
    return current;
  }
  await Promise.all([
    replacing.objectStore(KEYS).put(created, MASTER),
    replacing.objectStore(VALUES).clear(),
    replacing.done,
  ]);
  return created;
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === "AES-GCM" &&
    value.usages.includes("encrypt") &&
    value.usages.includes("decrypt")
  );
}
