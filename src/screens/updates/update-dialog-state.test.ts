/*
 * Tests the texts of the update dialog, then its installation run, without a view. `dialog` builds
 * the state over the real updater and installer service on a fake platform, opens it and hands
 * both back. A test then scripts what the phone answers, starts a run or moves the app to the
 * foreground, and reads the snapshot, the recorded calls and the kept preferences. Runs that the
 * state starts by itself give no promise to await, so those tests wait for the native call or for
 * pending callbacks.
 */
import { describe, expect, it } from "vitest";
import { nouvelleVersion, paquet } from "../../../demo/seed/version.ts";
import { VersionInfo } from "../../models/version.ts";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Installateur } from "../../services/installer.ts";
import { ATTENTE_REGLAGE } from "../../services/updates/attente-reglage.ts";
import { Updater } from "../../services/updates/updater.ts";
import {
  ligneVersion,
  TEXTE_AUTORISER,
  TEXTE_ECHEC_TELECHARGEMENT,
  texteMo,
  textePourcentage,
  UpdateDialogState,
} from "./update-dialog-state.ts";

/**
 * The file name is the one `dialog` writes to disk and the one the installer calls are checked
 * against.
 */
const info = VersionInfo.fromJson({ ...nouvelleVersion, url_apk: "https://exemple.bj/Korvelia-117.apk" });

/** A dialog over the real updater with the verified package already on disk (no network needed). */
async function dialog(
  options: { paquetSurDisque?: boolean; attenteMs?: number; reprise?: boolean; permis?: boolean } = {},
) {
  const platform = createFakePlatform();
  const permis = options.permis ?? true;
  // Scripted before the state opens, because with `reprise` opening it asks for the permission at
  // once.
  platform.installer.answers.peutInstaller = async () => permis;
  if (options.paquetSurDisque ?? true) await platform.files.write("temporary", "Korvelia-117.apk", paquet);
  const updater = new Updater({
    preferences: platform.preferences,
    files: platform.files,
    connectivity: platform.connectivity,
    packageInfo: platform.packageInfo,
    version: async () => info,
    download: { wait: async () => undefined, bounds: { attempts: 1 } },
    log: () => undefined,
  });
  const state = new UpdateDialogState({
    info,
    updater,
    installateur: new Installateur(platform.installer, options.attenteMs),
    fileOpener: platform.fileOpener,
    lifecycle: platform.lifecycle,
    reprise: options.reprise ?? false,
    log: () => undefined,
  });
  // Needed before any run: a state that is not open ignores every change and stops after the
  // download. With `reprise`, the run may already be under way when the caller gets the state.
  state.ouvrir();
  return { platform, state };
}

/** Runs an installation whose native answer is `resultat`. */
async function installerAvec(platform: FakePlatform, state: UpdateDialogState, resultat: unknown) {
  // Not awaited yet: the run waits for the answer given below, so awaiting it here would hold the
  // test up before `repondre`.
  const run = state.installer();
  await platform.installer.appele("installer");
  platform.installer.repondre("resultat", resultat);
  await run;
  const { erreur, lienSite, occupe } = state.getSnapshot();
  return { erreur, lienSite, occupe };
}

describe("update dialog texts", () => {
  // 1 572 864 bytes are exactly 1.5 Mo, which rounds up to 2; a size of 0 drops the whole size
  // part.
  it.each([
    [25_165_824, "Version 1.2.0 · 24 Mo"],
    [1_572_864, "Version 1.2.0 · 2 Mo"],
    [0, "Version 1.2.0"],
  ])("a size of %i bytes reads %s", (taille, texte) => {
    expect(ligneVersion({ version: "1.2.0", taille })).toBe(texte);
  });

  it("shows the fraction as a rounded percentage", () => {
    expect([0.456, 0, 0.999].map(textePourcentage)).toEqual(["46 %", "0 %", "100 %"]);
  });

  // 0.456 of 24 Mo is 10.9 Mo, at least 10, so it is rounded to 11. A quarter of 6 Mo is 1.5,
  // below 10, so it keeps its tenth, with the French comma. Without a size there is nothing to
  // show.
  it.each([
    [0.456, 25_165_824, "11 Mo sur 24 Mo"],
    [0.25, 6_291_456, "1,5 Mo sur 6 Mo"],
    [0.5, 0, ""],
  ])("shows %d of %i bytes as « %s »", (fraction, taille, texte) => {
    expect(texteMo(fraction, taille)).toBe(texte);
  });
});

describe("installation run", () => {
  // Statuses 1 and 42 have no text of their own and get the general one. An answer without a
  // status counts as a failure too, not as a success.
  it.each([
    [{ statut: 0 }, ""],
    [{ statut: 2 }, "Installation bloquée par le téléphone."],
    [{ statut: 3 }, "Installation annulée."],
    [{ statut: 4 }, "Fichier de mise à jour invalide."],
    [{ statut: 5 }, "Conflit avec la version installée."],
    [{ statut: 6 }, "Espace de stockage insuffisant."],
    [{ statut: 7 }, "Version incompatible avec ce téléphone."],
    [{ statut: 1 }, "Installation impossible."],
    [{ message: "sans statut" }, "Installation impossible."],
    [{ statut: 42 }, "Installation impossible."],
  ])("the installer's %o shows %j", async (resultat, texte) => {
    const { platform, state } = await dialog();
    // Each failure text comes with the site link, as both are set in one change; a success sets
    // neither.
    expect(await installerAvec(platform, state, resultat)).toEqual({
      erreur: texte,
      lienSite: texte !== "",
      occupe: false,
    });
    expect(platform.installer.calls.at(-1)?.args).toEqual({ chemin: "temporary/Korvelia-117.apk" });
  });

  it("shows nothing when the installer does not answer in time", async () => {
    // Nothing answers the installer here, so the wait ends after 10 ms with `SANS_REPONSE`, which
    // the run does not treat as a failure.
    const { platform, state } = await dialog({ attenteMs: 10 });
    await state.installer();
    expect(state.getSnapshot()).toMatchObject({ erreur: "", lienSite: false, occupe: false, pret: true });
    expect(platform.installer.calls.map((call) => call.method)).toEqual(["peutInstaller", "installer"]);
  });

  it("sends the user to the setting, stays idle when they come back without allowing, installs once they allow", async () => {
    const { platform, state } = await dialog();
    let permis = false;
    // Reads the variable at each call, so changing `permis` later changes what the phone answers.
    platform.installer.answers.peutInstaller = async () => permis;
    platform.installer.answers.ouvrirReglage = async () => true;
    await state.installer();
    expect(state.getSnapshot()).toMatchObject({ erreur: TEXTE_AUTORISER, attenteReglage: true, lienSite: false });
    // Kept for a new start, should Android end the app once the permission is granted.
    expect(JSON.parse(String(platform.preferences.values.get(ATTENTE_REGLAGE)))).toMatchObject({
      chemin: "temporary/Korvelia-117.apk",
      record: { build: 117, sha256: info.sha256 },
    });

    // The state reacts to the foreground alone; this first move does nothing in it.
    platform.lifecycle.moveTo("background");
    platform.lifecycle.moveTo("foreground");
    // Everything here is in memory: once pending callbacks have run, the return is handled.
    await new Promise(setImmediate);
    // The return clears the waiting flag but keeps the text, so the user still reads what to do,
    // and a further return would not ask again.
    expect(state.getSnapshot()).toMatchObject({ erreur: TEXTE_AUTORISER, attenteReglage: false, lienSite: false });
    expect(platform.installer.calls.filter((call) => call.method === "installer")).toEqual([]);
    expect(platform.preferences.values.has(ATTENTE_REGLAGE)).toBe(false);

    // Back in the setting, this time allowing.
    await state.installer();
    // Allowed only after the run has stopped at the setting; any earlier, it would install
    // directly and the return would go untested.
    permis = true;
    platform.lifecycle.moveTo("foreground");
    await platform.installer.appele("installer");
    platform.installer.repondre("resultat", { statut: 0 });
    await new Promise(setImmediate);
    expect(state.getSnapshot()).toMatchObject({ erreur: "", occupe: false, pret: true });
  });

  it("shows the site link when the setting cannot be opened", async () => {
    const { platform, state } = await dialog();
    // No answer is scripted for `ouvrirReglage`, and the state takes the setting as not opened.
    // The wait was stored just before, so it has to be removed again.
    platform.installer.answers.peutInstaller = async () => false;
    await state.installer();
    expect(state.getSnapshot()).toMatchObject({ erreur: TEXTE_AUTORISER, attenteReglage: false, lienSite: true });
    expect(platform.preferences.values.has(ATTENTE_REGLAGE)).toBe(false);
  });

  it("forgets the wait for the setting when the dialog is closed", async () => {
    const { platform, state } = await dialog();
    platform.installer.answers.peutInstaller = async () => false;
    platform.installer.answers.ouvrirReglage = async () => true;
    await state.installer();
    expect(platform.preferences.values.has(ATTENTE_REGLAGE)).toBe(true);
    // Closing starts the removal without awaiting it, hence the pause before the check.
    state.fermer();
    await new Promise(setImmediate);
    expect(platform.preferences.values.has(ATTENTE_REGLAGE)).toBe(false);
  });

  it("goes on at a new start with the installation that waited for the setting, once it is allowed", async () => {
    const { platform, state } = await dialog({ reprise: true });
    await platform.installer.appele("installer");
    // The permission is asked twice, on the return and again inside the run, so those calls are
    // left out. What remains shows that the setting was not opened again.
    expect(platform.installer.calls.filter((call) => call.method !== "peutInstaller")).toEqual([
      { method: "installer", args: { chemin: "temporary/Korvelia-117.apk" } },
    ]);
    platform.installer.repondre("resultat", { statut: 0 });
    await new Promise(setImmediate);
    expect(state.getSnapshot()).toMatchObject({ erreur: "", occupe: false, pret: true, attenteReglage: false });
  });

  it("at a new start without the permission, waits idle for the user as on a return from the setting", async () => {
    const { platform, state } = await dialog({ reprise: true, permis: false });
    await new Promise(setImmediate);
    expect(state.getSnapshot()).toMatchObject({ erreur: TEXTE_AUTORISER, attenteReglage: false, lienSite: false });
    // A single question: the refusal ends the return before `installer` is called, so the setting
    // does not open by itself.
    expect(platform.installer.calls.map((call) => call.method)).toEqual(["peutInstaller"]);
  });

  it.each([
    ["autre-application", "Ce fichier n'est pas une mise à jour de Korvelia."],
    ["pas-plus-recent", "Ce fichier n'est pas plus récent que la version installée."],
    ["autre-signature", "Ce fichier n'est pas signé par le développeur de Korvelia."],
    ["illisible", "Ce fichier de mise à jour est illisible."],
  ])(
    "a package the phone's installer side refuses as « %s » says « %s », and is handed over no other way",
    async (code, texte) => {
      const { platform, state } = await dialog();
      platform.installer.answers.installer = async () => {
        // The `code` sets this refusal apart from the plain error of the next test, which does
        // lead to the file opener.
        throw Object.assign(new Error(texte), { code });
      };
      await state.installer();
      expect(state.getSnapshot()).toMatchObject({ erreur: texte, lienSite: true, occupe: false });
      expect(platform.fileOpener.opened).toEqual([]);
    },
  );

  it("hands the package to the file opener when there is no native installer (the web)", async () => {
    const { platform, state } = await dialog();
    platform.installer.answers.installer = async () => {
      throw new Error("korvelia/installer : « installer » non implémenté sur cette plateforme");
    };
    await state.installer();
    expect(platform.fileOpener.opened.map((file) => [file.path, file.type])).toEqual([
      ["Korvelia-117.apk", "application/vnd.android.package-archive"],
    ]);
    expect(state.getSnapshot()).toMatchObject({ erreur: "", lienSite: false });

    // Turned into status 1, which has no text of its own, hence the general message.
    platform.fileOpener.answer = "cannot-open";
    await state.installer();
    expect(state.getSnapshot()).toMatchObject({ erreur: "Installation impossible.", lienSite: true });
  });

  it("says the download failed when the package cannot be had, and keeps still once closed", async () => {
    const { platform, state } = await dialog({ paquetSurDisque: false });
    await state.installer();
    expect(state.getSnapshot()).toMatchObject({ erreur: TEXTE_ECHEC_TELECHARGEMENT, lienSite: true, pret: false });
    expect(platform.installer.calls).toEqual([]);

    state.fermer();
    // Every change builds a new snapshot object, so finding the same object afterwards proves that
    // the run after closing changed nothing.
    const avant = state.getSnapshot();
    await state.installer();
    expect(state.getSnapshot()).toBe(avant);
  });
});
