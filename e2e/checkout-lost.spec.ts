/*
 * Exercises the checkout when a payment's outcome is unknown to the page: the answer is cut off,
 * the request goes nowhere, or the app closes first. Interception is put in place just before the
 * paying tap, so sign-in and the choice of purchase run normally. The tests then check what the
 * page offers while it cannot tell, and what it concludes once it can read the history or a
 * status. Where double payment is the risk, the list from paymentPosts must end with a single
 * entry. The last tests cover a slow account reload, a balance spent elsewhere and an offline
 * restart.
 */
import { type BrowserContext, expect, type Page, type Route, test } from "@playwright/test";
import { AWA, apiDe, buyTraining, commanderCahiers, KOFFI, paymentPosts, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

const NBSP = "\u00A0";
const INJOIGNABLE = /^Le paiement a peut-être été envoyé.*Impossible de vérifier pour l'instant/;
/**
 * The end anchor keeps this to the address that creates payments: /paiements/devis/ and
 * /paiements/KRV-…/ do not match.
 */
const PAYMENT = /\/paiements\/$/;

/** The payment request reaches the service, which makes the payment; its answer never comes back. */
function reponsePerdue(couper: (route: Route) => Promise<void>) {
  return async (route: Route) => {
    // Reads of the same address pass through, so the history can still be consulted.
    if (route.request().method() !== "POST") return route.fallback();
    // The request is really carried out before the cut. Without this line the service would hold
    // no payment for the page to find.
    await route.fetch();
    await couper(route);
  };
}

/** The phone goes offline once the request has left: the service made the payment, the answer is lost. */
const horsLigneEnRoute = (context: BrowserContext) =>
  reponsePerdue(async (route) => {
    // Offline comes before the abort: when the page learns of the failure, it must already be
    // unable to check the history.
    await context.setOffline(true);
    await route.abort("internetdisconnected");
  });

async function monSolde(page: Page) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mon solde" }).click();
  await expect(page.getByRole("heading", { name: "Mon solde" })).toBeVisible();
}

/**
 * Stops with the form filled and the final button untouched, so a test can install a route between
 * the filling and the sending.
 */
async function rechargerMille(page: Page) {
  await monSolde(page);
  await page.getByRole("button", { name: "Recharger" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: `1${NBSP}000 CFA` })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: "Continuer" }).click();
  await page.getByLabel("Numéro Mobile Money").fill("90123456");
}

test("the network lost while a wallet payment is on its way: nothing offered until the history is read, paid once", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await commanderCahiers(page);
  const sent = paymentPosts(page);
  await page.route(PAYMENT, horsLigneEnRoute(context), { times: 1 });
  await page.getByRole("button", { name: `Payer · 3${NBSP}000 CFA` }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Payer" }).click();
  const injoignable = page.getByRole("status").filter({ hasText: INJOIGNABLE });
  await expect(injoignable).toBeVisible();
  // A count of zero is stricter than a disabled button: no element whose name starts with « Payer
  // » may exist, the dialog's included.
  await expect(page.getByRole("button", { name: /^Payer/ })).toHaveCount(0);
  // Looking again offline says the same: still no way to pay a second time.
  await page.getByRole("button", { name: "Vérifier de nouveau" }).click();
  await expect(page.getByRole("button", { name: "Vérification de votre historique…" })).toBeVisible();
  await expect(injoignable).toBeVisible();
  await expect(page.getByRole("button", { name: /^Payer/ })).toHaveCount(0);
  // Back online, the history is read by itself and the payment is found.
  await context.setOffline(false);
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  // The wallet starts at 12 500, so one payment of 3 000 leaves 9 500; a second one would leave 6
  // 500.
  await expect(page.getByRole("definition").filter({ hasText: `9${NBSP}500 CFA` })).toBeVisible();
  expect(sent).toHaveLength(1);
});

test("the network lost while a mobile-money request is on its way: found once back, never sent twice", async ({
  page,
  context,
}) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  const sent = paymentPosts(page);
  await page.route(PAYMENT, horsLigneEnRoute(context), { times: 1 });
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("status").filter({ hasText: INJOIGNABLE })).toBeVisible();
  await context.setOffline(false);
  // Either heading is right: the payment may still await confirmation or already be paid when the
  // page finds it.
  await expect(page.getByRole("heading", { name: /Confirmez sur votre téléphone|Merci !/ })).toBeVisible();
  expect(sent).toHaveLength(1);
});

test("a gateway's 504 after the request left is « maybe sent », and the payment made is followed", async ({ page }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  const sent = paymentPosts(page);
  await page.route(
    PAYMENT,
    reponsePerdue((route) =>
      route.fulfill({ status: 504, contentType: "text/html", body: "<h1>504 Gateway Time-out</h1>" }),
    ),
    { times: 1 },
  );
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("heading", { name: /Confirmez sur votre téléphone|Merci !/ })).toBeVisible();
  // The browser stayed online here, so the page can look for the payment straight away; the plain
  // server error must not be shown in its place.
  await expect(page.getByText("Erreur du serveur (504).")).toHaveCount(0);
  expect(sent).toHaveLength(1);
});

test("a second top-up that never reached the service is not taken for the first one", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, KOFFI);
  await rechargerMille(page);
  await page.getByRole("button", { name: `Recharger · 1${NBSP}000 CFA` }).click();
  await expect(page.getByText(`1${NBSP}000 CFA ajoutés à votre solde.`)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Terminé" }).click();

  // The same amount again, lost on the way: the history holds only the first one.
  await rechargerMille(page);
  // Unlike reponsePerdue, this aborts without fetching, so the service makes no second payment.
  await page.route(PAYMENT, (route) => route.abort("connectionreset"), { times: 1 });
  await page.getByRole("button", { name: `Recharger · 1${NBSP}000 CFA` }).click();
  await expect(page.getByText(/Il n'apparaît pas encore dans votre historique/)).toBeVisible();
  // The first top-up has the same amount and is in the history; matching on the amount alone would
  // wrongly end on « Merci ! ».
  await expect(page.getByRole("heading", { name: "Merci !" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: `Recharger à nouveau · 1${NBSP}000 CFA` })).toBeEnabled();
});

test("at start-up, a status about another payment says nothing of the one pending", async ({ page }) => {
  await signIn(page, KOFFI);
  await buyTraining(page);
  // This number never answers by itself.
  await page.getByLabel("Numéro Mobile Money").fill("90000002");
  await page.getByRole("button", { name: /^Payer · / }).click();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();

  // Whatever reference is asked for, the answer is a paid 500 under another reference, while the
  // pending payment is for 35 000.
  await page.route(/\/paiements\/KRV-\d+-\d+\/$/, (route) =>
    route.fulfill({ json: { reference: "KRV-2026-00001", statut: "paye", montant: 500 } }),
  );
  // Listening starts before the navigation, otherwise the status request sent at start-up could be
  // missed.
  const demande = page.waitForRequest(/\/paiements\/KRV-\d+-\d+\/$/);
  await page.goto("about:blank");
  await page.goto("/");
  await demande;
  await expect(page.getByRole("button", { name: `Paiement en attente · 35${NBSP}000 CFA` })).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a paid payment says so at once while the account reloads behind", async ({ page }) => {
  await signIn(page, AWA);
  await commanderCahiers(page);
  // The promise's executor runs at once, so lacher already holds the real resolve when the route
  // is installed; the empty function is only a starting value.
  let lacher: () => void = () => undefined;
  const retenue = new Promise<void>((resolve) => (lacher = resolve));
  // Installed after sign-in, so it holds back just the account reloads that follow.
  await page.route("**/api/mobile/v1/me/", async (route) => {
    await retenue;
    await route.continue();
  });
  await page.getByRole("button", { name: `Payer · 3${NBSP}000 CFA` }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Payer" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  await expect(page.getByRole("timer")).toHaveCount(0);
  lacher();
  await page.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "Paiement", exact: true })).toHaveCount(0);
});

test("the wallet review reads the balance again: what another phone spent meanwhile is counted", async ({
  page,
  request,
}) => {
  await signIn(page, AWA);
  await commanderCahiers(page);
  await expect(page.getByRole("button", { name: /Mon solde/ })).toContainText(`12${NBSP}500 CFA`);
  // Her other phone spends 9 000 from the wallet meanwhile.
  const ailleurs = await apiDe(request, AWA);
  // Sent outside the page, which is therefore not told: 3 × 3 000 takes the wallet from 12 500 to
  // 3 500.
  await ailleurs.post("paiements/", { type: "produit", id: 33, quantite: 3, ville: "", moyen: "solde" });
  await page.getByRole("button", { name: `Payer · 3${NBSP}000 CFA` }).click();
  // A dialog relying on the balance shown earlier would say 12 500 → 9 500.
  await expect(page.getByRole("dialog")).toContainText(`Votre solde : 3${NBSP}500 CFA → 500 CFA`);
});

test.describe("after an offline start", () => {
  test.use({ serviceWorkers: "allow" });

  test("a request still on its way when the app closed shows as pending on the home", async ({ page, context }) => {
    await signIn(page, KOFFI);
    await page.evaluate(async () => {
      // The offline opening of "/" below has no network to load from, so the service worker must
      // be active before going on.
      await navigator.serviceWorker.ready;
    });
    await buyTraining(page);
    // The answer never comes: the app is closed first.
    await page.route(PAYMENT, (route) => (route.request().method() === "POST" ? undefined : route.fallback()));
    // The request event fires when the page sends, even though the route above leaves the POST
    // without any answer.
    const parti = page.waitForRequest((r) => r.method() === "POST" && PAYMENT.test(r.url()));
    await page.getByRole("button", { name: /^Payer · / }).click();
    await parti;
    await page.goto("about:blank");
    await context.setOffline(true);
    await page.goto("/");
    // The service received nothing and the browser is offline, so this entry can only come from
    // what the app stored on the device.
    await expect(page.getByRole("button", { name: `Paiement en attente · 35${NBSP}000 CFA` })).toBeVisible();
  });
});
