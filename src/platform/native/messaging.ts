import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import { donneesDe, Ecoutes, type MessageData, type Messaging } from "../messaging.ts";
import type { KorveliaFirebasePlugin } from "./local-plugins.ts";

export type PushPort = Pick<
  PushNotificationsPlugin,
  "addListener" | "register" | "checkPermissions" | "requestPermissions"
>;

/**
 * Firebase Cloud Messaging through the push plugin. The token comes as the "registration" event of
 * `register`; a tap that started the app comes as the first "pushNotificationActionPerformed",
 * before the app asks for it, so it is kept until then. In a package built without the Firebase
 * project's settings the start fails and `register` is never called: natively it would end the app.
 */
export function createNativeMessaging(plugin: PushPort, firebase: KorveliaFirebasePlugin): Messaging {
  const messages = new Ecoutes<MessageData>();
  const ouvertures = new Ecoutes<MessageData>();
  const jetons = new Ecoutes<string>();
  const refus = new Ecoutes<string>();
  let dernierJeton: string | null = null;
  let lancement: MessageData | null = null;
  let lancementLu = false;
  let demarrage: Promise<void> | null = null;
  let configure = false;

  const ecouter = async () => {
    if (!(await firebase.configure()).valeur) throw new Error("paquet construit sans google-services.json");
    configure = true;
    await plugin.addListener("pushNotificationReceived", (notification) =>
      messages.emettre(donneesDe(notification.data)),
    );
    await plugin.addListener("pushNotificationActionPerformed", ({ notification }) => {
      const data = donneesDe(notification.data);
      if (!lancementLu) lancement = data;
      else ouvertures.emettre(data);
    });
    await plugin.addListener("registration", ({ value }) => {
      dernierJeton = value;
      jetons.emettre(value);
    });
    await plugin.addListener("registrationError", ({ error }) => refus.emettre(error));
  };

  return {
    plateforme: "android",
    initialiser() {
      demarrage ??= ecouter().catch((erreur: unknown) => {
        demarrage = null;
        throw erreur;
      });
      return demarrage;
    },
    // Android 12 and earlier grant it with the package; 13 and later answer "denied" once the user
    // has refused for good, "prompt-with-rationale" after a first refusal.
    async permission() {
      const { receive } = await plugin.checkPermissions();
      return receive === "granted" ? "accordee" : receive === "denied" ? "refusee" : "a-demander";
    },
    async demanderPermission() {
      const { receive } = await plugin.checkPermissions();
      if (receive === "granted") return true;
      return (await plugin.requestPermissions()).receive === "granted";
    },
    jeton() {
      if (!configure) return Promise.resolve(null);
      if (dernierJeton !== null) return Promise.resolve(dernierJeton);
      return new Promise<string | null>((resolve) => {
        const finir = (jeton: string | null) => {
          arreterJeton();
          arreterRefus();
          resolve(jeton);
        };
        const arreterJeton = jetons.ajouter(finir);
        const arreterRefus = refus.ajouter((raison) => {
          console.debug(`Firebase indisponible : ${raison}`);
          finir(null);
        });
        plugin.register().catch(() => finir(null));
      });
    },
    surMessage: (ecoute) => messages.ajouter(ecoute),
    surOuverture: (ecoute) => ouvertures.ajouter(ecoute),
    surJeton: (ecoute) => jetons.ajouter(ecoute),
    async messageDeLancement() {
      lancementLu = true;
      const message = lancement;
      lancement = null;
      return message;
    },
  } satisfies Messaging;
}
