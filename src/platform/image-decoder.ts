import { workerCalls } from "./worker-calls.ts";

// Pictures at the size they are drawn, made off the main thread: a list of photos costs the phone
// the pixels it shows, not the pixels the service sent. A worker fetches the picture, reads its size
// from its header (refusing one too large to decode), decodes it at the drawn size, turned as the
// file says, and encodes that copy, which the page shows as a plain `<img>` from its `blob:`
// address: the browser then keeps only that small copy decoded, and the picture is no layer of its own.

/** Copies no card shows any more, kept for a card scrolled back into view. */
const GARDEES = 60;

export type DecodeOrder = { url: string; largeur: number; hauteur: number; fit: "cover" | "contain" };

/** The worker's answer: the copy's address, or why there is none. */
export type CopieFaite =
  | { adresse: string }
  // "autre-format": a kind whose size the header does not tell (SVG among them), left to the browser.
  | { refus: "trop-grande" | "illisible" | "autre-format" };

/**
 * The picture is not to be shown at all: too large to decode (its header tells, before any decoding)
 * or unreadable. Its place shows what stands for it, never the picture as sent.
 */
export class ImageRefusee extends Error {
  readonly raison: "trop-grande" | "illisible";

  constructor(raison: "trop-grande" | "illisible") {
    super(raison === "trop-grande" ? "Image trop grande pour être affichée" : "Image illisible");
    this.name = "ImageRefusee";
    this.raison = raison;
  }
}

const ask = workerCalls<DecodeOrder, CopieFaite>(
  () => new Worker(new URL("./image-decoder-worker.ts", import.meta.url), { type: "module" }),
  (message) => new Error(message || "Le module des images n'a pas démarré"),
);

export interface CopieAjustee {
  /** A `blob:` address of the copy, valid until given back and let go. */
  adresse: Promise<string>;
  /** The card no longer shows it. */
  rendre(): void;
}

interface Copie {
  adresse: Promise<string>;
  cartes: number;
}

// By picture and size: the same picture in two cards, or in a card drawn again as the list comes
// back to it, is made and decoded once. Copies no card shows are let go oldest first.
const copies = new Map<string, Copie>();

function laisserAller(): void {
  let libres = [...copies.values()].filter((copie) => copie.cartes === 0).length;
  for (const [cle, copie] of copies) {
    if (libres <= GARDEES) return;
    if (copie.cartes > 0) continue;
    copies.delete(cle);
    libres--;
    void copie.adresse.then(URL.revokeObjectURL, () => undefined);
  }
}

/**
 * A copy of the picture at the size a box of `largeurCss` × `hauteurCss` CSS pixels shows it on this
 * screen when fitted by `fit` (a covering picture cut to the box), `zoom` times larger for a picture
 * zoomed in, never more than twice the screen's pixels. Its address rejects with `ImageRefusee` for
 * a picture not to be shown, and with another error where the browser cannot make it (a picture from
 * another origin, SVG or another kind without a readable size, no `createImageBitmap`,
 * `OffscreenCanvas` or workers): the caller then draws the picture the plain way.
 */
export function copieAjustee(
  url: string,
  largeurCss: number,
  hauteurCss: number,
  fit: "cover" | "contain",
  zoom = 1,
): CopieAjustee {
  const densite = window.devicePixelRatio || 1;
  // A browser that tells no screen size: the box stands for it.
  const ecran = (window.screen.width * window.screen.height || largeurCss * hauteurCss) * densite * densite;
  const voulus = largeurCss * hauteurCss * (densite * zoom) ** 2;
  const echelle = densite * zoom * Math.min(1, Math.sqrt((2 * ecran) / Math.max(1, voulus)));
  const pixels = (css: number) => Math.max(1, Math.round(css * echelle));
  const order = { url, largeur: pixels(largeurCss), hauteur: pixels(hauteurCss), fit };
  const cle = JSON.stringify(order);
  let copie = copies.get(cle);
  if (copie) copies.delete(cle);
  else {
    copie = { adresse: fabriquer(order), cartes: 0 };
    copie.adresse.catch(() => copies.delete(cle));
  }
  // Last in the map: the most recently shown.
  copies.set(cle, copie);
  copie.cartes++;
  const tenue = copie;
  let rendue = false;
  return {
    adresse: tenue.adresse,
    rendre: () => {
      if (rendue) return;
      rendue = true;
      tenue.cartes--;
      if (tenue.cartes === 0) laisserAller();
    },
  };
}

async function fabriquer(order: DecodeOrder): Promise<string> {
  if (
    typeof createImageBitmap !== "function" ||
    typeof Worker !== "function" ||
    typeof OffscreenCanvas !== "function"
  ) {
    throw new Error("Décodage ajusté indisponible");
  }
  // Another origin's picture could be refused to a script only after its bytes came: never fetched twice.
  const adresse = new URL(order.url, window.location.href);
  const locale = adresse.protocol === "data:" || adresse.protocol === "blob:";
  if (!locale && adresse.origin !== window.location.origin) throw new Error("Image d'une autre origine");
  // The browser decodes no SVG into a bitmap: told by its name, it is fetched once, by the plain picture.
  if (/\.svgz?$/i.test(adresse.pathname)) throw new Error("Image SVG");
  const copie = await ask({ ...order, url: adresse.href }, []);
  if (!copie) throw new Error("Image non décodée");
  if ("adresse" in copie) return copie.adresse;
  if (copie.refus === "autre-format") throw new Error("Image sans taille lisible");
  throw new ImageRefusee(copie.refus);
}
