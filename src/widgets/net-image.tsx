// A picture from the network over its placeholder, drawn from a copy at the size its box shows
// it: a 24 Mpx photo in a detail's header costs the phone the header's pixels, not 96 MB.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { copieAjustee, ImageRefusee } from "../platform/image-decoder.ts";
import { adresseImage } from "./adresse-image.ts";
import { classes } from "./classes.ts";
import { Skeleton } from "./skeleton.tsx";
import { suivreTaille } from "./taille-suivie.ts";
import "./net-image.css";

export interface NetImageProps {
  /** Address of the picture; empty shows the fallback without any request. */
  image: string;
  /** Also what stands for a picture too large to decode, or unreadable. */
  fallback?: ReactNode;
  fit?: "cover" | "contain";
  /** A lighter version shown while `image` loads. */
  apercu?: string;
  alt?: string;
  className?: string;
  /** How far the picture is zoomed in: a sharper copy, up to twice the screen's pixels. */
  zoom?: number;
}

type _Chargement = "attente" | "pret" | "echec";

/** A picture from the network over a placeholder, with `fallback` (or a pale box) when there is none. */
export function NetImage({
  image: donnee,
  fallback,
  fit = "cover",
  apercu = "",
  alt = "",
  className,
  zoom = 1,
}: NetImageProps) {
  const image = adresseImage(donnee);
  if (image === "") return <Repli fallback={fallback} className={className} />;
  // A new address starts from its own placeholder.
  return (
    <NetImageChargee
      key={image}
      image={image}
      fallback={fallback}
      fit={fit}
      apercu={adresseImage(apercu)}
      alt={alt}
      className={className}
      zoom={zoom}
    />
  );
}

function Repli({ fallback, className }: { fallback: ReactNode; className: string | undefined }) {
  return fallback === undefined ? (
    <div className={classes("net-image net-image-vide", className)} />
  ) : (
    <div className={classes("net-image", className)}>{fallback}</div>
  );
}

interface NetImageChargeeProps {
  image: string;
  fallback: ReactNode;
  fit: "cover" | "contain";
  apercu: string;
  alt: string;
  className: string | undefined;
  zoom: number;
}

interface Taille {
  largeur: number;
  hauteur: number;
}

function NetImageChargee({ image, fallback, fit, apercu, alt, className, zoom }: NetImageChargeeProps) {
  const boite = useRef<HTMLDivElement>(null);
  const [etat, setEtat] = useState<_Chargement>("attente");
  const [etatApercu, setEtatApercu] = useState<_Chargement>("attente");
  // The largest box it has been drawn in: a smaller one keeps the copy it has.
  const [taille, setTaille] = useState<Taille | null>(null);
  const [source, setSource] = useState<{ src: string; copie: boolean } | null>(null);

  useLayoutEffect(() => {
    const element = boite.current;
    if (!element) return undefined;
    return suivreTaille(element, (largeur, hauteur) =>
      setTaille((avant) =>
        avant && largeur <= avant.largeur && hauteur <= avant.hauteur ? avant : { largeur, hauteur },
      ),
    );
  }, []);

  useEffect(() => {
    if (!taille) return undefined;
    let affichee = true;
    const copie = copieAjustee(image, taille.largeur, taille.hauteur, fit, zoom);
    copie.adresse.then(
      (adresse) => {
        if (affichee) setSource({ src: adresse, copie: true });
      },
      (erreur: unknown) => {
        if (!affichee) return;
        // Too large to decode, or unreadable: what stands for it. Else the browser draws it as sent.
        if (erreur instanceof ImageRefusee) setEtat("echec");
        else setSource({ src: image, copie: false });
      },
    );
    return () => {
      affichee = false;
      copie.rendre();
    };
  }, [image, fit, taille, zoom]);

  if (etat === "echec") return <Repli fallback={fallback} className={className} />;

  const avecApercu = apercu !== "" && apercu !== image;
  return (
    <div ref={boite} className={classes("net-image", className)} data-etat={etat}>
      <div className="net-image-attente">
        {etatApercu !== "pret" && <Skeleton rayon={0} />}
        {avecApercu && etatApercu !== "echec" && (
          <img
            className="net-image-apercu"
            src={apercu}
            alt=""
            decoding="async"
            style={{ objectFit: fit, visibility: etatApercu === "pret" ? "visible" : "hidden" }}
            onLoad={() => setEtatApercu("pret")}
            onError={() => setEtatApercu("echec")}
          />
        )}
      </div>
      {source && (
        <img
          className="net-image-photo"
          src={source.src}
          alt={alt}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setEtat("pret")}
          // A copy the browser cannot show leaves the picture as sent to try.
          onError={() => (source.copie ? setSource({ src: image, copie: false }) : setEtat("echec"))}
        />
      )}
    </div>
  );
}

/** Starts loading each non-empty address into the browser's image cache; returns at once. */
export function precharger(urls: Iterable<string>): void {
  for (const url of urls) {
    if (adresseImage(url) === "") continue;
    const img = new Image();
    img.decoding = "async";
    // Nothing to do on failure: the NetImage that needs it will try again and show its fallback.
    img.onerror = () => {};
    img.src = url;
  }
}
