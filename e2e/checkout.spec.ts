import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, KOFFI, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Opens a catalog entry from the side menu's list. */
async function openEntry(page: Page, list: string, name: RegExp) {
  await fromMenu(page, list);
  await page.getByRole("searchbox").fill(name.source.replace(/\\/g, ""));
  await page.getByRole("button", { name }).first().click();
}

test("a training bought by mobile money ends on « Merci ! » with its reference", async ({ page }, testInfo) => {
  await signIn(page, KOFFI);
  await openEntry(page, "Formations", /Préparation intensive/);
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  await expect(page.getByRole("heading", { name: "Paiement" })).toBeVisible();
  const pay = page.getByRole("button", { name: /^Payer · / });
  const numero = page.getByLabel("Numéro Mobile Money");
  // Koffi's own number, with its operator found from its first digits.
  await expect(numero).toHaveValue("96 44 55 66");
  await expect(page.getByRole("button", { name: /Moov/ })).toHaveAttribute("aria-pressed", "true");
  await numero.fill("9");
  await expect(pay).toBeDisabled();
  await expect(page.getByText("Numéro à 8 chiffres")).toBeVisible();
  await numero.fill("90112233");
  await expect(page.getByRole("button", { name: /Yas/ })).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: testInfo.outputPath("paiement.png") });
  await pay.click();
  await expect(page.getByRole("heading", { name: "Confirmez sur votre téléphone" })).toBeVisible();
  await expect(page.getByText(/Demande de .* envoyée au 90 11 22 33\. Ou composez \*145#\./)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("attente.png") });
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Réf\. KRV-/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Facture" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("merci.png") });
  await page.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeHidden();
});
