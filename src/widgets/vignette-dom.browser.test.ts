/*
 * Runs vignetteDom in a real page, because the copy it shows is made only once the browser has
 * laid the picture out at a real size. Each test puts pictures in sized boxes with `poser`, polls
 * until the load handler marks them "pret" or the fallback text appears, then inspects the
 * `<img>`. They end by calling `lacher`, which gives the copy back; the test of kept copies
 * depends on the order of those calls.
 */
import { describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import "../theme.css";
import { grandePhoto, pngCoupee } from "../platform/fakes/images-de-test.ts";
import { type VignetteOptions, vignetteDom } from "./vignette-dom.ts";

/**
 * Types only: the two commands run on the test runner's side and must be registered there under
 * these names.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    requestsSeen(path: string): Promise<number>;
  }
}

/** The picture put in a box of the given size, in the page; `lacher` lets it go as a list does. */
function poser(largeur: number, hauteur: number, options: Partial<VignetteOptions> & { image: string }) {
  // The box needs a size and a place in the page: suivreTaille ignores empty sizes, so a detached
  // picture would never ask for its copy.
  const boite = document.createElement("div");
  boite.style.cssText = `width: ${largeur}px; height: ${hauteur}px`;
  const vignette = vignetteDom({ reduite: false, fit: "cover", repli: () => sansPhoto(), ...options });
  boite.append(vignette.element);
  document.body.append(boite);
  return {
    boite,
    // Undefined until the picture has loaded, and again if the fallback has replaced it, since the
    // element is looked up at each call.
    etat: () => boite.querySelector<HTMLElement>(".vignette-ajustee")?.dataset.etat,
    photo: () => boite.querySelector("img") as HTMLImageElement,
    lacher: () => {
      vignette.lacher();
      boite.remove();
    },
  };
}

function sansPhoto(): HTMLElement {
  const repli = document.createElement("span");
  repli.textContent = "Sans photo";
  return repli;
}

describe("vignetteDom", () => {
  it("draws a photo as a plain picture at the size it is drawn, not at the size sent", async () => {
    const vignette = poser(120, 90, { image: await grandePhoto() });
    await expect.poll(vignette.etat).toBe("pret");
    const photo = vignette.photo();
    expect(photo.src).toMatch(/^blob:/);
    // The copy is counted in device pixels: at a ratio of 2, the 120 × 90 box needs 240 × 180.
    expect([photo.naturalWidth, photo.naturalHeight]).toEqual([
      Math.round(120 * devicePixelRatio),
      Math.round(90 * devicePixelRatio),
    ]);
    expect(vignette.boite.querySelector("canvas")).toBeNull();
    vignette.lacher();
  });

  it("keeps of a covering picture what its box shows, at the box's size", async () => {
    const vignette = poser(60, 90, { image: await grandePhoto() });
    await expect.poll(vignette.etat).toBe("pret");
    // 4:3 covering 60 × 90: drawn 120 × 90, of which the box shows the middle 60, at full sharpness.
    const photo = vignette.photo();
    expect([photo.naturalWidth, photo.naturalHeight]).toEqual([
      Math.round(60 * devicePixelRatio),
      Math.round(90 * devicePixelRatio),
    ]);
    // The middle half, green, without the red sides (near enough: the copy is lossy).
    const lecture = new OffscreenCanvas(photo.naturalWidth, photo.naturalHeight).getContext("2d");
    lecture?.drawImage(photo, 0, 0);
    // The pixel at (1, 1) is by the left edge, where a picture squeezed whole into the box would
    // still show its red side. Without a context both values are undefined and the checks fail.
    const [rouge, vert] = lecture?.getImageData(1, 1, 1, 1).data ?? [];
    expect(rouge).toBeLessThan(64);
    expect(vert).toBeGreaterThan(192);
    vignette.lacher();
  });

  it("shows a card drawn again with the copy it had, and lets the oldest copies go", async () => {
    const image = await grandePhoto();
    // The fragment makes each number a different address for the same image data, so each card
    // gets a copy of its own.
    const carte = (numero: number) => poser(40, 30, { image: `${image}#${numero}` });

    const premiere = carte(0);
    await expect.poll(premiere.etat).toBe("pret");
    const copie = premiere.photo().src;
    premiere.lacher();
    const revenue = carte(0);
    await expect.poll(revenue.etat).toBe("pret");
    // The same blob address shows that the kept copy was reused, not made again.
    expect(revenue.photo().src).toBe(copie);
    revenue.lacher();

    // Sixty copies no card shows are kept: the first goes once sixty others have been let go after it.
    const autres = Array.from({ length: 60 }, (_, i) => carte(i + 1));
    // All sixty must have their copies before the first is let go. With the first card's that
    // makes sixty-one unused copies, one more than is kept.
    await expect.poll(() => autres.every((autre) => autre.etat() === "pret")).toBe(true);
    for (const autre of autres) autre.lacher();
    const lue = () =>
      fetch(copie).then(
        () => "lue",
        () => "lâchée",
      );
    // Fetching a blob address fails once it is revoked, which is how the test sees that the copy
    // is gone.
    await expect.poll(lue).toBe("lâchée");
  });

  it("shows the record's thumbnail as it comes", async () => {
    const image = await grandePhoto();
    const vignette = poser(120, 90, { image, reduite: true });
    await expect.poll(vignette.etat).toBe("pret");
    // The attribute holds the address as written, while the `src` property would give it resolved.
    expect(vignette.photo().getAttribute("src")).toBe(image);
    vignette.lacher();
  });

  it("draws a picture it cannot decode itself as sent, and the fallback when there is none or it fails", async () => {
    const svg = URL.createObjectURL(
      new Blob(["<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>"], { type: "image/svg+xml" }),
    );
    const telleQuelle = poser(120, 90, { image: svg });
    const sans = poser(120, 90, { image: "" });
    const casse = poser(120, 90, { image: "/media/introuvable.png" });
    await expect.poll(telleQuelle.etat).toBe("pret");
    expect(telleQuelle.photo().getAttribute("src")).toBe(svg);
    // No polling: an empty address returns the fallback at once, with no `<img>` or observer.
    expect(sans.boite.textContent).toBe("Sans photo");
    await expect.poll(() => casse.boite.textContent).toBe("Sans photo");
    for (const vignette of [telleQuelle, sans, casse]) vignette.lacher();
  });

  it("shows the fallback for a picture too large to decode, told by its header, without trying it as sent", async () => {
    const immense = pngCoupee();
    const essais: string[] = [];
    const espion = new MutationObserver((changements) => {
      for (const { target } of changements) essais.push((target as HTMLImageElement).getAttribute("src") ?? "");
    });
    const vignette = poser(120, 90, { image: immense });
    // Observing after `poser` misses nothing, because a picture that is not `reduite` gets its
    // first `src` later, after the size callback.
    espion.observe(vignette.boite, { subtree: true, attributeFilter: ["src"] });
    await expect.poll(() => vignette.boite.textContent).toBe("Sans photo");
    espion.disconnect();
    expect(essais).not.toContain(immense);
    vignette.lacher();
  });

  it("fetches an SVG file once, for the picture as sent", async () => {
    // The file as the test server serves it (an import would inline it as a data: address).
    const chemin = "/src/assets/logo.svg";
    // Must come before the picture is placed, or its request could go uncounted.
    await commands.watchRequests(chemin);
    const vignette = poser(120, 90, { image: new URL(chemin, window.location.href).href });
    await expect.poll(vignette.etat).toBe("pret");
    // Counted by the browser, the decoder's worker included.
    expect(await commands.requestsSeen(chemin)).toBe(1);
    vignette.lacher();
  });
});
