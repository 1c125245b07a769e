// Small PDFs made for the reader's tests: pages that say their number, a paper turned landscape, a
// file sealed under a password, a damaged one, one with bytes after its end marker and a scan.

import { PDFDocument, PDFHexString, StandardFonts } from "pdf-lib";

/** Points of an A4 page, upright. */
export const A4: readonly [number, number] = [595, 842];
export const PAYSAGE: readonly [number, number] = [842, 595];

const faits = new Map<string, Promise<Uint8Array>>();

/** A PDF of `pages` pages of `format`, each saying its number; made once per run. */
export function pdfPages(pages: number, format: readonly [number, number] = A4): Promise<Uint8Array> {
  const cle = `${pages}:${format.join("x")}`;
  let fait = faits.get(cle);
  if (!fait) {
    fait = (async () => {
      const doc = await PDFDocument.create();
      const font = await doc.embedFont(StandardFonts.Helvetica);
      for (let i = 1; i <= pages; i++) {
        doc.addPage([...format]).drawText(`Page ${i}`, { x: 60, y: format[1] - 80, size: 28, font });
      }
      return doc.save();
    })();
    faits.set(cle, fait);
  }
  return fait;
}

/**
 * A one-page PDF sealed by the standard security handler (RC4, revision 2) under a user password
 * the reader is never given: the empty password does not match its `/U` entry.
 */
export async function pdfChiffre(): Promise<Uint8Array> {
  const doc = await PDFDocument.load(await pdfPages(1));
  const hex = (octet: number) => PDFHexString.of(octet.toString(16).padStart(2, "0").repeat(32));
  const chiffrement = doc.context.obj({
    Filter: "Standard",
    V: 1,
    R: 2,
    Length: 40,
    P: -44,
    O: hex(0x4f),
    U: hex(0x55),
  });
  doc.context.trailerInfo.Encrypt = doc.context.register(chiffrement);
  doc.context.trailerInfo.ID = doc.context.obj([
    PDFHexString.of("0123456789abcdef"),
    PDFHexString.of("0123456789abcdef"),
  ]);
  return doc.save({ useObjectStreams: false });
}

/** A PDF whose signature and end marker are whole but whose body and cross-reference are overwritten. */
export async function pdfEndommage(): Promise<Uint8Array> {
  const octets = (await pdfPages(1)).slice();
  octets.fill(0x20, "%PDF-1.7\n".length, octets.length - "%%EOF".length);
  return octets;
}

/** A whole PDF followed by what some writers and transfers leave after its `%%EOF`: 4 KiB of padding. */
export async function pdfAvecSuite(): Promise<Uint8Array> {
  const pdf = await pdfPages(2);
  const octets = new Uint8Array(pdf.length + 4096);
  octets.set(pdf);
  return octets;
}

/**
 * A scanned paper of `pages` A4 pages, made in the browser: each page one grey JPEG picture of its
 * own (paper grain over lines of print, `largeur` pixels wide) drawn over the whole page.
 */
export async function pdfScanne(pages: number, largeur = 620): Promise<Uint8Array> {
  const hauteur = Math.round((largeur * A4[1]) / A4[0]);
  const doc = await PDFDocument.create();
  for (let numero = 1; numero <= pages; numero++) {
    const canvas = new OffscreenCanvas(largeur, hauteur);
    const dessin = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    const grain = dessin.createImageData(largeur, hauteur);
    for (let i = 0; i < grain.data.length; i += 4) {
      const gris = 225 + ((i * 7919 + numero * 104729) % 31);
      grain.data.fill(gris, i, i + 3);
      grain.data[i + 3] = 255;
    }
    dessin.putImageData(grain, 0, 0);
    dessin.fillStyle = "#404040";
    for (let y = 60; y < hauteur - 60; y += 18) {
      dessin.fillRect(50, y, largeur - 100 - ((y * numero) % 120), 8);
    }
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.7 });
    const image = await doc.embedJpg(new Uint8Array(await jpeg.arrayBuffer()));
    doc.addPage([...A4]).drawImage(image, { x: 0, y: 0, width: A4[0], height: A4[1] });
  }
  return doc.save();
}
