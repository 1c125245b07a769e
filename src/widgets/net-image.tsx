// A picture from the network over its placeholder.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { adresseImage } from "./adresse-image.ts";
import { classes } from "./classes.ts";
import { Skeleton } from "./skeleton.tsx";
import "./net-image.css";

export interface NetImageProps {
  /** Address of the picture; empty shows the fallback without any request. */
  image: string;
  fallback?: ReactNode;
  fit?: "cover" | "contain";
  /** A lighter version shown while `image` loads. */
  apercu?: string;
  alt?: string;
  className?: string;
}

type _Chargement = "attente" | "pret" | "echec";

/** A picture from the network over a placeholder, with `fallback` (or a pale box) when there is none. */
export function NetImage({ image: donnee, fallback, fit = "cover", apercu = "", alt = "", className }: NetImageProps) {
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
}

function NetImageChargee({ image, fallback, fit, apercu, alt, className }: NetImageChargeeProps) {
  const photo = useRef<HTMLImageElement>(null);
  const [etat, setEtat] = useState<_Chargement>("attente");
  const [etatApercu, setEtatApercu] = useState<_Chargement>("attente");
  const [immediat, setImmediat] = useState(false);

  useLayoutEffect(() => {
    // Already in the memory cache (see `precharger`): shown at once, without the fade.
    const img = photo.current;
    if (img?.complete && img.naturalWidth > 0) {
      setImmediat(true);
      setEtat("pret");
    }
  }, []);

  if (etat === "echec") return <Repli fallback={fallback} className={className} />;

  const avecApercu = apercu !== "" && apercu !== image;
  return (
    <div className={classes("net-image", className)} data-etat={etat} data-immediat={immediat || undefined}>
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
      <img
        ref={photo}
        className="net-image-photo"
        src={image}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setEtat("pret")}
        onError={() => setEtat("echec")}
      />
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
