/*
 * Draws the update offer and the two dialogs of a manual check. The offer keeps one
 * UpdateDialogState for as long as it is mounted: an effect opens it, its cleanup closes it, and
 * in between the component redraws from that state's snapshot. Download progress comes through a
 * second subscription, to the updater itself, so the bar needs both sources to agree before it
 * shows. The check dialogs hold no state: one is a waiting message, the other shows one of two
 * outcomes and closes its own layer.
 */
import checkIcon from "@material-symbols/svg-400/rounded/check_circle.svg";
import openIcon from "@material-symbols/svg-400/rounded/open_in_browser.svg";
import updateIcon from "@material-symbols/svg-400/rounded/system_update_alt.svg";
import wifiOffIcon from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { useEffect, useId, useState, useSyncExternalStore } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { config } from "../../config.ts";
import type { VersionInfo } from "../../models/version.ts";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { miseAJour } from "../../services/updates/mise-a-jour.ts";
import { Icon } from "../../widgets/icon.tsx";
import { BoutonPlusTard } from "./plus-tard.tsx";
import { ligneVersion, texteMo, textePourcentage, UpdateDialogState } from "./update-dialog-state.ts";
import "./update-dialog.css";

/**
 * Offers a newer build: downloads it with its progress, then hands it to the phone's installer.
 * `reprise`: goes on with the installation that waited for the install setting when the app last ran.
 */
export function UpdateDialog({ info, reprise = false }: { info: VersionInfo; reprise?: boolean }) {
  const platform = usePlatform();
  const session = useSession({ ecoute: false });
  const titre = useId();
  const { updater, installateur } = miseAJour(platform, session.api);
  // The initializer runs on the first render alone, so the state keeps the info, reprise and
  // services it was given then. A later change of these props changes the text drawn here but does
  // not reach the state.
  const [etat] = useState(
    () =>
      new UpdateDialogState({
        info,
        updater,
        installateur,
        fileOpener: platform.fileOpener,
        lifecycle: platform.lifecycle,
        reprise,
      }),
  );
  // Opening waits for the effect because rendering must stay free of side effects. The cleanup
  // pairs each ouvrir with a fermer, also when React mounts the effect twice in development.
  useEffect(() => {
    etat.ouvrir();
    return () => etat.fermer();
  }, [etat]);
  // subscribe and getSnapshot are handed over detached from etat, so they must work without a
  // `this` from the call. getSnapshot must also return the same object until something changes, or
  // React would render without end.
  const { pret, occupe, lienSite, erreur } = useSyncExternalStore(etat.subscribe, etat.getSnapshot);
  const progres = useSyncExternalStore(updater.progres.subscribe, updater.progres.getSnapshot);
  // A progress of null means there is nothing to draw. 0 gives the indeterminate bar, 0.42 a bar
  // filled to 42%, and 1 removes the block even while occupe is still true.
  const enTelechargement = occupe && !pret && progres !== null && progres < 1;

  // The main button calls installer in both phases; pret changes its label, not its handler. With
  // info.obligatoire set, the button for putting the update off is not rendered.
  return (
    <section className="maj" aria-labelledby={titre}>
      <Icon shape={updateIcon} size={40} color="var(--vert)" />
      <h2 id={titre} className="maj-titre">
        Nouvelle mise à jour disponible
      </h2>
      <p className="maj-texte">{ligneVersion(info)}</p>
      {info.notes !== "" && <p className="maj-notes">{info.notes}</p>}
      {enTelechargement && (
        <div className="maj-progression">
          {progres === 0 ? (
            <div className="maj-barre maj-barre-indeterminee" role="progressbar" aria-label="Téléchargement" />
          ) : (
            <div
              className="maj-barre"
              role="progressbar"
              aria-label="Téléchargement"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progres * 100)}
            >
              <div className="maj-barre-remplie" style={{ width: `${progres * 100}%` }} />
            </div>
          )}
          <p className="maj-pourcentage">
            <span>{textePourcentage(progres)}</span>
            {texteMo(progres, info.taille) !== "" && <span>{` · ${texteMo(progres, info.taille)}`}</span>}
          </p>
        </div>
      )}
      {erreur !== "" && (
        <p className="maj-erreur" role="alert">
          {erreur}
        </p>
      )}
      {lienSite && (
        <button
          type="button"
          className="maj-lien"
          onClick={() => void platform.urlLauncher.openExternal(`${config.webAddress}/application/`)}
        >
          <Icon shape={openIcon} size={20} />
          Télécharger depuis le site
        </button>
      )}
      <div className="maj-boutons">
        {!info.obligatoire && <BoutonPlusTard />}
        <button
          type="button"
          className="bouton-plein maj-installer"
          disabled={occupe}
          onClick={() => void etat.installer()}
        >
          {pret ? "Installer" : "Mettre à jour"}
        </button>
      </div>
    </section>
  );
}

/** Shown while the manual check asks the service; it cannot be closed by a tap outside. */
export function VerificationDialog() {
  // It offers no control of its own, so whatever shows this layer also has to take it down.
  return (
    <div className="maj-verification" role="status">
      <span className="maj-anneau" aria-hidden="true" />
      Vérification…
    </div>
  );
}

/** The manual check's answer when there is nothing to install. */
export function ResultatDialog({ issue }: { issue: "hors-ligne" | "a-jour" }) {
  const { close } = useLayer();
  // Icon, colour and sentence all follow this one flag, so an issue added to the type would read
  // as up to date until it gets its own case.
  const horsLigne = issue === "hors-ligne";
  return (
    <section className="maj maj-resultat">
      <Icon
        shape={horsLigne ? wifiOffIcon : checkIcon}
        size={40}
        color={horsLigne ? "var(--texte-gris)" : "var(--vert)"}
      />
      <p className="maj-titre">{horsLigne ? "Pas de connexion" : "Vous avez la dernière version"}</p>
      <div className="maj-boutons">
        <button type="button" className="bouton-plein maj-installer" onClick={() => close()}>
          OK
        </button>
      </div>
    </section>
  );
}
