import { type ReactNode, useEffect, useRef, useState } from "react";
import { copieAjustee } from "../platform/image-decoder.ts";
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
export function VignetteAjustee({ image, reduite = false, fit = "cover", fallback }: VignetteAjusteeProps) {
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
  const boite = useRef<HTMLDivElement>(null);
  const [copie, setCopie] = useState(reduite ? image : "");
  const [etat, setEtat] = useState<"attente" | "pret" | "simple" | "echec">("attente");

  useEffect(() => {
    const element = boite.current;
    if (!element || reduite) return undefined;
    let affiche = true;
    let rendre = () => {};
    const arreter = suivreTaille(element, (largeur, hauteur) => {
      arreter();
      const copie = copieAjustee(image, largeur, hauteur, fit);
      rendre = copie.rendre;
      copie.adresse.then(
        (adresse) => {
          if (affiche) setCopie(adresse);
        },
        () => {
          if (affiche) setEtat("simple");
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

  if (etat === "simple") return <NetImage image={image} fit={fit} fallback={fallback} />;
  if (etat === "echec") return <NetImage image="" fallback={fallback} />;
  return (
    <div ref={boite} className="net-image vignette-ajustee" data-etat={etat}>
      {copie !== "" && (
        <img
          className="net-image-photo"
          src={copie}
          alt=""
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setEtat("pret")}
          onError={() => setEtat("echec")}
        />
      )}
    </div>
  );
}
