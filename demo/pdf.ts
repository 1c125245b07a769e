import { PDFDocument, type PDFFont, rgb, StandardFonts } from "pdf-lib";

export interface PdfContent {
  title: string;
  /** Lines under the title: the concours, the session, the facts. */
  heading: string[];
  body: string[];
  /** Exercise pages added after the first, for a long paper; none by default. */
  extraPages?: number;
  /** PNGs drawn under the text of the first pages, one a page, as on a scanned paper. */
  scans?: readonly Uint8Array[];
}

/**
 * pdf-lib takes colour parts from 0 to 1, hence the division of each byte by 255.
 */
const GREEN = rgb(0x0b / 255, 0x7a / 255, 0x4b / 255);
const DARK = rgb(0x14 / 255, 0x21 / 255, 0x1b / 255);
const GREY = rgb(0x64 / 255, 0x73 / 255, 0x6b / 255);
/**
 * A4 in points, with the origin at the bottom left, so y decreases down the page.
 */
const [WIDTH, HEIGHT] = [595.28, 841.89];
const MARGIN = 56;

// Built once per title: the same document is asked for again and again.
const cache = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

export function samplePdf(content: PdfContent): Promise<Uint8Array<ArrayBuffer>> {
  let pending = cache.get(content.title);
  if (!pending) {
    // The promise is cached and not its result, so requests arriving during a build share it.
    pending = build(content);
    // A failed build is forgotten so that the next request tries again; those already waiting
    // still get the error.
    pending.catch(() => cache.delete(content.title));
    cache.set(content.title, pending);
  }
  return pending;
}

async function build({
  title,
  heading,
  body,
  extraPages = 0,
  scans = [],
}: PdfContent): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor("Korvelia");
  doc.setProducer("Korvelia (démo)");
  // Fixed dates keep the bytes the same from run to run.
  doc.setCreationDate(new Date("2026-01-01T00:00:00Z"));
  doc.setModificationDate(new Date("2026-01-01T00:00:00Z"));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  const exercises = Array.from({ length: extraPages }, (_, i) => [
    `Exercice ${i + 1}`,
    `Question ${i + 1}.a : reprenez le sujet de la page ${i + 1} et justifiez chaque étape.`,
    `Question ${i + 1}.b : rédigez une conclusion de dix lignes au plus.`,
  ]);
  const pages = [body, ...exercises, ["Annexe", "Cette page est laissée blanche pour les calculs et le brouillon."]];
  for (const [index, lines] of pages.entries()) {
    const page = doc.addPage([WIDTH, HEIGHT]);
    const scan = scans[index];
    // Embedded page by page, so that each picture lies in the file in its page's order, as a scanner writes it.
    if (scan) {
      const picture = await doc.embedPng(scan);
      page.drawImage(picture, { x: MARGIN, y: 80, width: WIDTH - 2 * MARGIN, height: HEIGHT - 220, opacity: 0.25 });
    }
    page.drawRectangle({ x: 0, y: HEIGHT - 64, width: WIDTH, height: 64, color: GREEN });
    page.drawText("KORVELIA — Annales des concours", {
      x: MARGIN,
      y: HEIGHT - 40,
      size: 13,
      font: bold,
      color: rgb(1, 1, 1),
    });
    let y = HEIGHT - 110;
    const write = (text: string, font: PDFFont, size: number, color = DARK) => {
      for (const line of wrap(printable(text, font), font, size, WIDTH - 2 * MARGIN)) {
        page.drawText(line, { x: MARGIN, y, size, font, color });
        y -= size * 1.5;
      }
    };
    if (index === 0) {
      write(title, bold, 20);
      y -= 4;
      for (const line of heading) write(line, regular, 11, GREY);
      y -= 16;
    }
    for (const line of lines) {
      write(line, regular, 12);
      y -= 8;
    }
    page.drawText(printable(`Document de démonstration — page ${index + 1}/${pages.length}`, regular), {
      x: MARGIN,
      y: 36,
      size: 9,
      font: regular,
      color: GREY,
    });
  }
  return new Uint8Array(await doc.save());
}

/** The standard fonts cover Latin-1 and a few more; anything else is replaced. */
function printable(text: string, font: PDFFont): string {
  // Spreading goes by code point, so an emoji becomes one question mark and not two.
  return [...text]
    .map((char) => {
      try {
        font.encodeText(char);
        return char;
      } catch {
        return "?";
      }
    })
    .join("");
}

/**
 * Fills each line with as many words as fit. Runs of white space count as one space, and an empty
 * text gives no line.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = current ? `${current} ${word}` : word;
    // A word wider than the page gets a line of its own and is not cut; without the check on
    // current, an empty line would come before it.
    if (current && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(current);
      current = word;
    } else current = candidate;
  }
  if (current) lines.push(current);
  return lines;
}
