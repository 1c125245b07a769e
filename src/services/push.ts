import { Navigator } from "../navigation/navigator.ts";
import type { Platform } from "../platform/index.ts";
import type { MessageData } from "../platform/messaging.ts";
import { auPlusUneFoisPar } from "./au-plus-une-fois.ts";
import { type Cible, cibleDe, entierOuNull } from "./cible.ts";
import type { Session } from "./session.ts";

/** What push needs of the device: the messaging service. */
export type PushPlatform = Pick<Platform, "messaging">;

/** Opens what a tapped message points to (or the notification list); the app gives it at start-up. */
export type OuvreurMessage = (cible: Cible) => void;

/**
 * Push messages: registers this device's token for the signed-in user, withdraws it when they sign
 * out, reloads the unread count when a message arrives and opens what a tapped notification points to.
 * One per process (`Push`); tests make their own.
 */
export class PushService {
  /** The root navigator, so that a tapped message can open screens from outside the views. */
  readonly navigator = new Navigator();
  private session: Session | null = null;
  private platform: PushPlatform | null = null;
  private demarre = false;
  /** Never cleared, so a later sign-out withdraws the last token known. */
  private dernierJeton: string | null = null;

  private ouvreur: OuvreurMessage = () => undefined;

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
    // The count is the service's: no notification is drawn by the app itself.
    messaging.surMessage(auPlusUneFoisPar(this.intervalleCompteMs, () => void session.chargerNotifs()));
    messaging.surOuverture((data) => this._ouvrir(data));
    messaging.surJeton((jeton) => {
      this.dernierJeton = jeton;
      void this._envoyer(jeton);
    });
    try {
      const lancement = await messaging.messageDeLancement();
      if (lancement !== null) setTimeout(() => this._ouvrir(lancement), this.delaiLancementMs);
    } catch (error) {
      console.debug(`Push : ${texte(error)}`);
    }
    if (session.user !== null) void this.enregistrer();
  }

  /** Registers this device for the signed-in user; never fails. */
  async enregistrer(): Promise<void> {
    const { session, platform } = this;
    if (!this.demarre || session === null || platform === null || session.api.token === null) return;
    try {
      await platform.messaging.demanderPermission();
      const jeton = await platform.messaging.jeton();
      if (jeton === null) return;
      this.dernierJeton = jeton;
      await this._envoyer(jeton);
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

  async _envoyer(jeton: string): Promise<void> {
    const { session, platform } = this;
    if (session === null || platform === null || session.api.token === null) return;
    await session.api
      .sendJson("POST", "appareils/", { jeton, plateforme: platform.messaging.plateforme })
      .catch(() => undefined);
  }

  /** A tapped notification: marked read, then its item, its link, or else the notification list. */
  _ouvrir(data: MessageData): void {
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
