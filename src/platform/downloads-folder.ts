import type { Area, PrivateFiles } from "./files.ts";

/** A file kept in the app's private folders, with the media type its name gives. */
export interface StoredFile {
  readonly area: Area;
  readonly path: string;
  readonly name: string;
  readonly type: string;
}

/** The "Telechargements" folder of the documents area, where downloaded attachments are kept. */
export interface DownloadsFolder {
  /** Stores `bytes` under a safe form of `name`, replacing an earlier file of that name. */
  save(name: string, bytes: Uint8Array): Promise<StoredFile>;
}

const AREA: Area = "documents";
const FOLDER = "Telechargements";
const DEFAULT_NAME = "document.pdf";
const MAX_NAME_LENGTH = 120;

const MEDIA_TYPES: readonly (readonly [string, string])[] = [
  [".pdf", "application/pdf"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".webp", "image/webp"],
  [".docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  [".doc", "application/msword"],
];

/** The media type of a file, by the first matching ending of its lower-cased name. */
export function mediaTypeOf(name: string): string {
  const lower = name.toLowerCase();
  return MEDIA_TYPES.find(([ending]) => lower.endsWith(ending))?.[1] ?? "application/octet-stream";
}

// Separators, controls and invisible format characters, and the characters other systems refuse in
// a name (the file may leave through the share sheet or a download).
const UNSAFE = /[/\\\p{Cc}\p{Cf}<>:"|?*]/gu;

/**
 * A name from outside (an address's last segment, a content-disposition) made safe to store:
 * no separator, no "..", no control character, not hidden; accents and spaces are kept.
 */
export function safeFileName(outside: string): string {
  let name = decodeSegment(outside).normalize("NFC").replace(UNSAFE, "_");
  name = name
    .replace(/\.{2,}/g, ".")
    .replace(/^[\s.]+/, "")
    .trimEnd();
  name = shorten(name);
  return name === "" || name === "." ? DEFAULT_NAME : name;
}

/** The safe name of the last segment of an address's path; "document.pdf" when it has none. */
export function fileNameOfUrl(url: URL): string {
  return safeFileName(url.pathname.split("/").at(-1) ?? "");
}

export function createDownloadsFolder(files: PrivateFiles): DownloadsFolder {
  return {
    async save(name, bytes) {
      const safe = safeFileName(name);
      const path = `${FOLDER}/${safe}`;
      await files.write(AREA, path, bytes);
      return { area: AREA, path, name: safe, type: mediaTypeOf(safe) };
    },
  } satisfies DownloadsFolder;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** At most MAX_NAME_LENGTH characters, keeping the extension. */
function shorten(name: string): string {
  const chars = [...name];
  if (chars.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? [...name.slice(dot)].slice(0, 16) : [];
  return chars.slice(0, MAX_NAME_LENGTH - extension.length).join("") + extension.join("");
}
