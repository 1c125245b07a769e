/*
 * Exercises web messaging against the browser's own objects: events dispatched on
 * `navigator.serviceWorker` stand for the worker's posts, and the page's real address carries the
 * launch message. Only the permission cases use a fake window. No case asks the Push API for a
 * token, so the key given here is never used to subscribe.
 */
import { describe, expect, it } from "vitest";
import { createPushApiMessaging, createUnavailableMessaging, type MessageData } from "./messaging.ts";

/** What the app's service worker posts to the page. */
const fromWorker = (data: unknown) => navigator.serviceWorker.dispatchEvent(new MessageEvent("message", { data }));

describe("messaging on the web", () => {
  it("hands on what the service worker posts: messages and taps as text data, new tokens", async () => {
    const messaging = createPushApiMessaging("cle-publique");
    // Attaches the listener on the service worker container; without it the posts below would
    // reach nobody.
    await messaging.initialiser();
    const messages: MessageData[] = [];
    const taps: MessageData[] = [];
    const tokens: string[] = [];
    messaging.surMessage((data) => messages.push(data));
    messaging.surOuverture((data) => taps.push(data));
    messaging.surJeton((token) => tokens.push(token));

    // The number 906 arrives as the text "906", and the null member is dropped. Dispatching is
    // synchronous, so the results can be checked straight after.
    fromWorker({ korvelia: "message", data: { notif_id: 906, cible: "produit", cible_id: "12", vide: null } });
    // Data that is not an object still counts as a tap, with no members.
    fromWorker({ korvelia: "ouverture", data: "pas un objet" });
    fromWorker({ korvelia: "jeton", jeton: '{"endpoint":"https://push.exemple/1"}' });
    fromWorker({ autre: "chose" });
    expect(messages).toEqual([{ notif_id: "906", cible: "produit", cible_id: "12" }]);
    expect(taps).toEqual([{}]);
    expect(tokens).toEqual(['{"endpoint":"https://push.exemple/1"}']);
  });

  it("reads the message that started the app from its address, once", async () => {
    // Put back at the end, because the address is shared with whatever runs next in this page.
    const avant = location.href;
    const url = new URL(avant);
    url.searchParams.set("notification", JSON.stringify({ notif_id: "905", lien: "/guide/" }));
    history.replaceState(history.state, "", url.href);
    const messaging = createPushApiMessaging("cle-publique");
    expect(await messaging.messageDeLancement()).toEqual({ notif_id: "905", lien: "/guide/" });
    expect(new URL(location.href).searchParams.has("notification")).toBe(false);
    // The first read took the parameter out of the address, so nothing is left to find.
    expect(await messaging.messageDeLancement()).toBeNull();
    history.replaceState(history.state, "", avant);
  });

  it.each([
    ["granted", "accordee"],
    ["denied", "refusee"],
    ["default", "a-demander"],
  ] as const)("reads the browser's permission %s as %s without asking", async (permission, etat) => {
    let demandes = 0;
    const Notification = {
      permission,
      requestPermission: async () => {
        demandes++;
        return permission;
      },
    };
    // `permission` reads nothing but `Notification`, so this is all the window it needs.
    const win = { Notification } as unknown as Window & typeof globalThis;
    expect(await createPushApiMessaging("cle-publique", win).permission()).toBe(etat);
    expect(demandes).toBe(0);
  });

  it("fails to start without the messaging service's settings, with the reason", async () => {
    const messaging = createUnavailableMessaging("aucun réglage web du service de messagerie");
    await expect(messaging.initialiser()).rejects.toThrow("aucun réglage web du service de messagerie");
    expect(await messaging.jeton()).toBeNull();
  });
});
