/*
 * Checks that the price on the pay button is the one quoted for the order on screen, and the one
 * then charged. Quotes are delayed, reordered or dropped by intercepting /paiements/devis/, always
 * after a first price has been settled. The lot costs 3 000 and BIENVENUE10 takes off 10 %, which
 * gives 2 700, 5 400 and 8 100 for one, two and three. The later tests follow an order that is
 * reopened from the history, from a refusal or from the product page.
 */
import { expect, type Page, test } from "@playwright/test";
import { apiDe, commanderCahiers, KOFFI, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

const NBSP = "\u00A0";

/**
 * Does not wait for the answer: callers wait for the discounted price on the button before going
 * on.
 */
async function appliquer(page: Page, code: string) {
  await page.getByLabel("Code promo").fill(code);
  await page.getByRole("button", { name: "Appliquer" }).click();
}

/** Holds every quote's answer, the service having priced it, until the test lets it go. */
async function retenirDevis(page: Page) {
  // Holds one release function per quote, added once the service has answered. Calling an entry
  // lets that answer reach the page.
  const retenues: (() => void)[] = [];
  await page.route("**/paiements/devis/", async (route) => {
    const reponse = await route.fetch();
    await new Promise<void>((lacher) => retenues.push(lacher));
    await route.fulfill({ response: reponse });
  });
  return retenues;
}

test("quotes answered out of order: only the one for the quantity shown prices the button", async ({ page }) => {
  await signIn(page, KOFFI);
  await commanderCahiers(page);
  await appliquer(page, "BIENVENUE10");
  await expect(page.getByRole("button", { name: `Payer · 2${NBSP}700 CFA` })).toBeEnabled();

  const retenues = await retenirDevis(page);
  const plus = page.getByRole("button", { name: "Plus" });
  await plus.click();
  // Waiting for one entry before the next tap fixes the order: index 0 is the quote for two, index
  // 1 the quote for three.
  await expect.poll(() => retenues.length).toBe(1);
  // Nothing can be paid while the price of two is asked.
  await expect(page.getByRole("button", { name: "Calcul…" })).toBeDisabled();
  await plus.click();
  await expect.poll(() => retenues.length).toBe(2);
  // The answer for three comes first, the one for two after it.
  retenues[1]?.();
  await expect(page.getByRole("button", { name: `Payer · 8${NBSP}100 CFA` })).toBeEnabled();
  // The wait is set up before the release, so the late answer cannot slip by unseen.
  const tardive = page.waitForResponse((r) => r.url().endsWith("/paiements/devis/"));
  retenues[0]?.();
  await tardive;
  // Two animation frames give the page time to draw whatever the late answer changes. Checked
  // sooner, the 8 100 could pass simply because the 5 400 for two had not been applied yet.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByLabel("Quantité")).toHaveText("3");
  await page.getByLabel("Numéro Mobile Money").fill("90123456");
  await page.getByRole("button", { name: `Payer · 8${NBSP}100 CFA` }).click();
  // The service asks for what the button said.
  await expect(page.getByText(`Demande de 8${NBSP}100 CFA envoyée au 90 12 34 56.`)).toBeVisible();
});

test("a lost quote offers no price: « Recalculer », or by itself once the network is back", async ({
  page,
  context,
}) => {
  await signIn(page, KOFFI);
  await commanderCahiers(page);
  await appliquer(page, "BIENVENUE10");
  await expect(page.getByRole("button", { name: `Payer · 2${NBSP}700 CFA` })).toBeEnabled();

  // Only one quote is lost, so the tap on « Recalculer » below gets through to the service.
  await page.route("**/paiements/devis/", (route) => route.abort("connectionreset"), { times: 1 });
  await page.getByRole("button", { name: "Plus" }).click();
  const perdu = page.getByRole("alert").filter({ hasText: "Vérifiez votre connexion." });
  await expect(perdu).toBeVisible();
  // The old 2 700 must not stay payable while the quantity already reads two.
  await expect(page.getByRole("button", { name: /^Payer/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Recalculer" }).click();
  await expect(page.getByRole("button", { name: `Payer · 5${NBSP}400 CFA` })).toBeEnabled();

  // Offline, a step cannot be priced; back online, it is asked again without a tap.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Plus" }).click();
  await expect(perdu).toBeVisible();
  // Listening before the network returns proves that the request comes from the reconnection, as
  // nothing is tapped in between.
  const redemande = page.waitForRequest((r) => r.url().endsWith("/paiements/devis/"));
  await context.setOffline(false);
  await redemande;
  await expect(page.getByRole("button", { name: `Payer · 8${NBSP}100 CFA` })).toBeEnabled();
});

test("a refused discounted order bought again is priced by a new quote, and charged as shown", async ({
  page,
  request,
}) => {
  // Three lots with the code, refused by the operator: the history holds 8 100.
  const koffi = await apiDe(request, KOFFI);
  const refuse = await koffi.post("paiements/", {
    type: "produit",
    id: 33,
    quantite: 3,
    ville: "",
    code_promo: "BIENVENUE10",
    pays: "tg",
    operateur: "togocel",
    telephone: "90000001",
  });
  // The status is read twice: this first answer is discarded, and the second must say refuse
  // before the page signs in and loads the history.
  await koffi.get(`paiements/${refuse.reference}/`);
  expect((await koffi.get(`paiements/${refuse.reference}/`)).statut).toBe("refuse");

  await signIn(page, KOFFI);
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Historique" })
    .click();
  await page.getByRole("button", { name: /Lot de 10\scahiers 200\spages/ }).click();
  // The exact match leaves out longer texts holding the amount, and the filter leaves out copies
  // on hidden screens.
  await expect(page.getByText(`8${NBSP}100 CFA`, { exact: true }).filter({ visible: true })).toBeVisible();
  const devis = page.waitForRequest((r) => r.url().endsWith("/paiements/devis/"));
  await page.getByRole("button", { name: "Réessayer" }).click();
  // Waiting on this request shows that the price below comes from a new quote for the same three
  // lots, not from the stored amount.
  expect((await devis).postDataJSON()).toMatchObject({ type: "produit", id: 33, quantite: 3 });
  // Opened from the history, the order comes back without its code: 3 × 3 000 = 9 000, not 8 100.
  // A retry straight from the refusal screen, tested next, keeps the code.
  await expect(page.getByRole("button", { name: `Payer · 9${NBSP}000 CFA` })).toBeVisible();
  await page.getByLabel("Numéro Mobile Money").fill("90123456");
  const envoi = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/paiements/"));
  await page.getByRole("button", { name: `Payer · 9${NBSP}000 CFA` }).click();
  expect((await envoi).postDataJSON()).not.toHaveProperty("code_promo");
  await expect(page.getByText(`Demande de 9${NBSP}000 CFA envoyée au 90 12 34 56.`)).toBeVisible();
});

// The longer limit leaves room for the refusal, which alone may take up to 30 seconds to show.
test("« Réessayer » after a refusal opens the order as it was: quantity, code and locality", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, KOFFI);
  await commanderCahiers(page);
  await page.getByRole("button", { name: "Plus" }).click();
  await appliquer(page, "BIENVENUE10");
  await page.getByLabel("Localité (livraison)").fill("Kara");
  // This number is refused by the operator.
  await page.getByLabel("Numéro Mobile Money").fill("90000001");
  await page.getByRole("button", { name: `Payer · 5${NBSP}400 CFA` }).click();
  await expect(page.getByRole("heading", { name: "Paiement non abouti" })).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByLabel("Quantité")).toHaveText("2");
  await expect(page.getByLabel("Code promo")).toHaveValue("BIENVENUE10");
  await expect(page.getByRole("img", { name: "Code appliqué" })).toBeVisible();
  await expect(page.getByLabel("Localité (livraison)")).toHaveValue("Kara");
  // The field groups the digits in pairs, so 90000001 reads back as 90 00 00 01.
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("90 00 00 01");
  // An enabled button at 2 × 3 000 less 10 % shows that the restored code counts in the price and
  // is not merely displayed.
  await expect(page.getByRole("button", { name: `Payer · 5${NBSP}400 CFA` })).toBeEnabled();
});

test("the code and the number typed come back when the purchase is opened again, priced again", async ({ page }) => {
  await signIn(page, KOFFI);
  await commanderCahiers(page);
  await appliquer(page, "BIENVENUE10");
  await page.getByLabel("Numéro Mobile Money").fill("96445566");
  await expect(page.getByRole("button", { name: `Payer · 2${NBSP}700 CFA` })).toBeEnabled();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // Makes sure the checkout has been left before it is opened again; otherwise the values below
  // could be those of the first form.
  await expect(page.getByRole("button", { name: "Commander" })).toBeVisible();
  await page.getByRole("button", { name: "Commander" }).click();
  await expect(page.getByLabel("Code promo")).toHaveValue("BIENVENUE10");
  await expect(page.getByLabel("Numéro Mobile Money")).toHaveValue("96 44 55 66");
  // The discount is back without a tap on « Appliquer ».
  await expect(page.getByRole("button", { name: `Payer · 2${NBSP}700 CFA` })).toBeEnabled();
});
