import { workerCalls } from "./worker-calls.ts";

// Pictures at the size they are drawn, made off the main thread: a list of photos costs the phone
// the pixels it shows, not the pixels the service sent. A worker fetches the picture, decodes it,
// and encodes a copy at the drawn size, which the page shows as a plain `<img>` from its `blob:`
// address: the browser then keeps only that small copy decoded, and the picture is no layer of its own.

const COTE_MAX = 1600;
/** Copies no card shows any more, kept for a card scrolled back into view. */
const GARDEES = 60;

export type DecodeOrder = { url: string; largeur: number; hauteur: number; fit: "cover" | "contain" };

const ask = workerCalls<DecodeOrder, string>(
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
 * screen when fitted by `fit` (a covering picture cut to the box). Its address rejects where the browser cannot make it (a
 * picture from another origin, SVG, no `createImageBitmap`, `OffscreenCanvas` or workers): the caller
 * then draws the picture the plain way.
 */
export function copieAjustee(
  url: string,
  largeurCss: number,
  hauteurCss: number,
  fit: "cover" | "contain",
): CopieAjustee {
  const pixels = (css: number) => Math.round(Math.min(COTE_MAX, Math.max(1, css * (window.devicePixelRatio || 1))));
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
  return copie;
}
