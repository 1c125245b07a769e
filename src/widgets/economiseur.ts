import { useEffect, useSyncExternalStore } from "react";
import { useSession } from "../app-context.tsx";
import { economieDemandee, suivreImagesRecues } from "../platform/donnees-recues.ts";
import type { EconomiseurDonnees, EtatEconomiseur } from "../services/economiseur.ts";

const suivis = new WeakSet<EconomiseurDonnees>();

/** The first view that asks starts the saver's default from the device and the count of pictures. */
function suivre(economiseur: EconomiseurDonnees): void {
  if (suivis.has(economiseur)) return;
  suivis.add(economiseur);
  economiseur.parDefaut(economieDemandee());
  suivreImagesRecues((octets) => economiseur.compter(octets));
}

/**
 * The data saver's state; the calling view renders again when it changes. `econome`: pictures are
 * the thumbnails alone, while the saver is on and until the stored choice is known.
 */
export function useEconomiseur(): EtatEconomiseur & { econome: boolean } {
  const { economiseur } = useSession({ ecoute: false }).api;
  useEffect(() => suivre(economiseur), [economiseur]);
  const etat = useSyncExternalStore(economiseur.subscribe, economiseur.getSnapshot);
  return { ...etat, econome: etat.actif || !etat.pret };
}

/** The picture a list or strip shows: the thumbnail alone when `econome`. */
export function imageDeListe(vignette: string, image: string, econome: boolean): string {
  if (econome) return vignette;
  return vignette !== "" ? vignette : image;
}
