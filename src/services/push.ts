import type { Platform } from "../platform/index.ts";
import type { MessageData } from "../platform/messaging.ts";
import { auPlusUneFoisPar } from "./au-plus-une-fois.ts";
import { type Cible, cibleDe, entierOuNull } from "./cible.ts";
import type { Session } from "./session.ts";

/** What push needs of the device: the messaging service, and where it remembers having asked. */
export type PushPlatform = Pick<Platform, "messaging" | "preferences">;

/** Set once the user has been asked to allow notifications: the app never asks again by itself. */
export const PERMISSION_DEMANDEE_KEY = "notifications_permission_demandee";

/** Opens what a tapped message points to (or the notification list); the app gives it at start-up. */
export type OuvreurMessage = (cible: Cible) => void;

/**
 * Push messages: registers this device's token for the signed-in user, withdraws it when they sign
 * out, reloads the unread count when a message arrives and opens what a tapped notification points to.
 * The permission to show notifications is asked where it makes sense (the notifications list, a
 * purchase paid), once; start-up and sign-in only register a device that already has it.
 * One per process (`Push`); tests make their own.
 */
export class PushService {
  private session: Session | null = null;
  private platform: PushPlatform | null = null;
  private demarre = false;
  /** Never cleared, so a later sign-out withdraws the last token known. */
  private dernierJeton: string | null = null;

  private ouvreur: OuvreurMessage = () => undefined;
  private demande: Promise<void> | null = null;

  /** The first screen settles in before the message that started the app opens. */
  private readonly delaiLancementMs: number;
  /** A burst of messages asks for the unread count at most once per this interval. */
  private readonly intervalleCompteMs: number;

  constructor(delaiLancementMs = 1500, intervalleCompteMs = 1000) {
    this.delaiLancementMs = delaiLancementMs;
    this.intervalleCompteMs = intervalleCompteMs;
  }

  /** Start-up, once the Session has been restored. A service that cannot start leaves push off. */
  async demarrer(session: Session, platform: PushPlatform, ouvrir: OuvreurMessage): Promise<void> {
    this.session = session;
    this.platform = platform;
    this.ouvreur = ouvrir;
    const messaging = platform.messaging;
    try {
      await messaging.initialiser();
    } catch (error) {
      console.debug(`Firebase indisponible : ${texte(error)}`);
      return;
    }
    this.demarre = true;
    session.push.enregistrer = () => this.enregistrer();
    session.push.oublier = (jetonSession) => this.oublier(jetonSession);
    session.push.demanderAutorisation = () => this.demanderAutorisation();
    // The count is the service's: no notification is drawn by the app itself.
    messaging.surMessage(auPlusUneFoisPar(this.intervalleCompteMs, () => void session.chargerNotifs()));
    messaging.surOuverture((data) => this.ouvrir(data));
    messaging.surJeton((jeton) => {
      this.dernierJeton = jeton;
      void this.envoyer(jeton);
    });
    try {
      const lancement = await messaging.messageDeLancement();
      if (lancement !== null) setTimeout(() => this.ouvrir(lancement), this.delaiLancementMs);
    } catch (error) {
      console.debug(`Push : ${texte(error)}`);
    }
    if (session.user !== null) void this.enregistrer();
  }

  /** Registers this device for the signed-in user, when notifications are allowed; never asks, never fails. */
  async enregistrer(): Promise<void> {
    const { session, platform } = this;
    if (!this.demarre || session === null || platform === null || session.api.token === null) return;
    try {
      if ((await platform.messaging.permission()) !== "accordee") return;
      const jeton = await platform.messaging.jeton();
      if (jeton === null) return;
      this.dernierJeton = jeton;
      await this.envoyer(jeton);
    } catch (error) {
      console.debug(`Push : ${texte(error)}`);
    }
  }

  /**
   * Asks the signed-in user to allow notifications, unless they are allowed, refused for good, or
   * were asked once already (whatever the answer); registers the device when they are. Never fails.
   */
  demanderAutorisation(): Promise<void> {
    // Two screens asking at once ask the user once.
    this.demande ??= this.demanderSiUtile().finally(() => {
      this.demande = null;
    });
    return this.demande;
  }

  private async demanderSiUtile(): Promise<void> {
    const { session, platform } = this;
    if (!this.demarre || session === null || platform === null || session.api.token === null) return;
    try {
      const etat = await platform.messaging.permission();
      if (etat === "accordee") {
        // Allowed since the sign-in, in the phone's settings.
        if (this.dernierJeton === null) await this.enregistrer();
        return;
      }
      if (etat === "refusee" || (await platform.preferences.getBool(PERMISSION_DEMANDEE_KEY)) === true) return;
      await platform.preferences.setBool(PERMISSION_DEMANDEE_KEY, true);
      if (await platform.messaging.demanderPermission()) await this.enregistrer();
    } catch (error) {
      console.debug(`Push : ${texte(error)}`);
    }
  }

  /** Makes the service forget this device, speaking for the session of `jetonSession`; never fails. */
  async oublier(jetonSession: string): Promise<void> {
    const { session, dernierJeton } = this;
    if (!this.demarre || dernierJeton === null || session === null) return;
    await session.api
      .sendJson("POST", "appareils/oublier/", { jeton: dernierJeton }, { token: jetonSession })
      .catch(() => undefined);
  }

  private async envoyer(jeton: string): Promise<void> {
    const { session, platform } = this;
    if (session === null || platform === null || session.api.token === null) return;
    await session.api
      .sendJson("POST", "appareils/", { jeton, plateforme: platform.messaging.plateforme })
      .catch(() => undefined);
  }

  /** A tapped notification: marked read, then its item, its link, or else the notification list. */
  private ouvrir(data: MessageData): void {
    const { session } = this;
    if (session === null) return;
    const id = entierOuNull(data.notif_id);
    if (id !== null) void session.lireNotification(id);
    this.ouvreur(cibleDe(data));
  }
}

function texte(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const Push = new PushService();
