/*
 * Checks the notification list, the count on its bell and the push messages, using one account of
 * the demo service. That account starts with five entries, three of them unread, and the reset
 * before each test brings this back; tests that need other data or a failing service post it to
 * the demo addresses. Tapping an entry takes its card off the open list and lowers the bell's
 * count, while reopening the list brings the entry back as read. The offline tests depend on
 * order: what can be shown without a network depends on whether a list was received beforehand.
 */
import { expect, type Page, test } from "@playwright/test";
import { fautesAxe, TAILLES_TELEPHONE } from "./finger-and-reader.ts";
import { AWA, dernierItem, fromMenu, itemDuFocus, signIn, tirerVersLeBas } from "./support.ts";

// The tests mark entries as read, post faults and change the number of entries on the service, so
// none may inherit what another left there.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * Anchored at the start alone, so it finds the bell whether its name is "Notifications" or
 * "Notifications, 3 non lues".
 */
const bell = (page: Page) => page.getByRole("button", { name: /^Notifications/ });
/**
 * Takes whichever list is visible, so it stands for the notifications only while their screen is
 * on top.
 */
const liste = (page: Page) => page.getByRole("list").filter({ visible: true });

test("the bell asks a visitor to sign in first", async ({ page }) => {
  await page.goto("/");
  await bell(page).click();
  await expect(page.getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
  await page.keyboard.press("Escape");
  // Dismissing the request to sign in must not leave the list open behind it.
  await expect(page.getByRole("heading", { name: "Notifications" })).toHaveCount(0);
});

test("the menu's entry asks a visitor to sign in, then opens the list", async ({ page }) => {
  await page.goto("/");
  await fromMenu(page, "Notifications");
  const feuille = page.getByRole("dialog");
  // Two buttons bear this name in turn: this one leads from the sheet to the form, and the later
  // one sends the form. Looking inside the dialog keeps them apart.
  await feuille.getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByLabel("Adresse e-mail", { exact: true }).filter({ visible: true }).fill(AWA.email);
  await page.getByLabel("Mot de passe", { exact: true }).filter({ visible: true }).fill(AWA.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  // The list opens straight after signing in, with no second tap on the menu: the app has kept
  // where the visitor was going.
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(liste(page).getByRole("button")).toHaveCount(5);
});

test("without a connection a list never seen says it cannot be loaded", async ({ page, context }) => {
  await signIn(page, AWA);
  // The screen's code comes with a first visit, whose list the service refuses: no list is kept.
  await page.route(/\/api\/mobile\/v1\/notifications\/$/, (route) => route.fulfill({ status: 500, body: "{}" }), {
    times: 1,
  });
  await bell(page).click();
  await expect(page.getByText("Impossible de charger les notifications.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // The route above was good for one answer and has been used, so the failure that follows comes
  // from the missing network and not from the 500.
  await context.setOffline(true);
  await bell(page).click();
  await expect(page.getByText("Impossible de charger les notifications.")).toBeVisible();
  // Back by itself with the network.
  await context.setOffline(false);
  await expect(liste(page).getByRole("button")).toHaveCount(5);
});

test("without a connection the list last seen is shown, with when it was seen", async ({ page, context }) => {
  await signIn(page, AWA);
  await bell(page).click();
  await expect(liste(page).getByRole("button")).toHaveCount(5);
  // The screen is left before the network is cut, so that the bell opens it anew and the kept list
  // has to serve.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await context.setOffline(true);
  await bell(page).click();
  await expect(page.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(liste(page).getByRole("button")).toHaveCount(5);
  await context.setOffline(false);
});

test("the list: unread entries marked, read ones plain, an unreadable date left out", async ({ page }, testInfo) => {
  await signIn(page, AWA);
  await expect(bell(page)).toHaveAccessibleName("Notifications, 3 non lues");
  await bell(page).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  const entrees = liste(page).getByRole("button");
  await expect(entrees).toHaveCount(5);
  await expect(entrees.first()).toContainText("Nouveaux corrigés en ligne");
  await expect(entrees.first()).toContainText("20 déc. 2026");
  // A read flag written as text is no read flag.
  await expect(entrees.filter({ hasText: "Votre dossier avance" }).getByRole("img", { name: "Non lue" })).toBeVisible();
  // Three of the five entries are unread, the same figure as in the bell's name.
  await expect(liste(page).getByRole("img", { name: "Non lue" })).toHaveCount(3);
  const calendrier = entrees.filter({ hasText: "Calendrier de l'ENAM 2027" });
  // The entry's own title contains 2027, so that year proves nothing. 2026, the year shown in the
  // first entry's date, is the one that must not appear.
  await expect(calendrier).not.toContainText("2026");
  await expect(page.getByRole("button", { name: "Tout lire" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("liste.png") });
});

test("tapping an entry opens its item and clears its unread mark", async ({ page }) => {
  await signIn(page, AWA);
  await fromMenu(page, "Notifications");
  // The \s also matches a no-break space, which a typed space in the pattern would not.
  await liste(page)
    .getByRole("button", { name: /Plus que 12\splaces/ })
    .click();
  await expect(page.getByRole("heading", { name: "Salon de l'orientation post-bac 2027" }).first()).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await expect(liste(page).getByRole("button", { name: /Plus que 12\splaces/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // One of three unread entries was opened, so the bell goes down to 2 without the page being
  // reloaded.
  await expect(bell(page)).toHaveAccessibleName("Notifications, 2 non lues");

  // Opened again, the entry is back from the service, read.
  await bell(page).click();
  const entree = liste(page).getByRole("button", { name: /Plus que 12\splaces/ });
  await expect(entree).toBeVisible();
  await expect(entree.getByRole("img", { name: "Non lue" })).toHaveCount(0);
});

test("« Tout lire » empties the list and the badge", async ({ page }, testInfo) => {
  await signIn(page, AWA);
  await bell(page).click();
  await page.getByRole("button", { name: "Tout lire" }).click();
  await expect(page.getByRole("heading", { name: "Aucune notification" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("vide.png") });
  await expect(page.getByRole("button", { name: "Tout lire" })).toHaveCount(0);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // A string must match the whole accessible name, so this proves the count is gone; the pattern
  // in bell would accept a name that still had one.
  await expect(bell(page)).toHaveAccessibleName("Notifications");
});

test("read entries only: no « Tout lire »; tapping the last one leaves the empty message", async ({
  page,
  request,
}) => {
  // Set before signing in, so the first load already finds no unread entry. The two read ones
  // remain.
  await request.post("/__demo/notifications", { data: { email: AWA.email, nonLues: 0 } });
  await signIn(page, AWA);
  await bell(page).click();
  await expect(liste(page).getByRole("button")).toHaveCount(2);
  await expect(page.getByRole("button", { name: "Tout lire" })).toHaveCount(0);

  // A path opens the service's web site.
  const onglet = page.waitForEvent("popup");
  // The wait for the popup starts before the tap, because a tab opened before anyone listens would
  // be missed.
  await liste(page)
    .getByRole("button", { name: /Échec de la recharge/ })
    .click();
  expect(new URL((await onglet).url()).pathname).toBe("/historique/");
  await liste(page)
    .getByRole("button", { name: /Calendrier de l'ENAM 2027/ })
    .click();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // Both cards have gone, the one that opened a browser tab as well as the one that opened an
  // item.
  await expect(page.getByRole("heading", { name: "Aucune notification" })).toBeVisible();
});

test("a failed load says so, without a list; a pull on it asks again, and keeps the text while it still fails", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, AWA);
  // Posted after signing in and limited to GET, so the fault concerns the loading of the list.
  await request.post("/__demo/faults", { data: { path: "notifications/", method: "GET", status: 500 } });
  const demandes: number[] = [];
  // Listening starts just before the bell is tapped, so the statuses begin with the opening of the
  // screen. Comparing the end of the address leaves out longer ones beneath the same path.
  page.on("response", (response) => {
    if (response.url().endsWith("/api/mobile/v1/notifications/")) demandes.push(response.status());
  });
  await bell(page).click();
  const echec = page.getByText("Impossible de charger les notifications.");
  await expect(echec).toBeVisible();
  await expect(liste(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("echec.png") });

  await tirerVersLeBas(page, echec);
  // One refusal for the opening and one for the pull. A retry made by the screen itself would add
  // a third entry and break the equality.
  await expect.poll(() => demandes).toEqual([500, 500]);
  // The text is checked once the progress bar has gone, so it is the state after the second
  // refusal and not the one during the request.
  await expect(page.getByRole("progressbar", { name: "Actualisation" })).toBeHidden();
  await expect(echec).toBeVisible();

  await request.post("/__demo/faults", { data: { clear: "notifications/" } });
  await tirerVersLeBas(page, echec);
  await expect(liste(page).getByRole("button")).toHaveCount(5);
  // No poll is needed: the five cards on screen can only have come from the 200. The exact
  // sequence also shows that the second pull asked once.
  expect(demandes).toEqual([500, 500, 200]);
});

for (const taille of TAILLES_TELEPHONE) {
  test(`${taille.width} × ${taille.height}: 1 000 notifications keep only the cards near the screen, each saying its place; the last one opens and back returns to the end`, async ({
    page,
    request,
    context,
  }, testInfo) => {
    // Set before the app is opened, so the list is laid out for this height from the start.
    await page.setViewportSize(taille);
    // 998 fresh ones over the two Awa has read.
    await request.post("/__demo/notifications", { data: { email: AWA.email, nonLues: 998 } });
    await signIn(page, AWA);
    await bell(page).click();
    const defilement = page.locator(".notifs-liste");
    const cartes = liste(page).getByRole("listitem");
    await expect(cartes.first()).toHaveAttribute("aria-posinset", "1");
    await expect(cartes.first()).toHaveAttribute("aria-setsize", "1000");
    // The count does not wait, so the checks on the first card come before it. Assistive
    // technology is told of 1000 entries while fewer than 20 are in the document.
    expect(await cartes.count()).toBeLessThan(20);

    // From the keyboard, card after card, beyond the cards drawn at first.
    await cartes.first().getByRole("button").focus();
    // Fourteen presses from card 1 end on card 15, provided a card has a single tab stop and the
    // following one is drawn before the focus leaves.
    for (let i = 0; i < 14; i++) await page.keyboard.press("Tab");
    const { item, rang } = await itemDuFocus(page);
    expect(rang).toBe(15);
    await expect(item).toBeInViewport();

    const derniere = await dernierItem(liste(page), defilement, 1000);
    await expect(derniere).toContainText("Calendrier de l'ENAM 2027");
    await page.screenshot({ path: testInfo.outputPath("fin.png") });
    // Still under 20 after reaching the end: cards left behind are taken out of the document, not
    // piled up.
    expect(await cartes.count()).toBeLessThan(20);
    // The accessibility rules are checked at the end of the list, where most of its entries are
    // not in the document.
    expect(await fautesAxe(page)).toEqual([]);
    await derniere.getByRole("button").click();
    await expect(
      page.getByRole("heading", { name: "Concours de l'ENAM 2027 : le calendrier est publié" }).first(),
    ).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    // The card tapped has gone; the one before it ends the list, where the list was.
    const avantDerniere = liste(page).locator('> [aria-posinset="999"]');
    await expect(avantDerniere).toContainText("Échec de la recharge");
    await expect(avantDerniere).toHaveAttribute("aria-setsize", "999");
    await expect(avantDerniere).toBeInViewport();

    // Offline, the list last seen comes with when it was seen.
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await context.setOffline(true);
    await bell(page).click();
    await expect(page.getByText(/^Hors connexion · vu le /)).toBeVisible();
    // Back to 1000 although the screen had gone down to 999: the copy shown offline still holds
    // the entry that was tapped.
    await expect(cartes.first()).toHaveAttribute("aria-setsize", "1000");
    expect(await cartes.count()).toBeLessThan(20);
  });
}

test.describe("push messages", () => {
  /** Signed in, with this page's device registered for Awa. */
  async function registered(page: Page, request: import("@playwright/test").APIRequestContext) {
    await signIn(page, AWA);
    // Registration finishes some time after signing in. A message sent before it would find no
    // device to go to.
    await expect
      .poll(async () => (await (await request.get(`/__demo/appareils?email=${AWA.email}`)).json()).length)
      .toBe(1);
  }

  test("a message sent while the app is open reloads the badge", async ({ page, request }) => {
    await registered(page, request);
    // The count of 3 is awaited before sending; otherwise a 4 could come from the bell's first
    // load and prove nothing about the message.
    await expect(bell(page)).toHaveAccessibleName("Notifications, 3 non lues");
    const envoi = await request.post("/__demo/messagerie", {
      data: { email: AWA.email, titre: "Nouvelle épreuve disponible" },
    });
    // One device received the message, so a bell that stayed at 3 would point to the app and not
    // to the sending.
    expect(await envoi.json()).toMatchObject({ recus: 1 });
    await expect(bell(page)).toHaveAccessibleName("Notifications, 4 non lues");
  });

  test("a tapped notification opens its item, and one without a target opens the list", async ({ page, request }) => {
    await registered(page, request);
    await request.post("/__demo/messagerie", {
      data: { email: AWA.email, cible: "evenement", cible_id: 11, ouverture: true },
    });
    await expect(page.getByRole("heading", { name: "Salon de l'orientation post-bac 2027" }).first()).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

    await request.post("/__demo/messagerie", {
      data: { email: AWA.email, cible: "concours", cible_id: 1, ouverture: true },
    });
    await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  });

  test("signing out makes the service forget this device", async ({ page, request }) => {
    await registered(page, request);
    await fromMenu(page, "Se déconnecter");
    // registered has already seen one device, so reaching zero shows a removal and not a
    // registration still on its way.
    await expect
      .poll(async () => (await (await request.get(`/__demo/appareils?email=${AWA.email}`)).json()).length)
      .toBe(0);
  });
});
