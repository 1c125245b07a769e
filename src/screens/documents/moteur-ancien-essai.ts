// The page of the legacy engine's test (moteur-ancien.browser.test.tsx), in a frame of its own: the
// built-ins newer than the oldest WebView the Android app accepts are taken out first, here and in the
// engine's worker, then the Android build's engine draws a PDF's first page and its ink is counted.
import { builtinsNatifs, retiresPresents } from "../../testing/sans-builtins-recents.ts";
import { optionsRessources } from "./pdf-ressources.ts";
import * as pdfjs from "./pdfjs-ancien.ts";

export interface DessinAncien {
  /** The share of dark pixels of the first page drawn 300 px wide. */
  encre: number;
  /** The built-ins taken out that the page and the worker had, and those still their own after the engine came. */
  retires: { page: string[]; worker: string[] };
  natifs: { page: string[]; worker: string[] };
}

async function dessiner(octets: Uint8Array): Promise<DessinAncien> {
  // By its path on the test server: this page is a frame's document of its own (srcdoc).
  const port = new Worker("/src/screens/documents/moteur-ancien-essai-worker.ts", { type: "module" });
  const dansLeWorker = new Promise<{ retires: string[]; natifs: string[] }>((resolve) => {
    // The engine's own messages name their target; this one is the worker's report.
    port.addEventListener("message", ({ data }) => {
      if (data?.essai === "builtins") resolve(data);
    });
  });
  const worker = pdfjs.PDFWorker.create({ port });
  try {
    const pdf = await pdfjs.getDocument({ data: new Uint8Array(octets), worker, ...optionsRessources() }).promise;
    const feuille = await pdf.getPage(1);
    const viewport = feuille.getViewport({ scale: 300 / feuille.getViewport({ scale: 1 }).width });
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    await feuille.render({ canvas, viewport }).promise;
    const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [] };
    let sombres = 0;
    for (let i = 0; i < data.length; i += 4)
      if ((data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 384) sombres++;
    await pdf.loadingTask.destroy();
    const rapport = await dansLeWorker;
    return {
      encre: sombres / (data.length / 4),
      retires: { page: retiresPresents(), worker: rapport.retires },
      natifs: { page: builtinsNatifs(), worker: rapport.natifs },
    };
  } finally {
    worker.destroy();
    port.terminate();
  }
}

Object.assign(window, { dessinerAvecMoteurAncien: dessiner });
