import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { fromMenu } from "./support.ts";

// The web build's files update themselves: its update screen never offers the Android package.
// The package's download and installation are the Android build's (update-dialog.browser.test.tsx).

const PAQUET = "/application/Korvelia-117.apk";
const VERSION = "/api/mobile/v1/version/";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

const navigation = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });

test("with a newer Android build published, even a mandatory one, the web app offers no package and says it updates itself", async ({
  page,
  request,
}, testInfo) => {
  await request.post("/__demo/version", { data: { obligatoire: true } });
  const demandes: string[] = [];
  page.on("request", (sent) => {
    const { pathname } = new URL(sent.url());
    if (pathname === VERSION || pathname === PAQUET) demandes.push(pathname);
  });
  await page.goto("/");
  await expect(navigation(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await fromMenu(page, "Mise à jour");
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Mise à jour" })).toBeVisible();
  await expect(dialog.getByText("L'application se met à jour d'elle-même.")).toBeVisible();
  await expect(dialog.getByRole("button", { name: /Mettre à jour|Installer|Redémarrer/ })).toHaveCount(0);
  await expect(dialog.getByRole("button", { name: "Télécharger depuis le site" })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("web.png") });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
  expect(demandes).toEqual([]);
});

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" });

  // The worker's script of the build the journeys' server serves, as it was built.
  const SCRIPT = resolve(import.meta.dirname, `../dist/demo-${process.env.E2E_PORT ?? 8791}/sw.js`);
  let publiee = "";
  test.beforeEach(async () => {
    publiee = await readFile(SCRIPT, "utf8");
  });
  test.afterEach(async () => {
    await writeFile(SCRIPT, publiee);
  });

  /** The worker's script URL that controls the page, "" when none does. */
  const controleur = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");

  test("a release waiting in the service worker is offered, and the app restarts on it", async ({ page }, testInfo) => {
    await page.goto("/");
    await expect(navigation(page)).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Started again, the app runs on the kept release.
    await page.reload();
    await expect(navigation(page)).toBeVisible();

    // A new release is published (its worker's script changes on the server): the browser's next
    // look at the script finds it, installs it, and it waits while the app runs.
    await writeFile(SCRIPT, `${publiee}\n// release 2\n`);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      await new Promise<void>((installed) => {
        if (!worker || worker.state === "installed") installed();
        else
          worker.addEventListener("statechange", () => {
            if (worker.state === "installed") installed();
          });
      });
    });

    await fromMenu(page, "Mise à jour");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: "Nouvelle version prête" })).toBeVisible();
    await expect(dialog.getByText("Redémarrez l'application pour passer à la nouvelle version.")).toBeVisible();
    await expect(dialog.getByRole("button", { name: /Mettre à jour|Installer/ })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath("en-attente.png") });

    const redemarrage = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "Redémarrer" }).click();
    await redemarrage;
    await expect(navigation(page)).toBeVisible();
    expect(await controleur(page)).not.toBe("");
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();

    // Nothing waits any more.
    await fromMenu(page, "Mise à jour");
    await expect(page.getByRole("dialog").getByText("L'application se met à jour d'elle-même.")).toBeVisible();
  });
});
