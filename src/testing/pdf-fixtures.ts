// Small PDFs made for the reader's tests: pages that say their number, a paper turned landscape, a
// file sealed under a password, a damaged one and one with bytes after its end marker.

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
