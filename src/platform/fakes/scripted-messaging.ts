import { Ecoutes, type MessageData, type Messaging, type PermissionNotifications } from "../messaging.ts";

type Op = "initialiser" | "permission" | "jeton";

/**
 * A messaging service the test drives: it starts, has the permission and gives `jetonCourant` unless
 * told otherwise or to fail; `recevoir`, `toucher` and `changerJeton` play the service's events.
 */
export class ScriptedMessaging implements Messaging {
  readonly plateforme = "android";
  jetonCourant: string | null = "jeton-appareil-1";
  lancement: MessageData | null = null;
  /** Where the permission stands; the user's answer, when asked, replaces it. */
  etatPermission: PermissionNotifications = "accordee";
  /** What the user answers when asked. */
  reponse = true;
  /** How many times the user was asked. */
  demandes = 0;
  private readonly pannes = new Map<Op, Error>();
  private readonly messages = new Ecoutes<MessageData>();
  private readonly ouvertures = new Ecoutes<MessageData>();
  private readonly jetons = new Ecoutes<string>();

  echoue(op: Op, error = new Error(`Échec simulé : ${op}`)): this {
    // A planned failure lasts: nothing takes it out of the map, and a second call for the same
    // operation replaces the error.
    this.pannes.set(op, error);
    return this;
  }

  private verifier(op: Op): void {
    const panne = this.pannes.get(op);
    // The callers are async methods, so this throw reaches them as a rejected promise.
    if (panne) throw panne;
  }

  async initialiser(): Promise<void> {
    this.verifier("initialiser");
  }

  async permission(): Promise<PermissionNotifications> {
    return this.etatPermission;
  }

  async demanderPermission(): Promise<boolean> {
    this.verifier("permission");
    this.demandes++;
    // As Android 13 after a first refusal: the system would let the app ask once more.
    this.etatPermission = this.reponse ? "accordee" : "a-demander";
    return this.reponse;
  }

  async jeton(): Promise<string | null> {
    this.verifier("jeton");
    return this.jetonCourant;
  }

  surMessage(ecoute: (data: MessageData) => void): () => void {
    return this.messages.ajouter(ecoute);
  }

  surOuverture(ecoute: (data: MessageData) => void): () => void {
    return this.ouvertures.ajouter(ecoute);
  }

  surJeton(ecoute: (jeton: string) => void): () => void {
    return this.jetons.ajouter(ecoute);
  }

  async messageDeLancement(): Promise<MessageData | null> {
    return this.lancement;
  }

  recevoir(data: MessageData): void {
    this.messages.emettre(data);
  }

  toucher(data: MessageData): void {
    this.ouvertures.emettre(data);
  }

  changerJeton(jeton: string): void {
    // Set before emitting, so a listener that calls jeton() at once gets the new value.
    this.jetonCourant = jeton;
    this.jetons.emettre(jeton);
  }
}
