// The centred message page, and the standard error page built on it.

import errorOutline from "@material-symbols/svg-400/rounded/error.svg";
import wifiOff from "@material-symbols/svg-400/rounded/wifi_off.svg";
import type { ReactElement } from "react";
import { typographie } from "../format.ts";
import { type ApiException, estPanneReseau } from "../services/api-exception.ts";
import { Icon, type IconShape } from "./icon.tsx";
import { useRetourConnexion } from "./retour-connexion.ts";
import { texteErreur } from "./texte-erreur.ts";
import "./message-view.css";

export interface MessageViewProps {
  /** Its icon's shape. */
  icone: IconShape;
  titre: string;
  texte?: string;
  /** Label of the button; no button without it. */
  action?: string;
  onAction?: () => void;
}

/** A centred page: icon in a pale circle, title, optional grey text and a filled button. */
export function MessageView({ icone, titre, texte = "", action, onAction }: MessageViewProps) {
  return (
    <div className="message-vue">
      <div className="message-icone">
        <Icon shape={icone} size={38} color="var(--vert)" />
      </div>
      <h2 className="message-titre">{typographie(titre)}</h2>
      {texte !== "" && <p className="message-texte">{typographie(texte)}</p>}
      {action !== undefined && (
        <button type="button" className="bouton-plein message-bouton" onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

/** The standard error page with "Réessayer": no connection, or the error's own text. */
MessageView.error = (erreur: unknown, onRetry: () => void): ReactElement => {
  if (estPanneReseau(erreur)) return <PasDeConnexion erreur={erreur} onRetry={onRetry} />;
  // An Error's message is its readable text (ApiException's is meant for the user); the class name is not.
  const texte = texteErreur(erreur);
  return (
    <MessageView
      icone={errorOutline}
      titre="Une erreur est survenue"
      texte={texte}
      action="Réessayer"
      onAction={onRetry}
    />
  );
};

/** The network's error page: it also tries again by itself, once, when the connection comes back. */
function PasDeConnexion({ erreur, onRetry }: { erreur: ApiException; onRetry: () => void }) {
  useRetourConnexion(erreur, onRetry);
  return (
    <MessageView
      icone={wifiOff}
      titre="Pas de connexion"
      texte={
        "Vérifiez votre connexion Internet. Vos documents téléchargés restent lisibles dans «\u00A0Mes téléchargements\u00A0»."
      }
      action="Réessayer"
      onAction={onRetry}
    />
  );
}
