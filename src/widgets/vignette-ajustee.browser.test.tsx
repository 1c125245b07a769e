import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import "../theme.css";
import { VignetteAjustee } from "./vignette-ajustee.tsx";

declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    requestsSeen(path: string): Promise<number>;
  }
}

/** A 1200 × 900 PNG photo, as a service might send for a small list picture. */
async function grandePhoto(): Promise<string> {
  const toile = new OffscreenCanvas(1200, 900);
  const dessin = toile.getContext("2d");
  if (!dessin) throw new Error("canvas 2d indisponible");
  dessin.fillStyle = "#0b7a4b";
  dessin.fillRect(0, 0, 1200, 900);
  return URL.createObjectURL(await toile.convertToBlob({ type: "image/png" }));
}

describe("VignetteAjustee", () => {
  it("decodes a photo at the width it is drawn, not at the width sent", async () => {
    const image = await grandePhoto();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={image} />
      </div>,
    );
    const boite = screen.container.querySelector(".net-image") as HTMLElement;
    await expect.poll(() => boite.dataset.etat).toBe("pret");
    const toile = screen.container.querySelector("canvas") as HTMLCanvasElement;
    expect(toile.width).toBe(Math.round(120 * devicePixelRatio));
    expect(toile.height).toBe(Math.round(90 * devicePixelRatio));
    expect(screen.container.querySelector("img")).toBeNull();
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
    await expect.poll(() => screen.container.querySelector("img")?.getAttribute("src")).toBe(svg);
    await expect.element(screen.getByText("Sans photo")).toBeVisible();
  });

  it("fetches an SVG file once, for the plain picture", async () => {
    // The file as the test server serves it (an import would inline it as a data: address).
    const chemin = "/src/assets/logo.svg";
    const adresse = new URL(chemin, window.location.href).href;
    await commands.watchRequests(chemin);
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <VignetteAjustee image={adresse} />
      </div>,
    );
    const etat = () => (screen.container.querySelector(".net-image") as HTMLElement | null)?.dataset.etat;
    await expect.poll(etat).toBe("pret");
    // Counted by the browser, the decoder's worker included.
    expect(await commands.requestsSeen(chemin)).toBe(1);
  });
});
