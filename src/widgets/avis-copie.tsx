import cloudOffIcon from "@material-symbols/svg-400/rounded/cloud_off.svg";
import { dateFr, FORME_DATE_HEURE } from "../format.ts";
import { Icon } from "./icon.tsx";
import "./avis-copie.css";

/**
 * The line over what is shown from the copy kept at its last visit, for want of a connection;
 * `encadre` draws it as a band, where it stands among cards.
 */
export function AvisCopie({ copieDu, encadre = false }: { copieDu: Date; encadre?: boolean }) {
  return (
    <p className={encadre ? "avis-copie avis-copie-encadre" : "avis-copie"} role="status">
      <Icon shape={cloudOffIcon} size={16} />
      Hors connexion · vu le {dateFr(copieDu, FORME_DATE_HEURE)}
    </p>
  );
}
