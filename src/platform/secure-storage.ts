import { type IDBPDatabase, openDB } from "idb";
import { decrypt, encrypt } from "./aes-gcm.ts";
import { storageFailure } from "./storage-errors.ts";

/** Small secrets (tokens, keys) kept encrypted at rest. A value that cannot be read back is absent. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Values are sealed with AES-GCM under a non-extractable key that lives in the same database:
// the key can be used by this origin but never read out, and nothing lands in localStorage.
const DATABASE = "korvelia-secure";
const KEYS = "cle";
const VALUES = "valeurs";
const MASTER = "principale";

type Schema = IDBPDatabase<unknown>;

export function createWebSecureStorage(): SecureStorage {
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
    masterKey ??= loadOrCreateKey(db).catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  return {
    async read(name) {
      try {
        const sealed: unknown = await (await db()).get(VALUES, name);
        if (!(sealed instanceof Uint8Array)) return null;
        return new TextDecoder("utf-8", { fatal: true }).decode(await decrypt(await key(), sealed));
      } catch {
        // Foreign, damaged or sealed under a lost key: the caller sees nothing stored.
        return null;
      }
    },
    async write(name, value) {
      try {
        const sealed = await encrypt(await key(), new TextEncoder().encode(value));
        await (await db()).put(VALUES, sealed, name);
      } catch (error) {
        throw storageFailure(error);
      }
    },
    async delete(name) {
      await (await db()).delete(VALUES, name);
    },
  } satisfies SecureStorage;
}

async function loadOrCreateKey(db: () => Promise<Schema>): Promise<CryptoKey> {
  const existing: unknown = await (await db()).get(KEYS, MASTER);
  if (existing instanceof CryptoKey) return existing;
  const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  try {
    await (await db()).add(KEYS, created, MASTER);
    return created;
  } catch {
    // Another tab stored its key first: use that one so both read the same values.
    const winner: unknown = await (await db()).get(KEYS, MASTER);
    if (winner instanceof CryptoKey) return winner;
    throw new Error("Clé de stockage sécurisé indisponible");
  }
}
