// A paper as a copier scans it: every page one grey picture at 300 dpi (A4, 2480 × 3508) with the
// grain of the paper over lines of dark print, each a JPEG of its own. ImageMagick draws the pages
// (`CONVERT`, else /usr/local/bin/convert, else `convert` on PATH); pdf-lib puts them in a PDF.

import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { PDFDocument } from "pdf-lib";

const run = promisify(execFile);
const LARGEUR = 2480;
const HAUTEUR = 3508;
/** A4 in points. */
const PAGE: [number, number] = [595.28, 841.89];

function convertir(): string {
  if (process.env.CONVERT) return process.env.CONVERT;
  return existsSync("/usr/local/bin/convert") ? "/usr/local/bin/convert" : "convert";
}

/** A small reproducible generator, so that each page has its own print and the same run after run. */
function hasard(graine: number): () => number {
  let etat = graine >>> 0 || 1;
  return () => {
    etat ^= etat << 13;
    etat ^= etat >>> 17;
    etat ^= etat << 5;
    return (etat >>> 0) / 2 ** 32;
  };
}

/** Words as dark bars, in lines and paragraphs, within the page's margins. */
function impression(numero: number): string {
  const tirer = hasard(numero * 7919);
  const mots: string[] = [];
  for (let y = 300; y < HAUTEUR - 300; y += tirer() < 0.2 ? 140 : 70) {
    for (let x = 250; x < LARGEUR - 280; ) {
      const largeur = 40 + Math.floor(tirer() * 220);
      mots.push(`rectangle ${x},${y} ${Math.min(x + largeur, LARGEUR - 250)},${y + 34}`);
      x += largeur + 18 + Math.floor(tirer() * 22);
    }
  }
  return mots.join(" ");
}

async function dessinerPage(numero: number, fichier: string): Promise<void> {
  await run(convertir(), [
    ...["-size", `${LARGEUR}x${HAUTEUR}`, "xc:gray93", "-fill", "gray25", "-draw", impression(numero)],
    ...["-seed", String(numero), "-attenuate", "0.3", "+noise", "Gaussian", "-colorspace", "Gray"],
    ...["-density", "300", "-quality", "65", fichier],
  ]);
}

/** The PDF of a `pages`-page scan (some 0.75 MB a page); its pictures are drawn side by side. */
export async function scan300dpi(pages: number): Promise<Uint8Array> {
  const dossier = await mkdtemp(join(tmpdir(), "korvelia-scan-"));
  try {
    const fichiers = Array.from({ length: pages }, (_, i) => join(dossier, `page-${i + 1}.jpg`));
    // A few at a time: other work shares the machine.
    const enMemeTemps = Math.max(1, Math.min(4, availableParallelism() >> 2));
    let suivante = 0;
    await Promise.all(
      Array.from({ length: enMemeTemps }, async () => {
        for (let i = suivante++; i < pages; i = suivante++) await dessinerPage(i + 1, fichiers[i] as string);
      }),
    );
    const doc = await PDFDocument.create();
    for (const fichier of fichiers) {
      const image = await doc.embedJpg(await readFile(fichier));
      doc.addPage(PAGE).drawImage(image, { x: 0, y: 0, width: PAGE[0], height: PAGE[1] });
    }
    return await doc.save();
  } finally {
    await rm(dossier, { recursive: true, force: true });
  }
}
