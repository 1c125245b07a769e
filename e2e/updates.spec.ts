import { expect, type Page, test } from "@playwright/test";
import { fromMenu } from "./support.ts";

const PAQUET = "application/Korvelia-117.apk";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Opens the app and lets its automatic check (nothing newer yet) run first. */
async function ouvrirLApplication(page: Page) {
  const verification = page.waitForResponse((response) => response.url().endsWith("/api/mobile/v1/version/"));
  await page.goto("/");
  await verification;
  await expect(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
}

test("the menu's update entry finds the newer build, downloads it with progress and hands it to the browser", async ({
  page,
  request,
}, testInfo) => {
  await ouvrirLApplication(page);
  await request.post("/__demo/version", { data: {} });
  // The body stops a third of the way until the journey lets it go on, so the progress can be seen.
  await request.post("/__demo/faults", { data: { path: PAQUET, bloqueApres: 1_100_000, times: 1 } });
  const paquets: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().endsWith(PAQUET)) paquets.push(sent.headers().range ?? "");
  });

  await fromMenu(page, "Mise à jour");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Nouvelle mise à jour disponible" })).toBeVisible();
  await expect(dialog.getByText("Version 1.2.0 · 3 Mo")).toBeVisible();
  await expect(dialog.getByText("Lecture hors ligne plus rapide et nouvelles épreuves.")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("dialogue.png") });

  const telechargement = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "Mettre à jour" }).click();
  await expect(dialog.getByRole("progressbar", { name: "Téléchargement" })).toBeVisible();
  await expect(dialog.getByText("35 %", { exact: true })).toBeVisible();
  await expect(dialog.getByText(/1 Mo sur 3 Mo/)).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Mettre à jour" })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath("progression.png") });
  await request.post("/__demo/version/reprendre");

  const fichier = await telechargement;
  expect(fichier.suggestedFilename()).toBe("Korvelia-117.apk");
  expect(paquets).toEqual([""]);
  await expect(dialog.getByRole("button", { name: "Installer" })).toBeEnabled();
  await expect(dialog.getByRole("progressbar")).toBeHidden();
  await expect(dialog.getByRole("alert")).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("installer.png") });

  // "Plus tard" closes it; opened again, the verified package is offered at once.
  await dialog.getByRole("button", { name: "Plus tard" }).click();
  await expect(dialog).toBeHidden();
  await fromMenu(page, "Mise à jour");
  await expect(page.getByRole("dialog").getByRole("button", { name: "Installer" })).toBeEnabled();
});

test("a failed download says so and offers the site", async ({ page, request }, testInfo) => {
  await ouvrirLApplication(page);
  await request.post("/__demo/version", { data: {} });
  await request.post("/__demo/faults", { data: { path: PAQUET, status: 503, times: 6 } });

  await fromMenu(page, "Mise à jour");
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Mettre à jour" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Le téléchargement a échoué. Réessayez.", { timeout: 30_000 });
  await expect(dialog.getByRole("button", { name: "Mettre à jour" })).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath("echec.png") });

  const onglet = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "Télécharger depuis le site" }).click();
  expect(new URL((await onglet).url()).pathname).toBe("/application/");
});

test("the manual check says when this is the latest version, and when the service cannot be reached", async ({
  page,
  request,
}, testInfo) => {
  await ouvrirLApplication(page);
  await fromMenu(page, "Mise à jour");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Vous avez la dernière version")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("a-jour.png") });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  await request.post("/__demo/faults", { data: { path: "version/", status: 503 } });
  await fromMenu(page, "Mise à jour");
  await expect(dialog.getByText("Pas de connexion")).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  await request.post("/__demo/faults", { data: { clear: true } });
  await page.context().setOffline(true);
  await fromMenu(page, "Mise à jour");
  await expect(dialog.getByText("Pas de connexion")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("hors-ligne.png") });
});

test("back in the foreground six hours later, the app offers the newer build", async ({ page, request }) => {
  await ouvrirLApplication(page);
  await request.post("/__demo/version", { data: {} });
  const retour = async () => {
    await page.evaluate(() => {
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
  };

  // Within six hours of the last check, a return asks nothing.
  let demandes = 0;
  page.on("request", (sent) => {
    if (sent.url().endsWith("/api/mobile/v1/version/")) demandes++;
  });
  await retour();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.evaluate(() => localStorage.setItem("korvelia:maj_derniere_verif", String(Date.now() - 21_600_000)));
  const verification = page.waitForResponse((response) => response.url().endsWith("/api/mobile/v1/version/"));
  await retour();
  await verification;
  await expect(page.getByRole("dialog").getByText("Version 1.2.0 · 3 Mo")).toBeVisible();
  expect(demandes).toBe(1);
});

test("a mandatory update found at start-up cannot be put off", async ({ page, request }) => {
  await request.post("/__demo/version", { data: { obligatoire: true } });
  await page.goto("/");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Nouvelle mise à jour disponible" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Plus tard" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
});
