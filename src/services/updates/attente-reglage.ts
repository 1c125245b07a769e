import { VersionInfo } from "../../models/version.ts";
import type { StoredFile } from "../../platform/downloads-folder.ts";
import type { Preferences } from "../../platform/preferences.ts";
import { cheminDe } from "../installer.ts";

/**
 * The installation that waits for the "install unknown apps" setting. Android 11 ends the app when
 * that permission is granted, so the wait is kept in the preferences, with the version record (in
 * the service's own keys, read back by its lenient rules) and the verified package's path.
 */
export const ATTENTE_REGLAGE = "maj_attente_reglage";

export interface AttenteReglage {
  info: VersionInfo;
  /** "<area>/<path>" of the package, as the installer is given it. */
  chemin: string;
}

export function garderAttente(preferences: Preferences, info: VersionInfo, fichier: StoredFile): Promise<void> {
  const record = {
    version: info.version,
    build: info.build,
    url_apk: info.urlApk,
    taille: info.taille,
    obligatoire: info.obligatoire,
    sha256: info.sha256,
    notes: info.notes,
  };
  return preferences.setString(ATTENTE_REGLAGE, JSON.stringify({ chemin: cheminDe(fichier), record }));
}

/** Takes the kept wait out of the preferences: null when there is none or it cannot be read. */
export async function prendreAttente(preferences: Preferences): Promise<AttenteReglage | null> {
  const texte = await preferences.getString(ATTENTE_REGLAGE);
  if (texte === null) return null;
  await oublierAttente(preferences);
  try {
    const { chemin, record } = JSON.parse(texte) as { chemin?: unknown; record?: unknown };
    return typeof chemin === "string" ? { chemin, info: VersionInfo.fromJson(record) } : null;
  } catch {
    return null;
  }
}

export function oublierAttente(preferences: Preferences): Promise<void> {
  return preferences.remove(ATTENTE_REGLAGE);
}
