/*
 * Opens the app's screens at each size in TAILLES_TELEPHONE, after policeLarge, and measures them
 * with the helpers of finger-and-reader. Two tables drive most of it: ecrans pairs a way to a
 * screen with the heading that proves arrival, entiers pairs a way with a selector for the texts
 * to measure. Nested loops turn each row into one test per size, and the rows share small
 * navigation helpers that click as a user would. Order matters inside a test: policeLarge,
 * sign-in, opening, proof that the screen is drawn, then measuring. Two separate tests cover form
 * fields and the app bars' shadow.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  controlesManques,
  fautesAxe,
  policeLarge,
  TAILLES_TELEPHONE,
  textesAbimes,
  textesCoupes,
} from "./finger-and-reader.ts";
import { AWA, fromMenu, signIn } from "./support.ts";

// Rows below expect exact demo data, such as two places left or a given ticket code, so no test
// may start from what an earlier one bought or changed.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * Scoped to the navigation bar because a tab's name can also label a button in the page. Without
 * exact, nom matches as a substring, ignoring case.
 */
async function onglet(page: Page, nom: string) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: nom }).click();
}

/**
 * Ends only once the product's heading is visible, so callers can press « Commander » straight
 * away. The \s in the name accepts a no-break space as well as a plain one.
 */
async function produit(page: Page) {
  await fromMenu(page, "Boutique");
  await page
    .getByRole("button", { name: /Annales corrigées BAC D\s— Mathématiques/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Annales corrigées BAC D — Mathématiques" })).toBeVisible();
}

const SENA = { email: "sena.dossou@exemple.bj", password: "Sena-Demo-2026" };

async function paiementMobile(page: Page) {
  await produit(page);
  await page.getByRole("button", { name: "Commander" }).click();
  await page.getByRole("button", { name: "Mobile Money", exact: true }).click();
}

/**
 * Playwright refuses to click a locator that matches several elements; first() settles it when
 * more than one button carries the name.
 */
async function concours(page: Page, nom: RegExp) {
  await onglet(page, "Concours");
  await page.getByRole("button", { name: nom }).first().click();
}

async function repetiteurs(page: Page) {
  await fromMenu(page, "Services");
  await page.getByRole("button", { name: "Répétiteur - École", exact: true }).click();
}

/**
 * Works from the home only: the button is looked up inside the « Accueil » region, which keeps it
 * apart from other buttons of the same name.
 */
async function ecoles(page: Page) {
  await page.getByRole("region", { name: "Accueil" }).getByRole("button", { name: "Écoles", exact: true }).click();
}

// Each main screen as a user reaches it, and a heading that says it is drawn.
/** Turns the home's carousel by a finger until its event slide is the one shown. */
async function diapositiveEvenement(page: Page) {
  const carrousel = page.getByRole("region", { name: "À la une" });
  const courante = carrousel.locator('.bande-titre[data-visible="true"]');
  // Six swipes at most, so a carousel without an event slide ends the loop instead of turning for
  // ever. No swipe is made if the event slide is already showing.
  for (let tours = 0; tours < 6 && !((await courante.textContent()) ?? "").startsWith("Événement"); tours++) {
    const avant = await courante.textContent();
    const cadre = await carrousel.boundingBox();
    // boundingBox gives null when the element is not visible; the closing assertion then decides
    // the result.
    if (!cadre) break;
    const y = cadre.y + cadre.height / 2;
    // The drag goes leftwards from 80% to 20% of the width: on a carousel 300 wide at x = 0, from
    // 240 to 60. The eight intermediate moves make it a gradual drag rather than one jump.
    await page.mouse.move(cadre.x + cadre.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(cadre.x + cadre.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    // Waits for the slide to change before the loop reads the title again; otherwise the old title
    // could trigger one swipe too many. This relies on neighbouring slides having different
    // titles.
    await expect(courante).not.toHaveText(avant ?? "");
  }
  // The loop may also stop on its count or on a missing box, so reaching the slide is asserted
  // here.
  await expect(courante).toHaveText(/^Événement/);
}

/**
 * The account has three cases: left out, the test signs in as AWA; null, it stays a visitor; an
 * object, it signs in with that one. Each nom must be unique, as it becomes part of a test title.
 */
const ecrans: {
  nom: string;
  compte?: { email: string; password: string } | null;
  ouvrir: (page: Page) => Promise<void>;
  titre: string | RegExp;
}[] = [
  { nom: "home", ouvrir: async () => {}, titre: "Explorez nos services" },
  { nom: "home carousel's event slide", ouvrir: diapositiveEvenement, titre: "Explorez nos services" },
  { nom: "concours tab", ouvrir: (page) => onglet(page, "Concours"), titre: "Concours" },
  { nom: "concours tab for a visitor", compte: null, ouvrir: (page) => onglet(page, "Concours"), titre: "Concours" },
  { nom: "history tab", ouvrir: (page) => onglet(page, "Historique"), titre: "Historique" },
  { nom: "account tab", ouvrir: (page) => onglet(page, "Compte"), titre: "Mon compte" },
  {
    nom: "delete-account dialog",
    // Stops at the open dialog and confirms nothing. The row's title repeats the button's words,
    // but it is looked up as a heading, so the button cannot satisfy it.
    ouvrir: async (page) => {
      await onglet(page, "Compte");
      await page.getByRole("button", { name: "Supprimer mon compte" }).click();
    },
    titre: "Supprimer mon compte",
  },
  { nom: "shop list", ouvrir: (page) => fromMenu(page, "Boutique"), titre: "Boutique" },
  { nom: "product", ouvrir: produit, titre: "Annales corrigées BAC D — Mathématiques" },
  { nom: "product checkout", ouvrir: paiementMobile, titre: "Paiement" },
  {
    nom: "checkout in Côte d'Ivoire",
    ouvrir: async (page) => {
      await paiementMobile(page);
      await page.getByLabel("Pays").selectOption("ci");
      // « Paiement » was already on screen before the country changed, so the heading cannot tell
      // that the operators were redrawn; this button can.
      await expect(page.getByRole("button", { name: "Wave" })).toBeVisible();
    },
    titre: "Paiement",
  },
  {
    nom: "delivery place suggestions",
    ouvrir: async (page) => {
      await produit(page);
      await page.getByRole("button", { name: "Commander" }).click();
      // Typed key by key, 50 ms apart, so the search receives input as from a keyboard, where fill
      // would set the whole value at once.
      await page.getByRole("searchbox", { name: "Rechercher un lieu" }).pressSequentially("ak", { delay: 50 });
      await expect(page.getByRole("button", { name: "Akpakpa, Cotonou" })).toBeVisible();
    },
    titre: "Paiement",
  },
  {
    nom: "event tickets",
    ouvrir: async (page) => {
      await fromMenu(page, "Événements");
      await page
        .getByRole("button", { name: /Salon de l'orientation post-bac 2027/ })
        .first()
        .click();
      await page.getByRole("button", { name: "Plus" }).first().click();
      // Keeps the measuring until the buy button, with what follows its « · », is on screen.
      await expect(page.getByRole("button", { name: /^Acheter · / })).toBeVisible();
    },
    titre: "Salon de l'orientation post-bac 2027",
  },
  { nom: "notifications", ouvrir: (page) => fromMenu(page, "Notifications"), titre: "Notifications" },
  {
    nom: "a concours",
    ouvrir: (page) => concours(page, /École Nationale d'Administration/),
    titre: "Sélectionner une année",
  },
  {
    nom: "a concours without access",
    ouvrir: async (page) => {
      await concours(page, /Police Républicaine/);
      // A concours with access has the same heading, so this button is what shows that the screen
      // is in its no-access state.
      await expect(page.getByRole("button", { name: "S'abonner" })).toBeVisible();
    },
    titre: "Sélectionner une année",
  },
  {
    nom: "a concours year",
    ouvrir: async (page) => {
      await concours(page, /École Nationale d'Administration/);
      // Anchored at the start, so a button that merely mentions 2025 further on is not taken for
      // the year.
      await page.getByRole("button", { name: /^2025/ }).click();
      await expect(page.getByRole("button", { name: "Lire le sujet" }).first()).toBeVisible();
    },
    titre: "ENAM — Session 2025",
  },
  {
    nom: "a concours's announcements",
    ouvrir: async (page) => {
      await concours(page, /École Nationale d'Administration/);
      await page.getByRole("button", { name: "Annonces du concours ENAM" }).click();
    },
    titre: "Annonces ENAM",
  },
  {
    nom: "choosing a subscription's concours",
    compte: SENA,
    ouvrir: async (page) => {
      await onglet(page, "Compte");
      await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mes concours" }).click();
      await page.getByRole("button", { name: /^Choisir mes concours/ }).click();
      // Needs an account with exactly two places still to fill, hence the row's own compte instead
      // of AWA.
      await expect(page.getByText(/^Il vous reste 2\splaces\./)).toBeVisible();
    },
    titre: "Choisir mes concours",
  },
  {
    nom: "a purchase's detail",
    ouvrir: async (page) => {
      await onglet(page, "Historique");
      await page
        .getByRole("button", { name: /Inscription en ligne à l'université/ })
        .first()
        .click();
    },
    titre: "Inscription en ligne à l'université",
  },
  { nom: "news list", ouvrir: (page) => fromMenu(page, "Actualités"), titre: "Actualités" },
  { nom: "services hub", ouvrir: (page) => fromMenu(page, "Services"), titre: "Services" },
  {
    nom: "a services section with its groups",
    ouvrir: async (page) => {
      await fromMenu(page, "Services");
      await page.getByRole("button", { name: "Démarches", exact: true }).click();
      await expect(page.getByRole("toolbar", { name: "Groupes" })).toBeVisible();
    },
    titre: "Démarches",
  },
  {
    nom: "tutors",
    ouvrir: async (page) => {
      await repetiteurs(page);
      await expect(page.getByRole("toolbar", { name: "Villes" })).toBeVisible();
    },
    titre: "Répétiteur - École",
  },
  {
    nom: "a tutor",
    ouvrir: async (page) => {
      await repetiteurs(page);
      await page.getByRole("button", { name: /Kossi Amegah/ }).click();
    },
    titre: /Kossi Amegah/,
  },
  { nom: "schools", ouvrir: ecoles, titre: "Écoles" },
  {
    nom: "a school",
    ouvrir: async (page) => {
      await ecoles(page);
      await page.getByRole("button", { name: /ESGIS Cotonou/ }).click();
    },
    titre: "ESGIS Cotonou",
  },
  {
    nom: "a school with its contacts",
    ouvrir: async (page) => {
      await ecoles(page);
      await page.getByRole("button", { name: "Université", exact: true }).click();
      await page.getByRole("button", { name: /Institut Universitaire de Technologie de Lokossa/ }).click();
      // The contacts are the point of this row, and the school's heading alone would not prove
      // them drawn.
      await expect(page.getByRole("button", { name: /contact@iut-lokossa\.bj/ })).toBeVisible();
    },
    titre: "Institut Universitaire de Technologie de Lokossa",
  },
  { nom: "guide", ouvrir: (page) => fromMenu(page, "Guide"), titre: "Comment utiliser l'appli" },
  {
    nom: "wallet",
    ouvrir: async (page) => {
      await onglet(page, "Compte");
      await page.getByRole("button", { name: "Mon solde" }).click();
      // Waits for the movements, so that the list is measured and not just the page around it.
      await expect(page.getByRole("heading", { name: "Mouvements" })).toBeVisible();
    },
    titre: "Mon solde",
  },
  {
    nom: "a purchase's detail with its articles",
    ouvrir: async (page) => {
      await onglet(page, "Historique");
      await page
        .getByRole("button", { name: /Lot de 10\scahiers/ })
        .first()
        .click();
      await expect(page.getByRole("list", { name: "Articles et tickets" })).toBeVisible();
    },
    titre: /Lot de 10\scahiers/,
  },
  {
    nom: "wallet and its top-up sheet",
    ouvrir: async (page) => {
      await onglet(page, "Compte");
      await page.getByRole("button", { name: "Mon solde" }).click();
      await page.getByRole("button", { name: "Recharger" }).click();
    },
    titre: "Recharger",
  },
  {
    nom: "sign-in sheet",
    compte: null,
    ouvrir: async (page) => {
      await fromMenu(page, "Se connecter");
      await expect(page.getByRole("dialog", { name: "Connectez-vous pour continuer" })).toBeVisible();
    },
    titre: "Connectez-vous pour continuer",
  },
];

// One test per size and row. Playwright rejects duplicate titles within a file, so the size goes
// into the group's title.
for (const taille of TAILLES_TELEPHONE) {
  test.describe(`${taille.width} × ${taille.height}`, () => {
    test.use({ viewport: taille });
    for (const ecran of ecrans) {
      test(`${ecran.nom}: every control takes a finger, axe finds nothing serious, every word is whole`, async ({
        page,
      }, testInfo) => {
        await policeLarge(page);
        // Compared with undefined on purpose: with ??, a null account would also fall back to AWA
        // and the visitor rows would run signed in.
        const compte = ecran.compte === undefined ? AWA : ecran.compte;
        if (compte) await signIn(page, compte);
        else await page.goto("/");
        await ecran.ouvrir(page);
        // An undrawn page could give empty lists below and pass, so the heading must show first.
        await expect(page.getByRole("heading", { name: ecran.titre }).first()).toBeVisible();
        // Taken before the checks, so the picture shows the screen as it was opened, not as the
        // hit-test's scrolling leaves it.
        await page.screenshot({ path: testInfo.outputPath("ecran.png") });
        // The hit-test scrolls every control into view, strips and carousels too: it comes last.
        expect.soft(await fautesAxe(page)).toEqual([]);
        // Soft assertions record a failure and carry on, so one run reports on all three checks
        // for the screen.
        expect.soft(await textesAbimes(page)).toEqual([]);
        expect.soft(await controlesManques(page)).toEqual([]);
      });
    }
  });
}

test("the checkout's and the top-up's fields are found by their visible label alone, numbers on the digit keyboard", async ({
  page,
}) => {
  await signIn(page, AWA);
  await produit(page);
  await page.getByRole("button", { name: "Commander" }).click();
  await page.getByRole("button", { name: "Mobile Money", exact: true }).click();
  // Each pair is a label and its expected inputmode; null means that the attribute must be absent,
  // which is what getAttribute returns then.
  const champs: [string, string | null][] = [
    ["Ville", null],
    ["Code promo", null],
    ["Pays", null],
    ["Numéro Mobile Money", "numeric"],
  ];
  for (const [libelle, clavier] of champs) {
    const champ = page.getByLabel(libelle, { exact: true });
    await expect(champ).toBeVisible();
    expect(await champ.getAttribute("inputmode")).toBe(clavier);
  }
  const numero = page.getByLabel("Numéro Mobile Money", { exact: true });
  // One digit where eight are needed: the error must be tied to the field as its accessible
  // description, not merely shown nearby.
  await numero.fill("9");
  await expect(numero).toHaveAccessibleDescription("Numéro à 8 chiffres");

  // Leaves the checkout by reloading the app; the session has to survive this, since the wallet is
  // opened without signing in again.
  await page.goto("/");
  await onglet(page, "Compte");
  await page.getByRole("button", { name: "Mon solde" }).click();
  await page.getByRole("button", { name: "Recharger" }).click();
  const montant = page.getByRole("dialog", { name: "Recharger" }).getByLabel("Montant", { exact: true });
  await expect(montant).toHaveAttribute("inputmode", "numeric");
  // One below the minimum of 500, so the limit itself is tested.
  await montant.fill("499");
  await expect(montant).toHaveAccessibleDescription("Minimum 500\u00A0CFA");
});

// What a user reads to decide or to quote: each shown whole, on one line.
const entiers: { nom: string; ouvrir: (page: Page) => Promise<void>; textes: string }[] = [
  { nom: "the home's event prices", ouvrir: async () => {}, textes: ".carte-evenement-bouton .insecable" },
  {
    nom: "the operator tiles of Côte d'Ivoire",
    ouvrir: async (page) => {
      await paiementMobile(page);
      await page.getByLabel("Pays").selectOption("ci");
    },
    textes: ".mm-tuile",
  },
  {
    nom: "the news dates",
    ouvrir: async (page) => {
      await fromMenu(page, "Actualités");
      await expect(page.locator(".ligne-item-date").first()).toBeVisible();
    },
    textes: ".ligne-item-date",
  },
  {
    nom: "the wallet's dates and amounts",
    ouvrir: async (page) => {
      await onglet(page, "Compte");
      await page.getByRole("button", { name: "Mon solde" }).click();
      await expect(page.getByRole("heading", { name: "Mouvements" })).toBeVisible();
    },
    textes: ".solde-mouvement-date, .solde-mouvement-montant",
  },
  {
    nom: "a purchase's references, number and ticket codes",
    ouvrir: async (page) => {
      await onglet(page, "Historique");
      await page
        .getByRole("button", { name: /Salon de l'orientation/ })
        .first()
        .click();
      // Waits for a ticket code, so the codes are on screen before the selector collects them.
      await expect(page.getByText("TK-204511")).toBeVisible();
    },
    textes: ".hist-detail-ligne dd.insecable, .hist-detail-article .insecable",
  },
];

for (const taille of TAILLES_TELEPHONE) {
  test.describe(`${taille.width} × ${taille.height}`, () => {
    test.use({ viewport: taille });
    for (const cas of entiers) {
      test(`${cas.nom} are shown whole`, async ({ page }) => {
        await policeLarge(page);
        await signIn(page, AWA);
        await cas.ouvrir(page);
        await expect(page.locator(cas.textes).first()).toBeVisible();
        // count() does not wait, hence the visibility check before it. Requiring at least two
        // matches keeps a selector that has gone stale from passing with nothing measured.
        expect(await page.locator(cas.textes).count()).toBeGreaterThan(1);
        expect(await textesCoupes(page, cas.textes)).toEqual([]);
      });
    }
  });
}

test("app bars take their shadow while the content is scrolled under them, and lose it at the top", async ({
  page,
}) => {
  await page.goto("/");
  // The cases run in order on one page: the second opens the shop from the home that the first has
  // just scrolled back to the top.
  const cas: [string, () => Promise<void>][] = [
    ["header.barre-app", async () => {}],
    ["header.barre-page", () => fromMenu(page, "Boutique")],
  ];
  for (const [barre, ouvrir] of cas) {
    await ouvrir();
    // Keeps to the bar on display, as a bar of the same class may be in the document but hidden.
    const entete = page.locator(barre).filter({ visible: true });
    // The products must be there before scrolling: without content taller than the screen, the
    // wheel would move nothing.
    await expect(
      page
        .getByRole("button", { name: /Annales/ })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(entete).not.toHaveAttribute("data-eleve");
    // Wheel events go to whatever lies under the pointer, so it is first placed over the content,
    // away from the bar.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    await expect(entete).toHaveAttribute("data-eleve");
    // Far more than the 600 scrolled down; the browser stops at the top, so the exact distance
    // does not matter.
    await page.mouse.wheel(0, -5000);
    await expect(entete).not.toHaveAttribute("data-eleve");
  }
});
