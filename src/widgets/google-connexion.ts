// One press of "Continuer avec Google": the native channel first, then Google's library.
// Log lines never carry a token.

import {
  ChannelNotImplemented,
  type GoogleAccount,
  type GoogleChannel,
  type GoogleLibrary,
  type GoogleSignIn,
  GoogleSignInError,
  PlatformError,
} from "../platform/google.ts";
import { ApiException } from "../services/api-exception.ts";

const GOOGLE_LIMITE_MS = 45_000;
export const MESSAGE_GOOGLE_INDISPONIBLE = "Connexion Google indisponible pour le moment. Utilisez votre e-mail.";

export type IssueGoogle =
  | { readonly statut: "connecte" }
  /** Cancelled or interrupted by the user: nothing to say. */
  | { readonly statut: "abandon" }
  | { readonly statut: "echec"; readonly message: string };

export interface ConnexionGoogle {
  google: GoogleSignIn;
  /** The service's Google web client id. */
  clientId: string;
  /** Exchanges the ID token for a session (`Session.loginGoogle`). */
  connecter: (idToken: string) => Promise<void>;
  /** Bound of each library step. */
  limiteMs?: number;
}

class _DelaiDepasse extends Error {}

function _avecLimite<T>(etape: () => Promise<T>, limiteMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const minuteur = setTimeout(() => reject(new _DelaiDepasse()), limiteMs);
    Promise.resolve()
      .then(etape)
      .then(resolve, reject)
      .finally(() => clearTimeout(minuteur));
  });
}

/** The token the app's own native code gives, or null when it has none; fails only on a cancellation. */
async function googleNatif(channel: GoogleChannel, clientId: string): Promise<string | null> {
  try {
    const token = await channel.invokeMethod("connexion", { client: clientId });
    return typeof token === "string" ? token : null;
  } catch (erreur) {
    if (erreur instanceof ChannelNotImplemented) return null;
    if (!(erreur instanceof PlatformError)) throw erreur;
    console.debug(`Google natif : ${erreur.code} ${erreur.message}`);
    if (erreur.code === "annule") throw new GoogleSignInError("annule", erreur.message);
    return null;
  }
}

// One initialisation per library, shared by every caller; a failed one is forgotten so the next press retries.
const _initialisations = new WeakMap<GoogleLibrary, Promise<void>>();

/** Starts (once) the library's initialisation; never fails. */
export function preparerGoogle(
  library: GoogleLibrary,
  clientId: string,
  limiteMs: number = GOOGLE_LIMITE_MS,
): Promise<void> {
  const gardee = _initialisations.get(library);
  if (gardee) return gardee;
  const initialisation: Promise<void> = _avecLimite(() => library.initialize(clientId), limiteMs).catch(
    (erreur: unknown) => {
      if (_initialisations.get(library) === initialisation) _initialisations.delete(library);
      console.debug(`Google init : ${_decrire(erreur)}`);
    },
  );
  _initialisations.set(library, initialisation);
  return initialisation;
}

/** Runs one sign-in attempt to its end; every failure becomes what the user is told. */
export async function connexionGoogle({
  google,
  clientId,
  connecter,
  limiteMs = GOOGLE_LIMITE_MS,
}: ConnexionGoogle): Promise<IssueGoogle> {
  const debut = performance.now();
  const ecoule = () => Math.round(performance.now() - debut);
  try {
    const token = await googleNatif(google.channel, clientId);
    console.debug(`Google natif : ${token ? "OK" : "indisponible"} en ${ecoule()} ms`);
    if (token) {
      await connecter(token);
      return { statut: "connecte" };
    }

    let compte: GoogleAccount | null = null;
    try {
      compte = await _avecLimite(() => google.library.attemptLightweightAuthentication(), limiteMs);
    } catch (erreur) {
      if (!(erreur instanceof GoogleSignInError) || erreur.code === "annule") throw erreur;
      console.debug(`Google : feuille rapide indisponible (${erreur.code})`);
    }
    await preparerGoogle(google.library, clientId, limiteMs);
    compte ??= await _avecLimite(() => google.library.authenticate(), limiteMs);
    console.debug(`Google : compte choisi en ${ecoule()} ms`);

    if (compte.idToken === "") throw new GoogleSignInError("inconnu", "Aucun jeton d'identité pour ce compte");
    await connecter(compte.idToken);
    return { statut: "connecte" };
  } catch (erreur) {
    return _issueDeLEchec(erreur);
  }
}

function _issueDeLEchec(erreur: unknown): IssueGoogle {
  if (erreur instanceof _DelaiDepasse) {
    console.debug("Google : délai dépassé");
    return { statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE };
  }
  console.debug(`Google : ${_decrire(erreur)}`);
  if (erreur instanceof GoogleSignInError) {
    return erreur.code === "annule" || erreur.code === "interrompu"
      ? { statut: "abandon" }
      : { statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE };
  }
  if (erreur instanceof ApiException) return { statut: "echec", message: erreur.message };
  return { statut: "echec", message: MESSAGE_GOOGLE_INDISPONIBLE };
}

function _decrire(erreur: unknown): string {
  if (erreur instanceof GoogleSignInError) return `${erreur.code} ${erreur.description}`;
  if (erreur instanceof _DelaiDepasse) return "délai dépassé";
  return erreur instanceof Error ? erreur.message : String(erreur);
}
