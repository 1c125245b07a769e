/*
 * Runs the whole app in a real browser against the demo service, with a fake platform in place of
 * the phone. `control` and `fault` set what the service answers, `ouvrirLApplication` starts the
 * app, and the tests then act through the menu and the dialog as a user would. Order matters: a
 * test sets the service before the step that asks it, and starts watching a path before the
 * requests it counts. The time of the last check decides whether the app looks for a newer build
 * by itself at start-up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { commands, page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { KorveliaApp } from "../../app.tsx";
import { Navigator } from "../../navigation/navigator.ts";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import { DERNIERE_VERIF, INTERVALLE_VERIF_MS } from "../../services/updates/updater.ts";
import "../../theme.css";
import { TEXTE_AUTORISER, TEXTE_ECHEC_TELECHARGEMENT } from "./update-dialog-state.ts";

/**
 * Adds types only; the commands themselves have to be registered in Vitest's browser
 * configuration.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    requestsSeen(path: string): Promise<number>;
    rangesSeen(path: string): Promise<string[]>;
  }
}

// The Android build's way, on the demo service the test page's own server answers at 127.0.0.1 (an
// origin of its own, as the Android app's service is): a newer build comes as a package, downloaded
// here and handed to the scripted native installer.
const SERVICE = `http://127.0.0.1:${location.port}`;
const PAQUET = "/application/Korvelia-117.apk";
const VERSION = "/api/mobile/v1/version/";

const control = async (path: string, body: unknown = {}) => {
  const answer = await fetch(`${SERVICE}/__demo/${path}`, { method: "POST", body: JSON.stringify(body) });
  // A refused setting fails here, and not later as a puzzling state of the dialog.
  expect(answer.ok).toBe(true);
};
const fault = (body: Record<string, unknown>) => control("faults", body);

beforeEach(async () => {
  // Tests change the version and the faults of the service; without this, one test's settings
  // would reach the next.
  await control("reset");
});

/**
 * The app as the Android build starts it; `verifieA` is when it last asked for a newer build,
 * `platform` what the phone kept of an earlier run.
 */
async function ouvrirLApplication(
  options: { verifieA?: number; platform?: FakePlatform } = {},
): Promise<FakePlatform & { fermer: () => Promise<void> }> {
  const platform = options.platform ?? createFakePlatform();
  // Stored before the app starts. With the present time, start-up asks for no version, so the
  // dialog opens only when the test brings it about; left out, the start-up check runs.
  if (options.verifieA !== undefined) await platform.preferences.setInt(DERNIERE_VERIF, options.verifieA);
  const session = new Session({ platform, base: SERVICE });
  await session.restore();
  const vue = await render(<KorveliaApp session={session} platform={platform} navigator={new Navigator()} />);
  await expect.element(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
  // `Object.assign` extends the same platform object and returns it, so answers scripted later
  // still reach the running app.
  return Object.assign(platform, { fermer: vue.unmount });
}

async function depuisLeMenu(entree: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: entree }).click();
}

/**
 * A locator looks its element up at each use, so this one serves every test and a dialog that is
 * closed and opened again.
 */
const dialog = page.getByRole("dialog");

describe("the update dialog of the Android build", () => {
  it("finds the newer build, downloads it with progress, checks it and hands it to the installer", async () => {
    const platform = await ouvrirLApplication({ verifieA: Date.now() });
    await control("version");
    // The body stops a third of the way until the test lets it go on, so the progress can be seen.
    await fault({ path: PAQUET.slice(1), bloqueApres: 1_100_000, times: 1 });
    await commands.watchRequests(PAQUET);

    await depuisLeMenu("Mise à jour");
    await expect.element(dialog.getByRole("heading", { name: "Nouvelle mise à jour disponible" })).toBeVisible();
    await expect.element(dialog.getByText("Version 1.2.0 · 3 Mo")).toBeVisible();
    await expect.element(dialog.getByText("Lecture hors ligne plus rapide et nouvelles épreuves.")).toBeVisible();

    await dialog.getByRole("button", { name: "Mettre à jour" }).click();
    await expect.element(dialog.getByRole("progressbar", { name: "Téléchargement" })).toBeVisible();
    // The 1 100 000 bytes let through are about 1.05 Mo, which rounds to the tenth as 1, and 35 %
    // of a package of about 3 Mo.
    await expect.element(dialog.getByText("35 %", { exact: true })).toBeVisible();
    await expect.element(dialog.getByText(/1 Mo sur 3 Mo/)).toBeVisible();
    await expect.element(dialog.getByRole("button", { name: "Mettre à jour" })).toBeDisabled();
    await control("version/reprendre");

    // Reached only after the rest of the body has come and the package has been checked again.
    await platform.installer.appele("installer");
    expect(platform.installer.calls.find((call) => call.method === "installer")?.args).toEqual({
      chemin: "temporary/Korvelia-117.apk",
    });
    // One entry means that one request brought the whole package, although its body was held up
    // midway.
    expect(await commands.rangesSeen(PAQUET)).toEqual([""]);
    platform.installer.repondre("resultat", { statut: 0 });
    await expect.element(dialog.getByRole("button", { name: "Installer" })).toBeEnabled();
    await expect.element(dialog.getByRole("progressbar")).not.toBeInTheDocument();
    await expect.element(dialog.getByRole("alert")).not.toBeInTheDocument();

    // "Plus tard" closes it; opened again, the package, its fingerprint checked, is offered at once.
    await dialog.getByRole("button", { name: "Plus tard" }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await depuisLeMenu("Mise à jour");
    await expect.element(dialog.getByRole("button", { name: "Installer" })).toBeEnabled();
    // Still one request after reopening: the package on disk is offered without another download.
    expect(await commands.requestsSeen(PAQUET)).toBe(1);
  });

  it("after Android ends the app in the install setting, the next start goes on with the installation", async () => {
    const premier = await ouvrirLApplication({ verifieA: Date.now() });
    await control("version");
    await commands.watchRequests(PAQUET);
    // Refused, with a setting that opens, so the first run stops there and leaves its wait stored.
    premier.installer.answers.peutInstaller = async () => false;
    premier.installer.answers.ouvrirReglage = async () => true;
    await depuisLeMenu("Mise à jour");
    await dialog.getByRole("button", { name: "Mettre à jour" }).click();
    await expect.element(dialog.getByRole("alert")).toHaveTextContent(TEXTE_AUTORISER);
    // The wait is stored before the setting opens, so once this call is seen the preferences can
    // be copied; copied earlier, they might lack it.
    await premier.installer.appele("ouvrirReglage");

    // The permission is granted and Android ends the app: what the phone kept is all that is left.
    const telephone = createFakePlatform();
    for (const [cle, valeur] of premier.preferences.values) telephone.preferences.values.set(cle, valeur);
    for (const [chemin, octets] of premier.files.entries) telephone.files.entries.set(chemin, octets);
    // The first app leaves the page before the second starts; otherwise `dialog` could match two
    // dialogs.
    await premier.fermer();
    // The recent check rules out the ordinary start-up search, so the dialog that appears comes
    // from the stored wait.
    await ouvrirLApplication({ platform: telephone, verifieA: Date.now() });

    await telephone.installer.appele("installer");
    expect(telephone.installer.calls.find((call) => call.method === "installer")?.args).toEqual({
      chemin: "temporary/Korvelia-117.apk",
    });
    await expect.element(dialog.getByRole("heading", { name: "Nouvelle mise à jour disponible" })).toBeVisible();
    // Disabled because the resumed run, which nobody clicked for, is still waiting for the
    // installer's answer.
    await expect.element(dialog.getByRole("button", { name: "Installer" })).toBeDisabled();
    telephone.installer.repondre("resultat", { statut: 0 });
    await expect.element(dialog.getByRole("button", { name: "Installer" })).toBeEnabled();
    await expect.element(dialog.getByRole("alert")).not.toBeInTheDocument();
    expect(await commands.requestsSeen(PAQUET)).toBe(1);
  });

  it("says why when the phone's installer side refuses the package, and offers the site instead", async () => {
    const platform = await ouvrirLApplication({ verifieA: Date.now() });
    await control("version");
    // Thrown at the native side, so the real installer service has to recognise the refusal by its
    // code before the dialog can show it.
    platform.installer.answers.installer = async () => {
      throw Object.assign(new Error("Ce fichier n'est pas signé par le développeur de Korvelia."), {
        code: "autre-signature",
      });
    };
    await depuisLeMenu("Mise à jour");
    await dialog.getByRole("button", { name: "Mettre à jour" }).click();
    await expect
      .element(dialog.getByRole("alert"))
      .toHaveTextContent("Ce fichier n'est pas signé par le développeur de Korvelia.");
    await expect.element(dialog.getByRole("button", { name: "Télécharger depuis le site" })).toBeVisible();
    expect(platform.fileOpener.opened).toEqual([]);
  });

  // The longer limit leaves room for the updater's real attempts; the alert alone may take up to
  // 30 seconds.
  it("says so when the download fails, and offers the site", { timeout: 60_000 }, async () => {
    const platform = await ouvrirLApplication({ verifieA: Date.now() });
    await control("version");
    // The six failures have to cover all the attempts of the download: with one left over, the
    // package would arrive and no failure would show.
    await fault({ path: PAQUET.slice(1), status: 503, times: 6 });

    await depuisLeMenu("Mise à jour");
    await dialog.getByRole("button", { name: "Mettre à jour" }).click();
    await expect.element(dialog.getByRole("alert"), { timeout: 30_000 }).toHaveTextContent(TEXTE_ECHEC_TELECHARGEMENT);
    // `toHaveTextContent` accepts a part of the text; this compares the whole, so the alert holds
    // nothing else.
    expect(dialog.getByRole("alert").element().textContent).toBe(TEXTE_ECHEC_TELECHARGEMENT);
    await expect.element(dialog.getByRole("button", { name: "Mettre à jour" })).toBeEnabled();

    await dialog.getByRole("button", { name: "Télécharger depuis le site" }).click();
    // Polled, as the opening may come after the click returns; the path alone is compared,
    // whatever the host.
    await expect
      .poll(() => platform.urlLauncher.opened.map(({ href }) => new URL(href).pathname))
      .toEqual(["/application/"]);
    expect(platform.installer.calls.map(({ method }) => method)).not.toContain("installer");
  });

  // With `panne` null the service stays as the reset left it, without a newer build. An error
  // answer and a cut connection read the same to the user.
  it.each([
    { cas: "this is the latest version", panne: null, texte: "Vous avez la dernière version" },
    { cas: "the service answers an error", panne: { status: 503 }, texte: "Pas de connexion" },
    { cas: "the connection is cut", panne: { drop: true }, texte: "Pas de connexion" },
  ])("the manual check says when $cas", async ({ panne, texte }) => {
    await ouvrirLApplication({ verifieA: Date.now() });
    if (panne) await fault({ path: "version/", ...panne });
    await depuisLeMenu("Mise à jour");
    await expect.element(dialog.getByText(texte)).toBeVisible();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it("back in the foreground six hours later, offers the newer build", async () => {
    const platform = await ouvrirLApplication({ verifieA: Date.now() });
    await control("version");
    // Watched from here on, so requests made during start-up do not count.
    await commands.watchRequests(VERSION);
    const retour = () => {
      platform.lifecycle.moveTo("background");
      platform.lifecycle.moveTo("foreground");
    };

    // Within six hours of the last check, a return asks nothing.
    retour();
    await expect.element(dialog).not.toBeInTheDocument();

    // Exactly one interval old, and a little more by the time the app returns, so the check is
    // due.
    await platform.preferences.setInt(DERNIERE_VERIF, Date.now() - INTERVALLE_VERIF_MS);
    retour();
    await expect.element(dialog.getByText("Version 1.2.0 · 3 Mo")).toBeVisible();
    // Covers the first return as well: had it asked, the count would be 2.
    expect(await commands.requestsSeen(VERSION)).toBe(1);
  });

  it("cannot put off a mandatory update found at start-up", async () => {
    // Set before the app opens, since here the start-up check itself has to find the update.
    await control("version", { obligatoire: true });
    await ouvrirLApplication();
    await expect.element(dialog.getByRole("heading", { name: "Nouvelle mise à jour disponible" })).toBeVisible();
    await expect.element(dialog.getByRole("button", { name: "Plus tard" })).not.toBeInTheDocument();
    // Escape and a click outside are the usual ways to dismiss a dialog; neither may close this
    // one.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(document.body, { position: { x: 10, y: 10 } });
    await expect.element(dialog).toBeVisible();
  });
});
