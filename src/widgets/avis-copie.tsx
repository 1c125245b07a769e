import cloudOffIcon from "@material-symbols/svg-400/rounded/cloud_off.svg";
import { dateFr } from "../format.ts";
import { Icon } from "./icon.tsx";
import "./avis-copie.css";

/** The line over a list shown from the copy kept at its last visit, for want of a connection. */
export function AvisCopie({ copieDu }: { copieDu: Date }) {
  return (
    <p className="avis-copie">
      <Icon shape={cloudOffIcon} size={16} />
      Hors connexion · vu le {dateFr(copieDu, "d MMM 'à' HH:mm")}
    </p>
  );
}
