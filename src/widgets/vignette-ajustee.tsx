import { type ReactNode, useEffect, useRef, useState } from "react";
import { decoderAjuste } from "../platform/image-decoder.ts";
import { adresseImage } from "./adresse-image.ts";
import { NetImage } from "./net-image.tsx";
import { Skeleton } from "./skeleton.tsx";

// One observer for every picture of a list: a box's width is read when the browser lays it out,
// never by forcing a layout while the list scrolls.
const rappels = new WeakMap<Element, (largeur: number) => void>();
let observateur: ResizeObserver | null = null;

function suivreLargeur(element: Element, rappel: (largeur: number) => void): () => void {
  observateur ??= new ResizeObserver((entrees) => {
    for (const entree of entrees) {
      if (entree.contentRect.width > 0) rappels.get(entree.target)?.(entree.contentRect.width);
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
  fit?: "cover" | "contain";
  fallback?: ReactNode;
}

/**
 * A list's picture (decorative: the entry's title says what it is) decoded at the width it is drawn;
 * where that cannot be done, the plain `NetImage` with the same placeholder and fallback.
 * Each canvas is a compositor layer, which costs frames while a list scrolls; a plain `<img>` would not
 * be, but Chromium keeps it decoded at full size: hundreds of MB for a list of large photos.
 */
export function VignetteAjustee({ image: donnee, fit = "cover", fallback }: VignetteAjusteeProps) {
  const image = adresseImage(donnee);
  const boite = useRef<HTMLDivElement>(null);
  const toile = useRef<HTMLCanvasElement>(null);
  const [etat, setEtat] = useState<"attente" | "pret" | "simple">(image === "" ? "simple" : "attente");

  useEffect(() => {
    const element = boite.current;
    if (!element || image === "") return undefined;
    let affiche = true;
    const arreter = suivreLargeur(element, (largeur) => {
      arreter();
      decoderAjuste(image, largeur).then(
        (bitmap) => {
          const canvas = affiche ? toile.current : null;
          const rendu = canvas?.getContext("bitmaprenderer");
          if (!canvas || !rendu) {
            bitmap.close();
            if (affiche) setEtat("simple");
            return;
          }
          // The canvas's own size is what `object-fit` fits: the bitmap's, not the default 300 × 150.
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          rendu.transferFromImageBitmap(bitmap);
          setEtat("pret");
        },
        () => {
          if (affiche) setEtat("simple");
        },
      );
    });
    return () => {
      affiche = false;
      arreter();
    };
  }, [image]);

  if (etat === "simple") return <NetImage image={image} fit={fit} fallback={fallback} />;
  return (
    <div ref={boite} className="net-image" data-etat={etat}>
      <div className="net-image-attente">
        <Skeleton rayon={0} />
      </div>
      <canvas ref={toile} className="net-image-photo" style={{ objectFit: fit }} />
    </div>
  );
}
