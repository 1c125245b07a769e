// The sign-in gate and the reusable sign-in prompts.

import { useCallback } from "react";
import { useSession } from "../app-context.tsx";
import type { Navigator } from "../navigation/navigator.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { LoginScreen, RegisterScreen } from "../routes.ts";
import type { Session } from "../services/session.ts";
import { pushAuth } from "./auth-flow.ts";
import { GoogleButton, googleConfigure } from "./google-button.tsx";
import { Icon, type IconShape } from "./icon.tsx";
import "./connexion.css";

/**
 * True at once when someone is signed in; otherwise shows the sign-in sheet, waits until it closes
 * (dismissed, or by the sign-in that ends the flow) and answers whether someone is signed in then.
 */
export async function exigerConnexion(navigator: Navigator, session: Session): Promise<boolean> {
  if (session.user !== null) return true;
  await navigator.push(<FeuilleConnexion />, { kind: "sheet" });
  return session.user !== null;
}

/** `exigerConnexion` for the calling view. */
export function useExigerConnexion(): () => Promise<boolean> {
  const navigator = useNavigator();
  const session = useSession();
  return useCallback(() => exigerConnexion(navigator, session), [navigator, session]);
}

function FeuilleConnexion() {
  return (
    <div className="feuille-connexion">
      <h2 className="feuille-connexion-titre">Connectez-vous pour continuer</h2>
      <BoutonsConnexion />
    </div>
  );
}

/** Google, then "Se connecter" and "Créer un compte", each opening the sign-in flow. */
function BoutonsConnexion() {
  const navigator = useNavigator();
  return (
    <div className="boutons-connexion">
      {googleConfigure && <GoogleButton />}
      <button type="button" className="bouton-plein" onClick={() => void pushAuth(navigator, <LoginScreen />)}>
        Se connecter
      </button>
      <button
        type="button"
        className="boutons-connexion-creer"
        onClick={() => void pushAuth(navigator, <RegisterScreen />)}
      >
        Créer un compte
      </button>
    </div>
  );
}

/** Shown in place of a tab's content while nobody is signed in. */
export function InviteConnexion({ icone }: { icone: IconShape }) {
  return (
    <div className="invite-connexion">
      <div className="invite-connexion-colonne">
        <Icon shape={icone} size={56} color="var(--vert)" />
        <h2 className="invite-connexion-titre">Connectez-vous</h2>
        <BoutonsConnexion />
      </div>
    </div>
  );
}
