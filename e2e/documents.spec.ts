import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

const JOUR = 24 * 3600 * 1000;

function toast(page: Page) {
  return page.getByRole("status").filter({ hasText: /./ }).last();
}

async function mesTelechargements(page: Page) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mes téléchargements" }).click();
  await expect(page.getByRole("heading", { name: "Mes téléchargements" })).toBeVisible();
}

function carte(page: Page, titre: string) {
  return page.locator(".doc-carte").filter({ hasText: titre });
}

/** Awa on a new phone: her earlier downloads recovered, one of them refused for offline use. */
async function recuperer(page: Page) {
  await signIn(page, AWA);
  await mesTelechargements(page);
  // 1011, 1012, 1013 and the long ENS paper; 3011 is not hers to keep.
  await page.getByRole("button", { name: "Récupérer mes téléchargements (4)" }).click();
  await expect(toast(page)).toHaveText("3 documents récupérés.");
  // 1013 is online only: it stays to recover.
  await expect(page.getByRole("button", { name: "Récupérer mes téléchargements (1)" })).toBeVisible();
  await expect(page.locator(".doc-carte")).toHaveCount(3);
}

test("recovers Awa's downloads, reads one with the service unreachable, then deletes it", async ({ page, request }) => {
  await recuperer(page);
  const culture = carte(page, "ENAM 2025 Culture générale");
  await expect(culture).toContainText(/ENAM 2025 • \d+ Ko/);
  await expect(culture).toContainText(/Jusqu'au \d{1,2} [a-zéû.]+ \d{4}/);

  // Every answer of the service now fails: the copy is read from the phone alone.
  await request.post("/__demo/faults", { data: { path: "*", drop: true } });
  await page.context().setOffline(true);
  await culture.getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
  await expect(page.locator("[data-filigrane]")).toHaveAttribute("data-filigrane", new RegExp(AWA.email));
  await expect(page.locator(".doc-filigrane").getByText(AWA.email).first()).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await culture.getByRole("button", { name: "Supprimer" }).click();
  await expect(culture).toHaveCount(0);
  await expect(page.locator(".doc-carte")).toHaveCount(2);
});

test("skips what the service refuses during a recovery, and counts only what was kept", async ({ page, request }) => {
  await request.post("/__demo/faults", {
    data: [
      { path: "documents/epreuve/1012/", status: 200, contentType: "application/json", body: { code: "indisponible" } },
      { path: "documents/epreuve/2011/", status: 403, body: { code: "abonnement_requis", detail: "Réservé." } },
    ],
  });
  await signIn(page, AWA);
  await fromMenu(page, "Téléchargements");
  await page.getByRole("button", { name: "Récupérer mes téléchargements (4)" }).click();
  await expect(toast(page)).toHaveText("1 document récupéré.");
  await expect(page.getByRole("button", { name: "Récupérer mes téléchargements (3)" })).toBeVisible();
});

test("saves a stored paper as PDF under a safe file name", async ({ page }) => {
  await recuperer(page);
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  const telechargement = page.waitForEvent("download");
  await page.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" }).click();
  expect((await telechargement).suggestedFilename()).toBe("ENAM_2025_Culture_generale.pdf");
});

test("scrolls the 122-page paper to its end", async ({ page }) => {
  await recuperer(page);
  await carte(page, "ENS 2025 Français").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 122")).toBeVisible();
  const vue = page.locator(".doc-vue");
  await vue.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(page.getByText("Page 122 / 122")).toBeVisible();
  await expect(page.getByRole("img", { name: "Page 122" }).locator("[data-dessinee]")).toBeAttached();
  // Only the pages near the screen hold a canvas.
  expect(await page.locator("canvas").count()).toBeLessThanOrEqual(10);
});

test("a copy past its end is read again from the service, which may refuse it or keep it again", async ({
  page,
  request,
}) => {
  await recuperer(page);
  // A month later, the copies have passed their end.
  await page.clock.setFixedTime(Date.now() + 31 * JOUR);
  const relire = async (titre: string) => {
    await carte(page, titre).getByRole("button").first().click();
    await expect(page.getByText("Ce document a expiré. Téléchargez-le à nouveau.")).toBeVisible();
    await page.getByRole("button", { name: "Télécharger à nouveau" }).click();
  };

  const abonnement = { code: "abonnement_requis", detail: "Réservé aux abonnés." };
  await request.post("/__demo/faults", {
    data: { path: "documents/epreuve/1012/", status: 403, body: abonnement, times: 1 },
  });
  await relire("ENAM 2025 Droit constitutionnel");
  await expect(page.getByRole("heading", { name: "Concours à débloquer" })).toBeVisible();
  await expect(page.getByText("Débloquez ce concours depuis sa fiche : un paiement, accès à vie.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  const json = { status: 200, contentType: "application/json", body: { code: "indisponible" }, times: 1 };
  await request.post("/__demo/faults", { data: { path: "documents/epreuve/1011/", ...json } });
  await relire("ENAM 2025 Culture générale");
  await expect(page.getByRole("heading", { name: "Document indisponible" })).toBeVisible();
  await expect(page.getByText("Ce document n'est pas encore disponible. Revenez bientôt.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await relire("ENAM 2025 Culture générale");
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  // The service's offline right ends before this (moved) date: nothing is kept, the button stays.
  const garder = page.getByRole("button", { name: "Télécharger pour lire sans connexion" });
  await garder.click();
  await expect(toast(page)).toHaveText("La lecture hors connexion de ce document a pris fin.");
  await expect(garder).toBeEnabled();

  await page.clock.setFixedTime(Date.now());
  await garder.click();
  await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
  await expect(page.getByRole("button", { name: "Disponible hors connexion" })).toBeDisabled();
});
