import type { Area, PrivateFiles } from "../../platform/files.ts";
import { isLoopbackHost } from "../service-address.ts";

/** How long and how often a download may try. */
export interface DownloadBounds {
  attempts: number;
  /** Pause after a failed attempt. */
  retryDelayMs: number;
  /** Longest wait for the response head. */
  headTimeoutMs: number;
  /** Longest silence between two chunks of the body. */
  gapTimeoutMs: number;
}

export const DOWNLOAD_BOUNDS: Readonly<DownloadBounds> = Object.freeze({
  attempts: 6,
  retryDelayMs: 2_000,
  headTimeoutMs: 30_000,
  gapTimeoutMs: 45_000,
});

export interface DownloadRequest {
  url: string;
  files: PrivateFiles;
  area: Area;
  path: string;
  /** The size the caller was told, in bytes; 0 or less when unknown. */
  size: number;
  /** Told the fraction received, when the total is known. */
  onProgress?: (fraction: number) => void;
  bounds?: Partial<DownloadBounds>;
  /** The pause between attempts; tests pass one that does not sleep. */
  wait?: (ms: number) => Promise<void>;
  fetch?: typeof fetch;
  /** Where attempt failures are written (they never reach the user one by one). */
  log?: (line: string) => void;
}

/** Why a download ended without a whole file. `code` is "incomplet", "adresse" or "echec". */
class DownloadError extends Error {
  readonly code: "incomplet" | "adresse" | "echec";

  constructor(code: DownloadError["code"], message: string = code, options?: ErrorOptions) {
    super(message, options);
    this.name = "DownloadError";
    this.code = code;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Streams `url` into the file, resuming after the bytes already there when the server honours
 * `Range` and starting over when it does not. The body goes to disk chunk by chunk. Resolves with
 * the file's final length.
 */
export async function downloadToFile(request: DownloadRequest): Promise<number> {
  const url = checkedDownloadUrl(request.url);
  const bounds = { ...DOWNLOAD_BOUNDS, ...request.bounds };
  const wait = request.wait ?? sleep;
  const { files, area, path } = request;
  const size = Math.max(request.size, 0);
  const lengthOnDisk = async () => (await files.size(area, path)) ?? 0;

  let received = await lengthOnDisk();
  if (size > 0 && received > size) {
    await files.delete(area, path);
    received = 0;
  }
  request.onProgress?.(size > 0 ? received / size : 0);

  let lastFailure: unknown = null;
  let bodyEnded = false;
  for (let made = 0; made < bounds.attempts && (size === 0 || received < size); made++) {
    try {
      await attempt({ ...request, url, size }, received, bounds);
      bodyEnded = true;
      if (size === 0) break;
    } catch (error) {
      lastFailure = error;
      request.log?.(`tentative ${made + 1} : ${error instanceof Error ? error.message : String(error)}`);
      await wait(bounds.retryDelayMs);
    } finally {
      // What reached the disk, whatever the attempt managed to report.
      received = await lengthOnDisk();
    }
  }

  if (size > 0 && received > size) {
    // More than announced can never become the right file.
    await files.delete(area, path);
    throw new DownloadError("incomplet");
  }
  if (size > 0 && received !== size) throw new DownloadError("incomplet", "incomplet", { cause: lastFailure });
  // Without a size, only a body that ended normally says the file is whole.
  if (size === 0 && !bodyEnded) throw new DownloadError("echec", "échec du téléchargement", { cause: lastFailure });
  return received;
}

/** Only https leaves the device; plain http is accepted for this machine (the demo service). */
function checkedDownloadUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DownloadError("adresse", `adresse de téléchargement invalide : ${address}`);
  }
  const secure = url.protocol === "https:";
  const local = url.protocol === "http:" && isLoopbackHost(url.hostname);
  if (!secure && !local) throw new DownloadError("adresse", `adresse de téléchargement refusée : ${address}`);
  return url.href;
}

async function attempt(
  request: DownloadRequest & { size: number },
  from: number,
  bounds: DownloadBounds,
): Promise<void> {
  const controller = new AbortController();
  const fetchImpl = request.fetch ?? fetch;
  const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
  try {
    const response = await bounded(
      fetchImpl(request.url, { headers, credentials: "omit", cache: "no-store", signal: controller.signal }),
      bounds.headTimeoutMs,
      controller,
      "pas de réponse",
    );
    // A 200 to a range request is the whole file: start again from its first byte.
    const start = response.status === 206 ? from : 0;
    if (response.status !== 200 && response.status !== 206) throw new Error(`HTTP ${response.status}`);
    const announced = Number(response.headers.get("content-length") ?? "");
    const expected =
      request.size > 0 ? request.size : Number.isSafeInteger(announced) && announced > 0 ? announced + start : 0;

    const writer = await request.files.openWriter(request.area, request.path, { append: start > 0 });
    let written = start;
    try {
      if (!response.body) return;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await bounded(reader.read(), bounds.gapTimeoutMs, controller, "réception interrompue");
        if (done) break;
        await writer.write(value);
        written += value.length;
        if (expected > 0) request.onProgress?.(written / expected);
      }
    } finally {
      // Closed on every way out: what was written stays for the next attempt to resume after.
      await writer.close();
    }
  } finally {
    controller.abort();
  }
}

/** The promise, or a failure when it takes longer than `ms` (the request is then cut). */
function bounded<T>(promise: Promise<T>, ms: number, controller: AbortController, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${message} après ${ms} ms`));
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
