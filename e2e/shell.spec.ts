/*
 * Checks the frame around the app's pages: start-up, bottom tabs, side menu, the way back, and
 * what is shown when code or answers cannot be fetched. Failures are made at three levels, by
 * aborting a file's request, by putting the browser context offline, or by faults set on the demo
 * server, and the level decides whether the browser itself knows it is offline. Parts are mostly
 * found by role and accessible name, which leaves out what is hidden. Where a request or an event
 * must be caught, the wait is set up before the action that causes it.
 */
import { expect, test } from "@playwright/test";
import { AWA, fromMenu, signIn } from "./support.ts";

// Faults are held by the server, not the page. The last test makes every request go unanswered,
// and if it stopped before clearing that, the tests after it would suffer.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

test("the splash gives way to the shell, whose tabs switch from the bottom bar", async ({ page }) => {
  await page.goto("/");
  const nav = page.getByRole("navigation", { name: "Navigation principale" });
  await expect(nav).toBeVisible();
  await expect(page.getByRole("banner").getByText("KORVELIA", { exact: true })).toBeVisible();

  // Pairs of a tab's label and the app bar's title, which can differ, as « Compte » does. The home
  // tab is checked apart because its bar shows the app's name instead.
  const tabs: [string, string][] = [
    ["Concours", "Concours"],
    ["Historique", "Historique"],
    ["Compte", "Mon compte"],
  ];
  for (const [label, title] of tabs) {
    await nav.getByRole("button", { name: label }).click();
    await expect(page.getByRole("banner").getByRole("heading", { name: title })).toBeVisible();
    await expect(nav.getByRole("button", { name: label })).toHaveAttribute("aria-current", "page");
  }
  await nav.getByRole("button", { name: "Accueil" }).click();
  await expect(page.getByRole("banner").getByText("KORVELIA", { exact: true })).toBeVisible();
});

test("the start-up files ask to be compiled whole while they stream in, not function by function on the page's thread", async ({
  page,
}) => {
  // Only the first two are read: a body still being read when the test ends fails it.
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    // The count is tested and the promise pushed without an await between them, so the list cannot
    // grow past two. The pattern takes only scripts directly under the assets folder.
    if (scripts.length < 2 && /^\/assets\/[^/]+\.js$/.test(new URL(response.url()).pathname)) {
      scripts.push(response.text());
    }
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
  // The renderer's file, then the app's: evaluated in two tasks. V8 reads the mark only on a file's first line.
  const firstLines = (await Promise.all(scripts.slice(0, 2))).map((text) => text.split("\n", 1)[0]);
  // Comparing whole arrays also catches a missing script: with one file read, the list would have
  // a single item.
  expect(firstLines).toEqual(["//# allFunctionsCalledOnLoad", "//# allFunctionsCalledOnLoad"]);
});

test("an app file that cannot be fetched at start ends in a message, not an endless splash", async ({ page }) => {
  // Only the file whose name begins with "start-" is aborted. The message therefore has to come
  // from code outside that file.
  await page.route(/\/assets\/start-[^/]+\.js$/, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(
    "L'application n'a pas pu être chargée. Vérifiez votre connexion puis relancez-la.",
  );
});

test("the side menu opens from the right with the visitor's entries", async ({ page }, testInfo) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu).toBeVisible();
  // It slides in against the right edge: 390 wide screen, 290 wide menu.
  await expect.poll(async () => Math.round((await menu.boundingBox())?.x ?? 0)).toBe(100);
  // Read once, without polling, because the line above has waited for the slide to end. A left
  // edge at 100 plus a width of 290 gives 390, flush with the screen's right edge.
  expect(Math.round((await menu.boundingBox())?.width ?? 0)).toBe(290);

  await expect(menu.getByRole("button")).toHaveText([
    "Se connecter",
    "Anciennes épreuves",
    "Téléchargements",
    "Événements",
    "Boutique",
    "Formations",
    "Services",
    "Actualités",
    "Partenaires",
    "Notifications",
    "Contact",
    "Guide",
    "Mise à jour",
  ]);
  await expect(menu.getByText("Version 1.1.6")).toBeVisible();
  // Kept among the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath("menu.png") });

  await menu.getByRole("button", { name: "Anciennes épreuves" }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Concours" })).toBeVisible();
});

test("the side menu holds the focus: Tab never reaches the page behind, and closing it gives the focus back", async ({
  page,
}) => {
  await page.goto("/");
  const bouton = page.getByRole("button", { name: "Menu" });
  await bouton.click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu).toBeVisible();
  // Where each Tab lands outside the menu; past its last entry the focus may only leave the page.
  const dehors = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // Null means the focus is where it may be: inside the menu, or on the body once it has left
      // the page's elements. Anything else is described, so that a failure names the element
      // reached.
      if (!el || el === document.body || el.closest('nav[aria-label="Menu"]')) return null;
      return `${el.tagName.toLowerCase()} « ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30)} »`;
    });
  const atteints: string[] = [];
  // Twenty presses are more than the thirteen entries a visitor has, so the focus goes past the
  // end of the menu; the Shift+Tab presses then try the way back.
  for (const touche of [...Array(20).fill("Tab"), ...Array(6).fill("Shift+Tab")]) {
    await page.keyboard.press(touche);
    const ou = await dehors();
    if (ou) atteints.push(ou);
  }
  // Strays are gathered and compared at the end, so a failure lists them all and not just the
  // first.
  expect(atteints).toEqual([]);
  await expect(menu.getByRole("button").first()).toBeVisible();

  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();
  await expect(bouton).toBeFocused();
  await page.keyboard.press("Tab");
  // The counter-check: with the menu closed, Tab must reach the page again. It also shows that
  // `dehors` does detect an element outside the menu.
  expect(await dehors()).not.toBeNull();
});

test("back on another tab shows the home tab, and back again leaves the app", async ({ page }) => {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Historique" })
    .click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Historique" })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole("banner").getByText("KORVELIA", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Menu" }).click();
  // With the menu open, one step back closes the menu and nothing else: the home tab stays.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeHidden();
  await expect(page.getByRole("banner").getByText("KORVELIA", { exact: true })).toBeVisible();

  await page.goBack();
  // The blank page is where the browser stood before the first load. Reaching it with this single
  // step shows that neither the tab nor the menu left an extra history entry behind.
  await expect(page).toHaveURL("about:blank");
});

test("a tab stays as it was behind another; selecting it goes back to its top and reloads", async ({ page }) => {
  // A low screen makes the account tab taller than its frame; without overflow there would be no
  // scroll position to keep.
  await page.setViewportSize({ width: 390, height: 480 });
  await signIn(page, AWA);
  const nav = page.getByRole("navigation", { name: "Navigation principale" });
  await nav.getByRole("button", { name: "Compte" }).click();
  const compte = page.getByRole("region", { name: "Compte" });
  await expect(compte.getByText(AWA.email)).toBeVisible();
  // Located by its markup: a tab that is not shown is hidden from the accessibility tree.
  const scrolled = page.locator('section[aria-label="Compte"] .ptr-liste');
  await scrolled.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => scrolled.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
  // The browser limits the scroll to the content's height less the frame's, so the position
  // actually reached is read back for the later comparison.
  const bottom = await scrolled.evaluate((element) => element.scrollTop);

  // Hidden behind another tab, it stays built and where it was.
  await nav.getByRole("button", { name: "Accueil" }).click();
  await expect(page.getByRole("banner").getByText("KORVELIA", { exact: true })).toBeVisible();
  // This holds only if the hidden tab keeps its layout: an element under `display: none` has a
  // scrollTop of 0.
  expect(await scrolled.evaluate((element) => element.scrollTop)).toBe(bottom);
  await expect(scrolled.getByText(AWA.email)).toBeAttached();

  const reload = page.waitForRequest((request) => request.url().endsWith("/api/mobile/v1/me/"));
  await nav.getByRole("button", { name: "Compte" }).click();
  await reload;
  await expect.poll(() => scrolled.evaluate((element) => element.scrollTop)).toBe(0);
});

test("a page whose code cannot be fetched offline shows the error view, and loads by itself once back online", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await fromMenu(page, "Se connecter");
  const sheet = page.getByRole("dialog");
  // The sheet must be there before the network is cut, so that the only thing left to fail is the
  // sign-in page's own code.
  await expect(sheet.getByRole("button", { name: "Se connecter", exact: true })).toBeVisible();

  await context.setOffline(true);
  await sheet.getByRole("button", { name: "Se connecter", exact: true }).click();
  const erreur = page.getByRole("heading", { name: "Une erreur est survenue" });
  await expect(erreur).toBeVisible();
  await expect(page.getByText("Cette page n'a pas pu être chargée. Vérifiez votre connexion Internet.")).toBeVisible();
  // Still offline, « Réessayer » fails again and says so.
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(erreur).toBeVisible();

  // Nothing more is tapped: the connection's return alone brings the page.
  const connexion = page.getByRole("heading", { name: "Bon retour !" });
  // Listening starts before the reconnection, so a quick restart is not missed. Where the page
  // simply loads, this event never comes, and the empty catch keeps its late rejection from
  // counting as an unhandled error.
  const redemarrage = page.waitForEvent("load");
  redemarrage.catch(() => undefined);
  await context.setOffline(false);
  // A browser that keeps a failed module import failed is started afresh instead; the page then opens.
  const issue = await Promise.race([connexion.waitFor().then(() => "page"), redemarrage.then(() => "app")]);
  // A restart loses the open sheet, so the path to the sign-in page is walked again from the side
  // menu.
  if (issue === "app") {
    await fromMenu(page, "Se connecter");
    await sheet.getByRole("button", { name: "Se connecter", exact: true }).click();
  }
  await expect(connexion).toBeVisible();
  // The rest of the app kept working under it: back to the sheet, then to the shell.
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(sheet.getByRole("button", { name: "Créer un compte" })).toBeVisible();
});

test("offline, a line under the app bar says so; it goes with the network's return or the next answer", async ({
  page,
  context,
  request,
}) => {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
  const ligne = page.getByRole("status").filter({ hasText: "Hors connexion" });
  await expect(ligne).toBeHidden();

  await context.setOffline(true);
  // No request is made here by the test: the browser's own change of state has to be enough to
  // bring the line up.
  await expect(ligne).toBeVisible();
  await context.setOffline(false);
  await expect(ligne).toBeHidden();

  // The device says it is online, but requests get no answer: that is offline too, until one does.
  await request.post("/__demo/faults", { data: { path: "*", drop: true } });
  const accueil = page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", {
    name: "Accueil",
  });
  // Waits for the request and not for a response, since the fault leaves it without one.
  const demandes = page.waitForRequest((sent) => sent.url().endsWith("/api/mobile/v1/home/"));
  await accueil.click();
  await demandes;
  await expect(ligne).toBeVisible();
  await request.post("/__demo/faults", { data: { clear: true } });
  // Clearing the fault tells the page nothing. Tapping the tab sends a new request, and its answer
  // is what takes the line away.
  await accueil.click();
  await expect(ligne).toBeHidden();
});
