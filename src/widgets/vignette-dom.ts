import { copieAjustee } from "../platform/image-decoder.ts";
import { adresseImage } from "./adresse-image.ts";
import "./vignette-dom.css";

// One observer for every picture of a list: a box's size is read when the browser lays it out,
// never by forcing a layout while the list scrolls.
const rappels = new WeakMap<Element, (largeur: number, hauteur: number) => void>();
let observateur: ResizeObserver | null = null;

function suivreTaille(element: Element, rappel: (largeur: number, hauteur: number) => void): () => void {
  observateur ??= new ResizeObserver((entrees) => {
    for (const { target, contentRect } of entrees) {
      if (contentRect.width > 0 && contentRect.height > 0) {
        rappels.get(target)?.(contentRect.width, contentRect.height);
      }
    }
  });
  rappels.set(element, rappel);
  observateur.observe(element);
  return () => {
    observateur?.unobserve(element);
    rappels.delete(element);
  };
}

export interface VignetteOptions {
  image: string;
  /** `image` is the record's thumbnail, already about the size a list draws. */
  reduite: boolean;
  fit: "cover" | "contain";
  /** What stands in its place when there is no picture, or none could be shown. */
  repli: () => HTMLElement;
}

/** A picture put in the page, and the way to let its copy go once it leaves the page. */
export interface VignetteDom {
  element: HTMLElement;
  lacher(): void;
}

/**
 * A list's picture (decorative: the entry's title says what it is), as a plain `<img>` of a copy at
 * the size it is drawn: the browser keeps only that small copy decoded, and no picture is a
 * compositor layer of its own. A thumbnail is shown as it comes; where no copy can be made, the
 * picture as sent; where that fails too, `repli`.
 */
export function vignetteDom({ image: donnee, reduite, fit, repli }: VignetteOptions): VignetteDom {
  const image = adresseImage(donnee);
  if (image === "") return { element: repli(), lacher: () => {} };
  // The picture is its own box, over its own pale background: no wrapper, placeholder or clip of
  // its own for the page to style, paint and layerize at every frame.
  const img = document.createElement("img");
  img.className = "vignette-ajustee";
  img.alt = "";
  img.decoding = "async";
  img.style.objectFit = fit;
  let lachee = false;
  let copieEnCours = !reduite;
  const telleQuelle = () => {
    copieEnCours = false;
    img.src = image;
  };
  img.onload = () => {
    img.dataset.etat = "pret";
  };
  // A copy that fails leaves the picture as sent to try; that one failing has nothing behind it.
  img.onerror = () => {
    if (lachee) return;
    if (copieEnCours) telleQuelle();
    else img.replaceWith(repli());
  };
  if (reduite) {
    img.src = image;
    return { element: img, lacher: () => {} };
  }
  let rendre = () => {};
  const arreter = suivreTaille(img, (largeur, hauteur) => {
    arreter();
    const copie = copieAjustee(image, largeur, hauteur, fit);
    rendre = copie.rendre;
    copie.adresse.then(
      (adresse) => {
        if (!lachee) img.src = adresse;
      },
      () => {
        if (!lachee) telleQuelle();
      },
    );
  });
  return {
    element: img,
    lacher: () => {
      lachee = true;
      arreter();
      // The copy goes with the last card that shows it.
      rendre();
    },
  };
}
