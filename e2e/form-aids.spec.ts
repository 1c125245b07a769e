/*
 * Browser tests for aids around three forms: sign-up, mobile-money payment and the attaching of
 * concours to a pass. Each test drives the page through accessible roles and labels, after a reset
 * request to the demo service so that one test's purchases or choices are not the next one's
 * starting point. The last test also listens to outgoing requests, since a screen alone cannot
 * show that nothing was sent.
 */
import { expect, test } from "@playwright/test";
import { field, fromMenu, KOFFI, openFromList, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

test("sign-up shows the password on demand and opens its terms one tap away, the typed fields kept", async ({
  page,
}) => {
  await page.goto("/");
  await fromMenu(page, "Se connecter");
  await page.getByRole("dialog").getByRole("button", { name: "Créer un compte" }).click();
  await field(page, "Prénom").fill("Yao");
  await field(page, "Mot de passe").fill("Secret-2027");
  await field(page, "Confirmer le mot de passe").fill("Secret-2027");
  await page.getByRole("button", { name: "Afficher le mot de passe" }).click();
  // One button governs both fields, so the confirmation is checked as well as the password.
  await expect(field(page, "Mot de passe")).toHaveAttribute("type", "text");
  await expect(field(page, "Confirmer le mot de passe")).toHaveAttribute("type", "text");
  await page.getByRole("button", { name: "Masquer le mot de passe" }).click();
  await expect(field(page, "Mot de passe")).toHaveAttribute("type", "password");

  await page.getByRole("button", { name: "Lire les conditions d'utilisation" }).click();
  await expect(page.getByRole("heading", { name: "Conditions d'utilisation" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  // The value is read after coming back from the terms: a form rebuilt on return would be empty
  // here.
  await expect(field(page, "Prénom")).toHaveValue("Yao");
});

test("a pending mobile-money payment's USSD code is a tap-to-dial link", async ({ page }) => {
  await signIn(page, KOFFI);
  await openFromList(page, "Formations", "Préparation intensive");
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  await page.getByLabel("Numéro Mobile Money", { exact: true }).fill("90112233");
  await page.getByRole("button", { name: /^Payer · / }).click();
  // In a URL a bare # starts the fragment and would be cut from the number, hence %23 in the
  // address while the link's text keeps *145#.
  await expect(page.getByRole("link", { name: "*145#" })).toHaveAttribute("href", "tel:*145%23");
});

test("concours are attached to a pass only once the user confirms that the choice is final", async ({ page }) => {
  // Filled by the listener below and never cleared, so the counts further down cover the whole
  // test.
  const ajouts: string[] = [];
  page.on("request", (sent) => {
    if (sent.method() === "POST" && sent.url().endsWith("/abonnements/11/concours/"))
      ajouts.push(sent.postData() ?? "");
  });
  await signIn(page, { email: "sena.dossou@exemple.bj", password: "Sena-Demo-2026" });
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("button", { name: "Mes concours" }).click();
  await page
    .getByRole("article", { name: "Pass Concours 5 places" })
    .getByRole("button", { name: /^Choisir mes concours/ })
    .click();
  await page.getByRole("checkbox", { disabled: false }).first().check();
  const valider = page.getByRole("button", { name: "Valider 1 concours" });

  await valider.click();
  const question = page.getByRole("dialog", { name: "Ajouter 1 concours ?" });
  await expect(question).toContainText("Ce choix est définitif");
  await question.getByRole("button", { name: "Annuler" }).click();
  await expect(question).toBeHidden();
  await expect(valider).toBeVisible();
  // Opening the question and cancelling it must send nothing.
  expect(ajouts).toEqual([]);

  await valider.click();
  await page.getByRole("dialog", { name: "Ajouter 1 concours ?" }).getByRole("button", { name: "Confirmer" }).click();
  await expect(page.getByText("Concours ajoutés à votre abonnement.")).toBeVisible();
  // Exactly one request after two presses on the button: the cancelled attempt adds none and the
  // confirmed one is not doubled.
  expect(ajouts).toHaveLength(1);
});
