/*
 * Drives the catalogue in a browser against the demo service: shop, events, news and trainings,
 * from the home menu to a detail page. A test proves its point either by what the page shows or by
 * the requests it recorded on the way. Failures and slow answers are staged in the browser with
 * `page.route`, so the service itself keeps answering normally behind them. The last tests hand
 * their locators to scenarios shared through `support.ts`.
 */
import { expect, type Page, test } from "@playwright/test";
import { fromMenu, openedFile, rechercheAttendue, repriseAuRetourDuReseau } from "./support.ts";

// The service outlives a single test, and the stock, ticket counts and badges checked below are
// those of its starting data.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * Loads the home page afresh, so whatever the app held in memory from an earlier step is gone;
 * routes set with `page.route` stay in force.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.goto("/");
  await fromMenu(page, entry);
}

/**
 * Returns a live array: the listener goes on pushing into it after the return, so call this before
 * the navigation to be observed. Callers empty it with `length = 0`, since assigning a new array
 * would cut them off from the listener. The path is compared whole, which leaves out a product's
 * own address; what is kept is the query with its question mark, such as "?q=cahier&page=1".
 */
function listRequests(page: Page, path: string) {
  const urls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/mobile/v1/${path}`) urls.push(url.search);
  });
  return urls;
}

test("the shop: search once after the last key, a category, three pages, a product up to its stock", async ({
  page,
}, testInfo) => {
  const asked = listRequests(page, "boutique/produits/");
  await openFromMenu(page, "Boutique");
  await expect(page.getByRole("heading", { name: "Boutique" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("boutique.png") });

  // Drops the requests made while the page opened, so that the exact comparison below is about the
  // search alone.
  asked.length = 0;
  // Six keys 60 ms apart: a search sent at each key would leave "?q=c&page=1", "?q=ca&page=1" and
  // so on in the list.
  await page.getByRole("searchbox", { name: "Rechercher un produit" }).pressSequentially("cahier", { delay: 60 });
  await expect.poll(() => asked).toContain("?q=cahier&page=1");
  await expect(page.getByRole("button", { name: /cahiers/i }).first()).toBeVisible();
  // Checked after the results are on screen: the poll above accepts extra requests, this equality
  // does not.
  expect(asked).toEqual(["?q=cahier&page=1"]);

  await page.getByRole("button", { name: "Effacer" }).click();
  const chips = page.getByRole("toolbar", { name: "Catégories" });
  await chips.getByRole("button", { name: "Fournitures" }).click();
  await expect(chips.getByRole("button", { name: "Fournitures" })).toHaveAttribute("aria-pressed", "true");
  // Back to all categories, so that the following pages are asked as "?page=2" and "?page=3",
  // without a filter in the query.
  await chips.getByRole("button", { name: "Tout" }).click();

  asked.length = 0;
  const list = page.locator(".catalogue-liste");
  // The block is retried as a whole because the list grows as it is scrolled: page 3 can be
  // reached once page 2 has lengthened it. Other queries, such as a late first page, may sit in
  // the array, hence `arrayContaining`.
  await expect(async () => {
    await list.evaluate((element) => element.scrollBy(0, 2000));
    expect(asked).toEqual(expect.arrayContaining(["?page=2", "?page=3"]));
  }).toPass();
  // Counts the cards attached to the DOM, in view or not, so the bound is on what the list keeps
  // rendered after all that scrolling.
  expect(await page.locator(".page-catalogue .carte-item").count()).toBeLessThan(30);

  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.getByRole("searchbox", { name: "Rechercher un produit" }).fill("Calculatrice");
  await page
    .getByRole("button", { name: /Calculatrice/ })
    .first()
    .click();
  const plus = page.getByRole("button", { name: "Plus" });
  await expect(page.getByRole("heading", { name: /Calculatrice/ })).toBeVisible();
  // Two taps reach the stock. A third `click` would wait for the button to be enabled and time
  // out, so the limit is checked by its disabled state.
  await plus.click();
  await plus.click();
  await expect(plus).toBeDisabled();
  await expect(page.getByText(/^Total\s: /)).toBeVisible();
  await expect(page.getByRole("button", { name: "Commander" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("produit.png") });
});

test("an event: two kinds of tickets give the total on the buy button", async ({ page }) => {
  await openFromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  await expect(page.getByRole("heading", { name: "Tickets" })).toBeVisible();
  const tickets = page.locator(".ticket");
  await expect(tickets).toHaveCount(3);
  await expect(tickets.nth(1)).toContainText("Plus que 12 places");
  await expect(tickets.nth(2)).toContainText("Complet");
  // The sold-out kind has no "Plus" at all, which is stricter than a disabled one.
  await expect(tickets.nth(2).getByRole("button", { name: "Plus" })).toHaveCount(0);

  await tickets.nth(0).getByRole("button", { name: "Plus" }).click();
  // The second kind is chosen by a tap on its card, the first by its "Plus"; the total below holds
  // only if both ways count one ticket.
  await tickets.nth(1).click();
  const buy = page.getByRole("button", { name: /^Acheter · / });
  await expect(buy).toBeVisible();
  // Prices are read from the page, so the sum is checked without fixing the amounts here.
  const first = await tickets.nth(0).locator(".ticket-texte span").first().innerText();
  const second = await tickets.nth(1).locator(".ticket-texte span").first().innerText();
  // Drops everything but digits, spaces of any width included: "2 000 CFA" gives 2000. The text
  // must hold no other number than the price.
  const amount = (text: string) => Number(text.replace(/\D/g, ""));
  // Depending on its locale data, `Intl` groups French thousands with U+00A0 or U+202F; the
  // replacement settles on the narrow U+202F.
  await expect(buy).toHaveText(
    `Acheter · ${new Intl.NumberFormat("fr-FR").format(amount(first) + amount(second)).replace(/\u00a0/g, "\u202f")}\u00A0CFA`,
  );
});

test("news: the unread badge goes once read, and the next article follows", async ({ page }) => {
  await openFromMenu(page, "Actualités");
  // A locator is looked up again at each use, so `row` still finds the line after the trip to the
  // article and back.
  const row = page.getByRole("button", { name: /Concours de l'ENAM 2027/ });
  await expect(row.getByText("Non lu")).toBeVisible();
  await row.click();
  await expect(page.getByRole("heading", { name: "Article" })).toBeVisible();
  const next = page.getByRole("button", { name: /Continuer avec/ });
  await expect(next).toBeVisible();
  await page.goBack();
  await expect(row.getByText("Non lu")).toBeHidden();
  // `toBeHidden` also passes when nothing matches, for instance on a list not yet drawn. Seeing
  // the row itself proves that the badge went and not the line.
  await expect(row).toBeVisible();
});

test("a product's gallery opens full screen at the picture tapped", async ({ page }) => {
  await openFromMenu(page, "Boutique");
  await page
    .getByRole("button", { name: /Annales corrigées BAC D\s— Mathématiques/ })
    .first()
    .click();
  // One dot per picture, matching the "sur 3" of the button tapped next.
  await expect(page.locator(".point")).toHaveCount(3);
  await page.getByRole("button", { name: "Photo 1 sur 3" }).click();
  await expect(page.locator(".galerie-plein")).toBeVisible();
  // The browser's Back closes the full-screen view and stops there: the product's page must still
  // be underneath.
  await page.goBack();
  await expect(page.locator(".galerie-plein")).toBeHidden();
  await expect(page.getByRole("heading", { name: /Annales corrigées/ })).toBeVisible();
});

test("a PDF link in a description brings the file, opened from the downloads folder", async ({ page }) => {
  await openFromMenu(page, "Formations");
  await page
    .getByRole("button", { name: /police/i })
    .first()
    .click();
  const link = page.getByRole("link", { name: "Télécharger le fichier" });
  // The click is passed as a function, leaving the helper to run it at its own moment.
  const fichier = await openedFile(page, () => link.click());
  // A PDF starts with "%PDF-", so an error page saved under the file's name fails here; the size
  // then rules out a file that is little more than its header.
  expect(fichier.debut).toBe("%PDF-");
  expect(fichier.taille).toBeGreaterThan(500);
});

test("a next page that fails is asked again only on a later scroll to the end, or by Réessayer", async ({ page }) => {
  // Every request for page 2 that gets the simulated error is noted here; the counts below tell an
  // automatic retry from one the user asked for.
  const secondes: string[] = [];
  // The pattern ends at "page=2", so the first page still comes from the service.
  await page.route(/\/api\/mobile\/v1\/boutique\/produits\/\?page=2$/, (route) => {
    secondes.push(route.request().url());
    return route.fulfill({ status: 500, contentType: "application/json", body: '{"detail":"Erreur simulée."}' });
  });
  await openFromMenu(page, "Boutique");
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
  const list = page.locator(".catalogue-liste");
  const reessayer = page.getByRole("button", { name: "Réessayer" });
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(reessayer).toBeVisible();
  await expect(page.getByText("La suite de la liste n'a pas pu être chargée.")).toBeVisible();

  await reessayer.click();
  await expect.poll(() => secondes.length).toBe(2);
  await expect(reessayer).toBeVisible();

  // Staying at the end asks nothing new; leaving it and coming back does. The wait for the first
  // product makes sure the list really stands at the top before it goes down again.
  await list.evaluate((element) => element.scrollTo(0, 0));
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeInViewport();
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => secondes.length).toBe(3);
  await expect(reessayer).toBeVisible();

  // Once the service answers again, the list goes on.
  await page.unroute(/\/api\/mobile\/v1\/boutique\/produits\/\?page=2$/);
  await reessayer.click();
  await expect(reessayer).toBeHidden();
  // Index 12 is the thirteenth card, taken as the sign that page 2 has joined the list. It may lie
  // below the visible part, hence attached and not visible.
  await expect(page.locator(".page-catalogue .carte-item").nth(12)).toBeAttached();
  // The handler is gone by now, so this counts the failed requests: first scroll, "Réessayer",
  // second scroll.
  expect(secondes).toHaveLength(3);
});

test("the end of the list spins only once it is in reach, while the next page is on its way", async ({ page }) => {
  let answerPage2 = () => {};
  // The promise runs its callback at once, so `answerPage2` is the real release before any request
  // can be held.
  const page2Held = new Promise<void>((resolve) => {
    answerPage2 = resolve;
  });
  await page.route(/\/api\/mobile\/v1\/boutique\/produits\/\?page=2$/, async (route) => {
    await page2Held;
    await route.continue();
  });
  await openFromMenu(page, "Boutique");
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
  const end = page.locator(".catalogue-fin");
  // The end of the list carries its loading name from the start, while the spinner inside is
  // absent until the scroll.
  await expect(end).toHaveAccessibleName("Chargement");
  await expect(end.locator(".rond-attente")).toHaveCount(0);

  const list = page.locator(".catalogue-liste");
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(end.locator(".rond-attente")).toBeVisible();
  answerPage2();
  await expect(page.locator(".page-catalogue .carte-item").nth(12)).toBeAttached();
});

test("a ticket brought back to 0 is no longer chosen, and the buy button's total follows", async ({ page }) => {
  await openFromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  // Goes 0, 1, 0 on one kind of ticket: "Moins" must be disabled at both ends, and the buy button
  // must lose its amount with the last ticket.
  const premier = page.locator(".ticket").first();
  const moins = premier.getByRole("button", { name: "Moins" });
  await expect(moins).toBeDisabled();
  await premier.getByRole("button", { name: "Plus" }).click();
  await expect(premier).toHaveClass(/ticket-choisi/);
  await expect(page.getByRole("button", { name: /^Acheter · / })).toBeVisible();
  await moins.click();
  await expect(premier.locator("output")).toHaveText("0");
  await expect(premier).not.toHaveClass(/ticket-choisi/);
  await expect(moins).toBeDisabled();
  await expect(page.getByRole("button", { name: "Acheter un ticket" })).toBeVisible();
});

test("a document given as a service path is fetched from the service, and a failure says so", async ({ page }) => {
  await openFromMenu(page, "Événements");
  await page.getByRole("button", { name: /Forum des métiers du numérique/ }).click();
  const bouton = page.getByRole("button", { name: "Télécharger" });
  const fichier = await openedFile(page, () => bouton.click());
  expect(fichier.debut).toBe("%PDF-");

  // Set after a first success, so the same button shows both outcomes and the second tap cannot
  // pass on the file already received.
  await page.route("**/api/mobile/v1/fichiers/**", (route) => route.fulfill({ status: 500, body: "{}" }));
  await bouton.click();
  await expect(page.getByText("Téléchargement impossible. Réessayez.")).toBeVisible();
});

test("neither the discount pill nor a message takes the taps meant for the bars under them", async ({ page }) => {
  await openFromMenu(page, "Formations");
  await page.getByRole("button", { name: /Préparation intensive au concours de l'ENAM/ }).click();
  await expect(page.getByText("-22 %")).toBeVisible();
  // Playwright's `click` requires the button to receive the event at the point clicked; a pill
  // left over it would make this time out.
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("heading", { name: "Formations" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  // A message stands over the action bar for 4 s; the bar still answers.
  await openFromMenu(page, "Événements");
  await page.getByRole("button", { name: /Forum des métiers du numérique/ }).click();
  await page.route("**/api/mobile/v1/fichiers/**", (route) => route.fulfill({ status: 500, body: "{}" }));
  await page.getByRole("button", { name: "Télécharger" }).click();
  const message = page.getByText("Téléchargement impossible. Réessayez.");
  await expect(message).toBeVisible();
  // A tap where the message and the buy button overlap reaches the button.
  const boite = await message.boundingBox();
  // Both boxes are measured from the viewport, the same origin as `mouse.click`.
  const bouton = await page.getByRole("button", { name: "Acheter un ticket" }).boundingBox();
  if (!boite || !bouton) throw new Error("message ou bouton sans boîte");
  // The band shared by the two boxes. With a message from 600 to 640 and a button from 620 to 670,
  // it runs from 620 to 640 and the tap lands at 630.
  const haut = Math.max(boite.y, bouton.y);
  const bas = Math.min(boite.y + boite.height, bouton.y + bouton.height);
  // Without a real overlap the tap would miss the message and prove nothing.
  expect(bas).toBeGreaterThan(haut);
  // Raw coordinates hit whatever is on top, without the checks of a locator's `click`.
  await page.mouse.click(bouton.x + bouton.width / 2, (haut + bas) / 2);
  // Nobody is signed in, so the buy button answers with the sign-in request.
  await expect(page.getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
});

/** The contrast ratio of two CSS colours given as "rgb(r, g, b)". */
function contraste(premier: string, second: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white: channels are brought
  // to 0–1, made linear, then weighted by the eye's response.
  const luminance = (couleur: string) => {
    // Keeps the first three numbers, so the alpha of an "rgba(…)" is left out.
    const [r, g, b] = (couleur.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((valeur) => {
      const canal = Number(valeur) / 255;
      return canal <= 0.03928 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Lighter first, so the order of the arguments does not matter. Black on white gives 1.05 / 0.05
  // = 21, two equal colours give 1.
  const [clair, sombre] = [luminance(premier), luminance(second)].sort((a, b) => b - a);
  return ((clair ?? 0) + 0.05) / ((sombre ?? 0) + 0.05);
}

/** Whether a tap `ecart` px outside the box's top edge still reaches the control. */
function toucheAuDessus(page: Page, selecteur: string, ecart: number) {
  return page
    .locator(selecteur)
    .first()
    .evaluate((element, marge) => {
      // Asks the browser what lies at the middle of the width, `marge` px above the top edge: for
      // a top at 200 and a margin of 3, y is 197. A hit on a pseudo-element counts as its owner,
      // so an enlarged touch area is seen. The point must be inside the viewport, otherwise
      // `elementFromPoint` gives null and the answer is false.
      const boite = element.getBoundingClientRect();
      const touche = document.elementFromPoint(boite.x + boite.width / 2, boite.y - marge);
      return touche !== null && element.contains(touche);
    }, ecart);
}

test("small controls take a finger's tap around them, a disabled button stays readable, pages are landmarks", async ({
  page,
}) => {
  await openFromMenu(page, "Boutique");
  // The measure is taken once, without retry, so the control has to be on screen first.
  await expect(page.locator(".page-catalogue .puce").first()).toBeVisible();
  expect(await toucheAuDessus(page, ".page-catalogue .puce", 3)).toBe(true);
  await expect(page.getByRole("main")).toHaveCount(1);
  await page.getByRole("button", { name: "Retour" }).click();

  await fromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  await expect(page.locator(".ticket").first()).toBeVisible();
  expect(await toucheAuDessus(page, ".ticket .pas-bouton", 5)).toBe(true);
  await page.getByRole("button", { name: "Retour" }).click();

  await page.getByRole("button", { name: /Nuit de la révision/ }).click();
  const termine = page.getByRole("button", { name: "Terminé" });
  await expect(termine).toBeDisabled();
  const [texte, fond] = await termine.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.color, style.backgroundColor];
  });
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contraste(texte, fond)).toBeGreaterThanOrEqual(4.5);
});

test("a list that failed for the network asks again by itself, once, when the network returns; a service error waits", async ({
  page,
  context,
}) => {
  // The scenario receives the request to disturb, the way to open the list, and one locator for
  // each state it must tell apart: service error, network failure, list shown.
  await repriseAuRetourDuReseau(page, context, {
    chemin: /\/api\/mobile\/v1\/boutique\/produits\/\?page=1$/,
    ouvrir: () => openFromMenu(page, "Boutique"),
    echec: page.getByRole("heading", { name: "Une erreur est survenue" }),
    echecReseau: page.getByRole("heading", { name: "Pas de connexion" }),
    affiche: page.getByRole("button", { name: /Annales/ }).first(),
  });
});

test("offline, a list seen before is shown from its copy with the time it was seen, and comes back fresh with the network", async ({
  page,
  context,
}) => {
  // The visit online comes first: it is what leaves a copy to show later.
  await openFromMenu(page, "Boutique");
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await context.setOffline(true);
  // `fromMenu` stays in the page already loaded, where `openFromMenu` would load the home page
  // again with no network.
  await fromMenu(page, "Boutique");
  await expect(page.getByText(/^Hors connexion · vu le \d{1,2} \S+ \d{4}, \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();

  // Nothing is tapped after this: the fresh list has to replace the copy by itself.
  await context.setOffline(false);
  await expect(page.getByText(/vu le/)).toBeHidden();
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
});

test("a catalog list says « Aucun résultat » only for the words it answered, and why a search failed", async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app starts run on the test's clock.
  await page.clock.install();
  await page.goto("/");
  await fromMenu(page, "Boutique");
  await rechercheAttendue(page, {
    champ: page.getByRole("searchbox", { name: "Rechercher un produit" }),
    chemin: /\/boutique\/produits\/\?(.*&)?q=/,
    attente: page.getByRole("status", { name: "Chargement" }).filter({ visible: true }),
    aucun: page.getByRole("heading", { name: "Aucun résultat" }),
    echec: page.getByRole("heading", { name: "Pas de connexion" }),
  });
});
