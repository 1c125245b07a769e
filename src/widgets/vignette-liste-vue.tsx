import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useEconome } from "./economiseur.ts";
import { choixDeListe, type ImageListe, vignetteDeListe } from "./vignette-liste.ts";
import "./vignette-liste-vue.css";

/**
 * A list's picture drawn through the component tree, by the same rule and builder as the lists
 * written straight into the page; `repli` where there is none, or it cannot be shown.
 */
export function VignetteListe({ vignette = "", image, fit = "cover", repli }: ImageListe & { repli: ReactNode }) {
  const econome = useEconome();
  const hote = useRef<HTMLSpanElement>(null);
  const [enRepli, setEnRepli] = useState(false);
  const aucune = choixDeListe({ vignette, image }, econome).image === "";

  useLayoutEffect(() => {
    const place = hote.current;
    if (!place || aucune) return undefined;
    setEnRepli(false);
    const posee = vignetteDeListe({ vignette, image, fit }, econome, () => {
      setEnRepli(true);
      return document.createElement("span");
    });
    place.replaceChildren(posee.element);
    return () => {
      posee.lacher();
      place.replaceChildren();
    };
  }, [vignette, image, fit, econome, aucune]);

  // The builder's picture in a box of no size of its own: it fills the card's box as it would there.
  // That box stays whatever is shown, so that the tree never reuses the builder's element for `repli`.
  return (
    <>
      <span key="hote" ref={hote} className="vignette-liste" />
      {(aucune || enRepli) && repli}
    </>
  );
}
