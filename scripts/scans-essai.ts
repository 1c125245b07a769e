import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

// Writes src/testing/scans-essai.ts: the picture streams of a small scanned page, as a scanner's
// software stores them in a PDF — black and white in CCITT Group 4, and in grey as JPEG 2000 — made
// with ImageMagick (`convert`). The tests wrap them in PDFs (src/testing/pdf-fixtures.ts). Run it again
// only to change the page: `node scripts/scans-essai.ts`.

const LARGEUR = 400;
const HAUTEUR = 560;
const sortie = resolve(import.meta.dirname, "../src/testing/scans-essai.ts");
const dossier = mkdtempSync(join(tmpdir(), "scans-essai-"));

const convert = (...args: string[]) => {
  const fait = spawnSync("convert", args, { encoding: "utf8" });
  if (fait.status !== 0) throw new Error(`convert ${args.join(" ")} : ${fait.stderr || fait.error?.message}`);
};

try {
  // A title band, lines of "text", a figure and a rule: a page's ink, without a font to depend on.
  const page = join(dossier, "page.png");
  convert(
    "-size",
    `${LARGEUR}x${HAUTEUR}`,
    "xc:white",
    "-fill",
    "black",
    ...[
      "rectangle 40,40 360,90",
      "rectangle 40,130 300,150",
      "rectangle 40,170 340,190",
      "rectangle 40,210 260,230",
    ].flatMap((forme) => ["-draw", forme]),
    "-draw",
    "circle 200,400 200,470",
    "-stroke",
    "black",
    "-strokewidth",
    "6",
    "-draw",
    "line 40,520 360,520",
    page,
  );
  const g4 = join(dossier, "page.g4");
  convert(page, "-monochrome", `group4:${g4}`);
  // Grey, as a scanner's JPEG 2000 keeps a page; lossy, as they are.
  const jp2 = join(dossier, "page.jp2");
  convert(page, "-colorspace", "Gray", "-blur", "0x1", "-quality", "40", `jp2:${jp2}`);

  const base64 = (fichier: string) => readFileSync(fichier).toString("base64");
  writeFileSync(
    sortie,
    `// Written by scripts/scans-essai.ts (ImageMagick): the picture streams of a small scanned page.

export const SCAN_ESSAI = {
  largeur: ${LARGEUR},
  hauteur: ${HAUTEUR},
  /** Black and white, CCITT Group 4 (T.6): one strip, the whole page. */
  g4: "${base64(g4)}",
  /** Grey, a JPEG 2000 file (JP2). */
  jp2: "${base64(jp2)}",
} as const;
`,
  );
  console.log(`Écrit : ${sortie}`);
} finally {
  rmSync(dossier, { recursive: true, force: true });
}
