/*
 * Drives the purchase history of a phone app in a real browser, finding things by their French
 * labels and roles, against a demo service whose data is reset before each test. The tests sign in
 * with a shared account, open the history through `tab`, and read its rows by `.hist-ligne`; the
 * figures they expect, such as eight lines for AWA and three for KOFFI, hold only on that reset
 * data. State is prepared through the pages, through direct API calls, or through `/__demo/` calls
 * that add lines or faults. A wait for a request is created before the tap that causes it, and
 * awaited afterwards, so a quick request is not missed.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { fautesAxe, TAILLES_TELEPHONE } from "./finger-and-reader.ts";
import {
  AWA,
  buyTraining,
  dernierItem,
  fromMenu,
  itemDuFocus,
  KOFFI,
  repriseAuRetourDuReseau,
  signIn,
  tirerVersLeBas,
} from "./support.ts";

// The tests buy things and add lines on the service itself, so without the reset the purchases of
// one test would change the counts and totals expected by the next.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * The lookup stays inside the main navigation because a name given as a string also matches part
 * of a longer one: on the account page, "Historique" alone would also find the button "Historique
 * des achats".
 */
function tab(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: label });
}

function filtre(page: Page, label: string) {
  return page.getByRole("toolbar", { name: "Filtres" }).getByRole("button", { name: label });
}

/** The month group as the history heads it, in local time: "Décembre 2026". */
function mois(date: Date): string {
  // The month is worked out in the time zone of the test process, while the page uses the
  // browser's. The two must agree, or a purchase made around midnight at a month's end would be
  // looked for under the wrong heading.
  const nom = new Intl.DateTimeFormat("fr-FR", { month: "long", year: "numeric" }).format(date);
  return nom.charAt(0).toUpperCase() + nom.slice(1);
}

/** The first line under a month's name: the list item that carries the name. */
function debutDuMois(page: Page, nom: string) {
  // The heading sits inside the first item of its group, so later lines of the same month are not
  // found this way. Callers use it for a line they expect at the top of its month.
  return page.getByRole("listitem").filter({ has: page.getByRole("heading", { name: nom }) });
}

/** A payment sent straight to the service, as another phone of the same user would. */
async function paiementDirect(request: APIRequestContext, account: typeof AWA, body: Record<string, unknown>) {
  // The login here gets a token of its own, so the payment does not depend on the page's session
  // and can be made before the page has signed in.
  const login = await request.post("/api/mobile/v1/auth/login/", { data: account });
  const { token } = await login.json();
  const created = await request.post("/api/mobile/v1/paiements/", {
    data: body,
    headers: { Authorization: `Token ${token}` },
  });
  // Checked before the body is read, so a refused payment stops the test here and not later as a
  // line missing from the history.
  expect(created.status()).toBe(201);
  return (await created.json()) as { reference: string };
}

test("a visitor is invited to sign in; Awa's lines come by month with the summary and the filters", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  await tab(page, "Historique").click();
  await expect(page.getByRole("heading", { name: "Connectez-vous" })).toBeVisible();

  await signIn(page, AWA);
  // Once signed in, the history is reached by its second way in, the account page; the heading in
  // the banner tells that it has really opened.
  await tab(page, "Compte").click();
  await page.getByRole("button", { name: "Historique des achats" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Historique" })).toBeVisible();
  const groupes = page.locator(".hist-groupe-titre");
  // Given a list, `toHaveText` checks the number of headings as well as their order: newest month
  // first, and no heading for a month without lines.
  await expect(groupes).toHaveText([
    "Décembre 2026",
    "Novembre 2026",
    "Octobre 2026",
    "Septembre 2026",
    "Janvier 2025",
  ]);
  const resume = page.getByRole("region", { name: "Résumé" });
  // The label and its figure are read as one run of text, hence "Opérations8" with nothing between
  // them.
  await expect(resume).toContainText("Opérations8");
  // Paid, delivered and validated lines; the refused, pending and expired ones are not counted.
  await expect(resume).toContainText("Total payé61\u00A0000\u00A0CFA");
  const attente = page.locator(".hist-ligne").filter({ hasText: "Inscription en ligne" });
  await expect(attente.getByText("En attente", { exact: true })).toHaveCSS("color", "rgb(180, 83, 9)");
  await page.screenshot({ path: testInfo.outputPath("historique.png") });

  await filtre(page, "Tickets").click();
  await expect(filtre(page, "Tickets")).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator(".hist-ligne")).toHaveCount(1);
  // The summary follows the chosen filter: the single ticket accounts for 2 000 of the 61 000
  // counted under all the lines.
  await expect(resume).toContainText("Total payé2\u00A0000\u00A0CFA");

  await filtre(page, "Paiements").click();
  // A list of one pattern asks for exactly one row as well as for its text. That row, a top-up,
  // adds nothing to the paid total, which is then written "0 F" and not in CFA.
  await expect(page.locator(".hist-ligne")).toHaveText([/Recharge du solde/]);
  await expect(resume).toContainText("Total payé0\u00A0F");

  await filtre(page, "Formations").click();
  await expect(page.locator(".hist-ligne")).toHaveText([/Préparation intensive/]);
  await expect(page.getByRole("button", { name: "Ouvrir" })).toBeVisible();
});

test("a purchase made in the checkout appears under its month, and its detail shows how it was paid", async ({
  page,
}) => {
  await signIn(page, KOFFI);
  // The helper leaves the page on the payment form, where the Mobile Money number is still to be
  // typed.
  await buyTraining(page);
  await page.getByLabel("Numéro Mobile Money").fill("90112233");
  await page.getByRole("button", { name: /^Payer · / }).click();
  // The thanks come only after the payment has gone through, so they get 15 seconds, more than
  // Playwright's default of five for an assertion.
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Terminé" }).click();

  await tab(page, "Historique").click();
  // The purchase is dated by the day the test runs, so its month has to be computed; being the
  // newest, it is expected first in its group.
  const ligne = debutDuMois(page, mois(new Date())).locator(".hist-ligne");
  await expect(ligne).toContainText("Préparation intensive au concours de l'ENAM");
  await expect(ligne).toContainText("35\u00A0000\u00A0CFA");
  // Exact, because "Payé" is also the beginning of "Payée", the wording used for other kinds of
  // line.
  await expect(ligne.getByText("Payé", { exact: true })).toBeVisible();

  await ligne.getByRole("button", { name: /Préparation intensive/ }).click();
  await expect(page.getByRole("heading", { name: "Détail" })).toBeVisible();
  await expect(page.getByRole("definition").filter({ hasText: "Mobile Money" })).toBeVisible();
  await expect(page.getByRole("definition").filter({ hasText: "Yas (T-Money)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Contacter le support" })).toBeVisible();
  // A paid line has nothing to retry. The absence is checked after the other parts of the detail
  // are visible, since on a page still loading it would prove nothing.
  await expect(page.getByRole("button", { name: "Réessayer" })).toHaveCount(0);
  // The training's programme came with it.
  await page.getByRole("button", { name: "Lire / Télécharger" }).click();
  await expect(page.getByText("Mon achat")).toBeVisible();
  await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
  // A pattern and not a string, so that the watermark may hold other text around the buyer's
  // address.
  await expect(page.locator("[data-filigrane]")).toHaveAttribute("data-filigrane", new RegExp(KOFFI.email));
});

test("a pending line's « Payer maintenant » opens the hosted page and the detail reloads on return", async ({
  page,
  request,
}, testInfo) => {
  // The payment is created and left unpaid before the page signs in, so the first load of the
  // history already holds it as a pending line.
  const { reference } = await paiementDirect(request, AWA, {
    type: "formation",
    id: 23,
    quantite: 1,
    pays: "ci",
    operateur: "wave_ci",
    telephone: "0712345678",
    moyen: "mobile",
  });
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  await page.getByRole("button", { name: "Anglais pour les concours (TOEIC)" }).click();
  await expect(page.getByRole("definition").filter({ hasText: reference })).toBeVisible();
  const statut = page.locator(".hist-detail-statut");
  await expect(statut).toHaveText("En attente");
  await page.screenshot({ path: testInfo.outputPath("detail-attente.png") });

  // Created after the detail has been drawn once, so its first load cannot satisfy this wait: only
  // a second request for the same payment can.
  const detailAsked = page.waitForRequest((r) => r.url().endsWith(`/historique/paiement-${reference}/`));
  await page.getByRole("button", { name: "Payer maintenant" }).click();
  // The hosted page lives in an iframe, whose buttons `page` locators do not reach. The frame
  // locator also keeps its "Payer …" button apart from the "Payer maintenant" underneath.
  const frame = page.frameLocator('iframe[title="Paiement"]');
  await frame.getByRole("button", { name: /^Payer / }).click();
  // The frame going away is the return to the app; the reload of the detail is awaited next, and
  // the new status is read after it.
  await expect(page.locator('iframe[title="Paiement"]')).toHaveCount(0);
  await detailAsked;
  await expect(statut).toHaveText("Payé");
  await expect(page.getByRole("button", { name: "Payer maintenant" })).toHaveCount(0);
  // Once paid, the detail shows two moments that end in a time such as "à 14h05". The pattern
  // leaves the date free, as it depends on when the test runs.
  await expect(page.getByRole("definition").filter({ hasText: /à \d\dh\d\d$/ })).toHaveCount(2);
});

test("a refused line's « Réessayer » opens the checkout at its old quantity, charged as shown", async ({
  page,
}, testInfo) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  await page.getByRole("button", { name: "Lot de 10 cahiers 200 pages" }).click();
  await expect(page.locator(".hist-detail-statut")).toHaveText("Échoué");
  await expect(page.getByRole("definition").filter({ hasText: "refusé par l'opérateur" })).toBeVisible();
  // The detail recalls the old quantity, 3, which is what the checkout must start from.
  await expect(page.getByText("Lot de 10 cahiers 200 pages × 3")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("detail-refuse.png") });
  await page.getByRole("button", { name: "Réessayer" }).click();
  // Exact, so that a longer heading containing "Paiement" is not taken for the checkout's own.
  await expect(page.getByRole("heading", { name: "Paiement", exact: true })).toBeVisible();
  // Three lots at 3 000, as before: the quantity shown, the button and the request say the same.
  await expect(page.getByLabel("Quantité")).toHaveText("3");
  await expect(page.getByRole("button", { name: "Payer · 9\u00A0000\u00A0CFA", exact: true })).toBeVisible();
  // Changing the quantity shows that the old one is a starting point and not a fixed value: 2 × 3
  // 000 must give 6 000 on the button, and the request below must carry 2, not 3.
  await page.getByRole("button", { name: "Moins" }).click();
  await expect(page.getByLabel("Quantité")).toHaveText("2");
  const pay = page.getByRole("button", { name: "Payer · 6\u00A0000\u00A0CFA", exact: true });
  await expect(pay).toBeVisible();
  // Set before the first button, although the request is only awaited after the dialog is
  // confirmed. The method is part of the test because a GET could use the same address.
  const sent = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/paiements/"));
  await pay.click();
  // The wallet is debited once the buyer has seen what and how much.
  const revue = page.getByRole("dialog");
  await expect(revue).toContainText("Lot de 10 cahiers 200 pages × 2");
  // The balance before and after are both shown: 12 500 − 6 000 = 6 500.
  await expect(revue).toContainText("Votre solde : 12\u00A0500\u00A0CFA → 6\u00A0500\u00A0CFA");
  // Looked up inside the dialog, because the form behind it has a "Payer" button too.
  await revue.getByRole("button", { name: "Payer" }).click();
  // Only these two fields are compared, so the request may carry others. They tie what is charged
  // to what was shown: two lots, paid from the balance.
  expect((await sent).postDataJSON()).toMatchObject({ quantite: 2, moyen: "solde" });
  await expect(page.getByRole("heading", { name: "Merci !" })).toBeVisible();
  await expect(page.getByText("6\u00A0000\u00A0CFA reçus.", { exact: true })).toBeVisible();
});

test("a bought file opens in the reader, from the line and from its detail", async ({ page }) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  // Playwright refuses to click when a locator finds several elements, so this also relies on a
  // single line of the list offering "Ouvrir".
  await page.getByRole("button", { name: "Ouvrir" }).click();
  await expect(page.getByText("Mon achat")).toBeVisible();
  await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
  // The page counter can appear before the pages themselves, so the test also waits for a marked
  // element inside one.
  await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
  // Watermarked with the buyer's address.
  await expect(page.locator("[data-filigrane]")).toHaveAttribute("data-filigrane", new RegExp(AWA.email));
  await page.getByRole("button", { name: "Retour" }).click();

  // The reader's "Retour" has led back to the list, so this line is tapped without choosing the
  // tab again. A pass has no file to read: its detail leads to the subscription instead.
  await page.getByRole("button", { name: "Pass Concours 3 places" }).click();
  await expect(page.getByRole("button", { name: "Lire / Télécharger" })).toHaveCount(0);
  await page.getByRole("button", { name: "Voir mon abonnement" }).click();
  await expect(page.getByRole("heading", { name: "Mes concours" })).toBeVisible();
});

test("the tab re-selected goes back to « Tout », to the top, and reloads", async ({ page }) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  const liste = page.locator(".hist-liste");
  // All the lines must be drawn before scrolling, or the list might be too short to scroll.
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
  await liste.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // Proves that the list did move; without it, the later check for 0 would pass on a list that
  // never left the top.
  await expect.poll(() => liste.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // A wait resolves once, so a new one is made for each reload. This one is created after the
  // first load, which therefore cannot satisfy it.
  let reloaded = page.waitForRequest((r) => r.url().includes("/historique/?type=tous"));
  await tab(page, "Historique").click();
  await reloaded;
  await expect.poll(() => liste.evaluate((element) => element.scrollTop)).toBe(0);

  await filtre(page, "Tickets").click();
  await expect(page.locator(".hist-ligne")).toHaveCount(1);
  // This time a filter is active: the request must ask for `type=tous`, and the list must grow
  // back from one line to eight.
  reloaded = page.waitForRequest((r) => r.url().includes("/historique/?type=tous"));
  await tab(page, "Historique").click();
  await reloaded;
  await expect(filtre(page, "Tout")).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
});

test("a failed list shows the error page with its retry; a failed detail says so and tries again", async ({
  page,
  request,
}) => {
  await signIn(page, AWA);
  // No number of times is given, so the fault lasts until it is cleared, and the retry works only
  // because the next call clears it first.
  await request.post("/__demo/faults", { data: { path: "historique/", status: 503 } });
  await tab(page, "Historique").click();
  await expect(page.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
  await request.post("/__demo/faults", { data: { clear: "historique/" } });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.locator(".hist-ligne")).toHaveCount(8);

  // Dropped connections: the browser tries a dropped GET again by itself, so the fault stays until cleared.
  await request.post("/__demo/faults", { data: { path: "historique/ticket-11-0087/", drop: true } });
  // The list is already on screen and the fault names one ticket's detail, so the list stays
  // usable and the failure shows in the detail alone.
  await page.getByRole("button", { name: "Salon de l'orientation post-bac 2027" }).click();
  await expect(page.getByText("Impossible de charger ce détail. Vérifiez votre connexion.")).toBeVisible();
  await request.post("/__demo/faults", { data: { clear: true } });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByText("TK-204511")).toBeVisible();
  await expect(page.getByText("Entrée simple × 2")).toBeVisible();
});

test("a detail lost for the network is asked again once the network returns; a service error waits for « Réessayer »", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
  await repriseAuRetourDuReseau(page, context, {
    chemin: /\/historique\/ticket-11-0087\/$/,
    // Passed as a function so that the tap happens when the shared helper calls it, not while
    // these arguments are being built.
    ouvrir: () => page.getByRole("button", { name: "Salon de l'orientation post-bac 2027" }).click(),
    echec: page.getByText("Impossible de charger ce détail. Vérifiez votre connexion."),
    affiche: page.getByText("TK-204511"),
  });
});

test("signing out shows the invitation at once, and the next person sees only their own lines", async ({ page }) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
  await fromMenu(page, "Se déconnecter");
  // The history tab is still the current one, so the invitation must take the place of the eight
  // lines without any other tap.
  await expect(page.getByRole("heading", { name: "Connectez-vous" })).toBeVisible();

  await fromMenu(page, "Se connecter");
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  // The visibility filter leaves out a hidden field with the same label; two matches would make
  // `fill` fail.
  await page.getByLabel("Adresse e-mail", { exact: true }).filter({ visible: true }).fill(KOFFI.email);
  await page.getByLabel("Mot de passe", { exact: true }).filter({ visible: true }).fill(KOFFI.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  // Still on the history tab, without choosing it again.
  await expect(page.locator(".hist-ligne")).toHaveCount(3);
  // The count alone would not tell whose lines these are, so a title from Awa's list is checked to
  // be absent.
  await expect(page.getByText("Pass Concours 3 places")).toHaveCount(0);
  // Lines without a date are grouped under a heading of their own, which the month helper finds
  // like any other.
  await expect(debutDuMois(page, "Sans date")).toContainText("Anglais pour les concours (TOEIC)");
});

test("a filter's late answer never replaces the one chosen after it", async ({ page }) => {
  await signIn(page, AWA);
  await tab(page, "Historique").click();
  await expect(page.locator(".hist-ligne")).toHaveCount(8);
  // The shop's answer is held until the tickets' is drawn, however long the taps take.
  let lacher = () => {};
  const retenue = new Promise<void>((suite) => {
    lacher = suite;
  });
  // Only the shop's request is held; the tickets' request does not match and goes straight to the
  // service, so its answer is sure to come first.
  await page.route(
    (url) => url.pathname.endsWith("/historique/") && url.searchParams.get("type") === "boutique",
    async (route) => {
      await retenue;
      await route.continue();
    },
  );
  const lente = page.waitForResponse((r) => r.url().includes("type=boutique"));
  await filtre(page, "Boutique").click();
  await filtre(page, "Tickets").click();
  await expect(page.locator(".hist-ligne")).toHaveText([/Salon de l'orientation/]);
  lacher();
  // A response is announced when its headers arrive; `finished()` waits for the body, without
  // which the page would have nothing to draw by mistake.
  await (await lente).finished();
  // The page has read the late body and drawn a frame since.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  // The same check as before the release. It means something only because the late answer has now
  // arrived and the page has had time to use it.
  await expect(page.locator(".hist-ligne")).toHaveText([/Salon de l'orientation/]);
  await expect(filtre(page, "Tickets")).toHaveAttribute("aria-pressed", "true");
});

test("offline, the history shows the lines last seen, with when they were seen", async ({ page, context }) => {
  await signIn(page, AWA);
  const nav = page.getByRole("navigation", { name: "Navigation principale" });
  await nav.getByRole("button", { name: "Historique" }).click();
  const onglet = page.getByRole("region", { name: "Historique" });
  // The lines must have been drawn online first, since they are what the app has to show once the
  // network is cut.
  await expect(onglet.getByRole("heading", { name: /décembre 2026/i })).toBeVisible();

  await context.setOffline(true);
  // Choosing the current tab again makes the app ask for the list. Offline that request fails, and
  // the lines stay, now with the time they were seen.
  await nav.getByRole("button", { name: "Historique" }).click();
  await expect(onglet.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(onglet.getByRole("heading", { name: /décembre 2026/i })).toBeVisible();
});

/**
 * Each pair is the text colour, then the background, in the `rgb()` form in which browsers report
 * computed styles.
 */
const VERT = ["rgb(11, 122, 75)", "rgb(230, 244, 236)"] as const;
const AMBRE = ["rgb(180, 83, 9)", "rgb(255, 244, 214)"] as const;
// One test is made per person. `as const` keeps the inner lists as fixed tuples, so the loop can
// take the title, the words and the two colours apart with their types. Differing words may share
// a colour: "Validé", "Livrée" and "Payée" are all green.
for (const [personne, statuts] of [
  [
    AWA,
    [
      ["Préparation intensive", "Validé", VERT],
      ["Annales corrigées BAC D", "Livrée", VERT],
      ["Inscription en ligne", "En attente", AMBRE],
    ],
  ],
  [KOFFI, [["Calculatrice scientifique", "Payée", VERT]]],
] as const) {
  test(`${personne.email}: a line and its detail show one status, its words and its colours`, async ({ page }) => {
    await signIn(page, personne);
    await tab(page, "Historique").click();
    for (const [titre, texte, [couleur, fond]] of statuts) {
      const ligne = page.locator(".hist-ligne").filter({ hasText: titre });
      const badge = ligne.getByText(texte, { exact: true });
      await expect(badge).toHaveCSS("color", couleur);
      await expect(badge).toHaveCSS("background-color", fond);

      await ligne.getByRole("button", { name: new RegExp(titre) }).click();
      const statut = page.locator(".hist-detail-statut");
      await expect(statut).toHaveText(texte);
      await expect(statut).toHaveCSS("color", couleur);
      await expect(statut).toHaveCSS("background-color", fond);
      await page.getByRole("button", { name: "Retour" }).click();
      // The detail must be gone before the next turn looks for a row, or its status could be read
      // in place of the next line's.
      await expect(statut).toBeHidden();
    }
  });
}

for (const taille of TAILLES_TELEPHONE) {
  test(`${taille.width} × ${taille.height}: a history of 1 008 lines keeps only the lines near the screen, each saying its place; the last one opens and back returns to it`, async ({
    page,
    request,
    context,
  }, testInfo) => {
    await page.setViewportSize(taille);
    // Added before signing in, so the first load has them: 1 000 lines plus the eight already
    // there make the 1 008 expected below.
    await request.post("/__demo/historique", { data: { email: AWA.email, lignes: 1000 } });
    await signIn(page, AWA);
    await tab(page, "Historique").click();
    const defilement = page.locator(".hist-liste");
    const liste = page.getByRole("list", { name: "Opérations" });
    const lignes = liste.getByRole("listitem");
    await expect(page.getByRole("region", { name: "Résumé" })).toContainText("Opérations1008");
    // With few rows in the document, their number says nothing of the list's length. Each row
    // therefore carries its rank and the total, for screen readers and for these checks.
    await expect(lignes.first()).toHaveAttribute("aria-posinset", "1");
    await expect(lignes.first()).toHaveAttribute("aria-setsize", "1008");
    // `count()` reads at once without waiting, so it comes after assertions that have waited for
    // the rows.
    expect(await lignes.count()).toBeLessThan(20);
    // A pull from the top asks again.
    const demandee = page.waitForRequest((r) => r.url().includes("/historique/?type=tous"));
    await tirerVersLeBas(page, defilement);
    await demandee;
    await expect(lignes.first()).toHaveAttribute("aria-setsize", "1008");

    // From the keyboard, line after line, beyond the lines drawn at first.
    await lignes.first().getByRole("button").first().focus();
    for (let i = 0; i < 16; i++) await page.keyboard.press("Tab");
    const { item, rang } = await itemDuFocus(page);
    expect(rang).toBeGreaterThan(12);
    // The focused row must have been drawn and scrolled into view, not just be present in the
    // document.
    await expect(item).toBeInViewport();

    const derniere = await dernierItem(liste, defilement, 1008);
    // The last of the 1 000 added lines, at rank 1 008 because the list also counts the eight
    // others.
    await expect(derniere).toContainText("Légalisation de diplôme n° 1000");
    await expect(derniere).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath("fin.png") });
    // Counted again at the far end: rows passed on the way down must have been removed, not piled
    // up.
    expect(await lignes.count()).toBeLessThan(20);
    expect(await fautesAxe(page)).toEqual([]);
    // Kept to be compared after the detail is closed; the list must come back to the same offset,
    // not merely near the last line.
    const haut = await defilement.evaluate((element) => element.scrollTop);
    await derniere.getByRole("button", { name: "Légalisation de diplôme n° 1000" }).click();
    await expect(page.getByRole("heading", { name: "Détail" })).toBeVisible();
    await expect(page.getByRole("definition").filter({ hasText: "KRV-G-01000" })).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).click();
    await expect(derniere).toBeInViewport();
    expect(await defilement.evaluate((element) => element.scrollTop)).toBe(haut);

    // Offline, the copy is shown the same way, with when it was seen.
    await context.setOffline(true);
    await tab(page, "Historique").click();
    await expect(page.getByText(/^Hors connexion · vu le /)).toBeVisible();
    // The total is still 1 008, so the stored copy holds the whole list and not just the rows that
    // were drawn.
    await expect(lignes.first()).toHaveAttribute("aria-setsize", "1008");
    expect(await lignes.count()).toBeLessThan(20);
  });
}
