import type { SocialLoginPlugin } from "@capgo/capacitor-social-login";
import {
  type GoogleChannel,
  type GoogleLibrary,
  type GoogleSignIn,
  GoogleSignInError,
  PlatformError,
} from "../google.ts";
import { messageOf } from "./plugin-errors.ts";

export type SocialLoginPort = Pick<SocialLoginPlugin, "initialize" | "login">;

const CANCELLED = "USER_CANCELLED";

/**
 * Google sign-in through Android's Credential Manager (the sign-in plugin). The channel gives the ID
 * token; the web library has nothing to add inside the app, so it says so and the channel's answer
 * stands.
 */
export function createNativeGoogle(plugin: SocialLoginPort): GoogleSignIn {
  let initialised: string | null = null;
  const channel: GoogleChannel = {
    async invokeMethod(_method, { client }) {
      try {
        if (initialised !== client) {
          await plugin.initialize({ google: { webClientId: client } });
          initialised = client;
        }
        const { result } = await plugin.login({ provider: "google", options: {} });
        return "idToken" in result ? result.idToken : null;
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        throw new PlatformError(code === CANCELLED ? "annule" : String(code ?? "inconnu"), messageOf(error));
      }
    },
  };
  const library: GoogleLibrary = {
    async initialize() {
      throw new GoogleSignInError("indisponible", "Bibliothèque Google du web absente de l'application Android");
    },
    attemptLightweightAuthentication: async () => null,
    async authenticate() {
      throw new GoogleSignInError("indisponible", "Bibliothèque Google du web absente de l'application Android");
    },
  };
  return { channel, library };
}
