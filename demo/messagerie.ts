// The demo's stand-in for a messaging service: each open page of the app holds an event stream named
// by its device token, and `/__demo/messagerie` sends to the devices registered for a user.

type Envoi = (evenement: "message" | "ouverture", data: string) => void;

export class DemoMessagerie {
  private readonly flux = new Map<string, Set<Envoi>>();

  /** A page listens as `jeton`; gives back the way to stop. */
  ouvrir(jeton: string, envoi: Envoi): () => void {
    const envois = this.flux.get(jeton) ?? new Set<Envoi>();
    envois.add(envoi);
    this.flux.set(jeton, envois);
    return () => {
      envois.delete(envoi);
      if (envois.size === 0) this.flux.delete(jeton);
    };
  }

  /** How many pages listening as `jeton` received the message. */
  envoyer(jeton: string, evenement: "message" | "ouverture", data: Readonly<Record<string, string>>): number {
    const envois = this.flux.get(jeton) ?? new Set<Envoi>();
    for (const envoi of envois) envoi(evenement, JSON.stringify(data));
    return envois.size;
  }
}
