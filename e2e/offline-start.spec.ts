import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, signIn } from "./support.ts";

test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Waits until the app's worker has kept the build's files and answers for this page. */
async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the worker's stores hold. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

/** A product of the shop's list, once the list is on top. */
const shopProduct = (page: Page) =>
  page
    .getByRole("button", { name: /Annales corrigées BAC D — Mathématiques/ })
    .filter({ visible: true })
    .first();

const navigation = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });

test("after one visit the app starts with the network off, with its stored home, and its store holds none of the service's answers", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await fromMenu(page, "Boutique");
  await expect(shopProduct(page)).toBeVisible();
  await shellKept(page);

  const kept = await keptAddresses(page);
  expect(kept).toContain("/index.html");
  expect(kept.filter((path) => /^\/(api|__demo|media|tuiles)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(navigation(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  // The home tab draws the copy the first visit kept.
  const accueil = page.getByRole("region", { name: "Accueil" });
  await expect(accueil.getByRole("heading", { name: "Événements à découvrir" })).toBeVisible();
  await expect(accueil.getByRole("button", { name: "Annales BAC D à -25 %" })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath("hors-ligne.png") });
});

test("the worker leaves the service's own pages on this origin to the network", async ({ page }) => {
  await page.goto("/");
  await expect(navigation(page)).toBeVisible();
  await shellKept(page);
  const answer = await page.goto("/__demo/faults");
  expect(answer?.headers()["content-type"]).toContain("application/json");
});

test.describe("without the worker", () => {
  // Held back on the network: the worker must not answer for it.
  test.use({ serviceWorkers: "block" });

  test("opening the shop asks for its first page while the shop's code is still on its way", async ({ page }) => {
    await page.goto("/");
    await expect(navigation(page)).toBeVisible();
    const firstPage = page.waitForRequest(/\/boutique\/produits\/\?page=1$/);
    // The shop's code is held back until its list has been asked for.
    await page.route(/\/assets\/catalog-screens-[^/]*\.js$/, async (route) => {
      await firstPage;
      await route.continue();
    });
    await fromMenu(page, "Boutique");
    await expect(shopProduct(page)).toBeVisible();
  });
});
