/*
 * Draws a page's header with the offline line right under it, and ties the header to the scroll
 * elevation hook through a ref. The back arrow only calls `onRetour`, so leaving the page is up to
 * the caller.
 */
import backIcon from "@material-symbols/svg-400/rounded/arrow_back.svg";
import { type ReactNode, useRef } from "react";
import { BandeauHorsLigne } from "./bandeau-hors-ligne.tsx";
import { useElevationAuDefilement } from "./elevation-au-defilement.ts";
import { Icon } from "./icon.tsx";
import "./barre-page.css";

/** The app bar of a pushed page as drawn: back arrow, title, optional actions on the right. */
export function BarrePage({ titre, onRetour, actions }: { titre: string; onRetour: () => void; actions?: ReactNode }) {
  const barre = useRef<HTMLElement>(null);
  // Takes the ref and not the element, which is still null during the first render.
  useElevationAuDefilement(barre);
  return (
    <>
      <header ref={barre} className="barre-page">
        <button type="button" className="bouton-rond" aria-label="Retour" title="Retour" onClick={onRetour}>
          <Icon shape={backIcon} size={24} />
        </button>
        <h1 className="barre-page-titre">{titre}</h1>
        {actions}
      </header>
      <BandeauHorsLigne />
    </>
  );
}
