import type { DocRef } from "../models/catalog.ts";
import { asAccountInt, asDate, asText, isJsonObject } from "../models/convert.ts";
import { decrypt, encrypt } from "../platform/aes-gcm.ts";
import type { PrivateFiles } from "../platform/files.ts";
import type { SecureStorage } from "../platform/secure-storage.ts";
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
      for (const doc of expired) await this.area.delete(fileOf(doc.key));
      removeWhere(loaded, (doc) => expired.includes(doc));
      await this._saveIndex();
    }
    return loaded;
  }

  async has(key: string): Promise<boolean> {
    return (await this.list()).some((doc) => doc.key === key && !expire(doc));
  }

  async save(ref: DocRef, data: DocumentData): Promise<void> {
    const now = Date.now();
    const expireLe = data.horsLigneJusquA ?? new Date(now + DEFAULT_LIFETIME_MS);
    await this.area.write(fileOf(ref.key), await encrypt(await this._secretKey(), data.bytes));
    const index = await this.list();
    removeWhere(index, (doc) => doc.key === ref.key);
    index.unshift({
      key: ref.key,
      titre: ref.titre,
      sousTitre: ref.sousTitre,
      ajouteLe: new Date(now),
      expireLe,
      taille: data.bytes.length,
      filigrane: data.filigrane,
    });
    await this._saveIndex();
  }

  /** The plain PDF, or null when missing, expired or gone from disk. */
  async open(key: string): Promise<Uint8Array | null> {
    const doc = (await this.list()).find((entry) => entry.key === key);
    if (!doc || expire(doc)) return null;
    const sealed = await this.area.read(fileOf(key));
    return sealed === null ? null : decrypt(await this._secretKey(), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.area.delete(fileOf(key));
    removeWhere(await this.list(), (doc) => doc.key === key);
    await this._saveIndex();
  }

  /** Deletes every document and the index; the key stays. */
  async clear(): Promise<void> {
    await this.area.clear();
    if (this.index === null) this.index = [];
    else this.index.length = 0;
  }

  private async _loadIndex(): Promise<OfflineDoc[]> {
    const sealed = await this.area.read(INDEX);
    if (sealed === null) return [];
    try {
      const plain = await decrypt(await this._secretKey(), sealed);
      const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
      if (!Array.isArray(json)) return [];
      return json.map(readEntry);
    } catch {
      // Wrong key or damaged file: an empty library; the file stays until the next write replaces it.
      return [];
    }
  }

  private async _saveIndex(): Promise<void> {
    const json = JSON.stringify((this.index ?? []).map(writeEntry));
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
