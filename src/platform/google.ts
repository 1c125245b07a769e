// Google sign-in: the app's own native channel first, then Google's sign-in library.

/** The channel `korvelia/google` of the app's own Android code (standard method-call encoding). */
export interface GoogleChannel {
  /**
   * "connexion" with `{ client }` (the service's web client id) answers the Google ID token, or null.
   * Fails with `PlatformError` (code "annule" when the user cancelled), or `ChannelNotImplemented`
   * where there is no native side.
   */
  invokeMethod(method: "connexion", args: { client: string }): Promise<unknown>;
}

/** What the library gives for the chosen account. */
export interface GoogleAccount {
  /** The account's ID token; empty when Google gave none. */
  readonly idToken: string;
}

/** Google's sign-in library. Its failures are `GoogleSignInError`s. */
export interface GoogleLibrary {
  initialize(clientId: string): Promise<void>;
  /** Without a screen, reusing an earlier choice; null when there is none to reuse. */
  attemptLightweightAuthentication(): Promise<GoogleAccount | null>;
  /** The account chooser. */
  authenticate(): Promise<GoogleAccount>;
}

export interface GoogleSignIn {
  channel: GoogleChannel;
  library: GoogleLibrary;
}

/**
 * "annule" the user cancelled; "interrompu" the flow was stopped without a choice; "configuration"
 * the client id or the library is not set up; "indisponible" Google could not be reached or shown;
 * "inconnu" anything else.
 */
export type GoogleErrorCode = "annule" | "interrompu" | "configuration" | "indisponible" | "inconnu";

export class GoogleSignInError extends Error {
  readonly code: GoogleErrorCode;

  constructor(code: GoogleErrorCode, description: string) {
    super(description);
    this.name = "GoogleSignInError";
    this.code = code;
  }

  get description(): string {
    return this.message;
  }
}

/** A native channel answered with an error of its own. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformError";
    this.code = code;
  }
}

/** No native side answers this channel on this platform. */
export class ChannelNotImplemented extends Error {
  constructor(channel: string, method: string) {
    super(`${channel} : « ${method} » non implémenté sur cette plateforme`);
    this.name = "ChannelNotImplemented";
  }
}

// ---- the web ----

const GIS_SCRIPT = "https://accounts.google.com/gsi/client";

/** The part of Google Identity Services the web library uses. */
interface GisId {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: GisMoment) => void): void;
}

interface GisMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

type GisWindow = Window & { google?: { accounts?: { id?: GisId } } };

// Reasons Google gives when its prompt cannot work for this site's set-up.
const CONFIGURATION_REASONS = new Set(["invalid_client", "missing_client_id", "unregistered_origin"]);

/** On the web there is no native side: the channel answers "not implemented", so the library runs. */
export function createWebGoogle(win: Window = window): GoogleSignIn {
  return {
    channel: {
      invokeMethod: async (method) => {
        throw new ChannelNotImplemented("korvelia/google", method);
      },
    } satisfies GoogleChannel,
    library: createGisLibrary(win as GisWindow),
  };
}

// Google Identity Services: its script is loaded only when a client id is set and sign-in is asked.
// Its prompt reuses an earlier choice by itself (auto_select); there is no screenless sign-in on the web.
function createGisLibrary(win: GisWindow): GoogleLibrary {
  let gis: GisId | null = null;
  let pending: { resolve: (account: GoogleAccount) => void; reject: (error: Error) => void } | null = null;

  const settle = (outcome: GoogleAccount | GoogleSignInError) => {
    const waiting = pending;
    pending = null;
    if (!waiting) return;
    if (outcome instanceof GoogleSignInError) waiting.reject(outcome);
    else waiting.resolve(outcome);
  };

  const onMoment = (moment: GisMoment) => {
    if (moment.isNotDisplayed?.()) {
      const reason = moment.getNotDisplayedReason?.() ?? "unknown_reason";
      const code = CONFIGURATION_REASONS.has(reason) ? "configuration" : "indisponible";
      settle(new GoogleSignInError(code, `Sélecteur Google non affiché (${reason})`));
    } else if (moment.isSkippedMoment?.()) {
      const reason = moment.getSkippedReason?.() ?? "unknown_reason";
      const code = reason === "user_cancel" || reason === "tap_outside" ? "annule" : "interrompu";
      settle(new GoogleSignInError(code, `Sélecteur Google fermé (${reason})`));
    } else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== "credential_returned") {
      settle(new GoogleSignInError("interrompu", `Sélecteur Google fermé (${moment.getDismissedReason?.()})`));
    }
  };

  return {
    async initialize(clientId) {
      if (clientId.trim() === "") {
        throw new GoogleSignInError("configuration", "Aucun identifiant client Google n'est configuré");
      }
      const id = await loadGis(win);
      id.initialize({
        client_id: clientId,
        callback: (response) => {
          const idToken = typeof response.credential === "string" ? response.credential : "";
          settle({ idToken });
        },
        auto_select: true,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      gis = id;
    },

    attemptLightweightAuthentication: async () => null,

    authenticate() {
      const id = gis;
      if (!id) {
        return Promise.reject(new GoogleSignInError("configuration", "Bibliothèque Google non initialisée"));
      }
      // A new attempt takes over from one still waiting (its chooser was left open).
      settle(new GoogleSignInError("interrompu", "Remplacé par une nouvelle tentative"));
      return new Promise<GoogleAccount>((resolve, reject) => {
        pending = { resolve, reject };
        id.prompt(onMoment);
      });
    },
  } satisfies GoogleLibrary;
}

let gisLoading: Promise<GisId> | null = null;

function loadGis(win: GisWindow): Promise<GisId> {
  const ready = win.google?.accounts?.id;
  if (ready) return Promise.resolve(ready);
  gisLoading ??= new Promise<GisId>((resolve, reject) => {
    const script = win.document.createElement("script");
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      const id = win.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new GoogleSignInError("indisponible", "Bibliothèque Google absente après chargement"));
    };
    script.onerror = () => {
      script.remove();
      reject(new GoogleSignInError("indisponible", "Bibliothèque Google injoignable"));
    };
    win.document.head.append(script);
  }).catch((error: unknown) => {
    // A failed load is tried again on the next sign-in.
    gisLoading = null;
    throw error;
  });
  return gisLoading;
}
