// pdf.js, fetched with its worker only when a reader first opens a document (or the downloads screen
// shows copies that may be read without a network). One worker serves every document of the run.

import type { PDFDocumentProxy, PDFWorker } from "pdfjs-dist";
// Only the worker's address: the worker itself is fetched when the engine is first asked for.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { refusDocument, refusMoteur } from "./pdf-refus.ts";
import { optionsRessources } from "./pdf-ressources.ts";

export type PdfDocument = PDFDocumentProxy;

interface Moteur {
  pdfjs: typeof import("pdfjs-dist");
  worker: PDFWorker;
}

let moteur: Promise<Moteur> | null = null;

function charger(): Promise<Moteur> {
  // The worker's script and the engine's module are fetched side by side: the worker starts now,
  // not once the engine has arrived and asks for it.
  moteur ??= (async () => {
    const script = new Worker(workerUrl, { type: "module" });
    try {
      const pdfjs = await import("pdfjs-dist");
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      const worker = pdfjs.PDFWorker.create({ port: script });
      await worker.promise;
      return { pdfjs, worker };
    } catch (erreur) {
      script.terminate();
      throw erreur;
    }
  })().catch((erreur: unknown) => {
    moteur = null;
    throw erreur;
  });
  return moteur;
}

/** Fetches the renderer ahead of need, so that a copy can be read after the network is gone. */
export function prechargerMoteur(): void {
  charger().catch(() => undefined);
}

function moteurPret(): Promise<Moteur> {
  return charger().catch((erreur: unknown) => Promise.reject(refusMoteur(erreur)));
}

/**
 * The engine decodes a page's JPEG with its own decoder, not the browser's ImageDecoder: Chromium
 * keeps every picture that one hands over decoded in its image cache (35 MB for a page scanned at
 * 300 dpi) long after the page has let it go, so a scan read to its end held half a gigabyte more.
 * Its own decoder gives pictures that go with the page, for a slower first drawing of each.
 */
const SANS_IMAGE_DECODER = { isImageDecoderSupported: false } as const;

/** What every document is opened with, whole or by parts. */
function options(worker: PDFWorker) {
  return { worker, enableXfa: false, ...SANS_IMAGE_DECODER, ...optionsRessources() };
}

/**
 * Opens the PDF; the bytes are handed over to the renderer's worker, so give it a copy of its own.
 * Its failures are told in French (`pdf-refus.ts`).
 */
export async function ouvrirPdf(octets: Uint8Array): Promise<PdfDocument> {
  const { pdfjs, worker } = await moteurPret();
  const longueur = octets.length;
  try {
    return await pdfjs.getDocument({ data: octets, ...options(worker) }).promise;
  } catch (erreur) {
    throw refusDocument(erreur, longueur);
  }
}

/** A document the engine reads by parts: its length, its first bytes, and where it asks for the others. */
export interface SourceParties {
  readonly longueur: number;
  /** The size of the blocks it is asked for by. */
  readonly bloc: number;
  /** The first bytes, handed over to the engine. */
  prendreDebut(): Uint8Array<ArrayBuffer>;
  /** Where the bytes asked for are to be handed, each part once, whole. */
  brancher(livrer: (debut: number, octets: Uint8Array<ArrayBuffer>) => void): void;
  demander(debut: number, fin: number): void;
  arreter(): void;
}

/**
 * Opens the PDF from its first bytes, the engine asking for the others as it needs them (a page's
 * own first) and then for the rest, part after part, so that the whole document comes. `arret`
 * gives the opening up.
 */
export async function ouvrirPdfParParties(source: SourceParties, arret: AbortSignal): Promise<PdfDocument> {
  const { pdfjs, worker } = await moteurPret();
  // All of it comes with the first bytes: nothing more streams in besides the parts asked for.
  const transport = new pdfjs.PDFDataRangeTransport(source.longueur, source.prendreDebut(), true);
  transport.requestDataRange = (debut, fin) => source.demander(debut, fin);
  transport.abort = () => source.arreter();
  source.brancher((debut, octets) => {
    try {
      transport.onDataRange(debut, octets);
    } catch {
      // The engine no longer waits for this part: the document was closed meanwhile.
    }
  });
  const tache = pdfjs.getDocument({
    range: transport,
    rangeChunkSize: source.bloc,
    disableStream: true,
    disableAutoFetch: false,
    ...options(worker),
  });
  const abandonner = () => void tache.destroy();
  arret.addEventListener("abort", abandonner);
  try {
    return await tache.promise;
  } catch (erreur) {
    source.arreter();
    throw arret.aborted ? erreur : refusDocument(erreur, source.longueur);
  } finally {
    arret.removeEventListener("abort", abandonner);
  }
}

/** Fails, as `ouvrirPdf` does, when the engine cannot open these bytes; they stay the caller's. */
export async function verifierPdf(octets: Uint8Array): Promise<void> {
  const pdf = await ouvrirPdf(octets.slice());
  await pdf.loadingTask.destroy();
}

/**
 * The page's text laid out over it at `largeur` CSS pixels, for screen readers: the engine's text
 * layer, drawn invisible. Gives back what stops it.
 */
export function poserTexte(pdf: PdfDocument, numero: number, largeur: number, hote: HTMLElement): () => void {
  let couche: { cancel(): void } | null = null;
  let fini = false;
  void (async () => {
    const [{ pdfjs }, page] = await Promise.all([charger(), pdf.getPage(numero)]);
    if (fini) return;
    const viewport = page.getViewport({ scale: largeur / page.getViewport({ scale: 1 }).width });
    hote.replaceChildren();
    hote.style.setProperty("--scale-factor", String(viewport.scale));
    hote.style.setProperty("--total-scale-factor", String(viewport.scale));
    const texte = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: hote, viewport });
    couche = texte;
    await texte.render();
  })().catch(() => undefined);
  return () => {
    fini = true;
    couche?.cancel();
  };
}

/** Frees the document and what its text took; the shared worker stays for the next one. */
export function fermerPdf(pdf: PdfDocument): void {
  void pdf.loadingTask.destroy();
  // The text layers' measuring canvases go too, unless another document is laying its text out.
  moteur?.then(({ pdfjs }) => pdfjs.TextLayer.cleanup()).catch(() => undefined);
}

/** Whether a page's drawing stopped because a newer one replaced it: not an error. */
export function estAnnulation(erreur: unknown): boolean {
  return erreur instanceof Error && erreur.name === "RenderingCancelledException";
}
