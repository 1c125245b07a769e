/*
 * Drives the app in a browser to check what becomes of help messages and registrations submitted
 * without a connection: they are listed in the account tab, sent once when the link returns, or
 * held there as uncertain or refused until the user decides. The helpers cut the link, fill the
 * help form and read back what the demo server received, and one of them chains the others into
 * the starting state that several tests share. Two tallies are compared, POSTs leaving the page
 * and records held by the server, because a lost answer leaves the page in doubt about a record
 * that exists. Screens whose code loads on demand have to be opened before the link is cut.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { controlesManques, fautesAxe, policeLarge, TAILLES_TELEPHONE } from "./finger-and-reader.ts";
import { AWA, field, fromMenu, ongletPrincipal, signIn } from "./support.ts";

// The tests assert exact lists of what the server received, so records left by an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

const EN_ATTENTE = "Pas de connexion : votre message sera envoyé dès le retour du réseau.";
const INCERTAIN = "Envoi incertain : vérifiez avant de renvoyer";
const UNIVERSITE = "Inscription en ligne à l'université";

/** Every POST the page sends to `chemin` of the API. */
function postsVers(page: Page, chemin: string): string[] {
  // Returned empty at once and filled by the listener as requests leave, so call this before the
  // actions to be counted. An attempt counts even if it fails or its answer is lost. The path is
  // compared whole, without its query string.
  const vus: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === `/api/mobile/v1/${chemin}`) {
      vus.push(request.url());
    }
  });
  return vus;
}

/**
 * Several toasts can be in the page together; the last in document order is the one read. The
 * locator is resolved again at each use, so a later check sees a newer toast.
 */
function toast(page: Page) {
  return page.locator(".toast").last();
}

/** The account tab's list of what waits to be sent. */
function mesEnvois(page: Page) {
  return page.getByRole("region", { name: "Mes envois" });
}

async function ongletCompte(page: Page) {
  await ongletPrincipal(page, "Compte").click();
  await expect(page.getByRole("region", { name: "Compte" })).toBeVisible();
}

/** The phone loses its link, and the app sees it. */
async function horsLigne(context: BrowserContext, page: Page) {
  // Cuts the whole browser context, then waits until the page itself reports being offline; a form
  // submitted before that could still be treated as online.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** The help form, opened while the connection is there (its code is fetched as it first opens). */
async function ouvrirContact(page: Page) {
  await fromMenu(page, "Contact");
  await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
}

async function joindre(page: Page, name: string, taille: number) {
  // The wait starts before the click, otherwise the chooser could open before anything listens for
  // it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Pièce jointe (facultatif)" }).click();
  // The buffer holds exactly `taille` bytes, so the size the server reports can be checked: 2048
  // here must come back as `taille: 2048`.
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(taille, 0x25) });
  await expect(page.getByRole("button", { name })).toBeVisible();
}

async function ecrire(page: Page, sujet: string, message: string) {
  await field(page, "Sujet").fill(sujet);
  await field(page, "Votre message").fill(message);
  // Names match by substring, ignoring case, unless `exact` is set: « Renvoyer » contains
  // "envoyer" and would match too.
  await page.getByRole("button", { name: "Envoyer", exact: true }).click();
}

/**
 * Asks the server, not the page, so it shows what really arrived even when the page never got its
 * answer. It reads once without retrying: wait for a visible sign of the sending first.
 */
async function recus(page: Page, quoi: "contacts" | "inscriptions"): Promise<unknown[]> {
  return (await page.request.get(`/__demo/${quoi}`)).json();
}

/** A help message typed offline, with its file, waiting in the account's list. */
async function messageEnAttente(page: Page, context: BrowserContext) {
  await signIn(page, AWA);
  // The account tab's code, fetched once while the link is there.
  await ongletCompte(page);
  await ouvrirContact(page);
  await horsLigne(context, page);
  // The file is attached after the link is cut, so it cannot have been uploaded in advance and has
  // to be kept on the device.
  await joindre(page, "recu-mars.pdf", 2048);
  await ecrire(page, "Reçu manquant", "Bonjour, je n'ai pas reçu le reçu de mon paiement de mars.");
  await expect(toast(page)).toHaveText(EN_ATTENTE);
  // Safely kept: the form is empty again, its draft gone.
  await expect(field(page, "Votre message")).toHaveValue("");
  await expect(page.getByRole("button", { name: "Pièce jointe (facultatif)" })).toBeVisible();
  // Screens lying underneath can keep a « Retour » of their own in the page, and a click needs a
  // single match, hence the visible one.
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // Callers start from here: account tab shown, one message waiting, link still cut.
  await ongletCompte(page);
}

test("a help message typed offline waits in the account's list with its file, and goes once when the network returns; « Annuler » removes one", async ({
  page,
  context,
}) => {
  // Listening starts before anything is typed, so an attempt made while offline would be counted
  // as well.
  const envoyes = postsVers(page, "contact/");
  await messageEnAttente(page, context);
  // A second one, given up on.
  await ouvrirContact(page);
  await ecrire(page, "Autre question", "Comment changer mon numéro de téléphone ?");
  await expect(toast(page)).toHaveText(EN_ATTENTE);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  const liste = mesEnvois(page);
  const premier = liste.getByRole("listitem").filter({ hasText: "Reçu manquant" });
  const second = liste.getByRole("listitem").filter({ hasText: "Autre question" });
  await expect(premier).toContainText("Message au support : Reçu manquant");
  // The month is left open as any run of non-spaces: "Écrit le 3 mars 2026, 09:30" would match.
  await expect(premier).toContainText(/Écrit le \d{1,2} \S+ \d{4}, \d\d:\d\d/);
  await expect(premier).toContainText("recu-mars.pdf");
  await expect(premier).toContainText("En attente d'envoi");
  await expect(second).toContainText("En attente d'envoi");

  // This button only opens the confirmation; the entry goes once « Annuler l'envoi » is pressed
  // there.
  await second.getByRole("button", { name: "Annuler" }).click();
  const dialogue = page.getByRole("dialog");
  await expect(dialogue).toContainText("Ce message ne sera pas envoyé et sera effacé du téléphone.");
  await dialogue.getByRole("button", { name: "Annuler l'envoi" }).click();
  await expect(second).toHaveCount(0);
  await expect(premier).toBeVisible();
  expect(envoyes).toEqual([]);

  await context.setOffline(false);
  await expect(toast(page)).toHaveText("Message envoyé.");
  // The region itself disappears with its last entry, rather than staying as an empty list.
  await expect(liste).toHaveCount(0);
  // Extra fields are tolerated inside a record, but the array length must match, so this also
  // proves that the cancelled message never arrived.
  expect(await recus(page, "contacts")).toMatchObject([
    {
      sujet: "Reçu manquant",
      message: "Bonjour, je n'ai pas reçu le reçu de mon paiement de mars.",
      piece: { nom: "recu-mars.pdf", taille: 2048 },
      email: AWA.email,
    },
  ]);
  // The link coming and going, and a restart, send nothing more.
  await horsLigne(context, page);
  await context.setOffline(false);
  await page.reload();
  await ongletCompte(page);
  // The counts below do not retry. Waiting for the signed-in account to be drawn gives the
  // restarted app time to send again, if it were going to.
  await expect(page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mon solde" })).toBeVisible();
  expect(envoyes).toHaveLength(1);
  expect(await recus(page, "contacts")).toHaveLength(1);
});

test("a registration typed offline is said to wait, is listed, and goes once when the network returns", async ({
  page,
  context,
}) => {
  const envoyes = postsVers(page, "services/42/inscription/");
  await signIn(page, AWA);
  // Opened once online because the tab is needed again after the link is cut.
  await ongletCompte(page);
  await fromMenu(page, "Services");
  await page.getByRole("button", { name: "Démarches", exact: true }).filter({ visible: true }).click();
  await page.getByRole("button", { name: UNIVERSITE, exact: true }).filter({ visible: true }).click();
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await expect(page.getByRole("heading", { name: UNIVERSITE, level: 2 })).toBeVisible();

  await horsLigne(context, page);
  await field(page, "Université visée").selectOption("UL");
  await field(page, "Filière").fill("Droit");
  await field(page, "Date de naissance").fill("2004-03-09");
  // Typed key by key, so the field's formatting runs as it does under a finger.
  await field(page, "Téléphone WhatsApp").pressSequentially("90123456");
  await page.getByRole("button", { name: "Envoyer l'inscription" }).click();
  const dialogue = page.getByRole("alertdialog", { name: "Inscription en attente" });
  await expect(dialogue).toContainText("Pas de connexion : votre inscription sera envoyée dès le retour du réseau.");
  await dialogue.getByRole("button", { name: "Terminé" }).click();
  await expect(page.getByRole("heading", { name: "S'inscrire" })).toHaveCount(0);

  // Back at the shell: the detail, then the section, then the hub.
  while (await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).count()) {
    // `count()` does not wait: the loop goes back one screen per pass and stops as soon as no «
    // Retour » is visible.
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  }
  await ongletCompte(page);
  const ligne = mesEnvois(page).getByRole("listitem");
  await expect(ligne).toContainText(`Inscription : ${UNIVERSITE}`);
  await expect(ligne).toContainText("En attente d'envoi");
  expect(envoyes).toEqual([]);

  await context.setOffline(false);
  await expect(toast(page)).toHaveText(`Inscription « ${UNIVERSITE} » envoyée.`);
  await expect(mesEnvois(page)).toHaveCount(0);
  // Compared exactly, order of the answers included. Fields left blank are sent as empty strings,
  // and the phone number goes without the spaces the field displays.
  expect(await recus(page, "inscriptions")).toEqual([
    {
      service: 42,
      email: AWA.email,
      reponses: [
        ["universite", "UL"],
        ["filiere", "Droit"],
        ["naissance", "2004-03-09"],
        ["telephone", "90123456"],
        ["moyenne", ""],
        ["message", ""],
      ],
    },
  ]);
  await horsLigne(context, page);
  await context.setOffline(false);
  await page.reload();
  await ongletCompte(page);
  expect(envoyes).toHaveLength(1);
});

test("an answer lost after the service did the work is not sent again: uncertain until the user says « Renvoyer »", async ({
  page,
  context,
}) => {
  const envoyes = postsVers(page, "contact/");
  await messageEnAttente(page, context);
  // Sent by the test's own request client, not by the page, so it gets through while the browser
  // is offline. It must be set before the link returns, since the waiting message leaves at once;
  // `times: 1` lets the later resend succeed.
  await page.request.post("/__demo/faults", { data: { path: "contact/", method: "POST", loseAnswer: true, times: 1 } });
  await context.setOffline(false);
  await expect(toast(page)).toContainText("envoi incertain, vérifiez avant de renvoyer");
  const ligne = mesEnvois(page).getByRole("listitem");
  await expect(ligne).toContainText(INCERTAIN);
  await expect(ligne.getByRole("button", { name: "Renvoyer" })).toBeVisible();
  await expect(ligne.getByRole("button", { name: "Annuler" })).toBeVisible();
  // The server holds the message although the page cannot know it; an automatic retry would create
  // a duplicate.
  expect(await recus(page, "contacts")).toHaveLength(1);

  // Neither the link's return nor the next start sends it again.
  await horsLigne(context, page);
  await context.setOffline(false);
  await page.reload();
  await ongletCompte(page);
  await expect(mesEnvois(page).getByRole("listitem")).toContainText(INCERTAIN);
  expect(envoyes).toHaveLength(1);
  expect(await recus(page, "contacts")).toHaveLength(1);

  // The user looked and found nothing: sent again on their word alone.
  await mesEnvois(page).getByRole("button", { name: "Renvoyer" }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  await expect(mesEnvois(page)).toHaveCount(0);
  // Two POSTs in all: the one whose answer was lost and the one the user asked for.
  expect(envoyes).toHaveLength(2);
});

test("a registration the service refuses is listed with its reason, and « Reprendre » gives its form back filled", async ({
  page,
  context,
}) => {
  await signIn(page, AWA);
  await ongletCompte(page);
  await fromMenu(page, "Services");
  await page.getByRole("button", { name: "Démarches", exact: true }).filter({ visible: true }).click();
  await page.getByRole("button", { name: UNIVERSITE, exact: true }).filter({ visible: true }).click();
  await page.getByRole("button", { name: "S'inscrire" }).click();
  await horsLigne(context, page);
  await field(page, "Université visée").selectOption("UL");
  await field(page, "Filière").fill("Droit");
  await field(page, "Date de naissance").fill("2004-03-09");
  // Eight digits pass the form's check; the service wants a Togolese number.
  await field(page, "Téléphone WhatsApp").pressSequentially("12345678");
  await page.getByRole("button", { name: "Envoyer l'inscription" }).click();
  await page
    .getByRole("alertdialog", { name: "Inscription en attente" })
    .getByRole("button", { name: "Terminé" })
    .click();
  while (await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).count()) {
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  }
  await ongletCompte(page);

  await context.setOffline(false);
  const ligne = mesEnvois(page).getByRole("listitem");
  await expect(ligne).toContainText(
    "Refusé : Certaines réponses sont à revoir. Téléphone WhatsApp : Ce numéro n'est pas un numéro togolais.",
  );
  await ligne.getByRole("button", { name: "Reprendre" }).click();
  await expect(page.getByRole("heading", { name: UNIVERSITE, level: 2 })).toBeVisible();
  await expect(field(page, "Filière")).toHaveValue("Droit");
  // Typed as "12345678", given back grouped in pairs.
  await expect(field(page, "Téléphone WhatsApp")).toHaveValue("12 34 56 78");
  // Emptied first, because `pressSequentially` adds to the text already in the field.
  await field(page, "Téléphone WhatsApp").fill("");
  await field(page, "Téléphone WhatsApp").pressSequentially("90123456");
  await page.getByRole("button", { name: "Envoyer l'inscription" }).click();
  // The link is back, so the dialogue now says sent instead of waiting.
  await page.getByRole("alertdialog", { name: "Inscription envoyée" }).getByRole("button", { name: "Terminé" }).click();
  // A single record: the refused attempt left none.
  expect(await recus(page, "inscriptions")).toMatchObject([{ service: 42, email: AWA.email }]);
  await expect(mesEnvois(page)).toHaveCount(0);
});

test("what Awa left unsent goes with her at « Se déconnecter », file included", async ({ page, context }) => {
  await messageEnAttente(page, context);
  await expect(mesEnvois(page).getByRole("listitem")).toHaveCount(1);
  // Reads both places where a waiting message is kept, the `localStorage` keys and the origin's
  // private file system. It runs inside the page because both belong to the page's origin.
  const gardes = () =>
    page.evaluate(async () => {
      const cles = Object.keys(localStorage).filter((cle) => cle.includes("envois_"));
      const fichiers: string[] = [];
      // Walks the folders recursively, building each file's path relative to the starting folder.
      const parcourir = async (dossier: FileSystemDirectoryHandle, chemin: string) => {
        for await (const [nom, entree] of dossier.entries()) {
          if (entree.kind === "file") fichiers.push(chemin + nom);
          else await parcourir(entree as FileSystemDirectoryHandle, `${chemin}${nom}/`);
        }
      };
      const racine = await navigator.storage.getDirectory();
      try {
        // With `create`, a missing folder reads as empty instead of throwing.
        await parcourir(await racine.getDirectoryHandle("support", { create: true }), "");
      } catch {
        // A folder deleted while it was read: looked at again.
        return null;
      }
      return { cles, fichiers: fichiers.filter((nom) => nom.startsWith("envois/")) };
    });
  // The folder name is the account key with its special characters written as an underscore and
  // their hexadecimal code: ":" gives `_3a`, "@" gives `_40`. The file name is 36 characters of
  // hexadecimal digits and hyphens.
  expect(await gardes()).toEqual({
    cles: ["korvelia:envois_compte:awa.houngbo@exemple.bj"],
    fichiers: [expect.stringMatching(/^envois\/compte_3aawa\.houngbo_40exemple\.bj\/[0-9a-f-]{36}$/)],
  });
  await fromMenu(page, "Se déconnecter");
  // Polled because the deletion may still be running; a `null` from an interrupted read simply
  // leads to another try.
  await expect.poll(gardes).toEqual({ cles: [], fichiers: [] });
  // The link returns only after signing out, which is when a leftover message would be sent.
  await context.setOffline(false);
  await ongletCompte(page);
  await expect(page.getByRole("button", { name: "Se connecter" }).first()).toBeVisible();
  await expect(mesEnvois(page)).toHaveCount(0);
  expect(await recus(page, "contacts")).toEqual([]);
});

test("a help message the service refuses gives its form back with its text and its file on « Reprendre »", async ({
  page,
  context,
}) => {
  await messageEnAttente(page, context);
  // The `detail` of this 400 answer is the reason expected in both the toast and the list.
  await page.request.post("/__demo/faults", {
    data: { path: "contact/", method: "POST", status: 400, body: '{"detail": "Message refusé pour essai."}', times: 1 },
  });
  await context.setOffline(false);
  await expect(toast(page)).toContainText("Message refusé : Message refusé pour essai.");
  const ligne = mesEnvois(page).getByRole("listitem");
  await expect(ligne).toContainText("Refusé : Message refusé pour essai.");
  await ligne.getByRole("button", { name: "Reprendre" }).click();
  await expect(page.getByRole("heading", { name: "Support" })).toBeVisible();
  await expect(field(page, "Sujet")).toHaveValue("Reçu manquant");
  await expect(field(page, "Votre message")).toHaveValue("Bonjour, je n'ai pas reçu le reçu de mon paiement de mars.");
  await expect(page.getByRole("button", { name: "recu-mars.pdf" })).toBeVisible();
  // The fault was used up by the first attempt, so this one reaches the service.
  await page.getByRole("button", { name: "Envoyer", exact: true }).click();
  await expect(toast(page)).toHaveText("Message envoyé.");
  expect(await recus(page, "contacts")).toMatchObject([
    { sujet: "Reçu manquant", piece: { nom: "recu-mars.pdf", taille: 2048 }, email: AWA.email },
  ]);
});

test("the list in each state takes a finger at phone sizes, and axe finds nothing serious", async ({
  page,
  context,
}) => {
  await policeLarge(page);
  await signIn(page, AWA);
  // Builds an entry in its stored form. `n` keeps the identifiers distinct, and months count from
  // 0 in `Date.UTC`, so 11 is December.
  const garde = (etat: string, raison: string, n: number) => ({
    id: `0000000${n}-0000-4000-8000-000000000000`,
    le: Date.UTC(2026, 11, 3, 9, 30),
    etat,
    raison,
    genre: "contact",
    sujet: "Reçu de paiement manquant pour la formation",
    message: "Bonjour, je n'ai pas reçu le reçu de mon paiement de mars.",
    piece: null,
    brouillon: { sujet: "Reçu", message: "Bonjour." },
  });
  // The list is encoded twice, outside the page and again inside it: the stored value is a JSON
  // string whose text is itself JSON.
  await page.evaluate(
    (valeur) => localStorage.setItem("korvelia:envois_compte:awa.houngbo@exemple.bj", JSON.stringify(valeur)),
    JSON.stringify([garde("incertain", "", 1), garde("refuse", "Ce service ne prend plus de messages.", 2)]),
  );
  // The entries were written behind the running app's back; the reload makes it read them.
  await page.reload();
  await ongletCompte(page);
  await ouvrirContact(page);
  await horsLigne(context, page);
  await ecrire(page, "Autre question", "Comment changer mon numéro de téléphone ?");
  await expect(toast(page)).toHaveText(EN_ATTENTE);
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  // Two planted entries, uncertain and refused, plus the one just written offline: each state is
  // on screen for the checks below.
  await expect(mesEnvois(page).getByRole("listitem")).toHaveCount(3);
  // The floating message goes after its four seconds: it would cover the buttons.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  for (const taille of TAILLES_TELEPHONE) {
    await page.setViewportSize(taille);
    await mesEnvois(page).scrollIntoViewIfNeeded();
    // Soft checks let the loop go on to the other sizes after a failure, and the label tells which
    // width failed.
    expect.soft(await controlesManques(page), `${taille.width} px`).toEqual([]);
    expect.soft(await fautesAxe(page), `${taille.width} px`).toEqual([]);
  }
});
