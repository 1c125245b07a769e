import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfPages, pdfScanEn } from "../../testing/pdf-fixtures.ts";
import type { DessinAncien } from "./moteur-ancien-essai.ts";

// The Android build's PDF engine (pdf.js's legacy build and what pdf-complements-ancien.ts adds) in a
// frame whose page and worker lack the built-ins newer than Chromium 98, as the oldest WebView the app
// accepts does: it must still draw a paper of text and each kind of scan.

type Cadre = Window & { dessinerAvecMoteurAncien?: (octets: Uint8Array) => Promise<DessinAncien> };

let cadre: HTMLIFrameElement;
const fenetre = () => cadre.contentWindow as Cadre | null;

beforeAll(async () => {
  cadre = document.createElement("iframe");
  cadre.srcdoc = `<!doctype html><meta charset="utf-8"><script>addEventListener("error", (e) => { window.echec = String(e.message || e.error || e.target?.src); }, true)</script><script type="module" src="/src/screens/documents/moteur-ancien-essai.ts"></script>`;
  // A frame's load comes once its module scripts have run.
  const charge = new Promise((resolve) => cadre.addEventListener("load", resolve, { once: true }));
  document.body.append(cadre);
  await charge;
  if (typeof fenetre()?.dessinerAvecMoteurAncien !== "function")
    throw new Error(`moteur-ancien-essai.ts n'a pas démarré : ${(fenetre() as unknown as { echec?: string })?.echec}`);
});

afterAll(() => cadre.remove());

describe("the Android build's engine without the recent built-ins", () => {
  it.each([
    ["a paper of text", () => pdfPages(1), 0.001],
    ["a CCITT scan", () => pdfScanEn("ccitt"), 0.15],
    ["a JBIG2 scan", () => pdfScanEn("jbig2"), 0.15],
    ["a JPEG 2000 scan", () => pdfScanEn("jpx"), 0.15],
  ] as const)("draws %s", async (_, pdf, encreMinimale) => {
    const dessin = await fenetre()?.dessinerAvecMoteurAncien?.(await pdf());
    expect(dessin?.encre).toBeGreaterThan(encreMinimale);
    // Taken out in both, where this Chromium has them, and none of them back after the engine came.
    for (const retires of [dessin?.retires.page, dessin?.retires.worker])
      expect(retires).toEqual(
        expect.arrayContaining([
          "Map.prototype.getOrInsert",
          "Map.prototype.getOrInsertComputed",
          "Promise.try",
          "Promise.withResolvers",
        ]),
      );
    expect(dessin?.natifs).toEqual({ page: [], worker: [] });
  });
});
