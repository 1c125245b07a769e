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
  // that must cover a box taller than itself, again at the width its height asks for.
  let copie = await createImageBitmap(fichier, { resizeWidth: largeur, resizeQuality: "medium" });
  const forme = copie.width / copie.height;
  const largeurUtile = Math.round(
    fit === "cover" ? Math.max(largeur, hauteur * forme) : Math.min(largeur, hauteur * forme),
  );
  if (largeurUtile !== copie.width) {
    copie.close();
    copie = await createImageBitmap(fichier, { resizeWidth: largeurUtile, resizeQuality: "medium" });
  }
  const toile = new OffscreenCanvas(copie.width, copie.height);
  toile.getContext("bitmaprenderer")?.transferFromImageBitmap(copie);
  return { value: URL.createObjectURL(await toile.convertToBlob(FORMAT)) };
});
