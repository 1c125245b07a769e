// The worker of image-decoder.ts: the picture fetched, its size read from its header as it comes, decoded at
// the drawn size and encoded again here, and its `blob:` address made here too, so that the page's
// thread only receives a string (making the address, or taking in a file, costs the page's thread
// at every picture).

import { decodable, type EnTeteImage, largeurDecodee, lireEnTete } from "../models/en-tete-image.ts";
import type { CopieFaite, DecodeOrder } from "./image-decoder.ts";
import { joinedBytes } from "./joined-bytes.ts";
import { answerCalls } from "./worker-calls.ts";

// WebP keeps a logo's transparency, which JPEG would turn black; a browser that cannot encode it
// gives PNG, larger but as sharp.
const FORMAT = { type: "image/webp", quality: 0.82 };
/** Enough for the header of nearly every file; a JPEG whose EXIF and colour profile run longer is read whole. */
const DEBUT = 256 * 1024;

type Refus = Extract<CopieFaite, { refus: string }>["refus"];

/**
 * The file, read as it comes until its header tells its size: a picture too large to decode is
 * not downloaded further, which spares the phone's data as well as its memory.
 */
async function recevoir(reponse: Response): Promise<{ fichier: Blob; enTete: EnTeteImage } | Refus> {
  const lecteur = reponse.body?.getReader();
  if (!lecteur) return "illisible";
  const morceaux: Uint8Array<ArrayBuffer>[] = [];
  let recus = 0;
  let enTete: EnTeteImage | null = null;
  for (;;) {
    const { done, value } = await lecteur.read();
    if (done) break;
    morceaux.push(value);
    recus += value.length;
    if (enTete === null && recus - value.length < DEBUT) {
      enTete = lireEnTete(joinedBytes(morceaux));
      if (enTete && !decodable(enTete)) {
        await lecteur.cancel();
        return "trop-grande";
      }
    }
  }
  enTete ??= lireEnTete(joinedBytes(morceaux));
  if (!enTete) return "autre-format";
  if (!decodable(enTete)) return "trop-grande";
  return { fichier: new Blob(morceaux), enTete };
}

const refus = (raison: Refus) => ({ value: { refus: raison } });

answerCalls<DecodeOrder, CopieFaite>(async ({ url, largeur, hauteur, fit }) => {
  const reponse = await fetch(url, { credentials: "omit" });
  // The page would be answered the same.
  if (!reponse.ok) return refus("illisible");
  const recu = await recevoir(reponse);
  if (typeof recu === "string") return refus(recu);
  const { fichier, enTete } = recu;
  // Decoded once, straight at the drawn size and turned as the file says (a phone's photo is
  // stored on its side); the width alone is given, so that the browser keeps the picture's shape
  // whatever the header said of its turn.
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(fichier, {
      imageOrientation: "from-image",
      resizeWidth: largeurDecodee(enTete, largeur, hauteur, fit),
      resizeQuality: "medium",
    });
  } catch {
    return refus("illisible");
  }
  // A covering picture keeps only what the box shows, from its middle, as `object-fit: cover` would.
  const [l, h] =
    fit === "cover" ? [Math.min(largeur, image.width), Math.min(hauteur, image.height)] : [image.width, image.height];
  // Drawn by a 2D canvas, the one way that turns it: a bitmap handed to a "bitmaprenderer" canvas
  // keeps its stored side up.
  const toile = new OffscreenCanvas(l, h);
  const dessin = toile.getContext("2d");
  if (!dessin) throw new Error("Image : dessin indisponible");
  dessin.drawImage(image, Math.round((image.width - l) / 2), Math.round((image.height - h) / 2), l, h, 0, 0, l, h);
  image.close();
  const copie = await toile.convertToBlob(FORMAT);
  // Its pixels go now, not when the canvas is collected.
  toile.width = 0;
  toile.height = 0;
  return { value: { adresse: URL.createObjectURL(copie) } };
});
