// pdf.js, fetched with its worker only when a reader first opens a document (or the downloads screen
// shows copies that may be read without a network). One worker serves every document of the run.

import type { PDFDocumentProxy, PDFWorker } from "pdfjs-dist";

export type PdfDocument = PDFDocumentProxy;

interface Moteur {
  pdfjs: typeof import("pdfjs-dist");
  worker: PDFWorker;
}

let moteur: Promise<Moteur> | null = null;

function charger(): Promise<Moteur> {
  moteur ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")])
    .then(async ([pdfjs, script]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = script.default;
      const worker = new pdfjs.PDFWorker();
      await worker.promise;
      return { pdfjs, worker };
    })
    .catch((erreur: unknown) => {
      moteur = null;
      throw erreur;
    });
  return moteur;
}

/** Fetches the renderer ahead of need, so that a copy can be read after the network is gone. */
export function prechargerMoteur(): void {
  charger().catch(() => undefined);
}

/** Opens the PDF; the bytes are handed over to the renderer's worker, so give it a copy of its own. */
export async function ouvrirPdf(octets: Uint8Array): Promise<PdfDocument> {
  const { pdfjs, worker } = await charger();
  return pdfjs.getDocument({ data: octets, worker, enableXfa: false }).promise;
}

/** Frees the document; the shared worker stays for the next one. */
export function fermerPdf(pdf: PdfDocument): void {
  void pdf.loadingTask.destroy();
}

/** Whether a page's drawing stopped because a newer one replaced it: not an error. */
export function estAnnulation(erreur: unknown): boolean {
  return erreur instanceof Error && erreur.name === "RenderingCancelledException";
}
