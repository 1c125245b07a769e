import backIcon from "@material-symbols/svg-400/rounded/arrow_back.svg";
import type { ReactNode } from "react";
import { useLayer } from "../navigation/navigator-view.tsx";
import { Icon } from "./icon.tsx";
import "./page-bar.css";

/** The app bar of a pushed page: back arrow, title, optional actions on the right. */
export function PageBar({ titre, actions }: { titre: string; actions?: ReactNode }) {
  const { close } = useLayer();
  return (
    <header className="barre-page">
      <button type="button" className="bouton-rond" aria-label="Retour" title="Retour" onClick={() => close()}>
        <Icon src={backIcon} size={24} />
      </button>
      <h1 className="barre-page-titre">{titre}</h1>
      {actions}
    </header>
  );
}
