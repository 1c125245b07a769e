/*
 * Checks scanned pages end to end in a real browser, for three image codings. One group draws each
 * generated scan straight through the engine and measures its dark pixels, then checks which
 * decoder files the byte search names. The other keeps a scan for offline reading, waits for its
 * decoder to be requested, then opens the reader on it and measures its canvas the same way.
 */
import { describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { User } from "../../models/account.ts";
import { DocRef } from "../../models/catalog.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import { type CodageScan, pdfScanEn } from "../../testing/pdf-fixtures.ts";
import { garderHorsLigne } from "./document-loaders.ts";
import { openDocument } from "./open-document.tsx";
import { fermerPdf, ouvrirPdf } from "./pdf-engine.ts";
import { decodeursDemandes } from "./pdf-ressources.ts";

declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    requestsSeen(path: string): Promise<number>;
  }
}

// Scanned pages draw blank, without an error, when the engine cannot fetch their decoder: each is
// drawn here and its ink counted.

const DOSSIER = "/assets/pdfjs-6.5.438/wasm/";
/**
 * Keyed by the coding type, so a coding added there fails to compile until its decoder is named
 * here.
 */
const DECODEUR: Record<CodageScan, string> = { ccitt: "jbig2.wasm", jbig2: "jbig2.wasm", jpx: "openjpeg.wasm" };

/** The share of a canvas's pixels that are dark: the scan's shapes cover about a fifth of the page. */
function encre(canvas: HTMLCanvasElement): number {
  // Without a 2D context the data is empty and the share is 0 / 0, NaN, which fails the
  // comparisons in the tests.
  const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [] };
  let sombres = 0;
  // Four bytes a pixel, alpha ignored. Dark means red, green and blue sum below 384, an average
  // under 128: (100, 120, 130) gives 350 and counts, (128, 128, 128) does not.
  for (let i = 0; i < data.length; i += 4)
    if ((data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 384) sombres++;
  return sombres / (data.length / 4);
}

describe("scanned pages", () => {
  it.each(["ccitt", "jbig2", "jpx"] as const)(
    "draws a %s page with its decoder, fetched by the engine",
    async (codage) => {
      await commands.watchRequests(`${DOSSIER}${DECODEUR[codage]}`);
      const pdf = await ouvrirPdf((await pdfScanEn(codage)).slice());
      try {
        const feuille = await pdf.getPage(1);
        // Scales the page to 300 pixels wide whatever its own size: a 600-point page gets 0.5.
        const viewport = feuille.getViewport({ scale: 300 / feuille.getViewport({ scale: 1 }).width });
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        await feuille.render({ canvas, viewport }).promise;
        expect(encre(canvas)).toBeGreaterThan(0.15);
        // The upper bound matters too: a canvas never painted is transparent black, which counts
        // as wholly dark, a share of 1. A blank white page gives 0 and fails the lower bound.
        expect(encre(canvas)).toBeLessThan(0.3);
      } finally {
        fermerPdf(pdf);
      }
    },
  );

  it.each([
    ["ccitt", ["wasm/jbig2.wasm"]],
    ["jbig2", ["wasm/jbig2.wasm"]],
    ["jpx", ["wasm/openjpeg.wasm"]],
  ] as const)("names the decoder a %s copy needs", async (codage, decodeurs) => {
    expect(decodeursDemandes(await pdfScanEn(codage))).toEqual(decodeurs);
  });

  it("names none for a paper of text", () => {
    // The slash of /FlateDecode starts a comparison, but no listed filter matches it.
    expect(decodeursDemandes(new TextEncoder().encode("%PDF-1.7\n1 0 obj << /Filter /FlateDecode >>"))).toEqual([]);
  });
});

describe("a scanned copy kept for reading offline", () => {
  it("fetches its decoder as it is kept, and draws from the copy", async () => {
    const platform = createFakePlatform();
    const session = new Session({ platform, base: location.origin });
    session.user = User.fromJson({ email: "awa.houngbo@exemple.bj" });
    const navigator = new Navigator();
    // The box needs a real size: the reader lays out no page while its view's width is 0.
    await render(
      <AppProviders session={session} platform={platform}>
        <div style={{ width: 390, height: 844, position: "relative" }}>
          <NavigatorView navigator={navigator} root={<div />} />
        </div>
      </AppProviders>,
    );
    const ref = new DocRef({ type: "epreuve", id: 4242, titre: "Scan JBIG2", sousTitre: "" });
    await commands.watchRequests(`${DOSSIER}jbig2.wasm`);
    await garderHorsLigne(session, platform, ref, {
      bytes: await pdfScanEn("jbig2"),
      horsLigneAutorise: true,
      horsLigneJusquA: null,
      filigrane: "",
    });
    await expect.poll(() => commands.requestsSeen(`${DOSSIER}jbig2.wasm`)).toBeGreaterThan(0);

    // Not awaited: the polls below wait for the page to appear and be drawn before its pixels are
    // read.
    void openDocument(navigator, session, ref);
    await expect.element(page.getByText("Page 1 / 1")).toBeVisible();
    await expect.poll(() => document.querySelector(".doc-page [data-dessinee]")).not.toBeNull();
    const canvas = document.querySelector<HTMLCanvasElement>(".doc-page canvas");
    expect(canvas && encre(canvas)).toBeGreaterThan(0.15);
    navigator.pop();
  });
});
