/*
 * Runs the checkout from the catalog to the receipt for trainings, products and event tickets, by
 * mobile money, by wallet and through the hosted payment page. Each test signs in on a reset
 * service, opens a purchase and follows the pay button, whose label carries the current price. The
 * number typed decides the outcome in several of them: 90000001 is refused, 90000002 stays
 * pending. Simulated faults and intercepted requests cover the failures, and request listeners
 * count what the page really sends.
 */
import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, KOFFI, rechercheAttendue, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Opens a catalog entry from the side menu's list. */
async function openEntry(page: Page, list: string, name: RegExp) {
  await fromMenu(page, list);
  // Turns the pattern into words to type. The \s must be replaced before the other backslashes go,
  // or it would leave a stray "s": /BAC D\s— Mathématiques/ gives "BAC D — Mathématiques". Other
  // pattern signs would be typed as they are, so names passed here should be plain text, \s and
  // escaped characters.
  await page.getByRole("searchbox").fill(name.source.replace(/\\s/g, " ").replace(/\\/g, ""));
  await page.getByRole("button", { name }).first().click();
}

test("a training bought by mobile money ends on « Merci ! » with its reference", async ({ page }, testInfo) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  // The exact match matters: « Paiement non abouti » is also a heading in this flow.
  await expect(page.getByRole("heading", { name: "Paiement", exact: true })).toBeVisible();
  const pay = page.getByRole("button", { name: /^Payer · / });
  const numero = page.getByLabel("Numéro Mobile Money");
  // Koffi's own number, with its operator found from its first digits.
  await expect(numero).toHaveValue("96 44 55 66");
  await expect(page.getByRole("button", { name: /Moov/ })).toHaveAttribute("aria-pressed", "true");
  // One digit is an incomplete number: the button must be disabled and the expected length given.
  await numero.fill("9");
  await expect(pay).toBeDisabled();
  await expect(page.getByText("Numéro à 8 chiffres")).toBeVisible();
  await numero.fill("90112233");
  // The operator follows the digits without a tap: 96 selected Moov, 90 selects Yas.
  await expect(page.getByRole("button", { name: /Yas/ })).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("paiement.png") });
  await pay.click();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  await expect(page.getByText(/Demande de .* envoyée au 90 11 22 33\. Ou composez \*145#\./)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("attente.png") });
  // Nothing is tapped here: the page has to learn of the confirmation by itself, hence the longer
  // wait.
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Réf\. KRV-/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Facture" })).toBeVisible();
  const recu = page.getByRole("definition");
  await expect(recu.filter({ hasText: "Préparation intensive au concours de l'ENAM" })).toBeVisible();
  await expect(recu.filter({ hasText: "35\u00A0000\u00A0CFA" })).toBeVisible();
  await expect(recu.filter({ hasText: "Yas · +228 90 11 22 33" })).toBeVisible();
  // Accepts a date and time such as "3 mars 2026, 14:05"; the day and the month are left open
  // because they depend on when the test runs.
  await expect(recu.filter({ hasText: /^\d{1,2} \S+ \d{4}, \d\d:\d\d$/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("merci.png") });
  await page.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeHidden();
});

test("the wallet is chosen while it covers the amount and dropped when the quantity outgrows it", async ({ page }) => {
  await signIn(page, AWA);
  await openEntry(page, "Boutique", /Recueil de dictées/);
  await page.getByRole("button", { name: "Commander" }).click();
  // No position in this browser: the town list stays.
  await expect(page.getByLabel("Ville")).toBeVisible();
  const wallet = page.getByRole("button", { name: /Mon solde/ });
  await expect(wallet).toHaveAttribute("aria-pressed", "true");
  await page.getByLabel("Ville").selectOption("Lomé");
  await expect(page.getByText(/^Livraison · /)).toBeVisible();
  // Checked again because choosing a town adds a delivery to the order; the wallet must still
  // cover one copy with it.
  await expect(wallet).toHaveAttribute("aria-pressed", "true");
  const plus = page.getByRole("button", { name: "Plus" });
  // The quantity starts at one, so four taps make five.
  for (let i = 0; i < 4; i++) await plus.click();
  await expect(page.getByText(/^Articles\s×\s5/)).toBeVisible();
  // The wallet is withdrawn rather than left selected, and the line below gives the 12 500 balance
  // as the reason.
  await expect(wallet).toBeHidden();
  await expect(page.getByText(/^Solde insuffisant\s: 12\u00A0500\u00A0CFA/)).toBeVisible();
  await expect(page.getByLabel("Numéro Mobile Money")).toBeVisible();
});

test("a refused promotion code shows the service's reason and the price without discount", async ({ page }) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  const code = page.getByLabel("Code promo");
  await code.fill("noel2026");
  await page.getByRole("button", { name: "Appliquer" }).click();
  await expect(page.getByText("Ce code a expiré le 1er décembre 2026.")).toBeVisible();
  // A refused code leaves the full price payable; it does not block the purchase.
  await expect(page.getByRole("button", { name: "Payer · 35\u00A0000\u00A0CFA" })).toBeVisible();

  await code.fill("BIENVENUE10");
  await page.getByRole("button", { name: "Appliquer" }).click();
  await expect(page.getByText("Code BIENVENUE10")).toBeVisible();
  // 10 % off 35 000 is 3 500, which leaves 31 500.
  await expect(page.getByRole("button", { name: "Payer · 31\u00A0500\u00A0CFA" })).toBeVisible();
  // Editing an accepted code takes the discount away.
  await code.fill("BIENVENUE1");
  await expect(page.getByRole("button", { name: "Payer · 35\u00A0000\u00A0CFA" })).toBeVisible();
});

test("event tickets bought by mobile money are shown once paid", async ({ page }, testInfo) => {
  await signIn(page, KOFFI);
  await fromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  // Two taps on the first kind of ticket, which starts at zero, make the two tickets expected
  // below.
  await page.locator(".ticket").nth(0).getByRole("button", { name: "Plus" }).click();
  await page.locator(".ticket").nth(0).getByRole("button", { name: "Plus" }).click();
  await page.getByRole("button", { name: /^Acheter · / }).click();
  await expect(page.getByText("2 tickets")).toBeVisible();
  // One line per kind: count × unit price.
  const lignes = page.getByRole("region", { name: "Détail des tickets" });
  await expect(lignes).toContainText("Entrée simple · 2 × 1\u00A0000\u00A0CFA");
  await expect(lignes).toContainText("2\u00A0000\u00A0CFA");
  await page.getByRole("button", { name: "Payer · 2\u00A0000\u00A0CFA" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  const tickets = page.getByRole("list", { name: "Tickets" }).getByRole("listitem");
  // There is one entry per ticket bought, not one per kind, so the single line « 2 × » gives two.
  await expect(tickets).toHaveCount(2);
  await expect(tickets.first()).toContainText(/Entrée simple — TK-\d{6}/);
  await expect(tickets.first()).toContainText("Koffi");
  await page.screenshot({ path: testInfo.outputPath("tickets.png") });
});

test("a refused payment says nothing was taken and « Réessayer » opens the checkout again", async ({ page }) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  await page.getByLabel("Numéro Mobile Money").fill("90000001");
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The refusal, like a confirmation, comes some time after the request, so the wait is longer
  // than the default.
  await expect(page.getByRole("heading", { name: "Paiement non abouti" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Rien n'a été débité.")).toBeVisible();
  await expect(page.getByText("Le paiement a été refusé par l'opérateur.")).toBeVisible();
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByRole("button", { name: "Payer · 35\u00A0000\u00A0CFA" })).toBeVisible();
  // The number typed is still there.
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("90 00 00 01");
});

test("the hosted page opens, is paid, closes on its return and the status is asked at once", async ({
  page,
}, testInfo) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  await page.getByLabel("Pays").selectOption("ci");
  // The digits point to Orange Money; choosing Wave afterwards keeps the number.
  await page.getByLabel("Numéro Mobile Money").fill("0712345678");
  await expect(page.getByRole("button", { name: "Orange Money" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Wave" }).click();
  // Set up before the payment starts, so that a status request sent as soon as the hosted page
  // closes is not missed.
  const statusAsked = page.waitForRequest((request) => /\/paiements\/KRV-[\d-]+\/$/.test(request.url()));
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The hosted page lives in its own frame. Going through frameLocator keeps its « Payer 35… »
  // button apart from the checkout's own.
  const frame = page.frameLocator('iframe[title="Paiement"]');
  await expect(frame.getByRole("button", { name: /^Payer 35/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("fedapay.png") });
  await frame.getByRole("button", { name: /^Payer 35/ }).click();
  // The frame must be removed from the page, not just hidden, once the payment is made.
  await expect(page.locator('iframe[title="Paiement"]')).toHaveCount(0);
  await statusAsked;
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
});

test("a delivered product is priced after a town, a tap on the map, a pin drag and a place search, and bought", async ({
  page,
}, testInfo) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Boutique", /Annales corrigées BAC D\s— Mathématiques/);
  await page.getByRole("button", { name: "Commander" }).click();
  await expect(page.getByLabel("Ville")).toBeVisible();
  const pay = page.getByRole("button", { name: /^Payer · / });
  // Without a place of delivery there is no full price, so nothing can be paid yet.
  await expect(pay).toBeDisabled();
  await page.getByLabel("Ville").selectOption("Kara");
  await expect(page.getByText(/^Livraison · \d+ km/)).toBeVisible();
  // Kept as a reference: the map point must change this label, and choosing Kara again at the end
  // must bring it back exactly.
  const parKara = await pay.textContent();

  const quote = page.waitForRequest((request) => request.url().endsWith("/paiements/devis/"));
  await page.getByRole("application", { name: "Carte de livraison" }).click({ position: { x: 200, y: 200 } });
  const body = (await quote).postDataJSON();
  // At most six decimals may be sent: 9.551234 passes, 9.5512345 does not.
  expect(String(body.lat)).toMatch(/^-?\d+(\.\d{1,6})?$/);
  // The tapped point reads as its place, not as the phone's position.
  await expect(page.getByText(/^Près de /)).toBeVisible();
  await expect(page.getByText("Ma position", { exact: true })).toHaveCount(0);
  await expect(pay).not.toHaveText(parKara ?? "");
  await page.screenshot({ path: testInfo.outputPath("livraison.png") });

  // Dragging the pin asks for one quote and one name, when it is let go.
  const asked: string[] = [];
  page.on("request", (request) => {
    // Only the path is tested, so a search is recorded as "lieux/" whatever its query string
    // holds.
    const path = new URL(request.url()).pathname;
    if (/\/(paiements\/devis|lieux\/inverse|lieux)\/$/.test(path)) asked.push(path.split("/v1/")[1] ?? path);
  });
  const pin = page.locator(".carte-epingle");
  const box = await pin.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here is clearer than a
  // failure in the sums below.
  if (!box) throw new Error("pin not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Five moves of 12 pixels, 60 in all, give the page several chances to ask too early.
  for (let step = 1; step <= 5; step++)
    await page.mouse.move(box.x + box.width / 2 + step * 12, box.y + box.height / 2);
  // Checked with the button still held down: a request at this point would mean one for every step
  // of the drag.
  expect(asked).toEqual([]);
  // Waiting for the name's answer, from before the release, leaves time for both requests to be
  // recorded.
  const named = page.waitForResponse((response) => response.url().includes("/lieux/inverse/"));
  await page.mouse.up();
  await named;
  // Sorted because the two requests may leave in either order; the exact list also rules out
  // duplicates.
  expect(asked.sort()).toEqual(["lieux/inverse/", "paiements/devis/"]);

  // One search per pause in typing, from two letters on.
  asked.length = 0;
  const search = page.getByRole("searchbox", { name: "Rechercher un lieu" });
  await search.pressSequentially("a");
  await search.pressSequentially("k", { delay: 50 });
  await page.getByRole("button", { name: "Akpakpa, Cotonou" }).click();
  // Other requests, such as the quote for the chosen place, are filtered out: only the number of
  // searches counts here.
  expect(asked.filter((path) => path === "lieux/")).toEqual(["lieux/"]);
  await expect(page.getByText("Akpakpa, Cotonou", { exact: true })).toBeVisible();
  // The town list is still reachable.
  await page.getByRole("button", { name: "Choisir une ville" }).click();
  const parVille = page.waitForRequest((request) => request.url().endsWith("/paiements/devis/"));
  await page.getByLabel("Ville").selectOption("Kara");
  expect((await parVille).postDataJSON()).toMatchObject({ ville: "Kara" });
  // The town replaces the point: sending the old coordinates along with it would leave two places
  // for one delivery.
  expect((await parVille).postDataJSON().lat).toBeUndefined();
  await expect(pay).toHaveText(parKara ?? "");
  await page.getByLabel("Numéro Mobile Money").fill("90112233");
  await pay.click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
});

test("a pending payment is asked about before paying again, and announced at the next start", async ({
  page,
  request,
}) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  // This number never answers by itself.
  await page.getByLabel("Numéro Mobile Money").fill("90000002");
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  // The reference is taken from the screen so that the rest can prove it is this payment that is
  // shown, confirmed and announced.
  const reference = ((await page.getByText(/^Réf\. /).textContent()) ?? "").replace("Réf. ", "");

  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  // Opening the same purchase again leads to this question first, so a second payment is not
  // started by mistake.
  await expect(page.getByText("Un paiement pour cet achat est en attente.")).toBeVisible();
  await page.getByRole("button", { name: "Voir le paiement" }).click();
  await expect(page.getByText(`Réf. ${reference}`)).toBeVisible();

  // The app is closed; meanwhile the buyer confirms on the phone.
  await page.goto("about:blank");
  // Plays the part of the buyer's phone by setting the payment's status directly in the service.
  await request.post(`/__demo/paiements/${reference}`, { data: { statut: "paye" } });
  await page.goto("/");
  const annonce = page.getByRole("alertdialog", { name: "Paiement" });
  await expect(annonce).toContainText("Paiement reçu : Préparation intensive au concours de l'ENAM");
  await annonce.getByRole("button", { name: "Voir le paiement" }).click();
  // Its history detail tells the outcome.
  await expect(page.getByRole("heading", { name: "Détail" })).toBeVisible();
  await expect(page.getByRole("definition").filter({ hasText: reference })).toBeVisible();
  await expect(page.locator(".hist-detail-statut")).toHaveText("Payé");
});

test("failures keep the form filled: a lost quote offers no price until asked again, a failed payment can be sent again", async ({
  page,
  context,
  request,
}) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Boutique", /Recueil de dictées/);
  await page.getByRole("button", { name: "Commander" }).click();
  await page.getByLabel("Ville").selectOption("Lomé");
  const pay = page.getByRole("button", { name: /^Payer · / });
  await expect(page.getByText(/^Livraison · /)).toBeVisible();
  // The label for one copy, compared twice below: it must differ for two and come back for one.
  const prix = await pay.textContent();

  // The connection is lost for the quotes: the price of one is never offered for two.
  await page.route("**/paiements/devis/", (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Plus" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Vérifiez votre connexion." })).toBeVisible();
  await expect(pay).toHaveCount(0);
  // Back, the quote is asked again by itself.
  await page.unroute("**/paiements/devis/");
  // The browser had not really been offline, only the quotes were failing. Going off and on again
  // produces the return of the network that the page reacts to, and the route is removed first so
  // that the new quote gets through.
  await context.setOffline(true);
  await context.setOffline(false);
  // Waiting for the enabled button comes first because textContent reads the label once and does
  // not retry.
  await expect(pay).toBeEnabled();
  expect(await pay.textContent()).not.toBe(prix);

  // The next change asks again: back to the price of one.
  await page.getByRole("button", { name: "Moins" }).click();
  await expect(pay).toHaveText(prix ?? "");
  await expect(pay).toBeEnabled();

  // Filled by the page's requests only; the faults posted through the request fixture are not
  // counted.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/paiements/")) sent.push(r.url());
  });
  await request.post("/__demo/faults", {
    data: {
      path: "paiements/",
      method: "POST",
      status: 503,
      body: '{"detail":"Service de paiement indisponible."}',
      times: 1,
    },
  });
  await pay.click();
  // The service's own words are shown, not a general message, and the checks that follow make sure
  // the form has lost nothing.
  await expect(page.getByRole("alert")).toHaveText("Service de paiement indisponible.");
  expect(sent).toHaveLength(1);
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("96 44 55 66");
  await expect(page.getByLabel("Ville")).toHaveValue("Lomé");
  // A slow answer: a second tap meanwhile sends nothing.
  await request.post("/__demo/faults", { data: { path: "paiements/", method: "POST", delayMs: 1500, times: 1 } });
  // The 1.5 second delay keeps the first request open during the second click.
  await pay.dblclick();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  // One failed attempt plus one for the double click; a third entry would be a double payment.
  expect(sent).toHaveLength(2);
});

test("without the payment means, the mobile-money part says why with « Réessayer » and the wallet still pays", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, AWA);
  await fromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  await page.locator(".ticket").nth(0).getByRole("button", { name: "Plus" }).click();
  // Set before the checkout opens, and without a number of times, so it lasts until it is cleared
  // below.
  await request.post("/__demo/faults", { data: { path: "paiements/moyens/", status: 503 } });
  await page.getByRole("button", { name: /^Acheter · / }).click();
  const wallet = page.getByRole("button", { name: /Mon solde/ });
  await expect(wallet).toHaveAttribute("aria-pressed", "true");
  // The wallet is selected at first, so the mobile-money part has to be opened for its error to
  // show.
  await page.getByRole("button", { name: "Mobile Money" }).click();
  await expect(page.getByRole("alert")).toContainText("Erreur simulée par le service de démonstration.");
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("sans-moyens.png") });
  // Back again: the means load and the form is whole.
  await request.post("/__demo/faults", { data: { clear: true } });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByLabel("Numéro Mobile Money")).toBeVisible();
  await wallet.click();
  // The purchase survived the failure and the retry: still one ticket at 1 000, paid from the
  // wallet and confirmed in the dialog.
  await page.getByRole("button", { name: "Payer · 1\u00A0000\u00A0CFA" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Payer" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Tickets" }).getByRole("listitem")).toHaveCount(1);
});

test("the place search says « Aucun lieu trouvé » only for the words it answered, and why a search failed", async ({
  page,
}) => {
  // The clock is replaced before the app loads, so that the timers it sets from the start are
  // under the test's control.
  await page.clock.install();
  await signIn(page, KOFFI);
  await openEntry(page, "Boutique", /Annales corrigées BAC D\s— Mathématiques/);
  await page.getByRole("button", { name: "Commander" }).click();
  await expect(page.getByLabel("Ville")).toBeVisible();
  // The shared helper gets the field, the address to watch and the three messages that must be
  // told apart: searching, nothing found, failed. The pattern accepts q anywhere in the query
  // string but not /lieux/inverse/, which names a point instead of searching.
  await rechercheAttendue(page, {
    champ: page.getByRole("searchbox", { name: "Rechercher un lieu" }),
    chemin: /\/lieux\/\?(.*&)?q=/,
    attente: page.getByRole("status").filter({ hasText: "Recherche…" }),
    aucun: page.getByText("Aucun lieu trouvé"),
    echec: page.getByRole("alert").filter({ hasText: "Pas de connexion Internet." }),
  });
});
