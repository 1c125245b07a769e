/*
 * Asks the platform's release, once shown, whether a new version is waiting, and draws one of two
 * faces: restart or later when one waits, a plain OK otherwise. Until the answer comes, the OK
 * face shows. The restart goes through that same release object, while OK closes the layer that
 * holds the dialog.
 */
import updateIcon from "@material-symbols/svg-400/rounded/system_update_alt.svg";
import { useEffect, useId, useState } from "react";
import { usePlatform } from "../../app-context.tsx";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { BoutonPlusTard } from "./plus-tard.tsx";
import "./update-dialog.css";

/**
 * The update screen of a build whose files update themselves: no package to fetch, only the
 * release the device already holds, which waits for the app to start again.
 */
export function WebUpdateDialog() {
  const { release } = usePlatform();
  const { close } = useLayer();
  const titre = useId();
  const [enAttente, setEnAttente] = useState(false);
  const [redemarrage, setRedemarrage] = useState(false);
  useEffect(() => {
    // Turned false by the cleanup, so an answer that comes after the dialog has gone, or for an
    // earlier `release`, changes no state.
    let affiche = true;
    void release.enAttente().then((attend) => {
      if (affiche) setEnAttente(attend);
    });
    return () => {
      affiche = false;
    };
  }, [release]);

  return (
    <section className="maj" aria-labelledby={titre}>
      <Icon shape={updateIcon} size={40} color="var(--vert)" />
      <h2 id={titre} className="maj-titre">
        {enAttente ? "Nouvelle version prête" : "Mise à jour"}
      </h2>
      <p className="maj-texte">
        {enAttente
          ? "Redémarrez l'application pour passer à la nouvelle version."
          : "L'application se met à jour d'elle-même."}
      </p>
      <div className="maj-boutons">
        {enAttente ? (
          <>
            <BoutonPlusTard />
            <button
              type="button"
              className="bouton-plein maj-installer"
              disabled={redemarrage}
              onClick={() => {
                // Set before the call, so that a second tap cannot ask for another restart
                // meanwhile.
                setRedemarrage(true);
                // `finally` frees the button on success and on failure alike: if the page is still
                // there, the user can try again.
                void release.redemarrer().finally(() => setRedemarrage(false));
              }}
            >
              Redémarrer
            </button>
          </>
        ) : (
          <button type="button" className="bouton-plein maj-installer" onClick={() => close()}>
            OK
          </button>
        )}
      </div>
    </section>
  );
}
