/*
 * Draws the data saver as a switch, with the data received this month written under it. The switch
 * holds no state of its own: it shows what useEconomiseur returns, and a change goes to
 * api.economiseur.activer, whose failure is swallowed here. The byte count from the same hook
 * passes through octetsFr before it joins the help text.
 */
import dataSaverIcon from "@material-symbols/svg-400/rounded/data_saver_on.svg";
import { useId } from "react";
import { useSession } from "../../app-context.tsx";
import { useEconomiseur } from "../../widgets/economiseur.ts";
import { Icon } from "../../widgets/icon.tsx";

/**
 * Built once for the module and shared by the three larger units. At most one decimal, so 3 000
 * 000 bytes read "3 Mo" and not "3,0 Mo".
 */
const decimal = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 1 });

/** A count of bytes as French readers write it: "850 o", "12,4 Ko", "3,1 Mo". */
function octetsFr(octets: number): string {
  // The steps are powers of 1000, not of 1024: 999 gives "999 o" and 1000 gives "1 Ko".
  if (octets < 1000) return `${octets} o`;
  if (octets < 1_000_000) return `${decimal.format(octets / 1000)} Ko`;
  if (octets < 1_000_000_000) return `${decimal.format(octets / 1_000_000)} Mo`;
  return `${decimal.format(octets / 1_000_000_000)} Go`;
}

/** The data saver's switch and what the app received this month. */
export function EconomiseurReglage() {
  const { api } = useSession({ ecoute: false });
  const { actif, octets } = useEconomiseur();
  const aide = useId();
  return (
    <div className="compte-economiseur">
      <label className="compte-economiseur-ligne">
        <Icon shape={dataSaverIcon} size={24} color="var(--vert)" />
        <span className="compte-economiseur-titre">Économiseur de données</span>
        <input
          type="checkbox"
          role="switch"
          className="compte-interrupteur"
          checked={actif}
          aria-checked={actif}
          aria-describedby={aide}
          onChange={(event) => void api.economiseur.activer(event.currentTarget.checked).catch(() => undefined)}
        />
      </label>
      <p id={aide} className="compte-economiseur-aide">
        {actif ? "Petites images seulement, carrousel à l'arrêt. " : ""}
        {`Données reçues ce mois-ci\u00A0: ${octetsFr(octets)}`}
      </p>
    </div>
  );
}
