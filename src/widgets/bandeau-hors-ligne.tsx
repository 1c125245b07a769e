import wifiOff from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { useReseau } from "../app-context.tsx";
import { Icon } from "./icon.tsx";
import "./bandeau-hors-ligne.css";

/** The thin "Hors connexion" line under an app bar while the app is offline, said as a status. */
export function BandeauHorsLigne() {
  const { horsLigne } = useReseau();
  if (!horsLigne) return null;
  return (
    <p className="hors-ligne" role="status">
      <Icon shape={wifiOff} size={16} />
      Hors connexion
    </p>
  );
}
