/*
 * Drives the account pages in a browser against the demo service: sign-up, e-mail verification,
 * sign-in, password reset and the sheet that leads to them. The helpers build on one another: the
 * sheet is opened from the menu, the sign-in page from the sheet, and the form is then filled.
 * Codes are read from the service's outbox, while a listener on the page collects the bodies of
 * API requests, so tests can check what was sent as well as what is shown. Whether someone is
 * signed in is read from the menu's entries.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { AWA, field, KOFFI, MARIAM } from "./support.ts";

// Accounts, mailed codes and planted faults live in the service rather than in the page, so a new
// browser page alone would not clear what an earlier test left.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** The side menu's "Se connecter" opens the sign-in sheet. */
async function ouvrirFeuille(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Se connecter" }).click();
  const feuille = page.getByRole("dialog");
  await expect(feuille.getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
  return feuille;
}

/**
 * The sheet's button has the same name as the menu's, hence the search inside the dialog. Waiting
 * for the heading makes sure the form is there before a caller fills it.
 */
async function ouvrirConnexion(page: Page) {
  await (await ouvrirFeuille(page)).getByRole("button", { name: "Se connecter" }).click();
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();
}

/**
 * Needs the sign-in page open. It returns right after the click without waiting for an outcome,
 * because callers expect different ones: a session, a refusal or the code page.
 */
async function seConnecter(page: Page, compte: { email: string; password: string }) {
  await field(page, "Adresse e-mail").fill(compte.email);
  await field(page, "Mot de passe").fill(compte.password);
  await page.getByRole("button", { name: "Se connecter" }).click();
}

/** The newest code mailed to `email`. */
async function dernierCode(request: APIRequestContext, email: string, objet = /vérification/): Promise<string> {
  const courriers = (await (await request.get(`/__demo/outbox?to=${encodeURIComponent(email)}`)).json()) as {
    subject: string;
    code: string;
  }[];
  // The last match is taken as the newest. Filtering on the subject first keeps a verification
  // code from being used where a reset code is wanted, since both go to the same address.
  const code = courriers.filter((courrier) => objet.test(courrier.subject)).at(-1)?.code;
  // Stops here with the address in the message; otherwise a missing code would only show up later
  // as a puzzling form failure.
  if (!code) throw new Error(`Aucun code envoyé à ${email}`);
  return code;
}

/** Requests sent to one endpoint of the API from now on. */
function compter(page: Page, chemin: string) {
  const vues: string[] = [];
  // The returned array is live: the listener goes on adding to it, so call this before the action
  // to be watched. A request without a body is recorded as an empty string, and the end-of-URL
  // match leaves out addresses with a query string.
  page.on("request", (requete) => {
    if (requete.url().endsWith(`/api/mobile/v1/${chemin}`)) vues.push(requete.postData() ?? "");
  });
  return vues;
}

async function menuContient(page: Page, entree: string) {
  const bouton = page.getByRole("button", { name: "Menu" });
  // The menu may already be open, and a click on its button is meant only to open it.
  if ((await bouton.getAttribute("aria-expanded")) !== "true") await bouton.click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByRole("button", { name: entree })).toBeVisible();
  await page.keyboard.press("Escape");
}

test("a new account is created, verified with the mailed code and signed in", async ({ page, request }) => {
  const inscriptions = compter(page, "auth/register/");
  await (await ouvrirFeuille(page)).getByRole("button", { name: "Créer un compte" }).click();
  await expect(page.getByRole("heading", { name: "Créer mon compte" })).toBeVisible();

  // The spaces around the first name and the address are deliberate: the body checked below must
  // hold them trimmed.
  await field(page, "Prénom").fill("  Nadia ");
  await field(page, "Nom").fill("Kpadé");
  await field(page, "Adresse e-mail").fill(" nadia.kpade@exemple.bj ");
  await field(page, "Téléphone").fill("90 12 34 56");
  await field(page, "Pays").selectOption("Côte d'Ivoire");
  await field(page, "Mot de passe").fill("Nadia-2026");
  await field(page, "Confirmer le mot de passe").fill("Nadia-2026");
  await field(page, "J'accepte les conditions d'utilisation et la politique de confidentialité.").check();
  await page.getByRole("button", { name: "Créer mon compte" }).click();

  await expect(page.getByRole("heading", { name: "Vérifiez votre e-mail" })).toBeVisible();
  await expect(page.getByText("nadia.kpade@exemple.bj")).toBeVisible();
  // Comparing the whole list proves two things: the form was sent exactly once, and the body has
  // no other member, such as the repeated password or the accepted terms.
  expect(inscriptions.map((corps) => JSON.parse(corps))).toEqual([
    {
      first_name: "Nadia",
      last_name: "Kpadé",
      email: "nadia.kpade@exemple.bj",
      phone: "90 12 34 56",
      country: "Côte d'Ivoire",
      password: "Nadia-2026",
    },
  ]);

  // Typed key by key, with no button pressed afterwards: the last digit alone has to submit the
  // code.
  await field(page, "Code à 6 chiffres").pressSequentially(await dernierCode(request, "nadia.kpade@exemple.bj"));
  await expect(page.getByRole("heading", { name: "Vérifiez votre e-mail" })).toBeHidden();
  await expect(page.getByRole("dialog")).toBeHidden();
  await menuContient(page, "Se déconnecter");
});

test("the sign-up form checks each field and the terms before sending anything", async ({ page }) => {
  const inscriptions = compter(page, "auth/register/");
  await (await ouvrirFeuille(page)).getByRole("button", { name: "Créer un compte" }).click();
  const envoyer = page.getByRole("button", { name: "Créer mon compte" });
  // Submitting the untouched form must bring up the messages for the empty fields.
  await envoyer.click();
  for (const message of [
    "Lettres seulement (2 à 60)",
    "Adresse e-mail invalide",
    "Champ obligatoire",
    "8 caractères minimum",
  ]) {
    // One message can stand under several fields, as the letters rule does for both names, so the
    // first match is enough.
    await expect(page.getByText(message).first()).toBeVisible();
  }

  // One letter, just under the minimum of 2; the surname on the next line checks that an
  // apostrophe is accepted.
  await field(page, "Prénom").fill("A");
  await field(page, "Nom").fill("N'Guessan");
  await field(page, "Adresse e-mail").fill("adjoa@exemple");
  await field(page, "Téléphone").fill("   ");
  // Seven characters, one short of the minimum. The confirmation gets eight, so it shows the
  // mismatch message at the same time.
  await field(page, "Mot de passe").fill("1234567");
  await field(page, "Confirmer le mot de passe").fill("12345678");
  // Finds the error inside the block that holds the given label. The exact match matters: by
  // default labels match on part of the text whatever the case, so "Nom" would also find "Prénom",
  // and "Mot de passe" the confirmation field.
  const erreurDe = (libelle: string) =>
    page
      .locator(".champ")
      .filter({ has: page.getByLabel(libelle, { exact: true }) })
      .locator(".champ-erreur");
  await expect(erreurDe("Prénom")).toHaveText("Lettres seulement (2 à 60)");
  await expect(erreurDe("Nom")).toHaveCount(0);
  await expect(erreurDe("Adresse e-mail")).toHaveText("Adresse e-mail invalide");
  await expect(erreurDe("Téléphone")).toHaveText("Champ obligatoire");
  await expect(erreurDe("Mot de passe")).toHaveText("8 caractères minimum");
  await expect(erreurDe("Confirmer le mot de passe")).toHaveText("Les mots de passe ne correspondent pas");

  // Eight characters are enough; every field is right, but the terms are not accepted.
  await field(page, "Prénom").fill("Adjoa");
  await field(page, "Adresse e-mail").fill("adjoa@exemple.bj");
  await field(page, "Téléphone").fill("97000000");
  // This now equals the confirmation typed earlier, so both password errors go with one change.
  await field(page, "Mot de passe").fill("12345678");
  await expect(page.locator(".champ-erreur")).toHaveCount(0);
  await envoyer.click();
  await expect(page.getByRole("alert")).toHaveText("Acceptez les conditions d'utilisation pour continuer.");
  // The form was submitted twice, once empty and once without the terms, and neither press may
  // reach the service.
  expect(inscriptions).toEqual([]);
});

test("signing in with an address not verified yet leads to the code page", async ({ page }) => {
  await ouvrirConnexion(page);
  await seConnecter(page, MARIAM);
  await expect(page.getByRole("heading", { name: "Vérifiez votre e-mail" })).toBeVisible();
  await expect(page.getByText(MARIAM.email)).toBeVisible();
  // An unverified address is a step to complete, not a refusal, so no error may accompany the code
  // page.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Activer mon compte" })).toBeDisabled();
});

test("a pasted code is sent once, at once, and signs in", async ({ page, context, request }) => {
  // Without these permissions the page could not write to the clipboard, which the paste below
  // relies on.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await ouvrirConnexion(page);
  await seConnecter(page, MARIAM);
  // The paste is a bare key press with no click on the field first, so it lands only if the field
  // already has the focus.
  await expect(field(page, "Code à 6 chiffres")).toBeFocused();

  // Set up before the paste, because the code is sent as soon as it is complete.
  const verifications = compter(page, "auth/verify-email/");
  const code = await dernierCode(request, MARIAM.email);
  await page.evaluate((texte) => navigator.clipboard.writeText(texte), code);
  await page.keyboard.press("ControlOrMeta+V");

  await expect(page.getByRole("heading", { name: "Vérifiez votre e-mail" })).toBeHidden();
  await expect(page.getByRole("dialog")).toBeHidden();
  // A single entry shows that filling all the digits in one go does not submit the code more than
  // once.
  expect(verifications.map((corps) => JSON.parse(corps))).toEqual([{ email: MARIAM.email, code }]);
  await menuContient(page, "Se déconnecter");
});

/**
 * From here on the page's clock moves only when the test says, so the countdown's steps are exact.
 * Paused only now: the sheet and page transitions before it need time to pass.
 */
async function arreterHorloge(page: Page) {
  // The clock can only be paused at a moment still to come. The 100 ms leave room for the time
  // that passes between reading the page's clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test("a wrong code is emptied with the service's message; the countdown goes on", async ({ page, request }) => {
  // Installed before the first navigation, so that the page's timers are created on the controlled
  // clock.
  await page.clock.install();
  await ouvrirConnexion(page);
  await arreterHorloge(page);
  await seConnecter(page, MARIAM);
  const renvoyer = page.getByRole("button", { name: /^Renvoyer le code/ });
  await expect(renvoyer).toHaveText("Renvoyer le code (60s)");
  await page.clock.runFor(5_000);
  await expect(renvoyer).toHaveText("Renvoyer le code (55s)");

  const juste = await dernierCode(request, MARIAM.email);
  // Raises the first digit by one, with 9 going round to 0: 912345 becomes 012345. The result is
  // still six digits and cannot equal the right code.
  const faux = juste.replace(/^./, (chiffre) => String((Number(chiffre) + 1) % 10));
  await field(page, "Code à 6 chiffres").pressSequentially(faux);
  await expect(page.getByRole("alert")).toHaveText("Code incorrect ou expiré.");
  await expect(field(page, "Code à 6 chiffres")).toHaveValue("");
  // The digits are also drawn in separate boxes, which have to be cleared along with the field's
  // value.
  await expect(page.locator(".code-case").filter({ hasText: /\d/ })).toHaveCount(0);
  await page.clock.runFor(5_000);
  // 60 less twice 5 seconds. A refusal that restarted the countdown would show a higher figure
  // here.
  await expect(renvoyer).toHaveText("Renvoyer le code (50s)");
});

test("the code can be sent again once the 60 seconds have passed", async ({ page, request }) => {
  await page.clock.install();
  await ouvrirConnexion(page);
  await arreterHorloge(page);
  await seConnecter(page, MARIAM);
  // Anchored at the start only, so the same locator finds the button with the seconds in its name
  // and without them.
  const renvoyer = page.getByRole("button", { name: /^Renvoyer le code/ });
  await expect(renvoyer).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(renvoyer).toHaveText("Renvoyer le code (30s)");
  await expect(renvoyer).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(renvoyer).toHaveText("Renvoyer le code");
  // Read before asking again, because the helper returns only the newest code.
  const premier = await dernierCode(request, MARIAM.email);

  await renvoyer.click();
  await expect(page.getByText("Un nouveau code vient d'être envoyé.")).toBeVisible();
  // The clock stands still, so the new countdown is seen at exactly 60.
  await expect(renvoyer).toHaveText("Renvoyer le code (60s)");
  await expect(renvoyer).toBeDisabled();
  expect(await dernierCode(request, MARIAM.email)).not.toBe(premier);
});

test("a password is reset in two steps; a wrong code keeps the second step", async ({ page, request }) => {
  await ouvrirConnexion(page);
  await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
  await expect(page.getByRole("heading", { name: "Mot de passe oublié" })).toBeVisible();
  await field(page, "Adresse e-mail").fill(`  ${KOFFI.email} `);
  await page.getByRole("button", { name: "Recevoir le code" }).click();

  // The text and the address follow each other with no space between them in the page's text,
  // hence none in the expected string.
  await expect(page.getByText(`Un code à 6 chiffres a été envoyé à${KOFFI.email}`)).toBeVisible();
  // The subject pattern replaces the default one, which looks for verification mails.
  const juste = await dernierCode(request, KOFFI.email, /Réinitialisation/);
  const faux = juste.replace(/^./, (chiffre) => String((Number(chiffre) + 1) % 10));
  await field(page, "Code reçu par e-mail").fill(faux);
  await field(page, "Nouveau mot de passe").fill("Koffi-Neuf-2027");
  await page.getByRole("button", { name: "Changer mon mot de passe" }).click();
  await expect(page.getByRole("alert")).toHaveText("Code incorrect ou expiré.");
  // Unlike the verification page, which empties a wrong code, this form keeps both fields so that
  // only the code needs correcting.
  await expect(field(page, "Code reçu par e-mail")).toHaveValue(faux);
  await expect(field(page, "Nouveau mot de passe")).toHaveValue("Koffi-Neuf-2027");

  await field(page, "Code reçu par e-mail").fill(juste);
  await page.getByRole("button", { name: "Changer mon mot de passe" }).click();
  await expect(page.getByText("Mot de passe modifié. Vous pouvez vous connecter.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();

  // Signing in with the new password proves the change was made in the service and not just
  // announced on the page.
  await seConnecter(page, { email: KOFFI.email, password: "Koffi-Neuf-2027" });
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeHidden();
  await menuContient(page, "Se déconnecter");
});

test("the sign-in sheet goes away when dismissed, and after a sign-in with the page opened from it", async ({
  page,
}) => {
  await ouvrirFeuille(page);
  // Only a point outside the sheet dismisses it, so these coordinates depend on the viewport's
  // size and the sheet's height.
  await page.mouse.click(195, 80);
  await expect(page.getByRole("dialog")).toBeHidden();

  await ouvrirFeuille(page);
  // Going back has to close the sheet, which therefore counts as a step in the browser's history.
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  await menuContient(page, "Se connecter");

  await ouvrirConnexion(page);
  await seConnecter(page, AWA);
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeHidden();
  // The sign-in page was opened from the sheet, so the sheet must not reappear once that page
  // closes.
  await expect(page.getByRole("dialog")).toBeHidden();
  await menuContient(page, "Se déconnecter");
});

test("a refused sign-in keeps the form filled and shows the service's message; a double tap sends once", async ({
  page,
}) => {
  // A placeholder until the promise on the next line puts its own resolve here. That happens at
  // once, so the later call does release the held request.
  let repondre = () => {};
  const reponse = new Promise<void>((resolve) => (repondre = resolve));
  // Holds the sign-in request until the test lets it go, which keeps the form in its waiting state
  // long enough to be examined.
  await page.route("**/api/mobile/v1/auth/login/", async (route) => {
    await reponse;
    await route.continue();
  });
  const connexions = compter(page, "auth/login/");
  await ouvrirConnexion(page);
  await page.getByRole("button", { name: "Se connecter" }).click();
  await expect(page.getByText("Saisissez votre adresse e-mail", { exact: true })).toBeVisible();
  await expect(page.getByText("Saisissez votre mot de passe", { exact: true })).toBeVisible();
  // Both fields were empty, so the press must end in the page's own messages without a request.
  expect(connexions).toEqual([]);

  await field(page, "Adresse e-mail").fill(AWA.email);
  await field(page, "Mot de passe").fill("pas-le-bon");
  await page.getByRole("button", { name: "Afficher le mot de passe" }).click();
  await expect(field(page, "Mot de passe")).toHaveAttribute("type", "text");
  // The second click falls while the first request is still held, which is the moment a duplicate
  // could be sent.
  await page.getByRole("button", { name: "Se connecter" }).dblclick();
  await expect(page.getByRole("button", { name: "Se connecter" })).toBeDisabled();
  repondre();
  await expect(page.getByRole("alert")).toHaveText("Identifiants incorrects.");
  // The listener notes a request when the page issues it, held or not, so a second one would be
  // counted.
  expect(connexions).toHaveLength(1);
  await expect(field(page, "Adresse e-mail")).toHaveValue(AWA.email);
  await expect(field(page, "Mot de passe")).toHaveValue("pas-le-bon");
});

test("without a Google client id no Google button is offered, on the sheet or the sign-in and sign-up pages", async ({
  page,
}) => {
  const feuille = await ouvrirFeuille(page);
  // Waits for the sheet's content first: a count of 0 would also hold on a sheet that is still
  // empty.
  await expect(feuille.getByRole("button", { name: "Se connecter" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continuer avec Google" })).toHaveCount(0);
  await feuille.getByRole("button", { name: "Se connecter" }).click();
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continuer avec Google" })).toHaveCount(0);
  await page.getByRole("button", { name: "Créer un compte" }).click();
  await expect(page.getByRole("heading", { name: "Créer mon compte" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Continuer avec Google" })).toHaveCount(0);
  // The separator between the two ways to sign in goes with the button. The exact match is needed
  // because these two letters occur inside many French words.
  await expect(page.getByText("ou", { exact: true })).toHaveCount(0);
});

test("a sign-in refused with 401 shows the service's reason; an answer without a token signs nobody in", async ({
  page,
  request,
}) => {
  await ouvrirConnexion(page);
  // Planted for one request only, so the fault is used up by the first attempt and the next one
  // can be given a different answer.
  await request.post("/__demo/faults", {
    data: { path: "auth/login/", status: 401, body: JSON.stringify({ detail: "Identifiants incorrects." }), times: 1 },
  });
  await seConnecter(page, AWA);
  await expect(page.getByRole("alert")).toHaveText("Identifiants incorrects.");

  // A success status with a user but no token: the page must not take the status alone for a
  // session.
  await request.post("/__demo/faults", {
    data: { path: "auth/login/", status: 200, body: JSON.stringify({ user: { email: AWA.email } }), times: 1 },
  });
  // The refused form is still filled, so pressing the button again is enough.
  await page.getByRole("button", { name: "Se connecter" }).click();
  await expect(page.getByRole("alert")).toHaveText("Réponse du serveur illisible.");
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();
});

test("a full localStorage does not stop a sign-in, which is still there after a restart", async ({ page }) => {
  // An init script runs ahead of the page's own scripts on each load, the reload below included,
  // so writing to localStorage fails throughout the test.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("Quota dépassé", "QuotaExceededError");
    };
  });
  await ouvrirConnexion(page);
  await seConnecter(page, AWA);
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeHidden();
  await menuContient(page, "Se déconnecter");
  await page.reload();
  // As setItem never succeeded, the session must have been kept by some other means.
  await menuContient(page, "Se déconnecter");
});

test("the sign-up form keeps what was typed when left and after a restart, but never the passwords", async ({
  page,
}) => {
  // Starts again from the home page each time, so after the reload the form is reached as a
  // returning visitor would reach it.
  const ouvrir = async () => {
    await (await ouvrirFeuille(page)).getByRole("button", { name: "Créer un compte" }).click();
    await expect(page.getByRole("heading", { name: "Créer mon compte" })).toBeVisible();
  };
  const saisis = {
    Prénom: "Nadia",
    Nom: "Kpadé",
    "Adresse e-mail": "nadia.kpade@exemple.bj",
    Téléphone: "90 11 22 33",
  };
  await ouvrir();
  for (const [libelle, valeur] of Object.entries(saisis)) await field(page, libelle).fill(valeur);
  await field(page, "Pays").selectOption("Bénin");
  await field(page, "Mot de passe").fill("Secret-2026");
  await field(page, "Confirmer le mot de passe").fill("Secret-2026");

  // Nothing was submitted, so whatever comes back must have been saved while it was typed.
  await page.reload();
  await ouvrir();
  for (const [libelle, valeur] of Object.entries(saisis)) await expect(field(page, libelle)).toHaveValue(valeur);
  await expect(field(page, "Pays")).toHaveValue("Bénin");
  await expect(field(page, "Mot de passe")).toHaveValue("");
  await expect(field(page, "Confirmer le mot de passe")).toHaveValue("");
  // Spreading localStorage gives a plain object of its entries, which can be passed out of the
  // page.
  const stocke = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
  // Shows that the draft really is in this storage; without it, the next check would also pass on
  // an empty one.
  expect(stocke).toContain("nadia.kpade@exemple.bj");
  expect(stocke).not.toContain("Secret-2026");
});
