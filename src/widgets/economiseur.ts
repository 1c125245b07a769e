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
 * What `choisir` reads of the data saver's state; the calling view renders again only when that
 * changes. A card asks for `econome` alone: the byte count moves with every answer and picture.
 */
export function useEtatEconomiseur<T>(choisir: (etat: EtatEconomiseur) => T): T {
  const { economiseur } = useSession({ ecoute: false }).api;
  useEffect(() => suivre(economiseur), [economiseur]);
  return useSyncExternalStore(economiseur.subscribe, () => choisir(economiseur.getSnapshot()));
}

/** Pictures are the thumbnails alone, while the saver is on and until the stored choice is known. */
export function useEconome(): boolean {
  return useEtatEconomiseur(estEconome);
}

/** The data saver's whole state, the byte count included. */
export function useEconomiseur(): EtatEconomiseur {
  return useEtatEconomiseur((tout) => tout);
}

function estEconome(etat: EtatEconomiseur): boolean {
  return etat.actif || !etat.pret;
}

/** The picture a list or strip shows: the thumbnail alone when `econome`. */
export function imageDeListe(vignette: string, image: string, econome: boolean): string {
  if (econome) return vignette;
  return vignette !== "" ? vignette : image;
}
