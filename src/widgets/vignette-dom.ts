import { copieAjustee, ImageRefusee } from "../platform/image-decoder.ts";
import { adresseImage } from "./adresse-image.ts";
import { suivreTaille } from "./taille-suivie.ts";
import "./vignette-dom.css";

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
 * picture as sent; where that fails too, and for a picture too large to decode or unreadable, `repli`.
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
      (erreur: unknown) => {
        if (lachee) return;
        if (erreur instanceof ImageRefusee) img.replaceWith(repli());
        else telleQuelle();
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
