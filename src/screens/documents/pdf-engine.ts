// pdf.js, fetched with its worker only when a reader first opens a document.

import type { PDFDocumentProxy } from "pdfjs-dist";

export type PdfDocument = PDFDocumentProxy;

let moteur: Promise<typeof import("pdfjs-dist")> | null = null;

function charger() {
  moteur ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (erreur: unknown) => {
      moteur = null;
      throw erreur;
    },
  );
  return moteur;
}

/** Opens the PDF; the bytes are handed over to the renderer's worker, so give it a copy of its own. */
export async function ouvrirPdf(octets: Uint8Array): Promise<PdfDocument> {
  const pdfjs = await charger();
  return pdfjs.getDocument({ data: octets, enableXfa: false }).promise;
}

/** Frees the document and its worker. */
export function fermerPdf(pdf: PdfDocument): void {
  void pdf.loadingTask.destroy();
}

/** Whether a page's drawing stopped because a newer one replaced it: not an error. */
export function estAnnulation(erreur: unknown): boolean {
  return erreur instanceof Error && erreur.name === "RenderingCancelledException";
}
