/*
 * Walks the services hub, a registration form and the tutors' list in a browser, against a demo
 * server that is reset before each test. The tests enter through the side menu, go down to a
 * section or a service, and judge the result by what is on screen, in some cases also by the
 * requests sent or the registrations the server holds. Opened pages stay stacked in the document,
 * so locators that could match a covered page keep only what is visible. Several tests cut the
 * network or fail an answer, to check what is kept, what is said and what is asked again.
 */
import { expect, type Page, test } from "@playwright/test";
import { AWA, field, fromMenu, signIn } from "./support.ts";

// The demo's state lives in the server and outlasts a test's browser context. The registration
// test compares the server's whole list, so an entry left by another test would fail it.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** The page on top: pages under it stay in the document, hidden. */
const visible = (page: Page, name: string | RegExp, exact = true) =>
  page.getByRole("button", { name, exact }).filter({ visible: true });

test("the services hub: its sections, a section's group chips, and a search over every service", async ({ page }) => {
  await page.goto("/");
  await fromMenu(page, "Services");
  await expect(page.getByRole("heading", { name: "Services", level: 1 })).toBeVisible();
  for (const tuile of ["Démarches", "Orientation et emploi", "Commandes", "Répétiteur - École"]) {
    await expect(visible(page, tuile)).toBeVisible();
  }

  // Found in the résumé, whatever the case.
  await page.getByLabel("Rechercher un service").fill("CONSEILLER");
  await expect(visible(page, "Inscription en ligne à l'université")).toBeVisible();
  // The visibility filter applies before the count: zero means no such button is shown, even if a
  // hidden page still holds one.
  await expect(visible(page, "Démarches")).toHaveCount(0);
  await page.getByLabel("Rechercher un service").fill("zzz");
  await expect(page.getByText("Aucun service trouvé.")).toBeVisible();
  // The search must be cleared before going on, since it has taken the « Démarches » tile off the
  // hub and the next step taps it.
  await page.getByRole("button", { name: "Effacer" }).click();

  await visible(page, "Démarches").click();
  const puces = page.getByRole("toolbar", { name: "Groupes" });
  // Given an array, toHaveText checks the number of chips and their order as well as their words,
  // so an extra group would fail here.
  await expect(puces.getByRole("button")).toHaveText(["Tous", "Université", "Diplômes", "Bourses", "Traductions"]);
  await puces.getByRole("button", { name: "Bourses" }).click();
  await expect(visible(page, "Demande de bourse nationale")).toBeVisible();
  // The other half of the filter check: a chip that filtered nothing would still show the
  // scholarship above.
  await expect(visible(page, "Légalisation de diplômes")).toHaveCount(0);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  // Three groups: no chips.
  await visible(page, "Orientation et emploi").click();
  await expect(visible(page, "Conseil d'orientation personnalisé")).toBeVisible();
  await expect(page.getByRole("toolbar", { name: "Groupes" })).toHaveCount(0);
});

test("a registration sent with its checks, the service's word beside its fields, then accepted", async ({
  page,
  request,
}) => {
  // No goto is needed first: signIn loads the app itself and ends once the sign-in page is hidden.
  await signIn(page, AWA);
  await fromMenu(page, "Services");
  await visible(page, "Démarches").click();
  await visible(page, "Inscription en ligne à l'université").click();
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await expect(page.getByRole("heading", { name: "Inscription en ligne à l'université", level: 2 })).toBeVisible();

  const envoyer = page.getByRole("button", { name: "Envoyer l'inscription" });
  // Sent empty on purpose. Of the form's six answers, the average is marked optional and the
  // message is accepted empty at the end, which leaves four required ones.
  await envoyer.click();
  await expect(page.getByText("Obligatoire")).toHaveCount(4);

  await field(page, "Université visée").selectOption("UL");
  await field(page, "Filière").fill("Droit");
  // A date in the future is not stopped by the app's own checks; it stays in place until the
  // service refuses it further down.
  await field(page, "Date de naissance").fill("2100-01-01");
  await field(page, "Téléphone WhatsApp").pressSequentially("9012345");
  // JavaScript would read "1e5" as the number 100000, yet the field must refuse it, while "14,5"
  // with its comma is accepted later.
  await field(page, "Moyenne au BAC (facultatif)").fill("1e5");
  await envoyer.click();
  await expect(page.getByText("Numéro à 8 chiffres")).toBeVisible();
  await expect(page.getByText("Nombre attendu")).toBeVisible();

  // The app's checks pass; the service refuses the date and the number, beside their fields.
  await field(page, "Téléphone WhatsApp").fill("");
  // pressSequentially adds to what the field holds, hence the emptying before it. It types key by
  // key, so the field's grouping runs as it does for a user: 12345678 shows as "12 34 56 78".
  await field(page, "Téléphone WhatsApp").pressSequentially("12345678");
  await expect(field(page, "Téléphone WhatsApp")).toHaveValue("12 34 56 78");
  await field(page, "Moyenne au BAC (facultatif)").fill("14,5");
  await envoyer.click();
  await expect(page.getByRole("alert").filter({ hasText: "Certaines réponses sont à revoir." })).toBeVisible();
  await expect(page.getByText("Ce numéro n'est pas un numéro togolais.")).toBeVisible();
  await expect(page.getByText("La date ne peut pas être dans le futur.")).toBeVisible();
  // A refusal by the service must leave the other answers as they were typed.
  await expect(field(page, "Filière")).toHaveValue("Droit");

  await field(page, "Date de naissance").fill("2004-03-09");
  await field(page, "Téléphone WhatsApp").fill("");
  await field(page, "Téléphone WhatsApp").pressSequentially("90123456");
  await envoyer.click();
  const dialogue = page.getByRole("alertdialog", { name: "Inscription envoyée" });
  await expect(dialogue.getByText("Nous vous contacterons.")).toBeVisible();
  await dialogue.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "S'inscrire" })).toHaveCount(0);

  const recues = await (await request.get("/__demo/inscriptions")).json();
  // « Envoyer » was tapped four times: two attempts were stopped by the app's checks and one was
  // refused by the service, so exactly one entry may exist. The phone number goes out without its
  // display spaces, the average with its comma, and the untouched message as an empty string.
  expect(recues).toEqual([
    {
      service: 42,
      email: AWA.email,
      reponses: [
        ["universite", "UL"],
        ["filiere", "Droit"],
        ["naissance", "2004-03-09"],
        ["telephone", "90123456"],
        ["moyenne", "14,5"],
        ["message", ""],
      ],
    },
  ]);
});

test("a visitor's « S'inscrire » asks for the sign-in first", async ({ page }) => {
  await page.goto("/");
  await fromMenu(page, "Services");
  await page.getByLabel("Rechercher un service").fill("université");
  await visible(page, "Inscription en ligne à l'université").click();
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
  await page.keyboard.press("Escape");
  // Dismissing the sign-in request must not let the visitor through to the form.
  await expect(page.getByRole("button", { name: "Envoyer l'inscription" })).toHaveCount(0);
});

test("the hub without a connection says so and loads again on « Réessayer »", async ({ page, request }) => {
  // Set before the hub is opened, so that its first request takes the 503. With `times: 1` the
  // fault is then used up, and the retry gets the real sections.
  await request.post("/__demo/faults", { data: { path: "services/rubriques/", status: 503, times: 1 } });
  await page.goto("/");
  await fromMenu(page, "Services");
  await expect(page.getByText("Vérifiez votre connexion.")).toBeVisible();
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(visible(page, "Démarches")).toBeVisible();
});

test("the tutors: subject and town chips, a tutor's page with only the ways to reach them", async ({ page }) => {
  const demandes: string[] = [];
  // Listening starts before the first load, so no request is missed. Only the query string is
  // kept, in sending order, which makes the last item the latest filter asked for.
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/repetiteurs/")) demandes.push(url.search);
  });
  await page.goto("/");
  await fromMenu(page, "Services");
  await visible(page, "Répétiteur - École").click();
  await expect(page.getByRole("toolbar", { name: "Matières" }).getByRole("button")).toHaveText([
    "Tous",
    "Mathématiques",
    "Physique-Chimie",
    "Français",
    "Anglais",
  ]);
  await expect(page.getByRole("toolbar", { name: "Villes" }).getByRole("button")).toHaveText([
    "Tous",
    "Lomé",
    "Cotonou",
  ]);
  await page.getByRole("toolbar", { name: "Villes" }).getByRole("button", { name: "Cotonou" }).click();
  await expect(visible(page, /Afi Lawson/, false)).toBeVisible();
  await expect(visible(page, /Kossi Amegah/, false)).toHaveCount(0);
  // This expect does not retry, as it reads a plain array. It is reliable only because the lines
  // above have already waited for the filtered list.
  expect(demandes.at(-1)).toBe("?ville=Cotonou");

  await page.getByLabel("Nom, matière, ville").fill("zzz");
  await expect(page.getByText("Aucun répétiteur trouvé.")).toBeVisible();
  // The search adds to the chosen town instead of replacing it, and the comparison also fixes the
  // order of the parameters.
  expect(demandes.at(-1)).toBe("?q=zzz&ville=Cotonou");
  await page.getByLabel("Nom, matière, ville").fill("");
  await expect(visible(page, /Afi Lawson/, false)).toBeVisible();

  await visible(page, /Afi Lawson/, false).click();
  await expect(page.getByRole("heading", { name: "Afi Lawson", level: 2 })).toBeVisible();
  // A "null" price hides its row; a phone alone gives only « Appeler ».
  await expect(page.getByText("Tarif")).toHaveCount(0);
  // This row shows that the tutor's details are drawn, so the missing price is not just a page
  // still loading.
  await expect(page.getByText("Lieu")).toBeVisible();
  await expect(visible(page, "Appeler")).toBeVisible();
  await expect(visible(page, "WhatsApp")).toHaveCount(0);
  await expect(visible(page, "E-mail")).toHaveCount(0);
});

test("registration answers come back when the form is opened again and after a restart, until sent", async ({
  page,
}) => {
  // Starts from the side menu, because a reload brings the app back to its shell and the whole
  // path has to be walked again.
  const ouvrir = async () => {
    await fromMenu(page, "Services");
    await visible(page, "Démarches").click();
    await visible(page, "Inscription en ligne à l'université").click();
    await page.getByRole("button", { name: "S'inscrire" }).click();
    await expect(page.getByRole("heading", { name: "Inscription en ligne à l'université", level: 2 })).toBeVisible();
  };
  await signIn(page, AWA);
  await ouvrir();
  await field(page, "Filière").fill("Droit");
  await field(page, "Date de naissance").fill("2004-03-09");
  // Nothing was sent or explicitly saved before this reload, so the answers can only come back if
  // the form kept them by itself.
  await page.reload();
  await ouvrir();
  await expect(field(page, "Filière")).toHaveValue("Droit");
  await expect(field(page, "Date de naissance")).toHaveValue("2004-03-09");

  // Only the two missing required answers are filled in. The send goes through on the restored
  // course and birth date, which shows they are real answers and not just displayed text.
  await field(page, "Université visée").selectOption("UL");
  await field(page, "Téléphone WhatsApp").pressSequentially("90123456");
  await page.getByRole("button", { name: "Envoyer l'inscription" }).click();
  await page.getByRole("alertdialog", { name: "Inscription envoyée" }).getByRole("button", { name: "Terminé" }).click();
  await page.reload();
  await ouvrir();
  await expect(field(page, "Filière")).toHaveValue("");
});

test("the hub that could not load for the network loads by itself when the network returns", async ({
  page,
  context,
}) => {
  await page.goto("/");
  // A first visit brings the hub's code, but the service refuses its sections: no copy is kept.
  await page.route(/\/api\/mobile\/v1\/services\/rubriques\/$/, (route) => route.fulfill({ status: 500, body: "{}" }), {
    times: 1,
  });
  await fromMenu(page, "Services");
  await expect(page.getByText("Vérifiez votre connexion.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // The earlier failure was an answer from the service. This second opening fails for want of a
  // network, the kind of failure that the connection's return must repair.
  await context.setOffline(true);
  await fromMenu(page, "Services");
  await expect(page.getByText("Vérifiez votre connexion.")).toBeVisible();
  await context.setOffline(false);
  // Nothing is tapped after the reconnection: the sections have to arrive on their own.
  await expect(visible(page, "Démarches")).toBeVisible();

  // Seen once, the sections are shown offline from their copy.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await context.setOffline(true);
  await fromMenu(page, "Services");
  await expect(page.getByText(/^Hors connexion · vu le /)).toBeVisible();
  await expect(visible(page, "Démarches")).toBeVisible();
});

test("the tutors' search offline says « Pas de connexion », not the whole list under the word", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await fromMenu(page, "Services");
  await visible(page, "Répétiteur - École").click();
  // A locator is looked up afresh at each use, so this one serves both to see the tutor and,
  // later, to check that he is gone.
  const kossi = visible(page, /Kossi Amegah/, false);
  await expect(kossi).toBeVisible();

  await context.setOffline(true);
  await field(page, "Nom, matière, ville").fill("Mensah");
  await expect(page.getByRole("heading", { name: "Pas de connexion" })).toBeVisible();
  await expect(kossi).toHaveCount(0);

  // The connection back, the search is asked again by itself and finds the word's tutors.
  const demande = page.waitForResponse(/repetiteurs\/\?q=Mensah/);
  // The wait for the answer was set up before this line; started afterwards, it could miss an
  // answer that comes at once.
  await context.setOffline(false);
  await demande;
  await expect(visible(page, /Yao Mensah/, false)).toBeVisible();
  await expect(kossi).toHaveCount(0);
});
