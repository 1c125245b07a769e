// The offline library as it lies in the browser's private files, for the tests that take it apart:
// its files under a folder of their own, its index read with the key, and that index written back as
// earlier versions wrote it.

import { decrypt, encrypt } from "../platform/aes-gcm.ts";
import { createWebFiles, type PrivateFiles } from "../platform/files.ts";

const DOSSIER = "bibliotheque";

/** The web's private files, every path under `racine`: test files share the origin. */
export function fichiersWebSous(racine: string): PrivateFiles {
  const web = createWebFiles();
  const sous = (chemin: string) => `${racine}/${chemin}`;
  return {
    write: (area, chemin, contenu, options) => web.write(area, sous(chemin), contenu, options),
    read: (area, chemin) => web.read(area, sous(chemin)),
    delete: (area, chemin) => web.delete(area, sous(chemin)),
    clear: (area, dossier) => web.clear(area, dossier === undefined ? racine : sous(dossier)),
    openWriter: (area, chemin, options) => web.openWriter(area, sous(chemin), options),
    file: (area, chemin) => web.file(area, sous(chemin)),
    size: (area, chemin) => web.size(area, sous(chemin)),
    list: (area, dossier) => web.list(area, dossier === undefined ? racine : sous(dossier)),
  };
}

/** The library's key, read back from the secure storage's Base64 text. */
export function cleDe(base64: string): Promise<CryptoKey> {
  const brut = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return crypto.subtle.importKey("raw", brut, "AES-GCM", false, ["encrypt", "decrypt"]);
}

export async function fichierScelle(files: PrivateFiles, cle: string): Promise<Uint8Array> {
  const octets = await files.read("support", `${DOSSIER}/${cle}.bin`);
  if (octets === null) throw new Error(`Pas de fichier pour ${cle}`);
  return octets;
}

export function ecrireFichierScelle(files: PrivateFiles, cle: string, octets: Uint8Array): Promise<void> {
  return files.write("support", `${DOSSIER}/${cle}.bin`, octets);
}

/** The entries of the index as they lie on disk, newest first. */
export async function entreesSurDisque(files: PrivateFiles, cle: CryptoKey): Promise<Record<string, unknown>[]> {
  const scelle = await files.read("support", `${DOSSIER}/index.json`);
  if (scelle === null) return [];
  const json = JSON.parse(new TextDecoder().decode(await decrypt(cle, scelle)));
  return Array.isArray(json) ? json : json.documents;
}

/**
 * The index written again with each entry tied to its file by what `lien` gives for the file (a
 * SHA-256, as earlier versions kept; nothing when null), in place of its length and tag.
 */
export async function reecrireLiens(
  files: PrivateFiles,
  cle: CryptoKey,
  lien: (scelle: Uint8Array) => Promise<Record<string, unknown> | null>,
): Promise<void> {
  const entrees = await entreesSurDisque(files, cle);
  for (const entree of entrees) {
    delete entree.taille_scellee;
    delete entree.tag_gcm;
    Object.assign(entree, await lien(await fichierScelle(files, entree.key as string)));
  }
  const json = new TextEncoder().encode(JSON.stringify(entrees));
  await files.write("support", `${DOSSIER}/index.json`, await encrypt(cle, json));
}

export const hex = (octets: ArrayBuffer | Uint8Array) =>
  Array.from(new Uint8Array(octets), (octet) => octet.toString(16).padStart(2, "0")).join("");

/** How earlier versions tied a file to its entry: its length and the SHA-256 of the whole file. */
export async function lienSha256(scelle: Uint8Array): Promise<Record<string, unknown>> {
  const tout = new Uint8Array(scelle);
  return { taille_scellee: scelle.length, sha256: hex(await crypto.subtle.digest("SHA-256", tout)) };
}
