/*
 * Builds the updater and the installer bridge for a platform on the first request and returns that
 * same pair afterwards, so callers share one running download and one progress value.
 */
import type { Platform } from "../../platform/index.ts";
import type { HttpBackend } from "../api.ts";
import { empreinte, Installateur } from "../installer.ts";
import { Updater } from "./updater.ts";

export interface MiseAJour {
  updater: Updater;
  installateur: Installateur;
}

const parPlateforme = new WeakMap<Platform, MiseAJour>();

/** The one updater and installer bridge of the process (the platform is chosen once at start-up). */
export function miseAJour(platform: Platform, api: Pick<HttpBackend, "version">): MiseAJour {
  // The `api` of the first call stays in use: a later call with another one still gets the first
  // pair.
  let services = parPlateforme.get(platform);
  if (!services) {
    services = {
      updater: new Updater({
        preferences: platform.preferences,
        files: platform.files,
        connectivity: platform.connectivity,
        packageInfo: platform.packageInfo,
        version: () => api.version(),
        empreinte: (fichier) => empreinte(platform.installer, platform.files, fichier),
      }),
      installateur: new Installateur(platform.installer),
    };
    parPlateforme.set(platform, services);
  }
  return services;
}
