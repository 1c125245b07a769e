import type { VersionInfo } from "../../models/version.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { StoredFile } from "../../platform/downloads-folder.ts";
import type { PrivateFiles } from "../../platform/files.ts";
import type { PackageInfo } from "../../platform/package-info.ts";
import type { Preferences } from "../../platform/preferences.ts";
import { type DownloadRequest, downloadToFile } from "../download/download-to-file.ts";
import { cheminDe, sha256 } from "../installer.ts";
import { garderAttente, oublierAttente, prendreAttente } from "./attente-reglage.ts";
import { ObservableValue } from "./observable-value.ts";

export const DERNIERE_VERIF = "maj_derniere_verif";
export const OBLIGATOIRE = "maj_obligatoire";
export const INTERVALLE_VERIF_MS = 21_600_000;
const ATTENTE_VERIFICATION_MS = 20_000;
const APK_TYPE = "application/vnd.android.package-archive";

/** What the checks show; the screens provide it, so this logic needs no view. */
export interface UpdateUi {
  /** Whether the screen that asked is still shown. */
  estAffiche(): boolean;
  /** Shows "Vérification…" until the returned function is called. */
  verification(): () => void;
  /** The result dialog of a manual check; settles when it is closed. */
  resultat(issue: "hors-ligne" | "a-jour"): Promise<void>;
  /**
   * The update dialog for a newer build; settles when it is closed. With `reprise` it goes on with
   * the installation that waited for the install setting when the app last ran.
   */
  proposer(info: VersionInfo, reprise?: boolean): Promise<void>;
}

export interface UpdaterDeps {
  preferences: Preferences;
  files: PrivateFiles;
  connectivity: Connectivity;
  packageInfo: PackageInfo;
  /** The service's version record; null when it could not be had. */
  version(): Promise<VersionInfo | null>;
  /** The package's SHA-256 in hexadecimal; read here from `files` when absent. */
  empreinte?: (fichier: StoredFile) => Promise<string>;
  now?: () => number;
  /** Bounds, pause and transport of the package download (tests shorten them). */
  download?: Pick<DownloadRequest, "bounds" | "wait" | "fetch">;
  attenteVerificationMs?: number;
  log?: (line: string) => void;
}

/** The package file of a build, in the temporary folder. */
export function packageFile(build: number): StoredFile {
  const name = `Korvelia-${build}.apk`;
  return { area: "temporary", path: name, name, type: APK_TYPE };
}

/** The installed build number: the text read as an integer, 0 when it is not one. */
function buildInstalle(texte: string): number {
  return /^\s*[+-]?\d+\s*$/.test(texte) ? Number.parseInt(texte, 10) : 0;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The update check, the package download with its checks, and the download fraction. */
export class Updater {
  /** The download's fraction between 0 and 1, or null when none is going on. */
  readonly progres = new ObservableValue<number | null>(null);
  private verifiant = false;
  /** Whether this run's first check has looked for an installation left waiting for the setting. */
  private repriseCherchee = false;
  private enCours: { build: number; sha256: string; fichier: Promise<StoredFile> } | null = null;
  /** The last version record the service gave. */
  private dernier: VersionInfo | null = null;
  private readonly deps: UpdaterDeps;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly empreinte: (fichier: StoredFile) => Promise<string>;

  constructor(deps: UpdaterDeps) {
    this.deps = deps;
    this.empreinte = deps.empreinte ?? ((fichier) => sha256(deps.files, fichier));
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => console.debug(`Mise à jour : ${line}`));
  }

  /**
   * The automatic check, at most every 6 hours unless a mandatory update is pending. Never fails.
   * The first one of the run resumes first an installation left waiting for the install setting.
   */
  async check(ui: UpdateUi): Promise<void> {
    if (this.verifiant) return;
    this.verifiant = true;
    try {
      if (!this.repriseCherchee && ui.estAffiche()) {
        this.repriseCherchee = true;
        const reprise = await this.reprise();
        if (reprise) {
          if (ui.estAffiche()) await ui.proposer(reprise, true);
          return;
        }
      }
      const { preferences } = this.deps;
      const derniere = (await preferences.getInt(DERNIERE_VERIF)) ?? 0;
      const obligatoire = (await preferences.getBool(OBLIGATOIRE)) === true;
      if (this.now() - derniere < INTERVALLE_VERIF_MS && !obligatoire) return;
      if (!ui.estAffiche()) return;
      const info = await this.deps.version();
      if (info) this.dernier = info;
      await preferences.setInt(DERNIERE_VERIF, this.now());
      const installe = buildInstalle(await this.deps.packageInfo.buildNumber());
      if (!info || info.urlApk === "" || installe >= info.build) {
        await preferences.setBool(OBLIGATOIRE, false);
        return;
      }
      await preferences.setBool(OBLIGATOIRE, info.obligatoire);
      // A mandatory update is never fetched in advance: the user sees the dialog first.
      if (!info.obligatoire && !(await this.pret(info)) && (await this.surWifi())) {
        await this.telecharger(info).catch(() => undefined);
      }
      if (ui.estAffiche()) await ui.proposer(info);
    } catch (error) {
      this.log(String(error));
    } finally {
      this.verifiant = false;
    }
  }

  /** The manual check from the side menu, with its progress and result dialogs. */
  async verifierMaintenant(ui: UpdateUi): Promise<void> {
    const fermer = ui.verification();
    let info: VersionInfo | null = null;
    let installe = 0;
    try {
      const [record, build] = await avant(
        Promise.all([this.deps.version(), this.deps.packageInfo.buildNumber()]),
        this.deps.attenteVerificationMs ?? ATTENTE_VERIFICATION_MS,
      );
      info = record;
      if (record) this.dernier = record;
      installe = buildInstalle(build);
    } catch (error) {
      this.log(String(error));
    }
    fermer();
    if (!ui.estAffiche()) return;
    if (info && info.urlApk !== "" && installe < info.build) await ui.proposer(info);
    // No record means the service could not be asked: saying "up to date" then would be false.
    else await ui.resultat(info ? "a-jour" : "hors-ligne");
  }

  /** Starts the package download for this build, or joins the one already started for it. */
  telecharger(info: VersionInfo): Promise<StoredFile> {
    if (this.enCours?.build === info.build && this.enCours.sha256 === info.sha256) return this.enCours.fichier;
    const entree = { build: info.build, sha256: info.sha256, fichier: this.telechargerPaquet(info) };
    this.enCours = entree;
    entree.fichier.catch(() => {
      if (this.enCours === entree) this.enCours = null;
    });
    return entree.fichier;
  }

  /**
   * The package to hand to the installer, its fingerprint checked at this very moment against the
   * latest record for its build: a file changed on disk since its download, or a record that now
   * announces another fingerprint, is downloaded again.
   */
  async paquetVerifie(info: VersionInfo): Promise<StoredFile> {
    const record = this.dernier?.build === info.build ? this.dernier : info;
    const fichier = await this.telecharger(record);
    if ((await this.empreinte(fichier)) === record.sha256) return fichier;
    this.log("le paquet a changé depuis sa vérification");
    if (this.enCours?.build === record.build) this.enCours = null;
    await this.deps.files.delete(fichier.area, fichier.path);
    return this.telecharger(record);
  }

  /** True only when the whole package of this version, with the announced fingerprint, is on disk. */
  async pret(info: VersionInfo): Promise<boolean> {
    if (info.taille <= 0 || !SHA256_HEX.test(info.sha256)) return false;
    const fichier = packageFile(info.build);
    try {
      if ((await this.deps.files.size(fichier.area, fichier.path)) !== info.taille) return false;
      if ((await this.empreinte(fichier)) === info.sha256) return true;
      await this.deps.files.delete(fichier.area, fichier.path);
    } catch (error) {
      this.log(String(error));
    }
    return false;
  }

  /** Kept before the user is sent to the install setting: Android 11 ends the app once it is granted. */
  async attendreReglage(info: VersionInfo, fichier: StoredFile): Promise<void> {
    try {
      await garderAttente(this.deps.preferences, info, fichier);
    } catch (error) {
      this.log(String(error));
    }
  }

  /** The installation no longer waits for the setting: the user came back, or closed the dialog. */
  async finAttenteReglage(): Promise<void> {
    try {
      await oublierAttente(this.deps.preferences);
    } catch (error) {
      this.log(String(error));
    }
  }

  /**
   * The installation that waited for the setting when the app last ran, its package on disk checked
   * again; null, the wait forgotten, when the package is gone or changed, or its build is no longer
   * newer than the installed one.
   */
  private async reprise(): Promise<VersionInfo | null> {
    try {
      const attente = await prendreAttente(this.deps.preferences);
      if (!attente) return null;
      const { info } = attente;
      const fichier = packageFile(info.build);
      if (attente.chemin !== cheminDe(fichier) || !SHA256_HEX.test(info.sha256)) return null;
      if (buildInstalle(await this.deps.packageInfo.buildNumber()) >= info.build) return null;
      if ((await this.empreinte(fichier)) !== info.sha256) {
        this.log("le paquet en attente a changé");
        await this.deps.files.delete(fichier.area, fichier.path);
        return null;
      }
      // The dialog's run takes this file at once, and checks it again right before installing it.
      this.enCours = { build: info.build, sha256: info.sha256, fichier: Promise.resolve(fichier) };
      this.progres.value = 1;
      return info;
    } catch (error) {
      // Unreadable preferences, or no package any more (the digest finds no file).
      this.log(String(error));
      return null;
    }
  }

  /** Whether the device is on Wi-Fi or Ethernet; false when that cannot be told. */
  async surWifi(): Promise<boolean> {
    try {
      return await this.deps.connectivity.onWifiOrEthernet();
    } catch {
      return false;
    }
  }

  private async telechargerPaquet(info: VersionInfo): Promise<StoredFile> {
    const { files } = this.deps;
    const fichier = packageFile(info.build);
    // A package is code that will be installed: without its fingerprint it is not fetched at all.
    if (!SHA256_HEX.test(info.sha256)) throw new Error("empreinte absente ou illisible");
    await this.nettoyer(fichier);
    const taille = Math.max(info.taille, 0);
    if (taille > 0 && (await files.size(fichier.area, fichier.path)) === taille) {
      if ((await this.empreinte(fichier)) === info.sha256) {
        this.progres.value = 1;
        return fichier;
      }
      await files.delete(fichier.area, fichier.path);
    }
    try {
      await downloadToFile({
        ...this.deps.download,
        url: info.urlApk,
        files,
        area: fichier.area,
        path: fichier.path,
        size: taille,
        onProgress: (fraction) => {
          this.progres.value = fraction;
        },
        log: this.log,
      });
      if ((await this.empreinte(fichier)) !== info.sha256) {
        await files.delete(fichier.area, fichier.path);
        throw new Error("empreinte");
      }
    } catch (error) {
      this.progres.value = null;
      throw error;
    }
    this.progres.value = 1;
    return fichier;
  }

  /** Removes the packages of other builds; a failure here never stops the download. */
  private async nettoyer(garde: StoredFile): Promise<void> {
    try {
      for (const nom of await this.deps.files.list(garde.area)) {
        if (nom !== garde.path && nom.includes("Korvelia-") && nom.endsWith(".apk")) {
          await this.deps.files.delete(garde.area, nom).catch(() => undefined);
        }
      }
    } catch {
      // Old packages only take room; the next download tries again.
    }
  }
}

function avant<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`pas de réponse après ${ms} ms`)), ms);
  });
  return Promise.race([promise, delai]).finally(() => clearTimeout(timer));
}
