import { workerCalls } from "./worker-calls.ts";

// Pictures decoded at the size they are drawn, off the main thread: a list of photos costs the phone
// the pixels it shows, not the pixels the service sent. A worker fetches and decodes them, so that a
// scrolling list's thread only receives the bitmaps.

const LARGEUR_MAX = 1600;

export type DecodeOrder = { url: string; largeur: number };

const ask = workerCalls<DecodeOrder, ImageBitmap>(
  () => new Worker(new URL("./image-decoder-worker.ts", import.meta.url), { type: "module" }),
  (message) => new Error(message || "Le module des images n'a pas démarré"),
);

/**
 * The picture at `largeurCss` CSS pixels wide on this screen, aspect kept. Rejects where the browser
 * cannot do it (a picture from another origin, SVG, no `createImageBitmap` or workers): the caller
 * then draws it the plain way.
 */
export async function decoderAjuste(url: string, largeurCss: number): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== "function" || typeof Worker !== "function") {
    throw new Error("Décodage ajusté indisponible");
  }
  // Another origin's picture could be refused to a script only after its bytes came: never fetched twice.
  const adresse = new URL(url, window.location.href);
  const locale = adresse.protocol === "data:" || adresse.protocol === "blob:";
  if (!locale && adresse.origin !== window.location.origin) throw new Error("Image d'une autre origine");
  // The browser decodes no SVG into a bitmap: told by its name, it is fetched once, by the plain picture.
  if (/\.svgz?$/i.test(adresse.pathname)) throw new Error("Image SVG");
  const largeur = Math.round(Math.min(LARGEUR_MAX, Math.max(1, largeurCss * (window.devicePixelRatio || 1))));
  const bitmap = await ask({ url: adresse.href, largeur }, []);
  if (!bitmap) throw new Error("Image non décodée");
  return bitmap;
}
