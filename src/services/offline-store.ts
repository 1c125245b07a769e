import type { DocRef } from "../models/catalog.ts";
import { asAccountInt, asDate, asText, isJsonObject, type JsonObject } from "../models/convert.ts";
import { decrypt, encrypt, encryptInPieces } from "../platform/aes-gcm.ts";
import type { PrivateFiles } from "../platform/files.ts";
import type { SecureStorage } from "../platform/secure-storage.ts";
import { StorageError } from "../platform/storage-errors.ts";
import type { DocumentData } from "./api.ts";
import { createFileArea, type FileArea } from "./file-area.ts";
import { fingerprintOf, isTagFingerprint, matches, type SealedFingerprint } from "./sealed-fingerprint.ts";

// Write order: the document file first, the index last. The index write is the commit point: a crash
// before it leaves an unreferenced file (removed by the next clear), never an entry without its file.
// Every file, the index included, is sealed with the one key kept in secure storage. The index also
// holds each file's length and AES-GCM tag (`sealed-fingerprint.ts`), so that a file swapped for
// another one never opens under the wrong entry, and the latest time the library has seen, so that a
// clock put back revives no copy.
// That time is kept beside the key as well, the later of the two standing, so that library files put
// back from a copy bring back no older time; and it never runs ahead of the service's own clock once
// an answer has told it, so that a clock that ran ahead and was put right expires nothing for good.

const KEY_NAME = "korvelia_offline_key";
const SEEN_NAME = "korvelia_offline_vu_le";
const INDEX = "index.json";
const DEFAULT_LIFETIME_MS = 2_592_000_000;
const DAY_MS = 86_400_000;
/** A clock behind the latest time seen by more than this has been put back; smaller steps are the clock's own. */
const CLOCK_SLACK_MS = DAY_MS;

/** One document kept for offline reading. */
export interface OfflineDoc {
  readonly key: string;
  readonly titre: string;
  readonly sousTitre: string;
  readonly ajouteLe: Date;
  readonly expireLe: Date;
  readonly taille: number;
  readonly filigrane: string;
  /** What the document's sealed file must be; absent from entries written before it was kept. */
  readonly scelle?: SealedFingerprint;
}

/** A sealed file that is not the one its entry was written for. */
export class SealedFileMismatch extends Error {
  constructor(key: string) {
    super(`Le fichier de ${key} ne correspond pas à son entrée`);
    this.name = "SealedFileMismatch";
  }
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
  /** The latest time the library has seen, in milliseconds; written with every index, and beside the key. */
  private seenUntil = 0;
  private changes: Promise<void> = Promise.resolve();
  private readonly heureService: () => number | null;

  /** `heureService`: the service's time now, null while none of its answers has told it. */
  constructor({
    storage,
    files,
    heureService = () => null,
  }: {
    storage: SecureStorage;
    files: PrivateFiles;
    heureService?: () => number | null;
  }) {
    this.storage = storage;
    this.area = createFileArea(files);
    this.heureService = heureService;
  }

  /** Newest first. The same list each time; the store's own operations change it in place. */
  async list(): Promise<OfflineDoc[]> {
    if (this.index !== null) return this.index;
    const { docs: loaded, seenUntil } = await this._loadIndex();
    if (this.index !== null) return this.index;
    this.index = loaded;
    this.seenUntil = Math.max(this.seenUntil, seenUntil);
    const now = this.now();
    const expired = loaded.filter((doc) => expire(doc, now));
    // Moving on a day is worth a write: the time seen is what a clock put back is measured against.
    if (expired.length > 0 || now > seenUntil + DAY_MS) {
      removeWhere(loaded, (doc) => expired.includes(doc));
      // A purge that cannot reach the disk now is done again at the next start.
      try {
        await this._saveIndex(loaded);
        for (const doc of expired) await this.area.delete(fileOf(doc.key));
      } catch {}
    }
    return loaded;
  }

  /**
   * The time the library goes by: the clock, unless it was put back more than a day behind the latest
   * time seen, which then stands in for it.
   */
  now(): number {
    const clock = Date.now();
    const service = this.heureService();
    if (clock > this.seenUntil) this.seenUntil = clock;
    if (service !== null && service < this.seenUntil) this.seenUntil = service;
    return clock < this.seenUntil - CLOCK_SLACK_MS ? this.seenUntil : clock;
  }

  async has(key: string): Promise<boolean> {
    return (await this._valid(key)) !== null;
  }

  /**
   * The document file is written first (atomically, over any older copy of the same document, which
   * decrypts alike); the index write commits the entry. Until that write has succeeded the list in
   * memory stays as it was, so a failure (a full disk) leaves the store as it was.
   */
  save(ref: DocRef, data: DocumentData): Promise<void> {
    return this._inTurn(async () => {
      const now = this.now();
      const expireLe = data.horsLigneJusquA ?? new Date(now + DEFAULT_LIFETIME_MS);
      const index = await this.list();
      const hadCopy = index.some((doc) => doc.key === ref.key);
      // In pieces, not joined into one more buffer of the document's size; the write takes them, so
      // their tag is read first.
      const sealed = await encryptInPieces(await this._secretKey(), data.bytes);
      const scelle = fingerprintOf(sealed);
      await this.area.write(fileOf(ref.key), sealed);
      const entry: OfflineDoc = {
        key: ref.key,
        titre: ref.titre,
        sousTitre: ref.sousTitre,
        ajouteLe: new Date(now),
        expireLe,
        taille: data.bytes.length,
        filigrane: data.filigrane,
        scelle,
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

  /**
   * The plain PDF, or null when missing, expired or gone from disk; fails with `SealedFileMismatch`
   * when the file is not the one its entry was written for, before anything is decrypted.
   */
  async open(key: string): Promise<Uint8Array | null> {
    const doc = await this._valid(key);
    if (doc === null) return null;
    const sealed = await this.area.read(fileOf(key));
    if (sealed === null) return null;
    if (doc.scelle && !(await matches(doc.scelle, sealed))) throw new SealedFileMismatch(key);
    const plain = await decrypt(await this._secretKey(), sealed);
    if (!doc.scelle || !isTagFingerprint(doc.scelle)) await this._tieByTag(doc, sealed);
    return plain;
  }

  /**
   * An entry written before the tag was kept (with a SHA-256, or with nothing) gets it once its file
   * has opened, so that the next openings read no digest. A refused write changes nothing: the entry
   * is checked the old way again next time.
   */
  private _tieByTag(doc: OfflineDoc, sealed: Uint8Array): Promise<void> {
    const scelle = fingerprintOf(sealed);
    return this._inTurn(async () => {
      const index = await this.list();
      const position = index.indexOf(doc);
      // Saved again or removed meanwhile: the entry there now is not this one.
      if (position < 0) return;
      const next = index.map((entry) => (entry === doc ? { ...doc, scelle } : entry));
      await this._saveIndex(next);
      index.splice(0, index.length, ...next);
    }).catch(() => undefined);
  }

  /** The entry while it lasts; one seen past its end is dropped there and then. */
  private async _valid(key: string): Promise<OfflineDoc | null> {
    const doc = (await this.list()).find((entry) => entry.key === key);
    if (!doc) return null;
    if (!expire(doc, this.now())) return doc;
    // Not dropped now (the disk refused): it is at the next start, and stays expired meanwhile.
    await this.remove(key).catch(() => undefined);
    return null;
  }

  /** The entry goes first: a file left behind by a failed delete is only unreferenced. */
  remove(key: string): Promise<void> {
    return this._inTurn(() => this._removeNow(key));
  }

  private async _removeNow(key: string): Promise<void> {
    const index = await this.list();
    const next = index.filter((doc) => doc.key !== key);
    await this._saveIndex(next);
    index.splice(0, index.length, ...next);
    await this.area.delete(fileOf(key));
  }

  /**
   * `remove`, with a way back for a short while: the sealed file is held in memory, and the undo
   * puts it and its entry back where they were. Null when there was no such entry.
   */
  removeUndoably(key: string): Promise<(() => Promise<void>) | null> {
    return this._inTurn(async () => {
      const index = await this.list();
      const position = index.findIndex((doc) => doc.key === key);
      const doc = index[position];
      if (!doc) return null;
      const sealed = await this.area.read(fileOf(key));
      await this._removeNow(key);
      if (sealed === null) return null;
      return () =>
        this._inTurn(async () => {
          const current = await this.list();
          if (current.some((entry) => entry.key === key)) return;
          await this.area.write(fileOf(key), sealed);
          const next = [...current];
          next.splice(Math.min(position, next.length), 0, doc);
          await this._saveIndex(next);
          current.splice(0, current.length, ...next);
        });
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
  private _inTurn<T>(change: () => Promise<T>): Promise<T> {
    const run = this.changes.then(change);
    this.changes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The time seen is the later of the index's and the one kept beside the key. */
  private async _loadIndex(): Promise<{ docs: OfflineDoc[]; seenUntil: number }> {
    const sealed = await this.area.read(INDEX);
    if (sealed === null) return { docs: [], seenUntil: 0 };
    // A key that cannot be read now is an error to report, not an empty library to write over.
    const [key, kept] = await Promise.all([this._secretKey(), this.storage.read(SEEN_NAME)]);
    const seenKept = asDate(kept)?.getTime() ?? 0;
    try {
      const plain = await decrypt(key, sealed);
      const read = readIndex(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain)));
      return { docs: read.docs, seenUntil: Math.max(read.seenUntil, seenKept) };
    } catch {
      // Wrong key or damaged file: an empty library; the file stays until the next write replaces it.
      return { docs: [], seenUntil: seenKept };
    }
  }

  private async _saveIndex(entries: readonly OfflineDoc[]): Promise<void> {
    const seen = new Date(this.seenUntil).toISOString();
    // Kept outside the library's files too, which a copy put back would bring back with its older
    // time; written first, so the index write stays the commit point.
    await this.storage.write(SEEN_NAME, seen);
    const json = JSON.stringify({ vu_le: seen, documents: entries.map(writeEntry) });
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

/** The index as written now, or the bare list of entries that earlier versions wrote. */
function readIndex(json: unknown): { docs: OfflineDoc[]; seenUntil: number } {
  if (Array.isArray(json)) return { docs: json.map(readEntry), seenUntil: 0 };
  if (!isJsonObject(json) || !Array.isArray(json.documents)) throw new TypeError("Index illisible");
  return { docs: json.documents.map(readEntry), seenUntil: asDate(json.vu_le)?.getTime() ?? 0 };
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
    ...readFingerprint(json),
  };
}

/**
 * The tag, or the SHA-256 that entries held before it. A damaged fingerprint is no fingerprint to
 * trust: the entry's file then never opens.
 */
function readFingerprint(json: JsonObject): { scelle?: SealedFingerprint } {
  if (json.taille_scellee === undefined && json.tag_gcm === undefined && json.sha256 === undefined) return {};
  const length = typeof json.taille_scellee === "number" ? json.taille_scellee : -1;
  if (json.tag_gcm !== undefined || json.sha256 === undefined) return { scelle: { length, tag: asText(json.tag_gcm) } };
  return { scelle: { length, sha256: asText(json.sha256) } };
}

function writeFingerprint(scelle: SealedFingerprint) {
  return isTagFingerprint(scelle)
    ? { taille_scellee: scelle.length, tag_gcm: scelle.tag }
    : { taille_scellee: scelle.length, sha256: scelle.sha256 };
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
    ...(doc.scelle ? writeFingerprint(doc.scelle) : {}),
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
