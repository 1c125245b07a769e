// Small PDFs made for the reader's tests: pages that say their number, a paper turned landscape, a
// file sealed under a password, a damaged one, one with bytes after its end marker, a scan of JPEG
// pages, and scanned pages in the other codings scanners use.

import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFHexString,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
  StandardFonts,
} from "pdf-lib";
import { SCAN_ESSAI } from "./scans-essai.ts";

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

/** How a scanned page's picture is coded: black and white in CCITT Group 4 or JBIG2, grey in JPEG 2000. */
export type CodageScan = "ccitt" | "jbig2" | "jpx";

const octetsDe = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** A JBIG2 segment header (7.2): its number, type, no segment referred to, page 1, the data's length. */
function segmentJbig2(numero: number, type: number, donnees: Uint8Array): Uint8Array {
  const segment = new Uint8Array(11 + donnees.length);
  const vue = new DataView(segment.buffer);
  vue.setUint32(0, numero);
  vue.setUint8(4, type);
  vue.setUint8(5, 0);
  vue.setUint8(6, 1);
  vue.setUint32(7, donnees.length);
  segment.set(donnees, 11);
  return segment;
}

/**
 * The Group 4 page as an embedded JBIG2 stream (no file header, as PDF keeps it): a page information
 * segment, then an immediate generic region coded with MMR, which is T.6 itself behind its region
 * header. No encoder needed.
 */
function jbig2DuG4(largeur: number, hauteur: number, g4: Uint8Array): Uint8Array {
  const page = new Uint8Array(19);
  new DataView(page.buffer).setUint32(0, largeur);
  new DataView(page.buffer).setUint32(4, hauteur);
  const region = new Uint8Array(18 + g4.length);
  new DataView(region.buffer).setUint32(0, largeur);
  new DataView(region.buffer).setUint32(4, hauteur);
  // At (0, 0), combined by OR; then the generic region's flags: MMR.
  region[17] = 0x01;
  region.set(g4, 18);
  const segments = [segmentJbig2(0, 48, page), segmentJbig2(1, 38, region), segmentJbig2(2, 49, new Uint8Array(0))];
  const flux = new Uint8Array(segments.reduce((total, segment) => total + segment.length, 0));
  let position = 0;
  for (const segment of segments) {
    flux.set(segment, position);
    position += segment.length;
  }
  return flux;
}

/** A one-page PDF whose page is a scanned picture in that coding, made once per run. */
export function pdfScanEn(codage: CodageScan): Promise<Uint8Array> {
  const cle = `scan:${codage}`;
  let fait = faits.get(cle);
  if (!fait) {
    fait = (async () => {
      const { largeur, hauteur } = SCAN_ESSAI;
      const doc = await PDFDocument.create();
      const image = {
        Type: "XObject",
        Subtype: "Image",
        Width: largeur,
        Height: hauteur,
      };
      const flux =
        codage === "jpx"
          ? doc.context.stream(octetsDe(SCAN_ESSAI.jp2), { ...image, Filter: "JPXDecode" })
          : codage === "ccitt"
            ? doc.context.stream(octetsDe(SCAN_ESSAI.g4), {
                ...image,
                ColorSpace: "DeviceGray",
                BitsPerComponent: 1,
                Filter: "CCITTFaxDecode",
                DecodeParms: { K: -1, Columns: largeur, Rows: hauteur },
              })
            : doc.context.stream(jbig2DuG4(largeur, hauteur, octetsDe(SCAN_ESSAI.g4)), {
                ...image,
                ColorSpace: "DeviceGray",
                BitsPerComponent: 1,
                Filter: "JBIG2Decode",
              });
      const page = doc.addPage([...A4]);
      page.node.setXObject(PDFName.of("Scan"), doc.context.register(flux));
      page.pushOperators(
        pushGraphicsState(),
        concatTransformationMatrix(A4[0], 0, 0, A4[1], 0, 0),
        drawObject("Scan"),
        popGraphicsState(),
      );
      return doc.save({ useObjectStreams: false });
    })();
    faits.set(cle, fait);
  }
  return fait;
}
