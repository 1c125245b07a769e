/*
 * Drives the concours tab in a real browser: searching the list, opening a year, reading or paying
 * for a paper, keeping it offline and attaching concours to a subscription. The server's demo data
 * is reset before each test, so exact counts and texts can be asserted. Tests about papers sign
 * in, go down from the tab to a year with ouvrirAnnee, then pick a card with epreuve. The other
 * small helpers return locators, resolved afresh at each use, except retour, which clicks and must
 * be awaited like ouvrirAnnee. Tests that check requests start listening before the action they
 * measure.
 */
import { expect, type Page, test } from "@playwright/test";
import { AWA, KOFFI, ouvrirConcours, rechercheAttendue, signIn } from "./support.ts";

const SENA = { email: "sena.dossou@exemple.bj", password: "Sena-Demo-2026" };

// Abidjan keeps UTC all year, so a date the page formats in local time does not shift by a day
// with the zone of the machine running the tests.
test.use({ timezoneId: "Africa/Abidjan" });

test.beforeEach(async ({ request }) => {
  // The journeys change what the server holds: one pays for an access, another fills the last
  // places of a subscription. Without the reset, a second run would no longer find the locked
  // paper or "3 concours sur 5".
  await request.post("/__demo/reset");
});

function toast(page: Page) {
  // The pattern /./ drops status regions that are present but empty; last() then takes the one
  // furthest down the document when several hold text.
  return page.getByRole("status").filter({ hasText: /./ }).last();
}

/** Closes the page on top. */
function retour(page: Page) {
  // A click fails when its locator matches several buttons, so the "Retour" of pages hidden
  // underneath must be filtered out first.
  return page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
}

function onglet(page: Page, nom: string) {
  return page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: nom });
}

function cartes(page: Page) {
  // Scoped to the "Épreuves" panel, and role lookups skip hidden elements, so the count is zero
  // while another panel shows.
  return page.getByRole("tabpanel", { name: "Épreuves" }).locator(".carte-concours");
}

/** From the concours tab to one year of a concours. */
async function ouvrirAnnee(page: Page, nom: string, annee: string) {
  await onglet(page, "Concours").click();
  // The text is matched as a substring, and the click needs exactly one card: pass enough of the
  // name to tell it from the others.
  await cartes(page).filter({ hasText: nom }).click();
  await page.getByRole("button", { name: new RegExp(`^${annee}`) }).click();
}

function epreuve(page: Page, matiere: string) {
  // The heading must equal the subject in full; a card that merely mentions it, or whose longer
  // title contains it, is not taken.
  return page.locator(".epreuve-carte").filter({ has: page.getByRole("heading", { name: matiere, exact: true }) });
}

test("finds a concours by search and by category; the banner offers the access with its price", async ({ page }) => {
  await page.goto("/");
  await onglet(page, "Concours").click();
  await expect(page.getByRole("button", { name: "S'abonner 5\u00A0000\u00A0CFA / an" })).toBeVisible();
  await expect(cartes(page)).toHaveCount(7);

  const recherche = page.getByRole("searchbox", { name: "Rechercher un concours" });
  // Listening starts once the full list is shown, so its own loading is not recorded. Six letters
  // typed 50 ms apart must give the single entry "?q=police"; a request for "p" or "pol" on the
  // way would add an entry and fail the comparison.
  const demandes: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/concours/?")) demandes.push(new URL(request.url()).search);
  });
  await recherche.pressSequentially("police", { delay: 50 });
  await expect(cartes(page)).toHaveCount(1);
  await expect(cartes(page)).toContainText("Police Républicaine");
  expect(demandes).toEqual(["?q=police"]);

  await page.getByRole("button", { name: "Effacer" }).click();
  await page.getByRole("toolbar", { name: "Catégories" }).getByRole("button", { name: "Santé" }).click();
  await expect(cartes(page)).toHaveCount(1);
  await expect(cartes(page)).toContainText("Institut National Médico-Sanitaire");

  // "Santé" is still chosen here, so both filters are on when the tab is chosen again. Seven cards
  // at the end therefore prove that the category was dropped along with the words.
  await recherche.fill("xyz");
  await expect(page.getByRole("heading", { name: "Aucun concours trouvé" })).toBeVisible();

  // Choosing the tab again puts the filters back.
  await onglet(page, "Concours").click();
  await expect(recherche).toHaveValue("");
  await expect(cartes(page)).toHaveCount(7);
});

test("reads a free paper; a locked one leads to the access checkout, after which it opens", async ({ page }) => {
  await signIn(page, KOFFI);
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  await expect(page.getByRole("heading", { name: "ENAM — Session 2025" })).toBeVisible();

  await epreuve(page, "Culture générale").getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await retour(page);

  const droit = epreuve(page, "Droit constitutionnel");
  // Waiting for the lock first matters: a count of zero, as asked on the next line, passes at once
  // on a card that has not been drawn yet.
  await expect(droit.getByRole("img", { name: "Verrouillé" })).toBeVisible();
  await expect(droit.getByRole("button", { name: /Télécharger|PDF/ })).toHaveCount(0);
  await droit.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText("Abonnement Accès Épreuves")).toBeVisible();
  await page.getByRole("button", { name: "Payer · 5\u00A0000\u00A0CFA" }).click();
  // The click itself waits for the button, which follows the payment, and is given up to 15
  // seconds for it.
  await page.getByRole("button", { name: "Terminé" }).click({ timeout: 15_000 });

  // Back on the year, the paper now open.
  await expect(page.getByRole("heading", { name: "ENAM — Session 2025" })).toBeVisible();
  await expect(epreuve(page, "Droit constitutionnel").getByRole("img", { name: "Verrouillé" })).toHaveCount(0);
  await epreuve(page, "Droit constitutionnel").getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
});

test("keeps a paper for offline reading and finds it in the downloads", async ({ page }) => {
  await signIn(page, KOFFI);
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  const culture = epreuve(page, "Culture générale");
  // Each button says what it does on the row itself; a paper read online only says why it has one.
  await expect(
    culture.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" }).first(),
  ).toHaveText("Enregistrer");
  // An action until it is done, then a state.
  await expect(culture.getByRole("button", { name: "Garder hors connexion" }).first()).toHaveText(
    "Garder hors connexion",
  );
  await expect(culture.getByText("Durée 4 h • Coef. 4")).toBeVisible();
  await culture.getByRole("button", { name: "Garder hors connexion" }).first().click();
  await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
  await expect(culture.getByRole("button", { name: "Disponible hors connexion" }).first()).toHaveText(
    "Disponible hors connexion",
  );

  // Two steps back, for the year and then the concours; no reader was opened in this journey.
  await retour(page);
  await retour(page);
  await onglet(page, "Compte").click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mes téléchargements" }).click();
  await expect(page.locator(".doc-carte").filter({ hasText: "Culture générale" })).toBeVisible();
});

test("a paper read online only says so on its row, in place of the offline button", async ({ page }) => {
  await signIn(page, AWA);
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  const economie = epreuve(page, "Économie");
  await expect(economie.getByRole("button", { name: "Lire le sujet" })).toBeVisible();
  await expect(economie.getByText("Lecture en ligne seulement").first()).toBeVisible();
  await expect(economie.getByRole("button", { name: "Garder hors connexion" })).toHaveCount(0);
  // Nor does its reader, which the answer told so.
  await economie.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Garder hors connexion" })).toHaveCount(0);
});

test("attaches two concours to the free places of a subscription; a third stays unticked", async ({ page }) => {
  await signIn(page, SENA);
  await onglet(page, "Compte").click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mes concours" }).click();
  const pass = page.getByRole("article", { name: "Pass Concours 5 places" });
  // The numbers follow from each other: 5 places less 3 taken leaves the 2 on the button, and the
  // two concours ticked below bring the remainder to 0.
  await expect(pass).toContainText("3 concours sur 5");
  await expect(page.getByRole("article", { name: "Pack découverte ENS" })).toContainText("Tout le catalogue");
  await pass.getByRole("button", { name: "Choisir mes concours (2 places)" }).click();

  await expect(page.getByText(/^Il vous reste 2\splaces\./)).toBeVisible();
  // The anchor and the dash make the acronym match whole: "ESP" finds the row starting "ESP — ",
  // not one whose acronym merely begins with those letters.
  const ligne = (sigle: string) => page.getByRole("checkbox", { name: new RegExp(`^${sigle} — `) });
  // A locked row can be ticked or not, so both states are checked: ENAM is locked ticked, ENS
  // locked unticked.
  await expect(ligne("ENAM")).toBeChecked();
  await expect(ligne("ENAM")).toBeDisabled();
  await expect(ligne("ENS")).not.toBeChecked();
  await expect(ligne("ENS")).toBeDisabled();
  await ligne("ESP").check();
  await ligne("ENA-CI").check();
  // click() and not check(), which throws when the box is not ticked afterwards. ESP and ENA-CI
  // have used both places, so staying unticked is the expected result.
  await ligne("ENEAM").click();
  await expect(ligne("ENEAM")).not.toBeChecked();

  await page.getByRole("button", { name: "Valider 2 concours" }).click();
  await page.getByRole("dialog", { name: "Ajouter 2 concours ?" }).getByRole("button", { name: "Confirmer" }).click();
  await expect(toast(page)).toHaveText("Concours ajoutés à votre abonnement.");
  await expect(page.getByText(/^Il vous reste 0\splace\./)).toBeVisible();
  await expect(ligne("ESP")).toBeDisabled();
  await expect(ligne("ESP")).toBeChecked();
});

test("shows the running access in the banner and on a concours, whose announcements can be searched", async ({
  page,
}) => {
  await signIn(page, AWA);
  await onglet(page, "Concours").click();
  await expect(
    page.getByRole("button", { name: /^Abonnement\s: actif jusqu'au 31\/08\/2027 Renouveler$/ }),
  ).toBeVisible();
  await cartes(page).filter({ hasText: "École Nationale d'Administration et de Magistrature" }).click();
  await expect(page.getByText("Accès ouvert")).toBeVisible();
  await expect(page.getByRole("button", { name: "4 épreuves" }).first()).toBeVisible();

  await page.getByRole("button", { name: "Annonces du concours ENAM" }).click();
  await expect(page.getByRole("heading", { name: "Annonces ENAM" })).toBeVisible();
  const annonces = page.locator(".annonces-liste").filter({ visible: true }).getByRole("button");
  await expect(annonces).toHaveCount(2);
  const demandes: string[] = [];
  page.on("request", (request) => {
    // searchParams decodes the value, so "synthèse" compares as typed. A request without q is
    // recorded as an empty string, so an unfiltered reload would also fail the comparison.
    if (request.url().includes("/annonces/")) demandes.push(new URL(request.url()).searchParams.get("q") ?? "");
  });
  await page.getByRole("searchbox", { name: "Rechercher une annonce" }).pressSequentially("synthèse", { delay: 40 });
  await expect(annonces).toHaveCount(1);
  await expect(annonces).toContainText("Comment réussir la note de synthèse");
  expect(demandes).toEqual(["synthèse"]);
});

test("opens the concours list and a year from their last copy with the network off", async ({ page, context }) => {
  await signIn(page, AWA);
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  await epreuve(page, "Culture générale").getByRole("button", { name: "Garder hors connexion" }).first().click();
  await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
  // Read once online: the reader's code is then in the page (the journeys run without the service worker).
  await epreuve(page, "Culture générale").getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await retour(page); // the reader
  await retour(page); // the year
  await retour(page); // the concours

  await context.setOffline(true);
  await onglet(page, "Concours").click();
  // The date is left open, as it is the time of the run. The visible filter keeps the match to one
  // notice when pages underneath carry their own.
  await expect(page.getByText(/^Hors connexion · vu le /).filter({ visible: true })).toBeVisible();
  await expect(cartes(page)).toHaveCount(7);

  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  await expect(page.getByText(/^Hors connexion · vu le /).filter({ visible: true })).toBeVisible();
  const culture = epreuve(page, "Culture générale");
  await expect(culture.getByText("Sur ce téléphone")).toBeVisible();
  await culture.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
});

test("fetches the reader's engine while a year's papers show, and not with the data saver on", async ({ page }) => {
  const moteur: number[] = [];
  page.on("request", (requete) => {
    if (/pdf\.worker[^/]*\.mjs/.test(requete.url())) moteur.push(Date.now());
  });
  await signIn(page, AWA);
  // Started before the navigation and awaited after it; awaited here, it would block, and started
  // later, it could miss the request.
  const prefetch = page.waitForRequest(/pdf\.worker[^/]*\.mjs/);
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  await prefetch;
  await expect(epreuve(page, "Culture générale")).toBeVisible();

  // A new start, the saver on: the engine comes only with the first paper opened.
  await page.goto("/");
  await onglet(page, "Compte").click();
  await page.getByRole("switch", { name: "Économiseur de données" }).check();
  // Emptied in place, because the listener keeps pushing to this same array; requests made before
  // the saver was on must not count.
  moteur.length = 0;
  await ouvrirAnnee(page, "École Nationale d'Administration et de Magistrature", "2025");
  await expect(epreuve(page, "Culture générale")).toBeVisible();
  const tap = Date.now();
  const ouverture = page.waitForRequest(/pdf\.worker[^/]*\.mjs/);
  await epreuve(page, "Culture générale").getByRole("button", { name: "Lire le sujet" }).click();
  await ouverture;
  // every() is true for an empty list, so it is the awaited request above that proves the engine
  // was fetched at all. Both times come from the test's own clock, so they can be compared.
  expect(moteur.every((quand) => quand >= tap)).toBe(true);
});

/** The concours tab's two searches, each with the words of its empty answer. */
const RECHERCHES_CONCOURS = [
  {
    ongletRecherche: "Épreuves",
    libelle: "Rechercher un concours",
    chemin: /\/concours\/\?(.*&)?q=/,
    aucun: "Aucun concours trouvé",
  },
  {
    ongletRecherche: "Annonces",
    libelle: "Rechercher une annonce",
    chemin: /\/concours\/annonces\/\?(.*&)?q=/,
    aucun: "Aucun résultat",
  },
];

// One test per search, with titles kept distinct by the label. Each chemin accepts q in any
// position, as in "?page=2&q=x", and the first does not match the announcements' path, where
// "annonces/" stands before the question mark.
for (const { ongletRecherche, libelle, chemin, aucun } of RECHERCHES_CONCOURS) {
  test(`the concours tab's « ${libelle} » says « ${aucun} » only for the words it answered, and why a search failed`, async ({
    page,
  }) => {
    // The fake clock goes in before the page loads, so that timers set by its first scripts are
    // already under it.
    await page.clock.install();
    await page.goto("/");
    await onglet(page, "Concours").click();
    await page.getByRole("tab", { name: ongletRecherche }).click();
    const panneau = page.getByRole("tabpanel", { name: ongletRecherche });
    await rechercheAttendue(page, {
      champ: panneau.getByRole("searchbox", { name: libelle }),
      chemin,
      attente: panneau.getByRole("status", { name: "Chargement" }),
      aucun: panneau.getByRole("heading", { name: aucun }),
      echec: panneau.getByRole("heading", { name: "Pas de connexion" }),
    });
  });
}

test("the year tiles share the whole width, none wider than 170 px, at 360 and 390", async ({ page }) => {
  await page.goto("/");
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Concours" })
    .click();
  await ouvrirConcours(page, "École Nationale d'Administration et de Magistrature");
  const grille = page.locator(".concours-annees").filter({ visible: true });
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    const tuiles = grille.locator(".concours-annee");
    await expect(tuiles.first()).toBeVisible();
    // Both measures are relative to the viewport, so they compare directly. With zero decimals the
    // final check allows under half a pixel: a grid at x 16, 328 wide, needs its row to end
    // between 343.5 and 344.5.
    const cadre = await grille.boundingBox();
    // toJSON() turns each rectangle into a plain object that can be passed from the page to the
    // test.
    const boites = await tuiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
    // Tiles whose top is within a pixel of the first one's make up the first row; the tolerance
    // absorbs fractional layout.
    const premiereLigne = boites.filter((b) => Math.abs(b.top - (boites[0]?.top ?? 0)) < 1);
    expect(premiereLigne.length).toBeGreaterThan(1);
    for (const b of boites) expect(b.width).toBeLessThanOrEqual(170);
    // The row ends at the grid's edge: no half of the screen left empty.
    expect(Math.max(...premiereLigne.map((b) => b.right))).toBeCloseTo((cadre?.x ?? 0) + (cadre?.width ?? 0), 0);
  }
});
