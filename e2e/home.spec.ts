/*
 * Checks the home tab, its search and the school pages reached from it, above all what they show
 * while an answer is late, missing or refused. Failures come from three places: the demo service's
 * own faults, requests answered or aborted in the browser by `page.route`, and a browser set
 * offline. Tests about the stored copy first load the page with everything working, because that
 * visit writes the copy they later rely on. Late answers are held on promises that the test
 * resolves itself, so their order does not depend on timing.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  AWA,
  fromMenu,
  ongletPrincipal,
  rechercheAttendue,
  SORTIES,
  signIn,
  sortir,
  tirerVersLeBas,
} from "./support.ts";

// Some tests empty the home's lists on the service itself; the reset gives the next one its strips
// back.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * Words such as "Boutique" and "Écoles" also name things outside the home, so lookups start from
 * its own region.
 */
function accueil(page: Page) {
  return page.getByRole("region", { name: "Accueil" });
}

test("the home tab shows its strips, and the stored copy when the service is stopped", async ({ page }) => {
  await page.goto("/");
  const tab = accueil(page);
  // The greeting follows the time of day, so all three are accepted. The pattern ends right after
  // it, which means a visitor is greeted without a name.
  await expect(tab.getByRole("heading", { name: /^(Bonjour|Bon après-midi|Bonsoir)$/ })).toBeVisible();
  for (const titre of [
    "Explorez nos services",
    "Concours populaires",
    "Écoles",
    "Événements à découvrir",
    "Boutique",
    "Formations",
  ]) {
    await expect(tab.getByRole("heading", { name: titre, exact: true })).toBeVisible();
  }
  await expect(tab.getByRole("heading", { name: "Nos partenaires" })).toBeAttached();
  await expect(
    tab.getByRole("button", { name: "Soutenir : Soutenons la bibliothèque du lycée de Savalou" }),
  ).toBeAttached();

  // Nothing answers any more: the copy kept by the first visit is drawn, without an error.
  await page.route("**/api/mobile/v1/**", (route) => route.abort("connectionrefused"));
  await page.reload();
  await expect(tab.getByRole("heading", { name: "Événements à découvrir" })).toBeVisible();
  await expect(tab.getByRole("button", { name: "Annales BAC D à -25 %" })).toBeAttached();
  await expect(page.getByText("Pas de connexion")).toBeHidden();
});

test("without a stored copy a failed home shows the error view, and its retry brings the home", async ({
  page,
  request,
}) => {
  // One failure only: the first load meets it, and the retry succeeds without anything being
  // cleared. A new browser context starts with empty storage, so there is no copy to fall back on.
  await request.post("/__demo/faults", { data: { path: "home/", status: 503, times: 1 } });
  await page.goto("/");
  const tab = accueil(page);
  await expect(tab.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
  await tab.getByRole("button", { name: "Réessayer" }).click();
  await expect(tab.getByRole("heading", { name: "Explorez nos services" })).toBeVisible();
});

test("a home with every list empty keeps the greeting, the search, the shortcuts and the partners", async ({
  page,
  request,
}) => {
  await request.post("/__demo/home", { data: { vide: true } });
  await page.goto("/");
  const tab = accueil(page);
  await expect(tab.getByRole("heading", { name: "Nos partenaires" })).toBeVisible();
  // Comparing the whole list of level 2 headings shows that an empty strip loses its title too, as
  // any extra heading would fail the check.
  await expect(tab.getByRole("heading", { level: 2 })).toHaveText([
    /^(Bonjour|Bon après-midi|Bonsoir)$/,
    "Explorez nos services",
    "Nos partenaires",
  ]);
  await expect(tab.getByRole("region", { name: "À la une" })).toHaveCount(0);
});

test("the carousel turns by itself and a slide opens its entry", async ({ page }) => {
  await page.goto("/");
  const carrousel = accueil(page).getByRole("region", { name: "À la une" });
  const active = carrousel.locator('.bande-titre[data-visible="true"]');
  const premiere = await active.textContent();
  // The first title is read, then the test waits up to 10 seconds for another one, without
  // touching anything: only the carousel's own turning can change it.
  await expect(active).not.toHaveText(premiere ?? "", { timeout: 10_000 });

  // `force` skips Playwright's wait for a target that is still and uncovered, a state that a slide
  // in a turning carousel may not reach.
  await carrousel.getByRole("button", { name: "Préparez l'ENAM avec nos formateurs" }).click({ force: true });
  await expect(
    page.getByRole("heading", { name: /Préparation intensive au concours de l'ENAM/ }).first(),
  ).toBeVisible();
});

test("the search groups its results and opens a school by its slug", async ({ page }) => {
  // The listener is added before the page opens, so the list holds the searches from the very
  // start.
  const recherches: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/recherche/")) recherches.push(url.searchParams.get("q") ?? "");
  });
  await page.goto("/");
  const champ = accueil(page).getByLabel("Rechercher", { exact: true });
  await champ.fill("e");
  // A single letter opens no panel; the check on `recherches` below also shows that it sent no
  // request.
  await expect(page.getByRole("region", { name: "Résultats de la recherche" })).toHaveCount(0);

  // Typed key by key after the "e" already there, which makes "esgis" and passes through "es",
  // "esg" and "esgi".
  await champ.pressSequentially("sgis");
  const panneau = page.getByRole("region", { name: "Résultats de la recherche" });
  await expect(panneau.getByRole("region", { name: "Écoles" })).toBeVisible();
  // One request for the whole word: the ones in between were never sent. It is read after the
  // results appear, when that request has certainly left.
  expect(recherches).toEqual(["esgis"]);

  await champ.fill("concours");
  await expect(panneau.getByRole("region", { name: "Formations" })).toBeVisible();
  // The groups belong to the latest query, so the schools found for "esgis" must not stay beside
  // the trainings.
  await expect(panneau.getByRole("region", { name: "Écoles" })).toHaveCount(0);

  await champ.fill("zzzz");
  await expect(panneau.getByText("Aucun résultat")).toBeVisible();

  // The same school as before, this time typed in capitals: letter case does not matter to the
  // search.
  await champ.fill("ESGIS");
  await panneau.getByRole("button", { name: "ESGIS Cotonou" }).click();
  await expect(page.getByRole("heading", { name: "ESGIS Cotonou", level: 2 })).toBeVisible();
  // No picture other than the school's own: its band shows it alone; "null" hides the phone.
  await expect(page.getByRole("region", { name: "Photos" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Appeler" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "S'inscrire" })).toHaveCount(0);
});

test("a late answer to an older query never replaces the latest one", async ({ page }) => {
  let repondreAncienne = () => {};
  const ancienne = new Promise<void>((resolve) => (repondreAncienne = resolve));
  await page.route("**/api/mobile/v1/recherche/**", async (route) => {
    // Only "esg" is held and given an invented product that no real answer contains; the newer
    // query goes on to the service.
    const q = new URL(route.request().url()).searchParams.get("q");
    if (q === "esg") {
      await ancienne;
      await route.fulfill({
        json: { groupes: [{ type: "produit", titre: "Boutique", resultats: [{ id: 31, titre: "Réponse périmée" }] }] },
      });
    } else {
      await route.continue();
    }
  });
  await page.goto("/");
  const champ = accueil(page).getByLabel("Rechercher", { exact: true });
  // The page must have sent "esg" before the longer word is typed; otherwise the old query might
  // never leave, and there would be no late answer to test. The `$` keeps "esgis" from matching.
  const premiere = page.waitForRequest(/recherche\/\?q=esg$/);
  await champ.fill("esg");
  await premiere;
  await champ.fill("esgis");
  const panneau = page.getByRole("region", { name: "Résultats de la recherche" });
  await expect(panneau.getByRole("button", { name: "ESGIS Cotonou" })).toBeVisible();
  const tardive = page.waitForResponse(/recherche\/\?q=esg$/);
  repondreAncienne();
  // By now the stale answer has reached the browser, after the newer results were drawn; those
  // must stay and the invented product must not appear.
  await tardive;
  await expect(panneau.getByRole("button", { name: "ESGIS Cotonou" })).toBeVisible();
  await expect(panneau.getByText("Réponse périmée")).toHaveCount(0);
});

test("a school that cannot be had shows the service's reason in its place", async ({ page }) => {
  // Only the search is faked, to offer a school whose slug the service does not know. The request
  // for the school itself goes through, so the message shown is the service's own.
  await page.route("**/api/mobile/v1/recherche/**", (route) =>
    route.fulfill({
      json: { groupes: [{ type: "ecole", titre: "Écoles", resultats: [{ titre: "Fermée", slug: "fermee" }] }] },
    }),
  );
  await page.goto("/");
  await accueil(page).getByLabel("Rechercher", { exact: true }).fill("fe");
  await page.getByRole("button", { name: "Fermée" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Cette école n'existe pas." })).toBeVisible();
});

test("the shortcut tiles open their screens, and « Solde » asks a visitor to sign in", async ({ page }) => {
  await page.goto("/");
  const tab = accueil(page);
  await tab.getByRole("button", { name: "Boutique", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Boutique", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await tab.getByRole("button", { name: "Écoles", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Écoles", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await tab.getByRole("button", { name: "Concours", exact: true }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Concours" })).toBeVisible();
  // The contests are left through the navigation bar, unlike the two screens before, which are
  // left with "Retour".
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Accueil" })
    .click();

  await tab.getByRole("button", { name: "Solde", exact: true }).click();
  const feuille = page.getByRole("dialog");
  await expect(feuille.getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(feuille).toBeHidden();
  // Closing the invitation must leave the visitor where they were, and not go on to the balance.
  await expect(page.getByRole("heading", { name: "Mon solde" })).toHaveCount(0);
});

test("a school page: its photo band, news, branches and one branch", async ({ page }) => {
  await page.goto("/");
  await accueil(page).getByRole("button", { name: "Écoles", exact: true }).click();
  await page.getByRole("button", { name: "Collège", exact: true }).click();
  await expect(page.getByRole("button", { name: /Collège Sainte-Rita/ })).toBeVisible();
  // Checked once a school of the chosen kind is visible, so an empty, still loading list cannot
  // pass for a filtered one.
  await expect(page.getByRole("button", { name: /ESGIS/ })).toHaveCount(0);
  await page.getByRole("button", { name: "Université", exact: true }).click();
  await page.getByRole("button", { name: /Institut Universitaire de Technologie de Lokossa/ }).click();

  const bande = page.getByRole("region", { name: "Photos" });
  await expect(bande.getByText("Le campus")).toBeVisible();
  // Photos, then the pictures of the news and of the branches that are web addresses.
  await expect(bande.locator("img")).toHaveCount(4);
  await expect(page.getByRole("region", { name: "Nouveautés" }).getByText("Rentrée 2027")).toBeVisible();
  await expect(page.getByRole("button", { name: "S'inscrire" })).toBeVisible();
  await expect(page.getByRole("button", { name: "WhatsApp" })).toBeVisible();

  await page.getByRole("button", { name: /Filières/ }).click();
  await page.getByRole("button", { name: /Génie civil/ }).click();
  await expect(page.getByRole("heading", { name: "Génie civil", level: 2 })).toBeVisible();
  await expect(page.getByText("150\u00A0000\u00A0CFA")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Débouchés" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  await page.getByRole("button", { name: /Informatique de gestion/ }).click();
  // This branch has a diploma but no price. It must show neither an amount nor "Gratuit", since an
  // unknown price does not mean free. Only visible text counts, as the branch seen before may
  // remain hidden in the document.
  await expect(page.getByText("DUT")).toBeVisible();
  await expect(page.getByText(/CFA|Gratuit/).filter({ visible: true })).toHaveCount(0);
});

test("a search without a network says so and finds once the network is back; a failed school search too", async ({
  page,
  context,
  request,
}) => {
  await page.goto("/");
  const champ = accueil(page).getByLabel("Rechercher", { exact: true });
  await expect(champ).toBeVisible();
  const panneau = page.getByRole("region", { name: "Résultats de la recherche" });
  await context.setOffline(true);
  await champ.fill("esgis");
  await expect(panneau.getByRole("heading", { name: "Pas de connexion" })).toBeVisible();
  // Having no network is not the same as finding nothing, so the two messages must not appear
  // together.
  await expect(panneau.getByText("Aucun résultat")).toHaveCount(0);
  // Nothing is typed or tapped after this: the app has to run the waiting search again by itself.
  await context.setOffline(false);
  await expect(panneau.getByRole("region", { name: "Écoles" })).toBeVisible();

  // Emptying the box closes the results, which leaves the home's shortcuts free to be used.
  await champ.fill("");
  await accueil(page).getByRole("button", { name: "Écoles", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Écoles", level: 1 })).toBeVisible();
  await expect(page.locator(".ecoles-grille")).toBeVisible();
  // Set once the schools are on screen, so the failure hits the search and not the opening of the
  // list.
  await request.post("/__demo/faults", { data: { path: "ecoles/", status: 503 } });
  await page.getByLabel("Rechercher une école ou une filière").fill("iut");
  await expect(page.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
  await expect(page.getByText("Aucune école pour le moment")).toHaveCount(0);
  // The fault has no limit of its own, so it is cleared before the retry, which would otherwise
  // meet it again.
  await request.post("/__demo/faults", { data: { clear: true } });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.locator(".ecoles-grille")).toBeVisible();
});

test("offline, the schools seen before are shown from their copy", async ({ page, context }) => {
  await page.goto("/");
  // A locator searches anew at each use, so this one still works after the trip to the schools and
  // back.
  const ecoles = accueil(page).getByRole("button", { name: "Écoles", exact: true });
  await ecoles.click();
  await expect(page.locator(".ecoles-grille")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  // Cut only after the schools were shown once, as that first visit is what leaves a copy to show.
  await context.setOffline(true);
  await ecoles.click();
  await expect(page.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(page.locator(".ecoles-grille")).toBeVisible();
});

for (const sortie of SORTIES) {
  test(`after « ${sortie} » the visitor's home shows at once from its copy while the service fails, and a pull asks again`, async ({
    page,
  }) => {
    await signIn(page, AWA);
    const tab = accueil(page);
    // The name shows that the signed-in home has loaded before the service starts to fail.
    await expect(tab.getByRole("heading", { name: /, Awa$/ })).toBeVisible();
    let panne = true;
    const demandes: string[] = [];
    // The handler reads `panne` at each request, so changing the flag later is enough to end the
    // failure. Each request is noted with the answer it gets, which lets the test check their
    // number and order; `fallback` passes a request on towards the service.
    await page.route(/\/api\/mobile\/v1\/home\/$/, (route) => {
      demandes.push(panne ? "503" : "normale");
      if (panne) return route.fulfill({ status: 503, contentType: "application/json", body: "{}" });
      return route.fallback();
    });
    await sortir(page, sortie, AWA);
    await ongletPrincipal(page, "Accueil").click();
    // Neither a skeleton nor an error: the copy, greeting no one by name.
    await expect(tab.getByRole("heading", { name: "Événements à découvrir" })).toBeVisible();
    await expect(tab.getByRole("heading", { name: /^(Bonjour|Bon après-midi|Bonsoir)$/ })).toBeVisible();
    await expect(tab.getByRole("status", { name: "Chargement" })).toHaveCount(0);
    // The sign-out's own request, then the tab's.
    await expect.poll(() => demandes).toEqual(["503", "503"]);

    panne = false;
    // The service's home is emptied so that its new answer differs from the copy: the events
    // disappearing proves that the pull was answered and the result drawn.
    await page.request.post("/__demo/home", { data: { vide: true } });
    await tirerVersLeBas(page, tab.locator(".ptr-liste"));
    await expect(tab.getByRole("heading", { name: "Événements à découvrir" })).toHaveCount(0);
    await expect(tab.getByRole("heading", { name: "Explorez nos services" })).toBeVisible();
    // The pull adds exactly one request, the first to get a normal answer.
    expect(demandes).toEqual(["503", "503", "normale"]);
  });
}

test("a sign-out that finds no stored home and a failing service shows the error view, whose retry brings the home", async ({
  page,
}) => {
  // No copy of the home can be kept on this phone.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, cle: string, valeur: string) {
      if (cle.includes("cache_home")) throw new DOMException("Quota dépassé", "QuotaExceededError");
      setItem.call(this, cle, valeur);
    };
  });
  await signIn(page, AWA);
  const tab = accueil(page);
  await expect(tab.getByRole("heading", { name: "Explorez nos services" })).toBeVisible();
  // Added after the signed-in home is on screen, so the failure is met by the request that follows
  // the sign-out.
  await page.route(/\/api\/mobile\/v1\/home\/$/, (route) =>
    route.fulfill({ status: 503, contentType: "application/json", body: "{}" }),
  );
  await fromMenu(page, "Se déconnecter");
  await expect(tab.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
  // The route is removed before the retry, which then reaches the service and gets the visitor's
  // greeting, without a name.
  await page.unroute(/\/api\/mobile\/v1\/home\/$/);
  await tab.getByRole("button", { name: "Réessayer" }).click();
  await expect(tab.getByRole("heading", { name: /^(Bonjour|Bon après-midi|Bonsoir)$/ })).toBeVisible();
});

test("while a search waits for its answer it says « Recherche… », never « Aucun résultat »; offline it says so", async ({
  page,
  context,
}) => {
  let repondre = () => {};
  await page.route("**/api/mobile/v1/recherche/**", async (route) => {
    // Each held request puts its own resolver in `repondre`, so the function releases the latest
    // one. The test therefore waits for a request before calling it.
    await new Promise<void>((resolve) => (repondre = resolve));
    await route.continue();
  });
  await page.goto("/");
  const champ = accueil(page).getByLabel("Rechercher", { exact: true });
  const panneau = page.getByRole("region", { name: "Résultats de la recherche" });
  const attente = panneau.getByRole("status").filter({ hasText: "Recherche…" });
  const aucun = panneau.getByText("Aucun résultat");

  // Held on its way: the box waits for the answer.
  const premiere = page.waitForRequest(/recherche\/\?q=zzz$/);
  await champ.fill("zzz");
  await premiere;
  await expect(attente).toBeVisible();
  await expect(aucun).toHaveCount(0);
  repondre();
  await expect(aucun).toBeVisible();

  // An empty answer says nothing of the next word typed.
  const seconde = page.waitForRequest(/recherche\/\?q=zzzy$/);
  await champ.fill("zzzy");
  await expect(attente).toBeVisible();
  await expect(aucun).toHaveCount(0);
  await seconde;
  await expect(aucun).toHaveCount(0);
  repondre();
  await expect(aucun).toBeVisible();

  // The holding route is removed so that the next search meets the missing network and is not
  // stopped on its way.
  await page.unroute("**/api/mobile/v1/recherche/**");
  await context.setOffline(true);
  await champ.fill("esgis");
  // Offline too, the box first says that it is searching, then gives the reason; at neither step
  // may it claim that nothing was found.
  await expect(attente).toBeVisible();
  await expect(aucun).toHaveCount(0);
  await expect(panneau.getByRole("heading", { name: "Pas de connexion" })).toBeVisible();
  await expect(aucun).toHaveCount(0);
});

test("the schools' search says « Aucun résultat » only for the words it answered, never « pour le moment », and why it failed", async ({
  page,
}) => {
  // Installed before the page opens so that its scripts start with timers the test can control.
  await page.clock.install();
  await page.goto("/");
  await accueil(page).getByRole("button", { name: "Écoles", exact: true }).click();
  await expect(page.locator(".ecoles-grille")).toBeVisible();
  // The shared helper gets what differs from one search to another. The path accepts `q` anywhere
  // in the query, as in `/ecoles/?q=iut` or after other parameters, and `aucun` takes in every
  // heading that starts with "Aucun", whatever follows.
  await rechercheAttendue(page, {
    champ: page.getByRole("searchbox", { name: "Rechercher une école ou une filière" }),
    chemin: /\/ecoles\/\?(.*&)?q=/,
    attente: page.getByRole("status", { name: "Chargement" }).filter({ visible: true }),
    aucun: page.getByRole("heading", { name: /^Aucun/ }),
    echec: page.getByRole("heading", { name: "Pas de connexion" }),
  });
  await expect(page.getByText("Aucune école pour le moment")).toHaveCount(0);
});
