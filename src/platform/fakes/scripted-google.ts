import {
  ChannelNotImplemented,
  type GoogleAccount,
  type GoogleErrorCode,
  type GoogleSignIn,
  GoogleSignInError,
  PlatformError,
} from "../google.ts";

type Step<T> = () => Promise<T>;

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * Google as the test scripts it. By default there is no native side, nothing to reuse, initialisation
 * succeeds and the user cancels the chooser. `calls` lists what was asked, in order.
 */
export class ScriptedGoogle implements GoogleSignIn {
  readonly calls: string[] = [];
  /** Like the real library, the chooser needs a successful initialisation first. */
  initialized = false;
  private native: Step<unknown> = async () => {
    throw new ChannelNotImplemented("korvelia/google", "connexion");
  };
  private initialization: Step<void> = async () => {};
  private lightweight: Step<GoogleAccount | null> = async () => null;
  private chooser: Step<GoogleAccount> = async () => {
    throw new GoogleSignInError("annule", "Sélection annulée");
  };

  readonly channel = {
    invokeMethod: (method: "connexion", args: { client: string }): Promise<unknown> => {
      this.calls.push(`${method} ${args.client}`);
      return this.native();
    },
  };

  readonly library = {
    initialize: (clientId: string): Promise<void> => {
      this.calls.push(`initialize ${clientId}`);
      return this.initialization().then(() => {
        this.initialized = true;
      });
    },
    attemptLightweightAuthentication: (): Promise<GoogleAccount | null> => {
      this.calls.push("lightweight");
      return this.lightweight();
    },
    authenticate: (): Promise<GoogleAccount> => {
      this.calls.push("authenticate");
      if (!this.initialized) {
        return Promise.reject(new GoogleSignInError("configuration", "Bibliothèque Google non initialisée"));
      }
      return this.chooser();
    },
  };

  /** The native side answers this token (or null). */
  nativeAnswers(token: string | null): this {
    this.native = async () => token;
    return this;
  }

  /** The native side fails with a platform error, "annule" when the user cancelled. */
  nativeFails(code: string, message = "Échec simulé"): this {
    this.native = async () => {
      throw new PlatformError(code, message);
    };
    return this;
  }

  initializationFails(code: GoogleErrorCode = "configuration", description = "Client Google inconnu"): this {
    this.initialization = async () => {
      throw new GoogleSignInError(code, description);
    };
    return this;
  }

  /** The screenless sign-in reuses an account with this token, or fails. */
  lightweightAnswers(idToken: string): this {
    this.lightweight = async () => ({ idToken });
    return this;
  }

  lightweightFails(code: GoogleErrorCode, description = "Échec simulé"): this {
    this.lightweight = async () => {
      throw new GoogleSignInError(code, description);
    };
    return this;
  }

  /** The user picks an account with this ID token. */
  chooserAnswers(idToken: string): this {
    this.chooser = async () => ({ idToken });
    return this;
  }

  chooserFails(code: GoogleErrorCode, description = "Échec simulé"): this {
    this.chooser = async () => {
      throw new GoogleSignInError(code, description);
    };
    return this;
  }

  /** The chooser stays open for ever (the caller's time limit must end it). */
  chooserNeverCloses(): this {
    this.chooser = never;
    return this;
  }
}
