// Where the PDF engine finds the files it fetches by name while it draws (scripts/pdf-ressources.ts
// puts them in the build): the decoders of black-and-white and JPEG 2000 scans and of ICC colours, the
// standard fonts a paper leaves out, the character maps of CJK fonts.

import { version } from "pdfjs-dist/package.json";
import { config } from "../../config.ts";

/** The folder scripts/pdf-ressources.ts fills, named after the engine's version. */
const dossier = `${import.meta.env.BASE_URL}assets/pdfjs-${version}/`;
const paquetAndroid = import.meta.env.MODE === "android";
const ici = () => new URL(dossier, document.baseURI).href;

/** getDocument's options for those files; the engine's worker fetches them itself. */
export function optionsRessources() {
  // The Android package leaves the character maps to the service's host, reached when online.
  const cartes = paquetAndroid ? new URL(dossier, config.serviceBase).href : ici();
  return {
    wasmUrl: `${ici()}wasm/`,
    iccUrl: `${ici()}iccs/`,
    standardFontDataUrl: `${ici()}standard_fonts/`,
    cMapUrl: `${cartes}cmaps/`,
    cMapPacked: true,
    useWorkerFetch: true,
  };
}

/** The image filters a page cannot be drawn without its decoder for, and that decoder. */
const FILTRES: readonly [string, string][] = [
  ["/CCITTFaxDecode", "wasm/jbig2.wasm"],
  ["/JBIG2Decode", "wasm/jbig2.wasm"],
  ["/JPXDecode", "wasm/openjpeg.wasm"],
];
const FILTRES_OCTETS = FILTRES.map(([nom, fichier]) => [new TextEncoder().encode(nom), fichier] as const);
const DECODEURS = new Set(FILTRES.map(([, fichier]) => fichier)).size;

/**
 * The decoders these bytes name. A stream's dictionary, where its filters are named, is never
 * compressed (object streams hold no streams), so the names are in the file as they are.
 */
export function decodeursDemandes(octets: Uint8Array): string[] {
  const trouves = new Set<string>();
  for (let barre = octets.indexOf(0x2f); barre !== -1; barre = octets.indexOf(0x2f, barre + 1)) {
    for (const [nom, fichier] of FILTRES_OCTETS) {
      if (trouves.has(fichier) || octets[barre + 1] !== nom[1]) continue;
      if (nom.every((octet, i) => octets[barre + i] === octet)) trouves.add(fichier);
    }
    if (trouves.size === DECODEURS) break;
  }
  return [...trouves];
}

/**
 * Before a copy is kept for reading offline on the web: fetches the decoders its pages need, which the
 * app's offline worker then keeps (the engine would otherwise fetch them only at the first page that
 * needs one, perhaps without a network). The Android package carries them.
 */
export async function garderDecodeurs(octets: Uint8Array): Promise<void> {
  if (paquetAndroid) return;
  const gardes = await Promise.all(
    decodeursDemandes(octets).map(async (fichier) => {
      try {
        const reponse = await fetch(`${ici()}${fichier}`);
        // Read whole: the offline worker keeps what came through it.
        if (reponse.ok) await reponse.arrayBuffer();
        return reponse.ok;
      } catch {
        return false;
      }
    }),
  );
  if (gardes.includes(false))
    throw new Error(
      "Le lecteur n'a pas pu garder de quoi afficher ce document sans connexion. Réessayez une fois connecté.",
    );
}
