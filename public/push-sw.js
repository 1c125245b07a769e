// Push messages on the web, loaded into the app's service worker. A message while a window of the app
// is shown goes to it (the page reloads its unread count); otherwise it is shown as a notification, and
// a tap on that is handed to a window of the app, opened with the message when there is none.

const fenetres = () => self.clients.matchAll({ type: "window", includeUncontrolled: true });

function lire(event) {
  try {
    const contenu = event.data ? event.data.json() : {};
    return contenu && typeof contenu === "object" ? contenu : {};
  } catch {
    return {};
  }
}

self.addEventListener("push", (event) => {
  const contenu = lire(event);
  // The messaging service sends the data members apart from what the notification shows.
  const data = contenu.data && typeof contenu.data === "object" ? contenu.data : contenu;
  const affiche = contenu.notification && typeof contenu.notification === "object" ? contenu.notification : {};
  event.waitUntil(
    fenetres().then((liste) => {
      const visible = liste.find((fenetre) => fenetre.visibilityState === "visible");
      if (visible) return visible.postMessage({ korvelia: "message", data });
      return self.registration.showNotification(String(affiche.title ?? data.titre ?? "Korvelia"), {
        body: String(affiche.body ?? data.message ?? ""),
        icon: "/icone-192.png",
        data,
      });
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  event.waitUntil(
    fenetres().then(async (liste) => {
      const fenetre = liste[0];
      if (!fenetre) return self.clients.openWindow(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);
      await fenetre.focus();
      fenetre.postMessage({ korvelia: "ouverture", data });
    }),
  );
});

self.addEventListener("pushsubscriptionchange", (event) => {
  const abonnement = event.newSubscription;
  if (!abonnement) return;
  const jeton = JSON.stringify(abonnement.toJSON());
  event.waitUntil(
    fenetres().then((liste) => {
      for (const fenetre of liste) fenetre.postMessage({ korvelia: "jeton", jeton });
    }),
  );
});
