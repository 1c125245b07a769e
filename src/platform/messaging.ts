// Push messaging: the device's messaging service delivers messages (text data only), the notifications
// the user taps and the device's token. On Android it is Firebase Cloud Messaging through a Capacitor
// plugin; on the web, the browser's Push API once the messaging service's web settings are given.

/** A message's data members, all text. */
export type MessageData = Readonly<Record<string, string>>;

/** Whether notifications may be shown: allowed, refused for good, or not asked yet (or asked again). */
export type PermissionNotifications = "accordee" | "refusee" | "a-demander";

export interface Messaging {
  /** What the service is told the token belongs to: it pushes to each kind its own way. */
  readonly plateforme: "android" | "web";
  /** Starts the messaging service; fails when it cannot run on this device or build. */
  initialiser(): Promise<void>;
  /** Where the permission stands, without asking the user. */
  permission(): Promise<PermissionNotifications>;
  /** Asks the user to allow notifications; whether they may be shown. */
  demanderPermission(): Promise<boolean>;
  /** This device's messaging token, or null when none can be had. */
  jeton(): Promise<string | null>;
  /** Messages received while the app is in the foreground; gives back the way to stop listening. */
  surMessage(ecoute: (data: MessageData) => void): () => void;
  /** Notifications tapped while the app was in the background. */
  surOuverture(ecoute: (data: MessageData) => void): () => void;
  /** Every new token of this device. */
  surJeton(ecoute: (jeton: string) => void): () => void;
  /** The message whose notification started the app, or null. */
  messageDeLancement(): Promise<MessageData | null>;
}

/** Every member's text form; anything that is not an object gives no member. */
export function donneesDe(value: unknown): MessageData {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const data: Record<string, string> = {};
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === "string") data[name] = member;
    else if (typeof member === "number" || typeof member === "boolean") data[name] = String(member);
  }
  return data;
}

/** Listeners of one kind of event. */
export class Ecoutes<T> {
  private readonly ecoutes = new Set<(value: T) => void>();

  ajouter(ecoute: (value: T) => void): () => void {
    this.ecoutes.add(ecoute);
    return () => this.ecoutes.delete(ecoute);
  }

  emettre(value: T): void {
    for (const ecoute of this.ecoutes) ecoute(value);
  }
}

/** Where nothing can deliver messages: every start fails with the reason, which goes to the debug log. */
export function createUnavailableMessaging(raison: string): Messaging {
  const rien = () => () => undefined;
  return {
    plateforme: "web",
    initialiser: async () => {
      throw new Error(raison);
    },
    permission: async () => "refusee",
    demanderPermission: async () => false,
    jeton: async () => null,
    surMessage: rien,
    surOuverture: rien,
    surJeton: rien,
    messageDeLancement: async () => null,
  } satisfies Messaging;
}

// ---- the web: the Push API ----

/** What the app's service worker posts to the page (public/push-sw.js). */
interface EnvoiDuWorker {
  korvelia: "message" | "ouverture" | "jeton";
  data?: unknown;
  jeton?: unknown;
}

// A tap while no window of the app was open starts it with the message in this parameter.
const PARAMETRE_LANCEMENT = "notification";

/**
 * The browser's Push API: the token is the push subscription (JSON) made with the messaging
 * service's public key; the service worker hands messages and taps to the page.
 */
export function createPushApiMessaging(clePublique: string, win: Window & typeof globalThis = window): Messaging {
  const messages = new Ecoutes<MessageData>();
  const ouvertures = new Ecoutes<MessageData>();
  const jetons = new Ecoutes<string>();
  const workers = () => win.navigator.serviceWorker;
  return {
    plateforme: "web",
    async initialiser() {
      if (!("serviceWorker" in win.navigator) || !("PushManager" in win) || !("Notification" in win)) {
        throw new Error("ce navigateur ne reçoit pas de messages (Push API absente)");
      }
      workers().addEventListener("message", (event: MessageEvent<unknown>) => {
        const envoi = event.data as Partial<EnvoiDuWorker> | null;
        if (envoi?.korvelia === "message") messages.emettre(donneesDe(envoi.data));
        else if (envoi?.korvelia === "ouverture") ouvertures.emettre(donneesDe(envoi.data));
        else if (envoi?.korvelia === "jeton" && typeof envoi.jeton === "string") jetons.emettre(envoi.jeton);
      });
    },
    async permission() {
      const etat = win.Notification.permission;
      return etat === "granted" ? "accordee" : etat === "denied" ? "refusee" : "a-demander";
    },
    async demanderPermission() {
      return (await win.Notification.requestPermission()) === "granted";
    },
    async jeton() {
      const registration = await workers().ready;
      const abonnement =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: clePublique }));
      return JSON.stringify(abonnement.toJSON());
    },
    surMessage: (ecoute) => messages.ajouter(ecoute),
    surOuverture: (ecoute) => ouvertures.ajouter(ecoute),
    surJeton: (ecoute) => jetons.ajouter(ecoute),
    async messageDeLancement() {
      const url = new URL(win.location.href);
      const texte = url.searchParams.get(PARAMETRE_LANCEMENT);
      if (texte === null) return null;
      // Read once: a reload must not open the target again.
      url.searchParams.delete(PARAMETRE_LANCEMENT);
      win.history.replaceState(win.history.state, "", url.href);
      try {
        return donneesDe(JSON.parse(texte));
      } catch {
        return null;
      }
    },
  } satisfies Messaging;
}
