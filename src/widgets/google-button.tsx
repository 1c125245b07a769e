import { useEffect } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { config } from "../config.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { fermerAuth } from "./auth-flow.ts";
import { toast } from "./common.tsx";
import { Rond, useEnCours } from "./en-cours.tsx";
import { connexionGoogle, GOOGLE_LIMITE_MS, preparerGoogle } from "./google-connexion.ts";
import "./google-button.css";

/** "Continuer avec Google": signs in and closes the sign-in flow; `limiteMs` bounds each library step. */
export function GoogleButton({ limiteMs = GOOGLE_LIMITE_MS }: { limiteMs?: number }) {
  const navigator = useNavigator();
  const session = useSession();
  const { google } = usePlatform();
  const { enCours, lancer } = useEnCours();

  // Ready before the first press, so that the reuse of an earlier choice can work at once.
  useEffect(() => {
    void preparerGoogle(google.library, config.googleWebClientId, limiteMs);
  }, [google, limiteMs]);

  const appuyer = () =>
    lancer(async () => {
      const issue = await connexionGoogle({
        google,
        clientId: config.googleWebClientId,
        connecter: (idToken) => session.loginGoogle(idToken),
        limiteMs,
      });
      if (issue.statut === "connecte") fermerAuth(navigator);
      else if (issue.statut === "echec") toast(issue.message, true);
    });

  return (
    <button type="button" className="bouton-google" disabled={enCours} aria-busy={enCours} onClick={appuyer}>
      {enCours ? <Rond taille={20} couleur="var(--vert)" /> : <LogoG taille={20} />}
      <span className="bouton-google-texte">Continuer avec Google</span>
    </button>
  );
}

// Angles in turns of π, clockwise from the positive x axis: (start, sweep).
const _ARCS: readonly (readonly [string, number, number])[] = [
  ["#EA4335", -0.78, 0.56],
  ["#FBBC05", -1.22, 0.44],
  ["#34A853", 0.22, 0.56],
  ["#4285F4", -0.05, 0.27],
];

/** The four-colour G: arcs 0.2 wide on the circle inset by 0.1, and the blue bar. */
export function LogoG({ taille }: { taille: number }) {
  const point = (angle: number) => {
    const radians = angle * Math.PI;
    return `${50 + 40 * Math.cos(radians)} ${50 + 40 * Math.sin(radians)}`;
  };
  return (
    <svg width={taille} height={taille} viewBox="0 0 100 100" aria-hidden="true" fill="none" strokeWidth={20}>
      {_ARCS.map(([couleur, debut, balayage]) => (
        <path key={couleur} stroke={couleur} d={`M ${point(debut)} A 40 40 0 0 1 ${point(debut + balayage)}`} />
      ))}
      <path stroke="#4285F4" d="M 50 50 L 92 50" />
    </svg>
  );
}
