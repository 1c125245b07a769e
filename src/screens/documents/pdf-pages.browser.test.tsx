import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import "../../theme.css";
import { pdfScanne } from "../../testing/pdf-fixtures.ts";
import "./documents.css";
import { fermerPdf, ouvrirPdf, type PdfDocument } from "./pdf-engine.ts";
import { PdfPages } from "./pdf-pages.tsx";

const PAGES = 10;
let ouvert: PdfDocument | null = null;

afterEach(() => {
  if (ouvert) fermerPdf(ouvert);
  ouvert = null;
});

async function lecteur() {
  const pdf = await ouvrirPdf(await pdfScanne(PAGES));
  ouvert = pdf;
  await render(
    <div style={{ width: 390, height: 844, position: "relative" }}>
      <PdfPages pdf={pdf} onPage={() => undefined} aller={null} />
    </div>,
  );
  const vue = document.querySelector(".doc-vue") as HTMLElement;
  await expect.poll(() => document.querySelectorAll(".doc-page").length).toBe(PAGES);
  return { pdf, vue };
}

const article = (numero: number) => document.querySelector(`[aria-label="Page ${numero}"]`) as HTMLElement;
/** The canvas pixels a page holds in the document. */
const pixels = (numero: number) =>
  [...article(numero).querySelectorAll("canvas")].reduce((somme, canvas) => somme + canvas.width * canvas.height, 0);
/** Whether the page shows the drawing it is meant to. */
const dessinee = (numero: number) => {
  const dessin = article(numero).querySelector<HTMLElement>(".doc-page-dessin");
  return dessin !== null && dessin.dataset.dessinee === dessin.dataset.attendue;
};
/** What the engine keeps for the page: the pictures it was drawn from. */
const objets = async (pdf: PdfDocument, numero: number) => [...(await pdf.getPage(numero)).objs].map(([, o]) => o);
const images = async (pdf: PdfDocument, numero: number) =>
  (await objets(pdf, numero)).map((o) => (o as { bitmap?: unknown } | null)?.bitmap).filter(Boolean);

async function allerA(vue: HTMLElement, numero: number) {
  vue.scrollTop = Number.parseFloat(article(numero).style.top);
  await expect.poll(() => dessinee(numero)).toBe(true);
}

describe("the reader's pages far from the view", () => {
  it("hold no bitmap and no engine objects, and are drawn again when they come back", async () => {
    const { pdf, vue } = await lecteur();
    await expect.poll(() => dessinee(1)).toBe(true);
    expect(pixels(1)).toBeGreaterThan(0);
    // Drawn from a picture that goes with the page: an ImageBitmap, never a VideoFrame of the
    // browser's decoder, which Chromium keeps decoded after the page has let it go.
    const [image] = await images(pdf, 1);
    expect(image).toBeInstanceOf(ImageBitmap);

    for (let numero = 2; numero <= PAGES; numero++) await allerA(vue, numero);
    const loin = Array.from({ length: PAGES }, (_, i) => i + 1).filter(
      (numero) => article(numero).querySelector(".doc-page-dessin") === null,
    );
    expect(loin).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    for (const numero of loin) {
      expect(pixels(numero)).toBe(0);
      await expect.poll(() => objets(pdf, numero)).toEqual([]);
    }
    // Its picture is let go too, not only forgotten.
    expect((image as ImageBitmap).width).toBe(0);

    await allerA(vue, 1);
    expect(pixels(1)).toBeGreaterThan(0);
    expect(await images(pdf, 1)).toEqual([expect.any(ImageBitmap)]);
  });
});
