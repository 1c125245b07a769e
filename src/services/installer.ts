import type { StoredFile } from "../platform/downloads-folder.ts";
import type { PrivateFiles } from "../platform/files.ts";
import { ChannelNotImplemented } from "../platform/google.ts";
import type { InstallerChannel } from "../platform/installer-channel.ts";

/** The phone installer's outcome: 0 installed (or handed over), -999 no answer in time, else its failure status. */
export interface ResultatInstallation {
  statut: number;
  message: string;
}

export const SANS_REPONSE = -999;
const ATTENTE_RESULTAT_MS = 180_000;

/** What the native side found wrong with a package before installing it, as its call's code. */
export const TEXTES_REFUS = {
  "autre-application": "Ce fichier n'est pas une mise à jour de Korvelia.",
  "pas-plus-recent": "Ce fichier n'est pas plus récent que la version installée.",
  "autre-signature": "Ce fichier n'est pas signé par le développeur de Korvelia.",
  illisible: "Ce fichier de mise à jour est illisible.",
} as const;

export type RaisonRefus = keyof typeof TEXTES_REFUS;

/** The package may not replace this app; `message` says why, for the user. */
export class PaquetRefuse extends Error {
  readonly raison: RaisonRefus;

  constructor(raison: RaisonRefus) {
    super(TEXTES_REFUS[raison]);
    this.name = "PaquetRefuse";
    this.raison = raison;
  }
}

function refusDe(error: unknown): PaquetRefuse | null {
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && Object.hasOwn(TEXTES_REFUS, code) ? new PaquetRefuse(code as RaisonRefus) : null;
}

/** Bridge to the app's own Android installer code over `korvelia/installer`. */
export class Installateur {
  private handlerInstalled = false;
  private pending: ((resultat: ResultatInstallation) => void) | null = null;

  private readonly channel: InstallerChannel;
  private readonly attenteMs: number;

  constructor(channel: InstallerChannel, attenteMs = ATTENTE_RESULTAT_MS) {
    this.channel = channel;
    this.attenteMs = attenteMs;
  }

  /** May this app install packages; a failed call counts as yes (the installer then says). */
  async peutInstaller(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("peutInstaller")) !== false;
    } catch {
      return true;
    }
  }

  /** Whether the system setting for installing packages was opened. */
  async ouvrirReglage(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("ouvrirReglage")) === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks the native side to install the package and waits for its "resultat", at most 180 s.
   * A failure of the call itself reaches the caller, as a `PaquetRefuse` when the native side
   * refused the package. A newer call replaces the pending one.
   */
  async installer(file: StoredFile): Promise<ResultatInstallation> {
    if (!this.handlerInstalled) {
      this.channel.setMethodCallHandler((method, args) => {
        if (method === "resultat") this.resultat(args);
      });
      this.handlerInstalled = true;
    }
    let resolve: (resultat: ResultatInstallation) => void = () => undefined;
    const promise = new Promise<ResultatInstallation>((done) => {
      resolve = done;
    });
    let settled = false;
    const settle = (resultat: ResultatInstallation) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(resultat);
    };
    this.pending = settle;
    const timer = setTimeout(() => {
      if (this.pending === settle) this.pending = null;
      settle({ statut: SANS_REPONSE, message: "" });
    }, this.attenteMs);
    try {
      await this.channel.invokeMethod("installer", { chemin: cheminDe(file) });
    } catch (error) {
      if (this.pending === settle) this.pending = null;
      settled = true;
      clearTimeout(timer);
      throw refusDe(error) ?? error;
    }
    return promise;
  }

  private resultat(args: unknown): void {
    const settle = this.pending;
    this.pending = null;
    if (!settle) return;
    const map = args !== null && typeof args === "object" ? (args as Record<string, unknown>) : {};
    settle({ statut: statutDe(map.statut), message: map.message == null ? "" : String(map.message) });
  }
}

/** "<area>/<path>": a package file as the native side is given it. */
export function cheminDe(file: Pick<StoredFile, "area" | "path">): string {
  return `${file.area}/${file.path}`;
}

function statutDe(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 1;
}

/**
 * The package's SHA-256 as 64 lower-case hexadecimal characters. The app's native side streams the
 * file through its own digest, so the package never crosses into the page; without one (the web),
 * the file is read here slice by slice.
 */
export async function empreinte(
  channel: InstallerChannel,
  files: PrivateFiles,
  file: Pick<StoredFile, "area" | "path">,
): Promise<string> {
  try {
    const valeur = await channel.invokeMethod("empreinte", { chemin: cheminDe(file) });
    if (typeof valeur !== "string") throw new Error(`Empreinte illisible : ${file.path}`);
    return valeur;
  } catch (error) {
    if (!(error instanceof ChannelNotImplemented)) throw error;
  }
  return sha256(files, file);
}

const SLICE_BYTES = 4 * 1024 * 1024;

/** The file's SHA-256 as 64 lower-case hexadecimal characters, read from disk chunk by chunk. */
export async function sha256(files: PrivateFiles, file: Pick<StoredFile, "area" | "path">): Promise<string> {
  const blob = await files.file(file.area, file.path);
  if (!blob) throw new Error(`Fichier introuvable : ${file.path}`);
  // Loaded on first use: start-up does not need it.
  const { createSHA256 } = await import("hash-wasm");
  const hasher = await createSHA256();
  hasher.init();
  // Slices of a few megabytes, the next one read from disk while this one is hashed: at most two
  // slices are in memory, whatever the file's size.
  const lire = (offset: number) => blob.slice(offset, offset + SLICE_BYTES).arrayBuffer();
  let suivante = lire(0);
  for (let offset = 0; offset < blob.size; offset += SLICE_BYTES) {
    const tranche = await suivante;
    if (offset + SLICE_BYTES < blob.size) suivante = lire(offset + SLICE_BYTES);
    hasher.update(new Uint8Array(tranche));
  }
  return hasher.digest("hex");
}
