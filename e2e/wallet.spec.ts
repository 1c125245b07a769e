/*
 * Follows money through the wallet and the checkout as a user sees it: a top-up, a donation of a
 * free amount, and the wallet's recovery after a failed request. monSolde is the shared way into
 * the wallet and needs a signed-in account. Amounts are compared as displayed, with no-break
 * spaces, and depend on the demo data that is reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, KOFFI, repriseAuRetourDuReseau, signIn } from "./support.ts";

// The balances are absolute figures: a top-up left over from another test would make the opening
// 12 500 wrong.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * Waits for the page's title only, not for its movements, so it can finish even while the wallet's
 * data has not arrived.
 */
async function monSolde(page: Page) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mon solde" }).click();
  await expect(page.getByRole("heading", { name: "Mon solde" })).toBeVisible();
}

// The sum to follow: 12 500 at the start, 2 000 added, 14 500 at the end.
test("a top-up by mobile money raises the balance", async ({ page }, testInfo) => {
  await signIn(page, AWA);
  await monSolde(page);
  await expect(page.getByText("12\u00A0500\u00A0CFA", { exact: true })).toBeVisible();
  // A debit is written with the true minus sign U+2212, not a hyphen, followed by a no-break
  // space.
  await expect(page.getByRole("listitem").filter({ hasText: "Achat boutique" })).toContainText(
    "\u2212\u00A05\u00A0500\u00A0CFA",
  );
  await page.screenshot({ path: testInfo.outputPath("solde.png") });

  await page.getByRole("button", { name: "Recharger" }).click();
  const sheet = page.getByRole("dialog");
  const montant = sheet.getByLabel("Montant");
  await montant.fill("499");
  await expect(sheet.getByText("Minimum 500\u00A0CFA")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Continuer" })).toBeDisabled();
  // A preset replaces the refused 499: the field then holds the bare digits 2000, while the button
  // shows the grouped amount.
  await sheet.getByRole("button", { name: "2\u00A0000\u00A0CFA" }).click();
  await expect(montant).toHaveValue("2000");
  await expect(sheet.getByRole("button", { name: "2\u00A0000\u00A0CFA" })).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("recharger.png") });
  await sheet.getByRole("button", { name: "Continuer" }).click();

  // A top-up offers neither the wallet nor a promotion code.
  await expect(page.getByLabel("Code promo")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Mon solde/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Recharger · 2\u00A0000\u00A0CFA" }).click();
  await expect(page.getByText("2\u00A0000\u00A0CFA ajoutés à votre solde.")).toBeVisible({ timeout: 15_000 });
  // Checked after the success message, because an absent button would pass trivially before the
  // result is drawn.
  await expect(page.getByRole("button", { name: "Facture" })).toHaveCount(0);
  await page.getByRole("button", { name: "Terminé" }).click();

  // Opens the wallet afresh to read the new balance; the top-up must also be the first movement
  // listed.
  await monSolde(page);
  await expect(page.getByText("14\u00A0500\u00A0CFA", { exact: true })).toBeVisible();
  await expect(page.getByRole("listitem").first()).toContainText("+\u00A02\u00A0000\u00A0CFA");
});

test("a donation of a typed amount goes through the checkout", async ({ page }, testInfo) => {
  await page.goto("/");
  await fromMenu(page, "Événements");
  await page.getByRole("button", { name: /bibliothèque du lycée de Savalou/ }).click();
  await page.getByRole("button", { name: "Soutenir" }).click();
  await expect(page.getByRole("heading", { name: "Soutenir cette cause" })).toBeVisible();
  // Several buttons can begin with « Soutenir »; the last is the one that submits. The locator is
  // resolved anew at each use, so it still matches once the label gains an amount.
  const bouton = page.getByRole("button", { name: /^Soutenir/ }).last();
  await expect(bouton).toBeDisabled();
  await page.getByRole("button", { name: "2\u00A0000\u00A0CFA" }).click();
  await expect(bouton).toHaveText("Soutenir · 2\u00A0000\u00A0CFA");
  const autre = page.getByLabel("Autre montant");
  // One above the maximum of 1 000 000, so the limit itself is tested.
  await autre.fill("1000001");
  await expect(page.getByText("Maximum 1\u00A0000\u00A0000\u00A0F")).toBeVisible();
  await expect(bouton).toBeDisabled();
  await autre.fill("1500");
  // Typing an amount must release the preset, leaving 1 500 as the only choice carried to the
  // checkout.
  await expect(page.getByRole("button", { name: "2\u00A0000\u00A0CFA" })).toHaveAttribute("aria-pressed", "false");
  await page.screenshot({ path: testInfo.outputPath("soutien.png") });
  await bouton.click();

  // Paying needs an account; once signed in the checkout opens with the amount.
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByLabel("Adresse e-mail", { exact: true }).fill(KOFFI.email);
  await page.getByLabel("Mot de passe", { exact: true }).fill(KOFFI.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  await expect(page.getByText("Soutien : Soutenons la bibliothèque du lycée de Savalou")).toBeVisible();
  await page.getByRole("button", { name: "Soutenir · 1\u00A0500\u00A0CFA" }).click();
  await expect(page.getByRole("heading", { name: "Merci pour votre soutien !" })).toBeVisible({ timeout: 15_000 });
});

test("a wallet lost for the network is asked again once the network returns; a service error waits for « Réessayer »", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await repriseAuRetourDuReseau(page, context, {
    chemin: /\/api\/mobile\/v1\/solde\/$/,
    // Passed as a function, so the helper chooses when the wallet is opened.
    ouvrir: () => monSolde(page),
    echec: page.getByText("Vérifiez votre connexion."),
    affiche: page.getByRole("heading", { name: "Mouvements" }),
  });
});
