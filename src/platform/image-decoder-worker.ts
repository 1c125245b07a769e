// The worker of image-decoder.ts: the picture fetched, decoded and encoded again at the drawn size
// here, and its `blob:` address made here too, so that the page's thread only receives a string
// (making the address, or taking in a file, costs the page's thread at every picture). A failure
// reaches the page, which then draws the picture the plain way.

import type { DecodeOrder } from "./image-decoder.ts";
import { answerCalls } from "./worker-calls.ts";

// WebP keeps a logo's transparency, which JPEG would turn black; a browser that cannot encode it
// gives PNG, larger but as sharp.
const FORMAT = { type: "image/webp", quality: 0.82 };

answerCalls<DecodeOrder, string>(async ({ url, largeur, hauteur, fit }) => {
  const reponse = await fetch(url, { credentials: "omit" });
  if (!reponse.ok) throw new Error(`Image : statut ${reponse.status}`);
  const fichier = await reponse.blob();
  // Decoded straight at a drawn size, never whole: a whole 1,600 × 1,200 photo would stay in the
  // decoders' cache. The box's width first, which tells the picture's shape; then, for a picture
  // that must cover a box taller than itself or fit in one shorter, again at the width its height asks for.
  let image = await createImageBitmap(fichier, { resizeWidth: largeur, resizeQuality: "medium" });
  const forme = image.width / image.height;
  const couvre = fit === "cover";
  const largeurUtile = Math.round(couvre ? Math.max(largeur, hauteur * forme) : Math.min(largeur, hauteur * forme));
  if (largeurUtile !== image.width) {
    image.close();
    image = await createImageBitmap(fichier, { resizeWidth: largeurUtile, resizeQuality: "medium" });
  }
  // A covering picture keeps only what the box shows, from its middle, as `object-fit: cover` would.
  const [l, h] = couvre
    ? [Math.min(largeur, image.width), Math.min(hauteur, image.height)]
    : [image.width, image.height];
  // Cut as a bitmap and handed whole to the canvas that encodes it: a 2D canvas would hold pixels of
  // its own until collected.
  const copie = await createImageBitmap(
    image,
    Math.round((image.width - l) / 2),
    Math.round((image.height - h) / 2),
    l,
    h,
  );
  image.close();
  const toile = new OffscreenCanvas(l, h);
  const rendu = toile.getContext("bitmaprenderer");
  if (!rendu) throw new Error("Image : dessin indisponible");
  rendu.transferFromImageBitmap(copie);
  return { value: URL.createObjectURL(await toile.convertToBlob(FORMAT)) };
});
