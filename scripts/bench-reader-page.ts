// Runs in Chromium for the reader benchmark: the offline store against raw WebCrypto on the same bytes.

import { DocRef } from "../src/models/catalog.ts";
import { MemorySecureStorage } from "../src/platform/fakes/memory-secure-storage.ts";
import { createWebFiles } from "../src/platform/files.ts";
import { OfflineStore } from "../src/services/offline-store.ts";

/**
 * Web Crypto refuses to fill more than 65,536 bytes in one getRandomValues call, so larger buffers
 * are filled in slices of this size.
 */
const BLOC = 65_536;

/**
 * subarray clamps its end, so a size that isn't a multiple of BLOC still gets a shorter last
 * slice. A 20 MiB buffer takes 320 calls.
 */
function octets(taille: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(taille);
  for (let i = 0; i < taille; i += BLOC) crypto.getRandomValues(bytes.subarray(i, i + BLOC));
  return bytes;
}

/** Milliseconds that the step takes. */
async function duree(etape: () => Promise<unknown>): Promise<number> {
  const debut = performance.now();
  await etape();
  return performance.now() - debut;
}

/** Encrypt, then decrypt, WebCrypto alone. */
async function brut(bytes: Uint8Array<ArrayBuffer>) {
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  let sealed = new ArrayBuffer(0);
  let plain = new ArrayBuffer(0);
  const chiffrer = await duree(async () => (sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, bytes)));
  const dechiffrer = await duree(
    async () => (plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed)),
  );
  if (plain.byteLength !== bytes.length) throw new Error("déchiffrement incomplet");
  return { chiffrer, dechiffrer };
}

/** Save, then open, through the store: encryption, the private files and the index included. */
async function magasin(bytes: Uint8Array<ArrayBuffer>) {
  const files = createWebFiles();
  await files.clear("support", "bibliotheque");
  const store = new OfflineStore({ storage: new MemorySecureStorage(), files });
  await store.list();
  const ref = new DocRef({ type: "epreuve", id: 1, titre: "Banc", sousTitre: "" });
  let plain: Uint8Array | null = null;
  const enregistrer = await duree(() =>
    store.save(ref, { bytes, horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" }),
  );
  const ouvrir = await duree(async () => (plain = await store.open(ref.key)));
  if ((plain as Uint8Array | null)?.length !== bytes.length) throw new Error("copie incomplète");
  await files.clear("support", "bibliotheque");
  return { enregistrer, ouvrir };
}

/** The private files alone: the same bytes written (handed over, as the store hands its own), then read back. */
async function fichiers(bytes: Uint8Array<ArrayBuffer>) {
  const files = createWebFiles();
  const copie = bytes.slice();
  let lus: Uint8Array | null = null;
  const ecrire = await duree(() => files.write("support", "banc/brut.bin", copie, { transfer: true }));
  const lire = await duree(async () => (lus = await files.read("support", "banc/brut.bin")));
  if ((lus as Uint8Array | null)?.length !== bytes.length) throw new Error("lecture incomplète");
  await files.clear("support", "banc");
  return { ecrire, lire };
}

/** Each pass's times of every step, after one pass to warm up. */
async function banc(taille: number, passages: number) {
  const bytes = octets(taille);
  await brut(bytes);
  await magasin(bytes);
  const resultats: Record<string, number>[] = [];
  for (let i = 0; i < passages; i++) {
    resultats.push({ ...(await brut(bytes)), ...(await magasin(bytes)), ...(await fichiers(bytes)) });
  }
  return resultats;
}

// Names in a module aren't global, so the function is put on window for the driving script's
// page.evaluate to call.
(window as unknown as { banc: typeof banc }).banc = banc;
// Set last: the driving script waits for this title before it calls banc.
document.title = "prêt";
