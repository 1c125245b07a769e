/*
 * Checks what the app can show when it is started again with no network. Three browser stores are
 * involved: the service worker's caches hold the build's files, IndexedDB holds list pages, and
 * localStorage is searched for drafts. Most tests follow the same path: visit screens online, wait
 * for shellKept, cut the network, reload, then compare with what was seen before. The wait
 * matters, because a reload without a network needs a worker that is already active.
 */
import { expect, type Page, test } from "@playwright/test";
import { AWA, fromMenu, ongletPrincipal, signIn } from "./support.ts";

// Playwright can block service workers, so they are allowed explicitly here; the group "without
// the worker" overrides this.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Waits until the app's worker has kept the build's files and answers for this page. */
async function shellKept(page: Page) {
  // ready settles once a worker is active, hence after its install step. It does not reject: with
  // no worker at all, the test ends on its timeout here. The registration is not returned, as it
  // could not be passed out of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the worker's stores hold. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      // The pathname alone is kept, so the patterns used on the result need not allow for an
      // origin or a query.
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

/** A product of the shop's list, once the list is on top. */
const shopProduct = (page: Page) =>
  page
    .getByRole("button", { name: /Annales corrigées BAC D\s— Mathématiques/ })
    .filter({ visible: true })
    .first();

const navigation = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });

const avisCopie = (page: Page) => page.getByText(/^Hors connexion · vu le /).filter({ visible: true });

async function retour(page: Page) {
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
}

/** The keys of the list pages the phone keeps for reading offline. */
function pagesGardees(page: Page): Promise<string[]> {
  // IndexedDB answers through events, so they are wrapped in a promise that evaluate can wait for,
  // with both failures turned into rejections.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app created. The app
        // must have created it first, since nothing here makes the "pages" store.
        const ouverture = indexedDB.open("korvelia-pages");
        ouverture.onerror = () => reject(ouverture.error);
        ouverture.onsuccess = () => {
          const cles = ouverture.result.transaction("pages").objectStore("pages").getAllKeys();
          cles.onerror = () => reject(cles.error);
          cles.onsuccess = () => resolve(cles.result.map(String));
        };
      }),
  );
}

test("after one visit the app starts with the network off, with its stored home, and its store holds none of the service's answers", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await fromMenu(page, "Boutique");
  // The shop's list is awaited so that the service has answered at least once before the worker's
  // stores are inspected.
  await expect(shopProduct(page)).toBeVisible();
  await shellKept(page);

  const kept = await keptAddresses(page);
  // Finding the app's own page shows that the stores are filled; without this, the empty result
  // expected next would prove nothing.
  expect(kept).toContain("/index.html");
  // A path such as /api/mobile/v1/me/ would be retained by the filter, and /index.html is not.
  // Comparing with an empty list makes a failure name the addresses at fault.
  expect(kept.filter((path) => /^\/(api|__demo|media|tuiles)\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(navigation(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  // The home tab draws the copy the first visit kept.
  const accueil = page.getByRole("region", { name: "Accueil" });
  await expect(accueil.getByRole("heading", { name: "Événements à découvrir" })).toBeVisible();
  // Attached rather than visible: the button has to be in the document, whether or not it is in
  // sight.
  await expect(accueil.getByRole("button", { name: "Annales BAC D à -25 %" })).toBeAttached();
  await page.screenshot({ path: test.info().outputPath("hors-ligne.png") });
});

test("the worker leaves the service's own pages on this origin to the network", async ({ page }) => {
  await page.goto("/");
  await expect(navigation(page)).toBeVisible();
  await shellKept(page);
  // This is a full navigation with the worker active. Had the worker answered with the app's page,
  // the type would be HTML and not JSON.
  const answer = await page.goto("/__demo/faults");
  expect(answer?.headers()["content-type"]).toContain("application/json");
});

test.describe("without the worker", () => {
  // Held back on the network: the worker must not answer for it.
  test.use({ serviceWorkers: "block" });

  test("opening the shop asks for its first page while the shop's code is still on its way", async ({ page }) => {
    await page.goto("/");
    await expect(navigation(page)).toBeVisible();
    // Listening starts before the tap. If the request were made by the shop's own code, the two
    // would wait for each other, the code for the request and the request for the code, and the
    // test would time out.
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

test("after an offline start the history, the notifications and the shop show their copies as after an online one, and the history comes fresh with the network", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  const historique = page.getByRole("region", { name: "Historique" });
  // Locators are resolved at each use, so the same ones serve before and after the reload.
  const lignes = historique.locator(".hist-ligne");
  const notifications = page.getByRole("list").filter({ visible: true }).getByRole("button");
  await ongletPrincipal(page, "Historique").click();
  await expect(lignes).toHaveCount(8);
  await fromMenu(page, "Notifications");
  await expect(notifications).toHaveCount(5);
  // The three screens are visited online in turn, since what each shows offline later is what this
  // visit left behind.
  await retour(page);
  await fromMenu(page, "Boutique");
  await expect(shopProduct(page)).toBeVisible();
  await retour(page);
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  await ongletPrincipal(page, "Historique").click();
  await expect(historique.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(lignes).toHaveCount(8);
  await page.screenshot({ path: test.info().outputPath("historique-hors-ligne.png") });
  await fromMenu(page, "Notifications");
  await expect(avisCopie(page)).toBeVisible();
  await expect(notifications).toHaveCount(5);
  await retour(page);
  await fromMenu(page, "Boutique");
  await expect(avisCopie(page)).toBeVisible();
  await expect(shopProduct(page)).toBeVisible();
  await retour(page);

  // The wait is set up before the network returns, so a quick answer is not missed. Requiring ok
  // leaves out a failed attempt.
  const fraiche = page.waitForResponse((r) => r.url().includes("/api/mobile/v1/historique/") && r.ok());
  await context.setOffline(false);
  await fraiche;
  await expect(historique.getByText(/^Hors connexion · vu le /)).toBeHidden();
  await expect(lignes).toHaveCount(8);
});

test("a sign-out during an offline start leaves none of the user's kept pages or drafts; the visitor's stay", async ({
  page,
  context,
}) => {
  // The shop is opened before signing in, so the phone holds pages kept for the visitor as well as
  // for the account.
  await page.goto("/");
  await fromMenu(page, "Boutique");
  await expect(shopProduct(page)).toBeVisible();
  await signIn(page, AWA);
  await ongletPrincipal(page, "Historique").click();
  await expect(page.getByRole("region", { name: "Historique" }).locator(".hist-ligne")).toHaveCount(8);
  await fromMenu(page, "Contact");
  await page.getByLabel("Votre message").fill("Awa : mon paiement KV-2291 ne passe pas.");
  await retour(page);
  // A page of the account must be seen in the store first; otherwise its absence at the end would
  // prove nothing about signing out.
  await expect.poll(async () => (await pagesGardees(page)).some((cle) => cle.startsWith("compte:"))).toBe(true);
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  // Signing out happens after the offline reload, so the clean-up cannot rely on an answer from
  // the service.
  await fromMenu(page, "Se déconnecter");
  await ongletPrincipal(page, "Historique").click();
  await expect(
    page.getByRole("region", { name: "Historique" }).getByRole("heading", { name: "Connectez-vous" }),
  ).toBeVisible();
  // Stricter than looking for "compte:": a key that does not start with "visiteur|" counts as a
  // leftover, whatever its prefix.
  await expect.poll(async () => (await pagesGardees(page)).filter((cle) => !cle.startsWith("visiteur|"))).toEqual([]);
  // Without this, wiping the whole store would satisfy the check above.
  expect((await pagesGardees(page)).length).toBeGreaterThan(0);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((cle) => cle.includes("brouillon")))).toEqual([]);
});

test("after an offline start the account shows the profile and counters last seen, under « Hors connexion · vu le … », until the network answers", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await ongletPrincipal(page, "Compte").click();
  const compte = page.getByRole("region", { name: "Compte" });
  const carte = compte.getByRole("region", { name: "Mon profil" });
  await expect(carte).toContainText("Awa Houngbo");
  // The card's whole text, counters included, is the reference for the two later comparisons.
  // innerText does not wait for content, so the name is awaited first.
  const enLigne = await carte.innerText();
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  await ongletPrincipal(page, "Compte").click();
  await expect(compte.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(carte).toContainText("Awa Houngbo");
  expect(await carte.innerText()).toBe(enLigne);
  await page.screenshot({ path: test.info().outputPath("compte-hors-ligne.png") });

  const frais = page.waitForResponse((r) => r.url().endsWith("/api/mobile/v1/me/") && r.ok());
  await context.setOffline(false);
  await frais;
  await expect(compte.getByText(/^Hors connexion · vu le /)).toBeHidden();
  expect(await carte.innerText()).toBe(enLigne);
});
