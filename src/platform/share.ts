import type { StoredFile } from "./downloads-folder.ts";
import { BLOB_LIFETIME_MS } from "./file-opener.ts";
import type { PrivateFiles } from "./files.ts";

export interface ShareContent {
  /** The subject; the sheet's title when files are shared. */
  title: string;
  text?: string;
  files?: readonly StoredFile[];
}

/**
 * "shared" (or at least handed to the sheet), "cancelled" when the user closed the sheet,
 * "downloaded" when the files were saved instead, "copied" when the text went to the clipboard.
 */
export type ShareOutcome = "shared" | "cancelled" | "downloaded" | "copied";

/** The device's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, "clipboard"> & Partial<Pick<Navigator, "share" | "canShare">>;

// Web Share where the browser has it (files only where canShare says so); otherwise files are
// downloaded and text is copied. A share refused for want of a recent tap (a long download before
// it) takes the same fallback.
export function createWebShareSheet(
  files: PrivateFiles,
  nav: ShareNavigator = navigator,
  doc: Document = document,
): ShareSheet {
  async function shareFiles(title: string, stored: readonly StoredFile[]): Promise<ShareOutcome> {
    const shared: File[] = [];
    for (const file of stored) {
      const bytes = await files.read(file.area, file.path);
      if (bytes === null) throw new Error(`Fichier introuvable : ${file.name}`);
      shared.push(new File([bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type }));
    }
    if (nav.share && nav.canShare?.({ files: shared })) {
      const outcome = await tryShare(() => (nav.share as Navigator["share"])({ title, files: shared }));
      if (outcome !== null) return outcome;
    }
    for (const file of shared) download(file);
    return "downloaded";
  }

  async function shareText(title: string, text: string): Promise<ShareOutcome> {
    if (nav.share) {
      const outcome = await tryShare(() => (nav.share as Navigator["share"])({ title, text }));
      if (outcome !== null) return outcome;
    }
    await nav.clipboard.writeText(text === "" ? title : text);
    return "copied";
  }

  function download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = doc.createElement("a");
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
  }

  return {
    share({ title, text = "", files: stored = [] }) {
      return stored.length > 0 ? shareFiles(title, stored) : shareText(title, text);
    },
  } satisfies ShareSheet;
}

/** The outcome of a Web Share call, or null when it was refused and the fallback must run. */
async function tryShare(share: () => Promise<void>): Promise<ShareOutcome | null> {
  try {
    await share();
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    return null;
  }
}
