import type { Platform } from "../platform/index.ts";

const AREA = "temporary";

/** The name with every character but ASCII letters, digits, ".", "_" and "-" replaced by "_". */
export function nomPdfSur(nom: string): string {
  const sur = nom.replace(/[^A-Za-z0-9._-]/g, "_");
  // A name of dots alone would name a folder, not a file.
  return /^\.*$/.test(sur) ? "document.pdf" : sur;
}

/** Hands a PDF to the share sheet (saving or printing it is then the user's choice); ends when the sheet closes. */
export async function savePdf(
  platform: Pick<Platform, "files" | "share">,
  nom: string,
  octets: Uint8Array,
): Promise<void> {
  const name = nomPdfSur(nom);
  await platform.files.write(AREA, name, octets);
  await platform.share.share({ title: name, files: [{ area: AREA, path: name, name, type: "application/pdf" }] });
}
