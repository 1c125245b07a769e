import { type ReactNode, useEffect, useRef, useState } from "react";
import { copieAjustee } from "../platform/image-decoder.ts";
import { adresseImage } from "./adresse-image.ts";
import { NetImage } from "./net-image.tsx";
import "./vignette-ajustee.css";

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

export interface VignetteAjusteeProps {
  image: string;
  /** `image` is the record's thumbnail, already about the size a list draws. */
  reduite?: boolean;
  fit?: "cover" | "contain";
  fallback?: ReactNode;
}

/**
 * A list's picture (decorative: the entry's title says what it is), as a plain `<img>` of a copy at
 * the size it is drawn: the browser keeps only that small copy decoded, and no picture is a
 * compositor layer of its own. A thumbnail is shown as it comes; where no copy can be made, the
 * plain `NetImage` with the same fallback.
 */
export function VignetteAjustee({ image: donnee, reduite = false, fit = "cover", fallback }: VignetteAjusteeProps) {
  const image = adresseImage(donnee);
  if (image === "") return <NetImage image="" fallback={fallback} />;
  // A new address starts from its own placeholder.
  return <Vignette key={image} image={image} reduite={reduite} fit={fit} fallback={fallback} />;
}

function Vignette({
  image,
  reduite,
  fit,
  fallback,
}: Required<Omit<VignetteAjusteeProps, "fallback">> & { fallback: ReactNode }) {
  const photo = useRef<HTMLImageElement>(null);
  const [repli, setRepli] = useState<"simple" | "echec" | null>(null);

  useEffect(() => {
    const img = photo.current;
    if (!img) return undefined;
    let affiche = true;
    // Shown without drawing the card again: a scrolling list brings in many pictures in a few frames.
    img.onload = () => {
      img.dataset.etat = "pret";
    };
    // A thumbnail that fails has nothing behind it; a copy that fails leaves the plain picture to try.
    img.onerror = () => setRepli(reduite ? "echec" : "simple");
    if (reduite) {
      img.src = image;
      return undefined;
    }
    let rendre = () => {};
    const arreter = suivreTaille(img, (largeur, hauteur) => {
      arreter();
      const copie = copieAjustee(image, largeur, hauteur, fit);
      rendre = copie.rendre;
      copie.adresse.then(
        (adresse) => {
          if (affiche) img.src = adresse;
        },
        () => {
          if (affiche) setRepli("simple");
        },
      );
    });
    return () => {
      affiche = false;
      arreter();
      // The copy goes with the last card that shows it.
      rendre();
    };
  }, [image, reduite, fit]);

  if (repli === "simple") return <NetImage image={image} fit={fit} fallback={fallback} />;
  if (repli === "echec") return <NetImage image="" fallback={fallback} />;
  // The picture is its own box, over its own pale background: no wrapper, placeholder or clip of
  // its own for the page to style, paint and layerize at every frame.
  return <img ref={photo} className="vignette-ajustee" alt="" decoding="async" style={{ objectFit: fit }} />;
}
