/*
 * Renders NetImage in a real browser, inside boxes of a fixed size, and reads the result from the
 * DOM: fallback text, computed style, and the `src` and natural size of the `img`. Pictures come
 * from blob addresses or the fake-image helpers. Copies arrive asynchronously, so a test first
 * waits for a visible sign, then makes its immediate checks, such as the absence of an `img`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import "../theme.css";
import { grandePhoto, pngCoupee } from "../platform/fakes/images-de-test.ts";
import { NetImage } from "./net-image.tsx";

const VERT_PALE = "rgb(230, 244, 236)";

/**
 * The type is declared apart from the content, so text labelled `image/png` gives an address that
 * is accepted but cannot be decoded.
 */
function blobUrl(contenu: string, type: string): string {
  return URL.createObjectURL(new Blob([contenu], { type }));
}

describe("NetImage", () => {
  afterEach(() => performance.clearResourceTimings());

  it("without an address shows the pale box or the fallback and requests nothing", async () => {
    // The timing buffer belongs to the whole page: entries left from before the render would fail
    // the empty check below.
    performance.clearResourceTimings();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image="" className="vide" />
        <NetImage image="" apercu="/apercu.png" fallback={<span>Pas d'image</span>} />
      </div>,
    );
    await expect.element(screen.getByText("Pas d'image")).toBeVisible();
    const vide = screen.container.querySelector(".vide");
    expect(vide && getComputedStyle(vide).backgroundColor).toBe(VERT_PALE);
    expect(screen.container.querySelector("img")).toBeNull();
    // Covers `/apercu.png` too: an empty `image` returns the fallback before the preview is used.
    expect(performance.getEntriesByType("resource")).toEqual([]);
  });

  it("puts no address of another scheme than http(s) or blob in src", async () => {
    // A valid SVG, so only its scheme can keep it out; it also serves as each preview.
    const point = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/%3E";
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        {[point, "file:///sdcard/DCIM/a.jpg", "content://media/external/images/1", "javascript:alert(1)"].map(
          (image) => (
            <NetImage key={image} image={image} apercu={point} fallback={<span>Repli</span>} />
          ),
        )}
      </div>,
    );
    await expect.element(screen.getByText("Repli").first()).toBeVisible();
    expect(screen.getByText("Repli").elements()).toHaveLength(4);
    expect(screen.container.querySelector("img")).toBeNull();
  });

  it("shows the fallback when the picture cannot be decoded", async () => {
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image={blobUrl("pas une image", "image/png")} fallback={<span>Repli</span>} alt="Affiche" />
      </div>,
    );
    await expect.element(screen.getByText("Repli")).toBeVisible();
    expect(screen.container.querySelector("img")).toBeNull();
  });

  it("fades the picture in over its skeleton", async () => {
    const point = blobUrl("<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>", "image/svg+xml");
    const screen = await render(
      <div style={{ width: 300, height: 40 }}>
        <NetImage image={point} alt="Affiche" />
      </div>,
    );
    const img = screen.getByRole("img", { name: "Affiche" });
    await expect.element(img).toHaveStyle({ opacity: "1" });
  });

  it("draws a copy at the size of its box, and a sharper one when zoomed, up to twice the screen's pixels", async () => {
    const photo = await grandePhoto();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image={photo} fit="contain" alt="Photo" />
      </div>,
    );
    // Looked up at each call, because no `img` exists until a source is set.
    const img = () => screen.getByRole("img", { name: "Photo" }).element() as HTMLImageElement;
    // Box and photo are both 4:3, so `contain` fills the width: at a pixel ratio of 2, 240 pixels.
    await expect.poll(() => img().naturalWidth).toBe(Math.round(120 * devicePixelRatio));
    expect(img().src).toMatch(/^blob:/);

    await screen.rerender(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image={photo} fit="contain" alt="Photo" zoom={4} />
      </div>,
    );
    await expect.poll(() => img().naturalWidth).toBe(Math.round(480 * devicePixelRatio));

    // Zoomed 40 times, the copy stops at twice the screen's pixels (and at the photo's own size).
    await screen.rerender(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image={photo} fit="contain" alt="Photo" zoom={40} />
      </div>,
    );
    // The previous copy stays until the new one is ready, and it would already pass the limit
    // below; hence this wait.
    await expect.poll(() => img().naturalWidth).not.toBe(Math.round(480 * devicePixelRatio));
    // Screen sizes are in CSS pixels, so the ratio counts once per side: 400 × 800 at ratio 2
    // gives 1,280,000.
    const ecran = window.screen.width * window.screen.height * devicePixelRatio ** 2;
    // A percent of slack for the sides' rounding.
    expect(img().naturalWidth * img().naturalHeight).toBeLessThanOrEqual(Math.min(1200 * 900, 2 * ecran) * 1.01);
  });

  it("shows the fallback for a picture too large to decode, told by its header", async () => {
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image={pngCoupee()} fallback={<span>Repli</span>} alt="Affiche" />
      </div>,
    );
    // An `ImageRefusee` leads straight here; another error would first try the address as sent.
    await expect.element(screen.getByText("Repli")).toBeVisible();
    expect(screen.container.querySelector("img")).toBeNull();
  });
});
