import cloudOffIcon from "@material-symbols/svg-400/rounded/cloud_off.svg";
import { dateFr } from "../../format.ts";
import { Icon } from "../../widgets/icon.tsx";

/** The small notice over what is shown from its last copy. */
export function AvisHorsLigne({ copieDu }: { copieDu: Date }) {
  return (
    <p className="concours-hors-ligne" role="status">
      <Icon shape={cloudOffIcon} size={16} />
      Hors connexion · copie du {dateFr(copieDu, "d MMM 'à' HH:mm")}
    </p>
  );
}
