import type { VersionInfo } from "../../models/version.ts";
import type { FileOpener } from "../../platform/file-opener.ts";
import type { Lifecycle } from "../../platform/lifecycle.ts";
import { type Installateur, PaquetRefuse, type ResultatInstallation, SANS_REPONSE } from "../../services/installer.ts";
import type { Updater } from "../../services/updates/updater.ts";

export const TEXTE_AUTORISER = "Autorisez Korvelia, puis revenez ici.";
export const TEXTE_ECHEC_TELECHARGEMENT = "Le téléchargement a échoué. Réessayez.";

/**
 * Statuses 0 and 1 are absent: 0 is success and is never looked up by the run, 1 takes the general
 * text of texteStatut.
 */
const TEXTES_STATUT: Readonly<Record<number, string>> = {
  2: "Installation bloquée par le téléphone.",
  3: "Installation annulée.",
  4: "Fichier de mise à jour invalide.",
  5: "Conflit avec la version installée.",
  6: "Espace de stockage insuffisant.",
  7: "Version incompatible avec ce téléphone.",
};

/** What the user reads for an installer failure status. */
function texteStatut(statut: number): string {
  return TEXTES_STATUT[statut] ?? "Installation impossible.";
}

/** "Version 1.2.0 · 24 Mo", the size part only when the size is known. */
export function ligneVersion(info: Pick<VersionInfo, "version" | "taille">): string {
  const taille = info.taille >= 1 ? ` · ${Math.round(info.taille / 1024 / 1024)} Mo` : "";
  return `Version ${info.version}${taille}`;
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it: 0.456 gives "46 %".
 */
export function textePourcentage(fraction: number): string {
  return `${Math.round(fraction * 100)} %`;
}

const MO = 1024 * 1024;

/** "11 Mo sur 24 Mo" (tenths below 10 Mo); "" when the size is unknown. */
export function texteMo(fraction: number, taille: number): string {
  if (taille < 1) return "";
  // The choice of precision is made for each number on its own, so a tenth of 24 Mo reads "2,4 Mo
  // sur 24 Mo".
  const mo = (octets: number) =>
    (octets < 10 * MO ? Math.round((octets / MO) * 10) / 10 : Math.round(octets / MO)).toLocaleString("fr-FR");
  return `${mo(fraction * taille)} Mo sur ${mo(taille)} Mo`;
}

export interface UpdateDialogSnapshot {
  /**
   * True once a usable package is known to be on disk, from the check at opening or after a
   * download.
   */
  pret: boolean;
  occupe: boolean;
  lienSite: boolean;
  /**
   * True from the moment the user is sent to the setting until the next return to the foreground,
   * or until the setting fails to open.
   */
  attenteReglage: boolean;
  /**
   * Empty when there is nothing to report.
   */
  erreur: string;
}

export interface UpdateDialogDeps {
  info: VersionInfo;
  updater: Pick<Updater, "telecharger" | "pret" | "paquetVerifie" | "attendreReglage" | "finAttenteReglage">;
  installateur: Pick<Installateur, "peutInstaller" | "ouvrirReglage" | "installer">;
  fileOpener: FileOpener;
  lifecycle: Lifecycle;
  /** The app starts again on an installation that waited for the setting (Android ended it meanwhile). */
  reprise?: boolean;
  log?: (line: string) => void;
}

/**
 * The update dialog's state and its installation run, apart from the view: open it when the dialog
 * is shown, close it when it goes; nothing changes after closing.
 */
export class UpdateDialogState {
  /**
   * Replaced on each change and never modified in place, since subscribers detect a change by
   * comparing object identity.
   */
  private etat: UpdateDialogSnapshot = {
    pret: false,
    occupe: false,
    lienSite: false,
    attenteReglage: false,
    erreur: "",
  };
  private ouvert = false;
  /**
   * Does nothing until ouvrir sets it, so fermer can be called on a state that was never opened.
   */
  private desabonner: () => void = () => undefined;
  private readonly listeners = new Set<() => void>();
  private readonly deps: UpdateDialogDeps;
  private readonly log: (line: string) => void;

  constructor(deps: UpdateDialogDeps) {
    this.deps = deps;
    this.log = deps.log ?? ((line) => console.debug(`Mise à jour : ${line}`));
  }

  ouvrir(): void {
    if (this.ouvert) return;
    this.ouvert = true;
    this.desabonner = this.deps.lifecycle.subscribe((state) => {
      if (state === "foreground") void this.retourDesReglages();
    });
    void this.deps.updater.pret(this.deps.info).then((pret) => {
      if (this.ouvert) this.changer({ pret });
    });
    if (this.deps.reprise) {
      // As a return from the setting, only through a new start.
      this.changer({ pret: true, erreur: TEXTE_AUTORISER, attenteReglage: true });
      void this.retourDesReglages();
    }
  }

  fermer(): void {
    if (this.etat.attenteReglage) void this.deps.updater.finAttenteReglage();
    this.ouvert = false;
    this.desabonner();
  }

  /** Downloads when needed, makes sure installing is allowed, then hands the package to the installer. */
  async installer(): Promise<void> {
    if (this.etat.occupe) return;
    this.changer({ occupe: true, erreur: "", lienSite: false });
    try {
      const { installateur, updater } = this.deps;
      const fichier = await updater.telecharger(this.deps.info);
      if (!this.ouvert) return;
      this.changer({ pret: true });
      if (!(await installateur.peutInstaller())) {
        this.changer({ erreur: TEXTE_AUTORISER, attenteReglage: true });
        // Kept before the setting opens: Android 11 ends the app once the permission is granted.
        await updater.attendreReglage(this.deps.info, fichier);
        if (!(await installateur.ouvrirReglage())) {
          this.changer({ attenteReglage: false, lienSite: true });
          await updater.finAttenteReglage();
        }
        return;
      }
      // Checked again now: the file may have changed, or a newer record come, since the download.
      const verifie = await updater.paquetVerifie(this.deps.info);
      if (!this.ouvert) return;
      let resultat: ResultatInstallation;
      try {
        resultat = await installateur.installer(verifie);
      } catch (error) {
        if (error instanceof PaquetRefuse) {
          // Never handed to the phone another way: the reason is said, the site offered.
          this.log(error.raison);
          this.changer({ erreur: error.message, lienSite: true });
          return;
        }
        // No native installer (the web): the file opener hands the package over instead.
        resultat = await this.ouvrirAvecLeTelephone(verifie);
      }
      this.log(`statut ${resultat.statut} ${resultat.message}`);
      if (resultat.statut !== 0 && resultat.statut !== SANS_REPONSE) {
        this.changer({ erreur: texteStatut(resultat.statut), lienSite: true });
      }
    } catch (error) {
      this.log(error instanceof Error ? error.message : String(error));
      this.changer({ erreur: TEXTE_ECHEC_TELECHARGEMENT, lienSite: true });
    } finally {
      this.changer({ occupe: false });
    }
  }

  /**
   * An arrow property, like getSnapshot, so that it keeps its this when passed on its own to
   * useSyncExternalStore.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UpdateDialogSnapshot => this.etat;

  /**
   * Never rejects: a refusal or an exception becomes status 1, so the caller handles both ways of
   * installing alike.
   */
  private async ouvrirAvecLeTelephone(
    fichier: Awaited<ReturnType<Updater["telecharger"]>>,
  ): Promise<ResultatInstallation> {
    try {
      const issue = await this.deps.fileOpener.open(fichier);
      return issue === "opened"
        ? { statut: 0, message: "" }
        : { statut: 1, message: "aucune application pour l'ouvrir" };
    } catch (error) {
      return { statut: 1, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async retourDesReglages(): Promise<void> {
    if (!this.etat.attenteReglage) return;
    this.changer({ attenteReglage: false });
    await this.deps.updater.finAttenteReglage();
    if ((await this.deps.installateur.peutInstaller()) && this.ouvert) await this.installer();
  }

  /**
   * The single place where the snapshot changes, and so where the rule about closing is kept.
   */
  private changer(partiel: Partial<UpdateDialogSnapshot>): void {
    if (!this.ouvert) return;
    this.etat = { ...this.etat, ...partiel };
    for (const listener of this.listeners) listener();
  }
}
