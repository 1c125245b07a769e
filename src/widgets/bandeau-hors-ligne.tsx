import wifiOff from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { useReseau } from "../app-context.tsx";
import { Icon } from "./icon.tsx";
import "./bandeau-hors-ligne.css";

/**
 * The thin "Hors connexion" line under an app bar while the app is offline. The status element
 * stays in place, empty, while online, so that a screen reader hears the line when it comes.
 */
export function BandeauHorsLigne() {
  const { horsLigne } = useReseau();
  return (
    <p className="hors-ligne" role="status">
      {horsLigne && (
        <>
          <Icon shape={wifiOff} size={16} />
          Hors connexion
        </>
      )}
    </p>
  );
}
