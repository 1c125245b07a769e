import { donneesDe, Ecoutes, type MessageData, type Messaging } from "./messaging.ts";

// The demo service's stand-in for a messaging service, so that journeys can send this device messages
// (POST /__demo/messagerie): the page holds an event stream open on the service, named by its token.

/** Messages from the demo service at `base` (scheme, host and port). */
export function createDemoMessaging(base: string, win: Window & typeof globalThis = window): Messaging {
  const jeton = `demo-${win.crypto.randomUUID()}`;
  const messages = new Ecoutes<MessageData>();
  const ouvertures = new Ecoutes<MessageData>();
  const lire = (event: MessageEvent<string>): MessageData => {
    try {
      return donneesDe(JSON.parse(event.data));
    } catch {
      return {};
    }
  };
  return {
    plateforme: "web",
    initialiser: () =>
      new Promise<void>((resolve, reject) => {
        const flux = new win.EventSource(`${base}/__demo/messagerie/flux?jeton=${encodeURIComponent(jeton)}`);
        flux.addEventListener("message", (event: MessageEvent<string>) => messages.emettre(lire(event)));
        flux.addEventListener("ouverture", (event: MessageEvent<string>) => ouvertures.emettre(lire(event)));
        let ouvert = false;
        flux.addEventListener("open", () => {
          ouvert = true;
          resolve();
        });
        flux.addEventListener("error", () => {
          // A stream that never opened is a failed start; the browser reconnects one that was cut later.
          if (ouvert) return;
          flux.close();
          reject(new Error("service de démonstration injoignable"));
        });
      }),
    // A stand-in for the messaging service, not for the browser's notifications: nothing to allow.
    permission: async () => "accordee",
    demanderPermission: async () => true,
    jeton: async () => jeton,
    surMessage: (ecoute) => messages.ajouter(ecoute),
    surOuverture: (ecoute) => ouvertures.ajouter(ecoute),
    // The stand-in keeps its token for the page's life.
    surJeton: () => () => undefined,
    messageDeLancement: async () => null,
  } satisfies Messaging;
}
