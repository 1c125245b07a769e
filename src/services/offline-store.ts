import type { DocRef } from "../models/catalog.ts";
import { asAccountInt, asDate, asText, isJsonObject } from "../models/convert.ts";
import { decrypt, encrypt, encryptInPieces } from "../platform/aes-gcm.ts";
import type { PrivateFiles } from "../platform/files.ts";
import type { SecureStorage } from "../platform/secure-storage.ts";
import { StorageError } from "../platform/storage-errors.ts";
import type { DocumentData } from "./api.ts";
import { createFileArea, type FileArea } from "./file-area.ts";

// Write order: the document file first, the index last. The index write is the commit point: a crash
// before it leaves an unreferenced file (removed by the next clear), never an entry without its file.
// Every file, the index included, is sealed with the one key kept in secure storage.

const KEY_NAME = "korvelia_offline_key";
const INDEX = "index.json";
const DEFAULT_LIFETIME_MS = 2_592_000_000;

/** One document kept for offline reading. */
export interface OfflineDoc {
  readonly key: string;
  readonly titre: string;
  readonly sousTitre: string;
  readonly ajouteLe: Date;
  readonly expireLe: Date;
  readonly taille: number;
  readonly filigrane: string;
}

/** Still valid at the very instant of its end. */
export function expire(doc: OfflineDoc, now = Date.now()): boolean {
  return now > doc.expireLe.getTime();
}

export class OfflineStore {
  private readonly storage: SecureStorage;
  private readonly area: FileArea;
  private secret: Promise<CryptoKey> | null = null;
  private index: OfflineDoc[] | null = null;
  private changes: Promise<void> = Promise.resolve();

  constructor({ storage, files }: { storage: SecureStorage; files: PrivateFiles }) {
    this.storage = storage;
    this.area = createFileArea(files);
  }

  /** Newest first. The same list each time; the store's own operations change it in place. */
  async list(): Promise<OfflineDoc[]> {
    if (this.index !== null) return this.index;
    const loaded = await this._loadIndex();
    if (this.index !== null) return this.index;
    this.index = loaded;
    const expired = loaded.filter((doc) => expire(doc));
    if (expired.length > 0) {
      removeWhere(loaded, (doc) => expired.includes(doc));
      // A purge that cannot reach the disk now is done again at the next start.
      try {
        await this._saveIndex(loaded);
        for (const doc of expired) await this.area.delete(fileOf(doc.key));
      } catch {}
    }
    return loaded;
  }

  async has(key: string): Promise<boolean> {
    return (await this.list()).some((doc) => doc.key === key && !expire(doc));
  }

  /**
   * The document file is written first (atomically, over any older copy of the same document, which
   * decrypts alike); the index write commits the entry. Until that write has succeeded the list in
   * memory stays as it was, so a failure (a full disk) leaves the store as it was.
   */
  save(ref: DocRef, data: DocumentData): Promise<void> {
    return this._inTurn(async () => {
      const now = Date.now();
      const expireLe = data.horsLigneJusquA ?? new Date(now + DEFAULT_LIFETIME_MS);
      const index = await this.list();
      const hadCopy = index.some((doc) => doc.key === ref.key);
      await this.area.write(fileOf(ref.key), await encryptInPieces(await this._secretKey(), data.bytes));
      const entry: OfflineDoc = {
        key: ref.key,
        titre: ref.titre,
        sousTitre: ref.sousTitre,
        ajouteLe: new Date(now),
        expireLe,
        taille: data.bytes.length,
        filigrane: data.filigrane,
      };
      const next = [entry, ...index.filter((doc) => doc.key !== ref.key)];
      try {
        await this._saveIndex(next);
      } catch (error) {
        // A file no entry points to would only take room until the next clear.
        if (!hadCopy) await this.area.delete(fileOf(ref.key)).catch(() => undefined);
        throw error;
      }
      index.splice(0, index.length, ...next);
    });
  }

  /** The plain PDF, or null when missing, expired or gone from disk. */
  async open(key: string): Promise<Uint8Array | null> {
    const doc = (await this.list()).find((entry) => entry.key === key);
    if (!doc || expire(doc)) return null;
    const sealed = await this.area.read(fileOf(key));
    return sealed === null ? null : decrypt(await this._secretKey(), sealed);
  }

  /** The entry goes first: a file left behind by a failed delete is only unreferenced. */
  remove(key: string): Promise<void> {
    return this._inTurn(async () => {
      const index = await this.list();
      const next = index.filter((doc) => doc.key !== key);
      await this._saveIndex(next);
      index.splice(0, index.length, ...next);
      await this.area.delete(fileOf(key));
    });
  }

  /**
   * Deletes every document and the index; the key stays. When the files cannot be reached, the key
   * goes instead: what stays on disk opens for nobody, and the next save starts under a new key.
   */
  clear(): Promise<void> {
    return this._inTurn(async () => {
      await this.area.clear().catch(async (error: unknown) => {
        if (!(error instanceof StorageError)) throw error;
        await this.storage.delete(KEY_NAME);
        this.secret = null;
      });
      if (this.index === null) this.index = [];
      else this.index.length = 0;
    });
  }

  /** Changes of the index run one after the other, so each writes a list that holds the others'. */
  private _inTurn(change: () => Promise<void>): Promise<void> {
    const run = this.changes.then(change);
    this.changes = run.catch(() => undefined);
    return run;
  }

  private async _loadIndex(): Promise<OfflineDoc[]> {
    const sealed = await this.area.read(INDEX);
    if (sealed === null) return [];
    // A key that cannot be read now is an error to report, not an empty library to write over.
    const key = await this._secretKey();
    try {
      const plain = await decrypt(key, sealed);
      const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
      if (!Array.isArray(json)) return [];
      return json.map(readEntry);
    } catch {
      // Wrong key or damaged file: an empty library; the file stays until the next write replaces it.
      return [];
    }
  }

  private async _saveIndex(entries: readonly OfflineDoc[]): Promise<void> {
    const json = JSON.stringify(entries.map(writeEntry));
    await this.area.write(INDEX, await encrypt(await this._secretKey(), new TextEncoder().encode(json)));
  }

  private _secretKey(): Promise<CryptoKey> {
    this.secret ??= this._readOrCreateKey().catch((error: unknown) => {
      this.secret = null;
      throw error;
    });
    return this.secret;
  }

  private async _readOrCreateKey(): Promise<CryptoKey> {
    let encoded = await this.storage.read(KEY_NAME);
    if (encoded === null) {
      encoded = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await this.storage.write(KEY_NAME, encoded);
    }
    return crypto.subtle.importKey("raw", fromBase64(encoded), "AES-GCM", false, ["encrypt", "decrypt"]);
  }
}

function fileOf(key: string): string {
  return `${key}.bin`;
}

function removeWhere<T>(list: T[], doomed: (entry: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (doomed(list[i] as T)) list.splice(i, 1);
}

/** Fails on a missing key or date: the whole index is then unreadable. */
function readEntry(json: unknown): OfflineDoc {
  if (!isJsonObject(json) || typeof json.key !== "string") throw new TypeError("Entrée sans clé");
  const ajouteLe = asDate(json.ajoute_le);
  const expireLe = asDate(json.expire_le);
  if (ajouteLe === null || expireLe === null) throw new TypeError("Date d'entrée illisible");
  return {
    key: json.key,
    titre: asText(json.titre),
    sousTitre: asText(json.sous_titre),
    ajouteLe,
    expireLe,
    taille: asAccountInt(json.taille),
    filigrane: asText(json.filigrane),
  };
}

function writeEntry(doc: OfflineDoc) {
  return {
    key: doc.key,
    titre: doc.titre,
    sous_titre: doc.sousTitre,
    ajoute_le: doc.ajouteLe.toISOString(),
    expire_le: doc.expireLe.toISOString(),
    taille: doc.taille,
    filigrane: doc.filigrane,
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
