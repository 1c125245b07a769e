import { safeFileName } from "../safe-file-name.ts";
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
