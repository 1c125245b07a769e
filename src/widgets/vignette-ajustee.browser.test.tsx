/*
 * Checks which image a list picture ends up showing, and at what resolution, using real layout,
 * decoding and requests. A normal picture is measured, then replaced by a copy fitted to its box;
 * a thumbnail skips that step, and a picture that cannot be copied goes to the plain component.
 * The tests wait for `data-etat` or the address to settle, because measuring and copying are
 * asynchronous. Copies outlive the cards that showed them, so the reuse test depends on the order
 * of mounting and unmounting.
 */
import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import "../theme.css";
import { VignetteAjustee } from "./vignette-ajustee.tsx";

/**
 * Types the custom commands for this file; the test runner's configuration has to provide them
 * under these names.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    requestsSeen(path: string): Promise<number>;
  }
}

/** A 1200 × 900 PNG photo, as a service might send for a small list picture: green, red at its sides. */
async function grandePhoto(): Promise<string> {
  const toile = new OffscreenCanvas(1200, 900);
  const dessin = toile.getContext("2d");
  if (!dessin) throw new Error("canvas 2d indisponible");
  dessin.fillStyle = "#ff0000";
  dessin.fillRect(0, 0, 1200, 900);
  dessin.fillStyle = "#00ff00";
  // Green covers x from 300 to 900, leaving a 300 px red band on each side: exactly what a 2:3 box
  // must crop from this 4:3 picture.
  dessin.fillRect(300, 0, 600, 900);
  return URL.createObjectURL(await toile.convertToBlob({ type: "image/png" }));
}

describe("VignetteAjustee", () => {
  it("draws a photo as a plain picture at the size it is drawn, not at the size sent", async () => {
    const image = await grandePhoto();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={image} />
      </div>,
    );
    const boite = screen.container.querySelector(".vignette-ajustee") as HTMLElement;
    // The component sets this from the image's load event, so the natural sizes read next are
    // those of a loaded picture.
    await expect.poll(() => boite.dataset.etat).toBe("pret");
    const photo = screen.container.querySelector("img") as HTMLImageElement;
    expect(photo.src).toMatch(/^blob:/);
    // Copies are sized in device pixels: at a ratio of 2, this 120 × 90 box needs 240 × 180. The
    // box has the photo's own 4:3 shape, so nothing is cropped here.
    expect([photo.naturalWidth, photo.naturalHeight]).toEqual([
      Math.round(120 * devicePixelRatio),
      Math.round(90 * devicePixelRatio),
    ]);
    expect(screen.container.querySelector("canvas")).toBeNull();
  });

  it("keeps of a covering picture what its box shows, at the box's size", async () => {
    const image = await grandePhoto();
    const screen = await render(
      <div style={{ width: 60, height: 90 }}>
        <VignetteAjustee image={image} />
      </div>,
    );
    await expect
      .poll(() => (screen.container.querySelector(".vignette-ajustee") as HTMLElement).dataset.etat)
      .toBe("pret");
    // 4:3 covering 60 × 90: drawn 120 × 90, of which the box shows the middle 60, at full sharpness.
    const photo = screen.container.querySelector("img") as HTMLImageElement;
    expect([photo.naturalWidth, photo.naturalHeight]).toEqual([
      Math.round(60 * devicePixelRatio),
      Math.round(90 * devicePixelRatio),
    ]);
    // The middle half, green, without the red sides (near enough: the copy is lossy).
    const lecture = new OffscreenCanvas(photo.naturalWidth, photo.naturalHeight).getContext("2d");
    lecture?.drawImage(photo, 0, 0);
    // This pixel lies by the top left corner, where a copy that squeezed in the whole photo would
    // be red. If no context was available both values are undefined and the assertions fail.
    const [rouge, vert] = lecture?.getImageData(1, 1, 1, 1).data ?? [];
    expect(rouge).toBeLessThan(64);
    expect(vert).toBeGreaterThan(192);
  });

  it("shows a card drawn again with the copy it had, and lets the oldest copies go", async () => {
    const image = await grandePhoto();
    // The fragment makes each address a distinct picture to the component while still naming the
    // same blob, so one photo serves all the cards.
    const carte = (numero: number) => (
      <div key={numero} style={{ width: 40, height: 30 }}>
        <VignetteAjustee image={`${image}#${numero}`} />
      </div>
    );
    const prets = (screen: Awaited<ReturnType<typeof render>>) =>
      [...screen.container.querySelectorAll<HTMLElement>(".vignette-ajustee")].map((boite) => boite.dataset.etat);
    const adresse = (screen: Awaited<ReturnType<typeof render>>) => screen.container.querySelector("img")?.src;

    const premiere = await render(carte(0));
    await expect.poll(() => prets(premiere)).toEqual(["pret"]);
    const copie = adresse(premiere);
    // Unmounting hands the copy back, so the next render shows whether a copy that no card uses
    // can be taken up again.
    premiere.unmount();
    const revenue = await render(carte(0));
    await expect.poll(() => prets(revenue)).toEqual(["pret"]);
    // A copy made afresh would have a new blob address, so equality proves reuse.
    expect(adresse(revenue)).toBe(copie);
    revenue.unmount();

    // Sixty copies no card shows are kept: the first goes once sixty others have been let go after it.
    const autres = await render(<div>{Array.from({ length: 60 }, (_, i) => carte(i + 1))}</div>);
    // All sixty must be ready before they are unmounted: a card gives back a copy only once it has
    // been measured and has asked for one.
    await expect.poll(() => prets(autres).every((etat) => etat === "pret")).toBe(true);
    autres.unmount();
    // Fetching a revoked blob address rejects, which makes the outcome a direct test of whether
    // the first copy still exists.
    const lue = () =>
      fetch(copie ?? "").then(
        () => "lue",
        () => "lâchée",
      );
    await expect.poll(lue).toBe("lâchée");
  });

  it("shows the record's thumbnail as it comes", async () => {
    const image = await grandePhoto();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={image} reduite />
      </div>,
    );
    await expect
      .poll(() => (screen.container.querySelector(".vignette-ajustee") as HTMLElement).dataset.etat)
      .toBe("pret");
    // With `reduite` the address goes straight to the image, without measuring the box or making a
    // copy.
    expect(screen.container.querySelector("img")?.getAttribute("src")).toBe(image);
  });

  it("draws a picture it cannot decode itself the plain way, and the fallback when there is none", async () => {
    const svg = URL.createObjectURL(
      new Blob(["<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>"], { type: "image/svg+xml" }),
    );
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={svg} />
        <VignetteAjustee image="" fallback={<span>Sans photo</span>} />
      </div>,
    );
    // The fitted image has no `src` until its copy arrives, and that would be another address.
    // Finding the original here means the copy was refused and `NetImage` took over.
    await expect.poll(() => screen.container.querySelector("img")?.getAttribute("src")).toBe(svg);
    await expect.element(screen.getByText("Sans photo")).toBeVisible();
  });

  it("fetches an SVG file once, for the plain picture", async () => {
    // The file as the test server serves it (an import would inline it as a data: address).
    const chemin = "/src/assets/logo.svg";
    const adresse = new URL(chemin, window.location.href).href;
    // Watching starts before the render, so that the very first request is counted.
    await commands.watchRequests(chemin);
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={adresse} />
      </div>,
    );
    // `.net-image` belongs to the plain component, so this stays undefined until the fallback has
    // replaced the fitted image. Waiting for its ready state lets both the copy attempt and the
    // plain display make their requests before the count is read.
    const etat = () => (screen.container.querySelector(".net-image") as HTMLElement | null)?.dataset.etat;
    await expect.poll(etat).toBe("pret");
    // Counted by the browser, the decoder's worker included.
    expect(await commands.requestsSeen(chemin)).toBe(1);
  });
});
