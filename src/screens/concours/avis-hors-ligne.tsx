import cloudOffIcon from "@material-symbols/svg-400/rounded/cloud_off.svg";
import { dateFr, FORME_DATE_HEURE } from "../../format.ts";
import { Icon } from "../../widgets/icon.tsx";

/** The small notice over what is shown from its last copy. */
export function AvisHorsLigne({ copieDu }: { copieDu: Date }) {
  return (
    <p className="concours-hors-ligne" role="status">
      <Icon shape={cloudOffIcon} size={16} />
      Hors connexion · copie du {dateFr(copieDu, FORME_DATE_HEURE)}
    </p>
  );
}
