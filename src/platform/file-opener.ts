import type { StoredFile } from "./downloads-folder.ts";
import type { PrivateFiles } from "./files.ts";

export type OpenOutcome = "opened" | "cannot-open";

/** Shows a stored file in a viewer of the device. */
export interface FileOpener {
  /** "cannot-open" when nothing here shows that media type; the caller then offers the share sheet. */
  open(file: StoredFile): Promise<OpenOutcome>;
}

// What the browser shows by itself in a tab. Never SVG or HTML: a blob tab has the app's origin, so
// a script in the file would run as the app.
const SHOWN_IN_A_TAB = new Set(["application/pdf", "image/png", "image/jpeg", "image/webp"]);

// What the browser cannot show but can keep: it is saved as a download (an Android package on the
// web, handed over by the update dialog).
const SAVED_BY_THE_BROWSER = new Set(["application/vnd.android.package-archive"]);

// The tab reads the blob after it opens; a minute is ample, and the bytes are freed afterwards.
export const BLOB_LIFETIME_MS = 60_000;

export function createWebFileOpener(
  files: PrivateFiles,
  win: Pick<Window, "open"> = window,
  doc: Document = document,
): FileOpener {
  return {
    async open(file) {
      if (SAVED_BY_THE_BROWSER.has(file.type)) return saveAsDownload(files, file, doc);
      if (!SHOWN_IN_A_TAB.has(file.type)) return "cannot-open";
      const bytes = await files.read(file.area, file.path);
      if (bytes === null) throw new Error(`Fichier introuvable : ${file.name}`);
      const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
      // Opened with its handle so a blocked pop-up is seen (and the share path taken); the tab is
      // then cut from the app.
      const tab = win.open(address, "_blank");
      if (tab === null) {
        URL.revokeObjectURL(address);
        return "cannot-open";
      }
      tab.opener = null;
      setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
      return "opened";
    },
  } satisfies FileOpener;
}

async function saveAsDownload(files: PrivateFiles, file: StoredFile, doc: Document): Promise<OpenOutcome> {
  // The private file system's file is read from disk by the download itself, never whole in memory.
  const blob = await files.file(file.area, file.path);
  if (blob === null) throw new Error(`Fichier introuvable : ${file.name}`);
  const address = URL.createObjectURL(new Blob([blob], { type: file.type }));
  const link = doc.createElement("a");
  link.href = address;
  link.download = file.name;
  link.rel = "noopener";
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  return "opened";
}
