/*
 * Takes purchases through the checkout in a browser while one step goes wrong or off the usual
 * path: odd numbers, false amounts, lost answers, a restart, a hosted page left unpaid. Faults
 * come from two places: `/__demo/faults` makes the service itself answer wrongly or late for a set
 * number of requests, while `page.route` alters or cuts the exchange in the browser. Most tests
 * sign in, open a purchase, set the fault, then tap the pay button, in that order, so the fault
 * meets the payment and not the pages before it. What counts is the wording shown and, where money
 * could leave twice, the number of payment requests sent.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { AWA, apiDe, buyTraining, KOFFI, openFromList, ouvrirEnam2025, paymentPosts, signIn } from "./support.ts";

// A reset of the demo state also clears its faults, so one that a test did not use up cannot
// strike the next; it puts wallets and history back as well, which the amounts and line counts
// below rely on.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

test("Côte d'Ivoire takes its 10 digits, and a digit too many is said, never cut", async ({ page }, testInfo) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  await page.getByLabel("Pays").selectOption("ci");
  const numero = page.getByLabel("Numéro Mobile Money");
  await expect(numero).toHaveAttribute("placeholder", "07 12 34 56 78");
  // Nothing said before the buyer did anything.
  await expect(page.getByText("Choisissez un opérateur")).toBeHidden();
  // Eleven digits where ten are due. The extra 9 stays visible at the end of the field with a
  // message, so the buyer sees the slip instead of paying with a number silently shortened.
  await numero.pressSequentially("07123456789");
  await expect(numero).toHaveValue("07 12 34 56 78 9");
  await expect(page.getByText("Numéro à 10 chiffres")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Payer · / })).toBeDisabled();
  // Removing the 9 leaves ten digits: the message goes, and the 07 prefix has chosen Orange Money
  // without a tap.
  await numero.press("Backspace");
  await expect(page.getByText("Numéro à 10 chiffres")).toBeHidden();
  await expect(page.getByRole("button", { name: "Orange Money" })).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("cote-d-ivoire.png") });
  // The wait is set before the tap; set after, it could miss a request that has already left.
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/paiements/"));
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The number travels without the spaces the field shows.
  expect((await sent).postDataJSON()).toMatchObject({ pays: "ci", operateur: "orange_ci", telephone: "0712345678" });
  await expect(page.getByText(/envoyée au 07 12 34 56 78\./)).toBeVisible();
});

test("the operator hint shows once the number is used, not when the country changes", async ({ page }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // Two changes of country without a digit typed: neither counts as using the number.
  await page.getByLabel("Pays").selectOption("bj");
  await page.getByLabel("Pays").selectOption("ci");
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("");
  await expect(page.getByText("Choisissez un opérateur")).toBeHidden();
  // A lone 5 is enough to count as use, and no operator is chosen from it.
  await page.getByLabel("Numéro Mobile Money").fill("5");
  await expect(page.getByText("Choisissez un opérateur")).toBeVisible();
});

test("a status answer about another reference is not this payment", async ({ page, request }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // The next two status requests get a paid record for the same 35 000 under another reference, so
  // nothing but the reference tells that it is not this payment. From the third on, the service
  // answers for itself.
  await request.post("/__demo/faults", {
    data: {
      path: "paiements/KRV-*",
      method: "GET",
      status: 200,
      body: '{"reference":"KRV-AUTRE-0001","statut":"paye","montant":35000}',
      times: 2,
    },
  });
  // Waits for the false answer to arrive: the confirmation heading checked next would also be
  // there before it, and would prove nothing.
  const asked = page.waitForResponse((r) => /\/paiements\/KRV-\d+-\d+\/$/.test(r.url()));
  await page.getByRole("button", { name: /^Payer · / }).click();
  await asked;
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  // The real answers come next: paid, under its own reference.
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Réf\. KRV-\d+-\d+$/)).toBeVisible();
  await expect(page.getByText("KRV-AUTRE-0001")).toHaveCount(0);
});

test("a payment page outside the payment domains is never opened", async ({ page, request }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // The fault answers in place of the payment request, with a payment page on a host that the
  // checkout must refuse.
  await request.post("/__demo/faults", {
    data: {
      path: "paiements/",
      method: "POST",
      status: 201,
      body: '{"reference":"KRV-2026-99999","statut":"en_attente","montant":35000,"url_fedapay":"http://paiement-pirate.localhost/payer"}',
      times: 1,
    },
  });
  // Collects the tabs opened from here on. A tab counts whatever its address at that moment, so
  // the list stays empty only if none opens.
  const popups: string[] = [];
  page.context().on("page", (other) => popups.push(other.url()));
  // The refused page does not end the follow-up: the status of the reference received is still
  // asked for.
  const asked = page.waitForRequest((r) => r.url().endsWith("/paiements/KRV-2026-99999/"));
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByText("La page de paiement n'est pas reconnue : elle n'a pas été ouverte.")).toBeVisible();
  await asked;
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  // The hosted page normally shows in an iframe, so this and the empty list of tabs close both
  // ways of opening it.
  await expect(page.locator("iframe")).toHaveCount(0);
  expect(popups).toEqual([]);
});

test("an unreadable, negative or unexplained zero amount is never offered, and the receipt says the checkout's own", async ({
  page,
  request,
}) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  const code = page.getByLabel("Code promo");
  // The last one prices the training at 0 with no discount: the service could not price it.
  for (const devis of [
    '{"total":-1000,"articles":35000}',
    '{"total":"NaN","articles":35000}',
    '{"total":0,"articles":0}',
  ]) {
    // Spoils a single quote. The one asked by "Réessayer" comes from the service, which also
    // leaves the page ready for the next turn of the loop.
    await request.post("/__demo/faults", { data: { path: "paiements/devis/", status: 200, body: devis, times: 1 } });
    await code.fill("BIENVENUE10");
    await page.getByRole("button", { name: "Appliquer" }).click();
    await expect(page.getByText("Le montant de ce paiement est illisible. Réessayez dans un instant.")).toBeVisible();
    // No amount can be read, so there is no pay button at all, not even a disabled one.
    await expect(page.getByRole("button", { name: /^Payer/ })).toHaveCount(0);
    // Asked again with the code in the field: the service's own price for it.
    await page.getByRole("button", { name: "Réessayer" }).click();
    // 35 000 less the code's 10 % is 31 500.
    await expect(page.getByRole("button", { name: "Payer · 31\u00A0500\u00A0CFA" })).toBeVisible();
  }

  // A paid status saying -5 000: the receipt says what the checkout showed.
  await page.route(/\/paiements\/KRV-\d+-\d+\/$/, async (route) => {
    // Takes the service's real answer and changes the amount alone, so reference and status stay
    // those of a payment that goes through.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), montant: -5000 } });
  });
  await page.getByRole("button", { name: "Payer · 31\u00A0500\u00A0CFA" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("31\u00A0500\u00A0CFA reçus.")).toBeVisible();
});

// A record comes with the payment's answer (here a reference the service never knew, so it stays
// the one shown) or with a status answer.
const autreMontant: [string, (page: Page, request: APIRequestContext) => Promise<unknown>][] = [
  [
    "the payment's own answer",
    (_page, request) =>
      request.post("/__demo/faults", {
        data: {
          path: "paiements/",
          method: "POST",
          status: 201,
          body: '{"reference":"KRV-2026-99998","statut":"en_attente","montant":42000,"telephone":"96 44 55 66"}',
          times: 1,
        },
      }),
  ],
  [
    "a status answer",
    (page) =>
      page.route(/\/paiements\/KRV-\d+-\d+\/$/, async (route) => {
        // The payment itself is genuine here; every status answer to this page then claims 42 000.
        // In the other case the false amount is there from the first answer.
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: { ...(await answer.json()), montant: 42000 } });
      }),
  ],
];
// One test per row, with the row's first item in its title and its second as the way to set the
// fault.
for (const [quelle, autre] of autreMontant) {
  test(`${quelle} asking for another amount than the button's is said in words`, async ({
    page,
    request,
  }, testInfo) => {
    await signIn(page, KOFFI);
    await buyTraining(page);
    // Set once the checkout is open and before the tap: the button must show the quoted 35 000, so
    // that the two amounts differ.
    await autre(page, request);
    await page.getByRole("button", { name: "Payer · 35\u00A0000\u00A0CFA" }).click();
    await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
    // "J'ai confirmé" asks for the status at once. Waiting for that answer means the warning is
    // checked after both sources of the amount have spoken.
    const asked = page.waitForResponse((r) => /\/paiements\/KRV-\d+-\d+\/$/.test(r.url()));
    await page.getByRole("button", { name: "J'ai confirmé" }).click();
    await asked;
    await expect(
      page.getByRole("alert").filter({
        hasText: "Montant demandé par le service : 42\u00A0000\u00A0CFA, et non 35\u00A0000\u00A0CFA comme affiché.",
      }),
    ).toBeVisible();
    // The sentence about the request sent quotes the 42 000 the service asks for, since that is
    // what the buyer's phone will show.
    await expect(page.getByText(/^Demande de 42\u00A0000\u00A0CFA envoyée au 96 44 55 66\./)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("autre-montant.png") });
  });
}

test("a training priced « from » is charged the price it shows, with a code too", async ({ page }) => {
  await signIn(page, KOFFI);
  await openFromList(page, "Formations", "Excel pour la gestion de projet");
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  // `exact` keeps a longer label that merely contains this one from passing.
  await expect(page.getByRole("button", { name: "Payer · 15\u00A0000\u00A0CFA", exact: true })).toBeVisible();
  await page.getByLabel("Code promo").fill("BIENVENUE10");
  await page.getByRole("button", { name: "Appliquer" }).click();
  // 15 000 less 10 % is 13 500; the request sent must then name the same amount.
  const payer = page.getByRole("button", { name: "Payer · 13\u00A0500\u00A0CFA", exact: true });
  await expect(payer).toBeVisible();
  await payer.click();
  await expect(page.getByText(/^Demande de 13\u00A0500\u00A0CFA envoyée au 96 44 55 66\./)).toBeVisible();
  // The counterpart of the tests above: when service and button agree, no warning appears.
  await expect(page.getByText(/Montant demandé par le service/)).toHaveCount(0);
});

test("a lost answer is « maybe sent »: the history is looked at and no second payment is offered blindly", async ({
  page,
}, testInfo) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // Starts counting before the payment, and is read at the very end, once any second request would
  // have left.
  const sent = paymentPosts(page);
  // The service makes the payment, but its answer is lost on the way back.
  await page.route(
    /\/paiements\/$/,
    async (route) => {
      // Other methods on this address go on as usual; the loss concerns the payment request.
      if (route.request().method() !== "POST") return route.fallback();
      // `fetch` carries the request through to the service, then `abort` makes the page see a
      // timeout: the payment exists, but the app cannot know it.
      await route.fetch();
      await route.abort("timedout");
    },
    { times: 1 },
  );
  // The history's first answer is held until the message was seen.
  let relacher: () => void = () => undefined;
  // `relacher` receives the real release as soon as the promise is built, before any request can
  // wait on it.
  const retenue = new Promise<void>((resolve) => (relacher = resolve));
  // Without this hold the history could answer at once and replace the « peut-être envoyé »
  // message before it is checked.
  await page.route(
    "**/historique/?type=tous",
    async (route) => {
      await retenue;
      await route.continue();
    },
    { times: 1 },
  );
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByText(/^Le paiement a peut-être été envoyé/)).toBeVisible();
  // While the outcome is unknown, no button offers to pay again.
  await expect(page.getByRole("button", { name: /^Payer/ })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("peut-etre-envoye.png") });
  relacher();
  // Found in the history: its follow-up, and no second request.
  await expect(page.getByRole("heading", { name: /Confirmez sur votre téléphone|Merci !/ })).toBeVisible();
  // The follow-up comes from the payment found in the history, so the first request remains the
  // only one.
  expect(sent).toHaveLength(1);
});

test("a reload just after the tap: the payment the service made is found and told, never paid again", async ({
  page,
  request,
}) => {
  await signIn(page, KOFFI);
  // A session of its own on the service, apart from the page, so the history can be counted while
  // the app is closed.
  const koffi = await apiDe(request, KOFFI);
  const lignes = async () => ((await koffi.get("historique/?type=tous")) as { results: unknown[] }).results.length;
  const avant = await lignes();
  await buyTraining(page);
  const sent = paymentPosts(page);
  // Three seconds before the answer leave time to close the app while the request is still out.
  await request.post("/__demo/faults", { data: { path: "paiements/", method: "POST", delayMs: 3_000, times: 1 } });
  const parti = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/paiements/"));
  await page.getByRole("button", { name: /^Payer · / }).click();
  // Leaving before the request has gone would test a payment that was never sent.
  await parti;
  // The app is closed while the request is on its way; the service makes the payment.
  await page.goto("about:blank");
  // The app is opened again only once the service holds one line more; opened earlier, it could
  // look before there was anything to find.
  await expect.poll(lignes).toBe(avant + 1);
  await page.goto("/");
  const annonce = page.getByRole("alertdialog", { name: "Paiement" });
  await expect(annonce).toContainText("Préparation intensive");
  await annonce.getByRole("button", { name: "Fermer" }).click();
  // The payment has been told as settled, so it must not also be announced as pending.
  await expect(page.getByRole("button", { name: /^Paiement en attente/ })).toBeHidden();
  // The count runs across the restart: finding the payment sent nothing new.
  expect(sent).toHaveLength(1);
});

test("a paid access shows at once: « Terminé » goes back to the paper, open, and the banner says active", async ({
  page,
}, testInfo) => {
  await signIn(page, KOFFI);
  // Limited to the main navigation, because the same words can name other buttons in the page.
  const tab = (name: string) =>
    page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name });
  await tab("Concours").click();
  await expect(page.getByRole("button", { name: "S'abonner 5\u00A0000\u00A0CFA / an" })).toBeVisible();
  await ouvrirEnam2025(page);
  // Found by its exact title among the papers. The locator is looked up again after the payment,
  // so it then describes the refreshed card.
  const droit = page
    .locator(".epreuve-carte")
    .filter({ has: page.getByRole("heading", { name: "Droit constitutionnel", exact: true }) });
  // With no access yet, opening the paper leads to the checkout.
  await droit.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText(/Toutes les épreuves et tous les corrigés/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("acces.png") });
  await page.getByRole("button", { name: "Payer · 5\u00A0000\u00A0CFA" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "ENAM — Session 2025" })).toBeVisible();
  // The lock goes without a reload: the page that was waiting under the checkout has taken the new
  // access into account.
  await expect(droit.getByRole("img", { name: "Verrouillé" })).toHaveCount(0);
  // Pages further down the stack can keep their own "Retour" in the DOM, hence the filter on the
  // visible one. Two steps lead back to the tab and its banner.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await expect(page.getByRole("button", { name: /^Abonnement\s: actif jusqu'au / })).toBeVisible();
});

test("a wallet payment is reviewed once: « Annuler » sends nothing, « Payer » debits what was shown", async ({
  page,
}, testInfo) => {
  await signIn(page, AWA);
  const tab = (name: string) =>
    page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name });
  // Her history, seen before the payment, shows it once settled.
  await tab("Historique").click();
  // Eight lines before the payment, nine after: waiting for them here makes sure the list was
  // loaded before the purchase, so the last check is about its refresh.
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
  // Awa renews her access from her 12 500.
  await tab("Concours").click();
  await page.getByRole("button", { name: /^Abonnement\s: actif jusqu'au / }).click();
  // Her balance covers the 5 000, and the wallet is already chosen when the checkout opens.
  await expect(page.getByRole("button", { name: /Mon solde/ })).toHaveAttribute("aria-pressed", "true");
  const sent = paymentPosts(page);
  await page.getByRole("button", { name: "Payer · 5\u00A0000\u00A0CFA" }).click();
  const revue = page.getByRole("dialog");
  await expect(revue).toContainText("Abonnement Accès Épreuves");
  // 12 500 − 5 000 = 7 500, announced before anything is debited and found again on the receipt.
  await expect(revue).toContainText("Votre solde : 12\u00A0500\u00A0CFA → 7\u00A0500\u00A0CFA");
  await page.screenshot({ path: testInfo.outputPath("revue-solde.png") });
  await revue.getByRole("button", { name: "Annuler" }).click();
  await expect(revue).toBeHidden();
  // Opening the review and cancelling it must leave no trace on the service.
  expect(sent).toEqual([]);
  await page.getByRole("button", { name: "Payer · 5\u00A0000\u00A0CFA" }).click();
  // Page and review both have a pay button; the search is limited to the dialog to confirm there.
  await page.getByRole("dialog").getByRole("button", { name: "Payer" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  // Compares the whole list: one request, paid from the balance, in spite of the two openings of
  // the review.
  expect(sent).toEqual([expect.objectContaining({ type: "acces", moyen: "solde" })]);
  // The receipt: paid from the wallet, and what is left in it.
  const recu = page.getByRole("definition");
  await expect(recu.filter({ hasText: "Mon solde" })).toBeVisible();
  await expect(recu.filter({ hasText: "7\u00A0500\u00A0CFA" })).toBeVisible();
  await page.getByRole("button", { name: "Terminé" }).click();
  await tab("Historique").click();
  await expect(page.locator(".hist-ligne")).toHaveCount(9);
  // The new line comes first, above those already loaded.
  await expect(page.locator(".hist-ligne").first()).toContainText("Abonnement Accès Épreuves");
});

test("a payment still pending is remembered over a restart: home banner, its follow-up, and the checkout says it", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // This number never answers by itself.
  await page.getByLabel("Numéro Mobile Money").fill("90000002");
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  // Keeps the bare reference, "KRV-…", to recognise this payment after the restart and to settle
  // it by hand.
  const reference = ((await page.getByText(/^Réf\. /).textContent()) ?? "").replace("Réf. ", "");

  // The app is closed and started again.
  await page.goto("about:blank");
  await page.goto("/");
  const banniere = page.getByRole("button", { name: "Paiement en attente · 35\u00A0000\u00A0CFA" });
  await expect(banniere).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("banniere-attente.png") });

  // Opening the same purchase says what is pending before paying again.
  await buyTraining(page);
  const question = page.getByRole("dialog");
  await expect(question).toContainText("Un paiement pour cet achat est en attente.");
  await expect(question).toContainText(`35\u00A0000\u00A0CFA, envoyé le `);
  await expect(question).toContainText(`Réf. ${reference}`);
  // This only lets the checkout go on: no payment leaves until its own button is tapped, and the
  // test closes it instead.
  await question.getByRole("button", { name: "Payer à nouveau" }).click();
  // Back home: checkout, detail and list closed.
  for (let n = 0; n < 3; n++) await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  await banniere.click();
  // The banner still leads to the first payment, whose reference was noted before the restart.
  await expect(page.getByText(`Réf. ${reference}`)).toBeVisible();
  // The number used does not answer by itself, so the test settles the payment on the service's
  // side.
  await request.post(`/__demo/paiements/${reference}`, { data: { statut: "paye" } });
  await page.getByRole("button", { name: "J'ai confirmé" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  await page.getByRole("button", { name: "Terminé" }).click();
  // Once paid, the payment is forgotten: the banner has nothing left to recall.
  await expect(banniere).toBeHidden();
});

test("Wave: leaving the hosted page unpaid says to finish there, reopens it, and « J'ai confirmé » shows it checks", async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  await page.getByLabel("Pays").selectOption("ci");
  await page.getByRole("button", { name: "Wave" }).click();
  await page.getByLabel("Numéro Mobile Money").fill("0512345678");
  await page.getByRole("button", { name: /^Payer · / }).click();
  // Looked up at each use, so the same variable serves for the page opened again further down.
  const frame = page.frameLocator('iframe[title="Paiement"]');
  await expect(frame.getByRole("button", { name: /^Payer 35/ })).toBeVisible();
  // The buyer leaves the page without paying.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await expect(page.getByRole("heading", { name: "Terminez sur la page de paiement" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toHaveCount(0);
  // Holds the next status answer for 1.5 s; otherwise the "Vérification…" state could pass too
  // quickly to be seen.
  await request.post("/__demo/faults", { data: { path: "paiements/KRV-*", method: "GET", delayMs: 1500, times: 1 } });
  await page.getByRole("button", { name: "J'ai confirmé" }).click();
  await expect(page.getByRole("button", { name: "Vérification…" })).toBeDisabled();
  // The payment is still unpaid after the check, so the button becomes usable again instead of
  // leaving the page stuck.
  await expect(page.getByRole("button", { name: "J'ai confirmé" })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath("wave-quittee.png") });
  await page.getByRole("button", { name: "Rouvrir la page de paiement" }).click();
  await frame.getByRole("button", { name: /^Payer 35/ }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
});

test("Wave tapped, then an 07 number: Wave is paid, and stays chosen when the cancelled payment is tried again", async ({
  page,
}) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  await page.getByLabel("Pays").selectOption("ci");
  const wave = page.getByRole("button", { name: "Wave" });
  // The tile is tapped before the number is typed: the order matters, since a number typed first
  // would have chosen the operator.
  await wave.click();
  // 07 is Orange Money's prefix: the guess never overrides the tile the buyer tapped.
  await page.getByLabel("Numéro Mobile Money").fill("0712345678");
  await expect(wave).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Orange Money" })).toHaveAttribute("aria-pressed", "false");
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/paiements/"));
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The request must carry the tapped operator too, not just the tile's look.
  expect((await sent).postDataJSON()).toMatchObject({ pays: "ci", operateur: "wave_ci", telephone: "0712345678" });
  // Cancelled in the hosted page itself, which ends the payment, unlike leaving it with "Retour".
  await page.frameLocator('iframe[title="Paiement"]').getByRole("button", { name: "Annuler" }).click();
  await expect(page.getByRole("heading", { name: "Paiement non abouti" })).toBeVisible();
  await page.getByRole("button", { name: "Réessayer" }).click();
  // A new try starts from the same form. Filling the number in again must not bring the prefix's
  // guess back over the buyer's choice.
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("07 12 34 56 78");
  await expect(wave).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Orange Money" })).toHaveAttribute("aria-pressed", "false");
});

test("a request cut before the service made anything: not found in the history, then « Payer à nouveau » pays once", async ({
  page,
}) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // The cut below comes without a `fetch`, so the service makes no payment, unlike the test where
  // the answer alone is lost.
  const sent = paymentPosts(page);
  // The connection is lost on the way: the request never reaches the service.
  await page.route(/\/paiements\/$/, (route) => route.abort("connectionreset"), { times: 1 });
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The longer limit leaves the app time to look for the payment in the history before it says
  // that it is not there yet.
  await expect(page.getByText(/Il n'apparaît pas encore dans votre historique/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Payer à nouveau · 35\u00A0000\u00A0CFA" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 20_000 });
  // The request that was cut and the one sent again: two left the page, but a single payment was
  // made.
  expect(sent).toHaveLength(2);
});

test("Bénin: its one operator is chosen at once and a 10-digit MTN number pays", async ({ page }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  await page.getByLabel("Pays").selectOption("bj");
  // Chosen by the country alone, before any digit gives a prefix.
  await expect(page.getByRole("button", { name: "MTN MoMo" })).toHaveAttribute("aria-pressed", "true");
  // The ten digits start with 01 and are shown in pairs; the receipt adds the country's +229 in
  // front and keeps the 01.
  await page.getByLabel("Numéro Mobile Money").fill("0197123456");
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("01 97 12 34 56");
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("definition").filter({ hasText: "MTN MoMo · +229 01 97 12 34 56" })).toBeVisible();
});
