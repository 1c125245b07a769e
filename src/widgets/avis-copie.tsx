import cloudOffIcon from "@material-symbols/svg-400/rounded/cloud_off.svg";
import { dateFr, FORME_DATE_HEURE } from "../format.ts";
import { Icon } from "./icon.tsx";
import "./avis-copie.css";

/** The line over a list shown from the copy kept at its last visit, for want of a connection. */
export function AvisCopie({ copieDu }: { copieDu: Date }) {
  return (
    <p className="avis-copie">
      <Icon shape={cloudOffIcon} size={16} />
      Hors connexion · vu le {dateFr(copieDu, FORME_DATE_HEURE)}
    </p>
  );
}
