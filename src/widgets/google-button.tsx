import { useEffect } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { config } from "../config.ts";
import { PageIndisponible } from "../navigation/lazy-page.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { fermerAuth } from "./auth-flow.ts";
import { Rond, useEnCours } from "./en-cours.tsx";
import { toast } from "./toast.tsx";
import "./google-button.css";

/** Whether this build has a Google client: without one, no Google button is offered. */
export const googleConfigure = config.googleWebClientId !== "";

// The sign-in steps are fetched with the first sign-in sheet, not at start-up.
const etapesGoogle = () => import("./google-connexion.ts");

/**
 * "Continuer avec Google": signs in and closes the sign-in flow; `limiteMs` bounds each library step
 * (by default the steps' own bound).
 */
export function GoogleButton({ limiteMs }: { limiteMs?: number }) {
  const navigator = useNavigator();
  const session = useSession();
  const { google } = usePlatform();
  const { enCours, lancer } = useEnCours();

  // Ready before the first press, so that the reuse of an earlier choice can work at once.
  useEffect(() => {
    etapesGoogle().then(
      (etapes) => etapes.preparerGoogle(google.library, config.googleWebClientId, limiteMs),
      // Out of reach now: the press fetches the steps again and says so if it cannot.
      () => undefined,
    );
  }, [google, limiteMs]);

  const appuyer = () =>
    lancer(async () => {
      let etapes: Awaited<ReturnType<typeof etapesGoogle>>;
      try {
        etapes = await etapesGoogle();
      } catch (erreur) {
        toast(new PageIndisponible(erreur).message, true);
        return;
      }
      const issue = await etapes.connexionGoogle({
        google,
        clientId: config.googleWebClientId,
        connecter: (idToken) => session.loginGoogle(idToken),
        ...(limiteMs === undefined ? {} : { limiteMs }),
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
function LogoG({ taille }: { taille: number }) {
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
