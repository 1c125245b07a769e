/*
 * Drives the account tab, the help form and the pages around them in a browser, then checks
 * through Playwright's separate request client what the service really holds. The service is reset
 * before each test, and faults posted to it make chosen paths fail, stall or lose their
 * connection. A fault is set once the steps that need the path are done, and a retry works after
 * it has been used up or cleared. Drafts live in the browser's localStorage, so reloads, sign-outs
 * and changes of user within one test show who can still find them.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { AWA, field, fromMenu, KOFFI, menu, SORTIES, signIn, sortir } from "./support.ts";

const API = "/api/mobile/v1";
/**
 * One mebibyte in bytes, so 5 * MIO is 5,242,880, the size the attachment test steps over by one
 * byte.
 */
const MIO = 1024 * 1024;

test.beforeEach(async ({ request }) => {
  // The service keeps its state from one test to the next, so a deleted account or a changed name
  // would otherwise reach the following test. The browser needs no such step, as Playwright opens
  // a new context for each test.
  await request.post("/__demo/reset");
});

async function ongletCompte(page: Page) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  // A locator is looked up again at each use, so callers can keep this one across a reload or a
  // sign-out. Calling the helper while the tab is already open selects it again, which the first
  // test relies on.
  return page.getByRole("region", { name: "Compte" });
}

/** What the service holds for Awa, read with a token of its own. */
async function profilServi(request: APIRequestContext): Promise<Record<string, unknown>> {
  // This login is independent of the browser's session, so the answer shows what was saved and not
  // what the page displays. It needs the account to exist with its first password.
  const login = await request.post(`${API}/auth/login/`, { data: { identifiant: AWA.email, password: AWA.password } });
  const { token } = await login.json();
  return (await request.get(`${API}/me/`, { headers: { Authorization: `Token ${token}` } })).json();
}

/** The forms whose drafts the phone keeps, for each person who has some. */
function brouillonsGardes(page: Page): Promise<string[][]> {
  // The callback runs inside the page and can use nothing from this file. Each stored value is
  // JSON text wrapped in a JSON string, hence the two parses: the first gives text such as
  // {"contact":…,"profil":…}, the second an object whose keys are the form names. A null at either
  // stage ends as an empty list. An entry left with no forms would give [[]], so a test that
  // expects [] also requires the entry itself to be gone.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((cle) => cle.includes("brouillon"))
      .map((cle) => Object.keys(JSON.parse(JSON.parse(localStorage.getItem(cle) ?? "null") ?? "{}"))),
  );
}

async function ouvrirContact(page: Page) {
  await fromMenu(page, "Contact");
  await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
}

async function fermerPage(page: Page) {
  // A click fails when its locator matches several elements, so the filter leaves out the back
  // buttons that are in the page but hidden.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
}

function toast(page: Page) {
  // The pattern asks for at least one character, which skips a status area that is still empty; of
  // those left, the last in document order is taken.
  return page.getByRole("status").filter({ hasText: /./ }).last();
}

test("the account tab shows Awa's card and its links; the profile is saved trimmed", async ({ page, request }) => {
  await signIn(page, AWA);
  const compte = await ongletCompte(page);
  const carte = compte.getByRole("region", { name: "Mon profil" });
  await expect(carte).toContainText("Awa Houngbo");
  await expect(carte).toContainText(AWA.email);
  // The month is matched in lower case with the accents French months need, as in "février" or
  // "août", followed by a four-digit year.
  await expect(carte).toContainText(/Membre depuis [a-zéû]+ \d{4}/);
  await expect(compte.getByText("Korvelia Technologie • version 1.1.6")).toBeVisible();

  await compte.getByRole("button", { name: "Mes concours" }).click();
  await expect(page.getByRole("heading", { name: "Abonnements en cours" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  await compte.getByRole("button", { name: "Modifier mon profil" }).click();
  await expect(page.getByRole("heading", { name: "Modifier mon profil" })).toBeVisible();
  await expect(page.getByLabel("Prénom")).toHaveValue("Awa");
  // The spaces at both ends must go while the one between the two first names stays, as the check
  // at the service shows further down.
  await page.getByLabel("Prénom").fill("  Awa Grâce ");
  // Labels match on any part of their text, whatever the case, so without exact "Nom" would also
  // find "Prénom" and the fill would fail on two fields.
  await page.getByLabel("Nom", { exact: true }).fill(" Houngbo-Adjovi  ");
  await page.getByLabel("Téléphone / WhatsApp").fill("  +229 97 00 11 22 ");
  await page.getByLabel("Pays").fill(" Bénin ");
  await page.getByRole("button", { name: "Enregistrer" }).click();

  await expect(toast(page)).toHaveText("Profil enregistré.");
  await expect(page.getByRole("heading", { name: "Modifier mon profil" })).toBeHidden();
  await expect(carte).toContainText("Awa Grâce Houngbo-Adjovi");
  // Only the listed fields are compared; the rest of the profile may hold anything.
  expect(await profilServi(request)).toMatchObject({
    first_name: "Awa Grâce",
    last_name: "Houngbo-Adjovi",
    phone: "+229 97 00 11 22",
    country: "Bénin",
  });

  // Re-selecting the tab reloads the profile: a change made elsewhere shows up.
  const login = await request.post(`${API}/auth/login/`, { data: { identifiant: AWA.email, password: AWA.password } });
  const { token } = await login.json();
  // The change goes round the page, which has no way to know of it: the card can show the new name
  // only if selecting the tab asks the service again.
  await request.patch(`${API}/me/profil/`, {
    data: { first_name: "Awa-Marie" },
    headers: { Authorization: `Token ${token}` },
  });
  await ongletCompte(page);
  await expect(carte).toContainText("Awa-Marie Houngbo-Adjovi");

  await compte.getByRole("button", { name: "Historique des achats" }).click();
  await expect(page.getByRole("banner").getByRole("heading", { name: "Historique" })).toBeVisible();
});

test("a failed profile save keeps what was typed", async ({ page, request }) => {
  await signIn(page, AWA);
  const compte = await ongletCompte(page);
  await compte.getByRole("button", { name: "Modifier mon profil" }).click();
  // Set once the form is open and limited to one PATCH, so the first save fails and the second
  // gets through with nothing to clear.
  await request.post("/__demo/faults", { data: { path: "me/profil/", method: "PATCH", status: 500, times: 1 } });
  await page.getByLabel("Pays").fill("Togo");
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(toast(page)).toHaveText("Erreur simulée par le service de démonstration.");
  await expect(page.getByLabel("Pays")).toHaveValue("Togo");

  // Nothing is typed again before this second save, so "Togo" at the service proves that the kept
  // value is the one sent.
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(toast(page)).toHaveText("Profil enregistré.");
  expect(await profilServi(request)).toMatchObject({ country: "Togo" });
});

test("the account is deleted only with the right password", async ({ page, request }) => {
  await signIn(page, AWA);
  const compte = await ongletCompte(page);
  await compte.getByRole("button", { name: "Supprimer mon compte" }).click();
  const dialogue = page.getByRole("dialog");
  await expect(dialogue.getByRole("heading", { name: "Supprimer mon compte" })).toBeVisible();
  const motDePasse = dialogue.getByLabel("Mot de passe pour confirmer");
  await expect(motDePasse).toHaveAttribute("type", "password");

  await motDePasse.fill("pas-le-bon");
  await dialogue.getByRole("button", { name: "Supprimer" }).click();
  await expect(toast(page)).toHaveText("Mot de passe incorrect.");
  await expect(dialogue).toBeVisible();
  // A refusal leaves the dialog open with its field as typed, so the password can be corrected in
  // place.
  await expect(motDePasse).toHaveValue("pas-le-bon");

  await motDePasse.fill(AWA.password);
  await dialogue.getByRole("button", { name: "Supprimer" }).click();
  await expect(dialogue).toBeHidden();
  await expect(compte.getByRole("heading", { name: "Connectez-vous" })).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  // Inside this test the name stands for this locator and hides the imported menu function.
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByRole("button", { name: "Se connecter" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Se déconnecter" })).toBeHidden();

  // The right password is now refused, which shows that the account is gone at the service and
  // that the page did more than sign out.
  const login = await request.post(`${API}/auth/login/`, { data: { identifiant: AWA.email, password: AWA.password } });
  expect(login.status()).toBe(400);
});

test("the help form takes an attachment of exactly 5 MiB, refuses one byte more, and sends", async ({
  page,
  request,
}) => {
  // Nobody signs in here, which is why the messages received at the end carry a null email.
  await page.goto("/");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Contact" }).click();
  await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
  // The button takes the name of the chosen file, so this locator matches only while no file is
  // attached. It serves below to show that a file was refused or cleared.
  const piece = page.getByRole("button", { name: "Pièce jointe (facultatif)" });

  // The field holds eight characters but only four once trimmed, and that is still turned down as
  // if no message had been written.
  await page.getByLabel("Votre message").fill("  abcd  ");
  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(toast(page)).toHaveText("Écrivez votre message.");

  const choisir = async (name: string, taille: number) => {
    // The wait starts before the click so that the event cannot be missed, and is awaited only
    // after it, since nothing would open the chooser otherwise. The pattern on the next line finds
    // the button in both its states, empty or showing a PDF's name.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /Pièce jointe|\.pdf$/ }).click();
    await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(taille, 0x25) });
  };
  // 5,242,881 bytes, the smallest size over the limit; the next choice, at 5,242,880, must pass.
  await choisir("trop-lourd.pdf", 5 * MIO + 1);
  await expect(toast(page)).toHaveText("Pièce jointe trop lourde (5 Mo max).");
  await expect(piece).toBeVisible();

  await choisir("sujet-2025.pdf", 5 * MIO);
  await expect(page.getByRole("button", { name: "sujet-2025.pdf" })).toBeVisible();
  await page.getByLabel("Votre message").fill("  Bonjour, le sujet joint ne s'ouvre pas.  ");
  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  await expect(page.getByLabel("Votre message")).toHaveValue("");
  await expect(piece).toBeVisible();

  // The subject stays for the next message.
  await page.getByLabel("Sujet").fill("  Paiement bloqué ");
  await page.getByLabel("Votre message").fill("Mon paiement reste en attente.");
  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  // The field keeps its spaces as typed, while the service receives the subject trimmed: trimming
  // applies to what is sent, not to what is shown.
  await expect(page.getByLabel("Sujet")).toHaveValue("  Paiement bloqué ");

  const recus = await (await request.get("/__demo/contacts")).json();
  // An array is matched on its length and order too, so exactly two messages arrived and the
  // four-letter one never left. The first subject was not touched by the test and arrives as
  // "Aide"; the second message has no file, since the first send cleared it.
  expect(recus).toMatchObject([
    {
      sujet: "Aide",
      message: "Bonjour, le sujet joint ne s'ouvre pas.",
      piece: { nom: "sujet-2025.pdf", taille: 5 * MIO },
      email: null,
    },
    { sujet: "Paiement bloqué", message: "Mon paiement reste en attente.", piece: null, email: null },
  ]);
});

test("a send whose connection is cut keeps the message and its attachment, sent again only on « Renvoyer »", async ({
  page,
  request,
}) => {
  await page.goto("/");
  // The account tab's code, fetched once: the visitor's list shows there.
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Contact" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pièce jointe (facultatif)" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: Buffer.alloc(1000) });
  await page.getByLabel("Votre message").fill("Bonjour, une question.");
  // Dropped every time: the browser itself tries a dropped request again once.
  await request.post("/__demo/faults", { data: { path: "contact/", drop: true } });
  await page.getByRole("button", { name: "Envoyer" }).click();
  // The request left and no answer came: it may have arrived, so it is kept, never sent again by itself.
  await expect(toast(page)).toHaveText(/^Envoi incertain\s:\sle serveur n'a pas répondu/);
  // The form is emptied although the send failed, because the message now waits in the « Mes
  // envois » list.
  await expect(page.getByLabel("Votre message")).toHaveValue("");
  // The account tab was selected before the help page was opened, so closing that page is enough
  // to bring the list into view.
  await fermerPage(page);
  const envoi = page.getByRole("region", { name: "Mes envois" }).getByRole("listitem");
  await expect(envoi).toContainText("Message au support : Aide");
  await expect(envoi).toContainText("photo.png");
  await expect(envoi).toContainText("Envoi incertain : vérifiez avant de renvoyer");

  await request.post("/__demo/faults", { data: { clear: "contact/" } });
  await envoi.getByRole("button", { name: "Renvoyer" }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  // A single entry means the cut attempts left nothing at the service and « Renvoyer » sent the
  // message once. The size of 1000 bytes shows that the attachment was kept along with the text.
  expect(await (await request.get("/__demo/contacts")).json()).toMatchObject([
    { sujet: "Aide", message: "Bonjour, une question.", piece: { nom: "photo.png", taille: 1000 } },
  ]);
});

test("the legal pages carry their titles and the service's text; the guide lists its steps", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Contact" }).click();

  // Each row gives the link to press, the exact heading expected and the opening words of the text
  // that comes from the service.
  const pages: [string, string, string][] = [
    ["Confidentialité", "Confidentialité", "Korvelia collecte les informations nécessaires"],
    ["Conditions d'utilisation", "Conditions d'utilisation", "L'application Korvelia donne accès"],
  ];
  for (const [lien, titre, debut] of pages) {
    await page.getByRole("button", { name: lien }).click();
    await expect(page.getByRole("heading", { name: titre, exact: true })).toBeVisible();
    await expect(page.getByText(debut)).toBeVisible();
    // The help page underneath has a back button as well; the last one belongs to the page opened
    // over it. Waiting for "Support" afterwards makes each turn start from the help page.
    await page.getByRole("button", { name: "Retour" }).last().click();
    await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
  }

  await page.getByRole("button", { name: "Guide" }).click();
  await expect(page.getByRole("heading", { name: "Comment utiliser l'appli" })).toBeVisible();
  const etapes = page.getByRole("listitem").locator("strong");
  // A list of texts must match in number and order, so a step added, removed or moved fails here.
  await expect(etapes).toHaveText([
    "1. Découvrir sans compte",
    "2. Créer son compte",
    "3. Concours",
    "4. Boutique et formations",
    "5. Événements et soutiens",
    "6. Payer",
    "7. Historique et notifications",
    "8. Mises à jour",
  ]);
});

test("signing out from the menu brings back the invitation and ends the session at the service", async ({ page }) => {
  // Listening starts before anything is pressed so that the request cannot slip by. The promise
  // resolves when the request leaves, without waiting for its answer.
  const logout = page.waitForRequest((request) => request.url().endsWith("/api/mobile/v1/auth/logout/"));
  await signIn(page, AWA);
  await fromMenu(page, "Se déconnecter");
  const sent = await logout;
  // The sign-out call must still carry the token, or the service could not tell which session to
  // end.
  expect(sent.headers().authorization).toMatch(/^Token /);

  const compte = await ongletCompte(page);
  await expect(compte.getByText("Connectez-vous", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu(page).getByRole("button", { name: "Se connecter" })).toBeVisible();
  await expect(menu(page).getByRole("button", { name: "Se déconnecter" })).toHaveCount(0);

  // A reload drops whatever the page held in memory, so this shows that the session was also
  // removed from what the browser stores.
  await page.reload();
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu(page).getByRole("button", { name: "Se connecter" })).toBeVisible();
});

test("signing out on a stalled service shows the signed-out account at once", async ({ page, request }) => {
  await signIn(page, AWA);
  const compte = await ongletCompte(page);
  // Set after signing in; the service then holds the sign-out request for a minute, far longer
  // than the checks below should take.
  await request.post("/__demo/faults", { data: { path: "auth/logout/", delayMs: 60_000 } });
  let answered = false;
  // This event fires once a response has been fully received, so the flag stays false for as long
  // as the service holds the request.
  page.on("requestfinished", (finished) => {
    if (finished.url().endsWith("/auth/logout/")) answered = true;
  });
  const logout = page.waitForRequest((sent) => sent.url().endsWith("/api/mobile/v1/auth/logout/"));
  await compte.getByRole("button", { name: "Se déconnecter" }).click();
  await logout;
  await expect(compte.getByText("Connectez-vous", { exact: true })).toBeVisible();
  // The service is still holding the request: nothing waited for it.
  expect(answered).toBe(false);
  // The reload comes while the sign-out is unanswered, so the browser must have forgotten the
  // session without the service's word.
  await page.reload();
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(menu(page).getByRole("button", { name: "Se connecter" })).toBeVisible();
});

test("after an offline start the profile form waits for the service's profile", async ({ page, request }) => {
  await signIn(page, AWA);
  // With no count given, the fault lasts until it is cleared below, so the reloaded page cannot
  // get the profile however often it asks.
  await request.post("/__demo/faults", { data: { path: "me/", drop: true } });
  await page.reload();
  const compte = await ongletCompte(page);
  await compte.getByRole("button", { name: "Modifier mon profil" }).click();
  await expect(page.getByText("Vérifiez votre connexion.")).toBeVisible();
  // A form shown without the service's profile would have blank names that a save could write over
  // the real ones, so no field may exist yet.
  await expect(field(page, "Prénom")).toHaveCount(0);

  await request.post("/__demo/faults", { data: { clear: "me/" } });
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(field(page, "Prénom")).toHaveValue("Awa");
  await expect(field(page, "Nom")).toHaveValue("Houngbo");
  await field(page, "Téléphone / WhatsApp").fill("+229 97 55 44 33");
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(toast(page)).toHaveText("Profil enregistré.");
  // Only the phone was typed; the two names are checked to show that the save left them as they
  // were.
  expect(await profilServi(request)).toMatchObject({
    first_name: "Awa",
    last_name: "Houngbo",
    phone: "+229 97 55 44 33",
  });
  await expect(compte.getByRole("region", { name: "Mon profil" })).toContainText("Awa Houngbo");
});

test("a legal page answered without its text ends in the error view with a retry", async ({ page, request }) => {
  // The answer succeeds and is valid JSON, but it is a bare string with no page text in it, so
  // checking the status alone would not catch it. It is given once, which lets the retry reach the
  // real page.
  await request.post("/__demo/faults", {
    data: { path: "pages/conditions/", status: 200, body: '"Conditions"', contentType: "application/json", times: 1 },
  });
  await page.goto("/");
  await fromMenu(page, "Contact");
  await page.getByRole("button", { name: "Conditions d'utilisation" }).click();
  await expect(page.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByText("L'application Korvelia donne accès")).toBeVisible();
});

test("a message whose answer never came is said to be perhaps sent, and kept to be checked", async ({
  page,
  request,
}) => {
  // Installed before the page loads, so that the timers the app creates run on the controlled
  // clock.
  await page.clock.install();
  await page.goto("/");
  await fromMenu(page, "Contact");
  await request.post("/__demo/faults", { data: { path: "contact/", delayMs: 60_000, times: 1 } });
  await page.getByLabel("Votre message").fill("Bonjour, mon paiement est bloqué.");
  const sent = page.waitForRequest((sent) => sent.url().endsWith("/api/mobile/v1/contact/"));
  await page.getByRole("button", { name: "Envoyer" }).click();
  // The clock may move only once the request has left; moved earlier, the time could pass before
  // the app had begun to wait for an answer.
  await sent;
  // Plays 25 seconds of the page's timers without waiting for them. The service's 60-second delay
  // runs on real time, so it is the app that gives up, not the service that answers.
  await page.clock.runFor(25_000);
  // The \s before and after the colon accepts a no-break space as well as a plain one.
  await expect(toast(page)).toHaveText(
    /^Envoi incertain\s:\sle serveur n'a pas répondu, le message a peut-être été reçu/,
  );
  await fermerPage(page);
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await expect(page.getByRole("region", { name: "Mes envois" }).getByRole("listitem")).toContainText(
    "Envoi incertain : vérifiez avant de renvoyer",
  );
});

test("the help form's subject and message come back when it is opened again and after a restart, until sent; never its file", async ({
  page,
}) => {
  const ouvrir = async () => {
    await fromMenu(page, "Contact");
    await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
  };
  await page.goto("/");
  await ouvrir();
  await page.getByLabel("Sujet").fill("Reçu manquant");
  await page.getByLabel("Votre message").fill("Je n'ai pas reçu mon reçu.");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pièce jointe (facultatif)" }).click();
  await (await chooser).setFiles({ name: "recu.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(10, 0x25) });
  await expect(page.getByRole("button", { name: "recu.pdf" })).toBeVisible();

  // The two ways of leaving are functions, so each runs in its own turn: first the back button,
  // then a reload. The second turn also shows that reopening the form did not use up the draft.
  for (const quitter of [() => page.getByRole("button", { name: "Retour" }).click(), () => page.reload()]) {
    await quitter();
    await ouvrir();
    await expect(page.getByLabel("Sujet")).toHaveValue("Reçu manquant");
    await expect(page.getByLabel("Votre message")).toHaveValue("Je n'ai pas reçu mon reçu.");
    // The button is back to its empty label: the text is restored but the file has to be chosen
    // again.
    await expect(page.getByRole("button", { name: "Pièce jointe (facultatif)" })).toBeVisible();
  }

  await page.getByRole("button", { name: "Envoyer" }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  // Right after a send the subject stays in the open form; the reload shows that it was not kept
  // as a draft.
  await page.reload();
  await ouvrir();
  await expect(page.getByLabel("Sujet")).toHaveValue("");
  await expect(page.getByLabel("Votre message")).toHaveValue("");
});

test("a message is typed as usual where its draft cannot be kept (localStorage full)", async ({ page }) => {
  // An init script runs before the page's own scripts at each load. Replacing the method on the
  // prototype makes every setItem call throw, while reading still works.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("Quota dépassé", "QuotaExceededError");
    };
  });
  await page.goto("/");
  await fromMenu(page, "Contact");
  // Typed key by key rather than filled at once, so a failed draft write after any letter has a
  // chance to disturb the field.
  await page.getByLabel("Votre message").pressSequentially("Bonjour");
  await expect(page.getByLabel("Votre message")).toHaveValue("Bonjour");
  await expect(page.locator(".toast")).toHaveCount(0);
});

test("profile changes not saved come back when the page is opened again and after a restart, until saved", async ({
  page,
  request,
}) => {
  const ouvrir = async () => {
    const compte = await ongletCompte(page);
    await compte.getByRole("button", { name: "Modifier mon profil" }).click();
    await expect(page.getByLabel("Pays")).toBeVisible();
  };
  await signIn(page, AWA);
  await ouvrir();
  await page.getByLabel("Pays").fill("Niger");
  // The draft may be written a moment after the typing, so this polls until it is stored; leaving
  // the page earlier could lose the change under test.
  await expect.poll(() => brouillonsGardes(page)).toEqual([["profil"]]);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await ouvrir();
  await expect(page.getByLabel("Pays")).toHaveValue("Niger");
  await page.reload();
  await ouvrir();
  await expect(page.getByLabel("Pays")).toHaveValue("Niger");

  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(toast(page)).toHaveText("Profil enregistré.");
  expect(await profilServi(request)).toMatchObject({ country: "Niger" });
  // Saved, the draft is gone.
  await expect.poll(() => brouillonsGardes(page)).toEqual([]);
});

// One test is created for each way out in SORTIES, with its name in the title.
for (const sortie of SORTIES) {
  test(`Awa's drafts go with her at « ${sortie} »: neither the visitor after her nor Koffi finds them`, async ({
    page,
  }) => {
    await signIn(page, AWA);
    await ouvrirContact(page);
    await page.getByLabel("Sujet").fill("Paiement KV-2291 bloqué");
    await page.getByLabel("Votre message").fill("Awa Houngbo, +229 97 00 11 22 : mon paiement ne passe pas.");
    await fermerPage(page);
    await (await ongletCompte(page)).getByRole("button", { name: "Modifier mon profil" }).click();
    await page.getByLabel("Pays").fill("Niger");
    // One inner list means that both drafts sit under a single person's entry, contact first
    // because it was written first.
    await expect.poll(() => brouillonsGardes(page)).toEqual([["contact", "profil"]]);
    await fermerPage(page);

    await sortir(page, sortie, AWA);
    // Storage is checked before anyone else types, so an empty result can only mean that the
    // drafts were removed, not merely hidden from the next person.
    await expect.poll(() => brouillonsGardes(page)).toEqual([]);
    // The visitor comes first, while nobody is signed in; Koffi signs in only on the second turn.
    // The name passed to expect tells in a failure report which of them found a draft.
    for (const qui of ["le visiteur", "Koffi"]) {
      if (qui === "Koffi") await signIn(page, KOFFI);
      await ouvrirContact(page);
      await expect(page.getByLabel("Sujet"), qui).toHaveValue("");
      await expect(page.getByLabel("Votre message"), qui).toHaveValue("");
      await fermerPage(page);
    }
  });
}

test("a visitor's draft stays the visitors': Koffi signed in does not find it, and it is back once he signs out", async ({
  page,
}) => {
  await page.goto("/");
  await ouvrirContact(page);
  await page.getByLabel("Votre message").fill("Bonjour, comment acheter un ticket ?");
  await fermerPage(page);
  await signIn(page, KOFFI);
  await ouvrirContact(page);
  await expect(page.getByLabel("Votre message")).toHaveValue("");
  await page.getByLabel("Votre message").fill("Koffi : mon reçu manque.");
  await fermerPage(page);

  await fromMenu(page, "Se déconnecter");
  await ouvrirContact(page);
  await expect(page.getByLabel("Votre message")).toHaveValue("Bonjour, comment acheter un ticket ?");
  // A single entry is left, the visitors' own: Koffi's unsent message went with his sign-out, and
  // his stay did not touch the draft written before it.
  await expect.poll(() => brouillonsGardes(page)).toEqual([["contact"]]);
});

/**
 * Only the start is matched, since the time that follows changes with each run.
 */
const AVIS_COPIE = /^Hors connexion · vu le /;

/** The account's pages that keep their last answer for their user, each with what shows it. */
const PAGES_GARDEES = [
  { ligne: "Mon solde", contenu: (page: Page) => page.getByText("12\u00A0500\u00A0CFA", { exact: true }) },
  { ligne: "Mes concours", contenu: (page: Page) => page.getByRole("heading", { name: "Abonnements en cours" }) },
];

// contenu is a function because a page exists only once a test is running.
for (const { ligne, contenu } of PAGES_GARDEES) {
  test(`« ${ligne} » offline shows Awa's last answer under « Hors connexion · vu le … », asks again on the connection's return, and never shows it to Koffi`, async ({
    page,
    context,
  }) => {
    const ouvrir = async () => {
      await (await ongletCompte(page)).getByRole("button", { name: ligne }).click();
      await expect(page.getByRole("heading", { name: ligne, exact: true })).toBeVisible();
    };
    await signIn(page, AWA);
    // This visit while connected is what gives the app an answer to keep; without it there would
    // be nothing to show offline.
    await ouvrir();
    await expect(contenu(page)).toBeVisible();
    await fermerPage(page);

    await context.setOffline(true);
    await ouvrir();
    await expect(page.getByText(AVIS_COPIE)).toBeVisible();
    await expect(contenu(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("hors-ligne.png") });
    // Nothing is pressed after the connection returns, so the notice can go only if the page asks
    // again by itself.
    await context.setOffline(false);
    await expect(page.getByText(AVIS_COPIE)).toBeHidden();
    await expect(contenu(page)).toBeVisible();
    await fermerPage(page);

    await fromMenu(page, "Se déconnecter");
    await expect((await ongletCompte(page)).getByRole("heading", { name: "Connectez-vous" })).toBeVisible();
    await signIn(page, KOFFI);
    // Koffi goes offline before ever opening this page, so he has no copy of his own and anything
    // shown would be Awa's.
    await context.setOffline(true);
    await ouvrir();
    // Waiting for the retry button first lets the page settle; the two absence checks after it
    // would otherwise pass while it was still loading.
    await expect(page.getByRole("button", { name: "Réessayer" })).toBeVisible();
    await expect(contenu(page)).toHaveCount(0);
    await expect(page.getByText(AVIS_COPIE)).toHaveCount(0);
  });
}
