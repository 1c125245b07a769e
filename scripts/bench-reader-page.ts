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

/** Encrypt then decrypt, WebCrypto alone. */
async function brut(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
  // Key and IV are made before the clock starts, so only the two cipher passes are timed.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const debut = performance.now();
  const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, bytes);
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed);
  const duree = performance.now() - debut;
  if (plain.byteLength !== bytes.length) throw new Error("déchiffrement incomplet");
  return duree;
}

/** Save then open through the store: encryption, the private files and the index included. */
async function magasin(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
  const files = createWebFiles();
  // Clearing first keeps a copy left by an interrupted run out of this one; the clear at the end
  // is outside the timing too.
  await files.clear("support", "bibliotheque");
  const store = new OfflineStore({ storage: new MemorySecureStorage(), files });
  // Whatever this first call on a new store costs stays out of the measured save and open.
  await store.list();
  const ref = new DocRef({ type: "epreuve", id: 1, titre: "Banc", sousTitre: "" });
  const debut = performance.now();
  await store.save(ref, { bytes, horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" });
  const plain = await store.open(ref.key);
  const duree = performance.now() - debut;
  if (plain?.length !== bytes.length) throw new Error("copie incomplète");
  await files.clear("support", "bibliotheque");
  return duree;
}

/** The private files alone: the same bytes written, then read back. */
async function fichiers(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
  const files = createWebFiles();
  const debut = performance.now();
  await files.write("support", "banc/brut.bin", bytes);
  const lus = await files.read("support", "banc/brut.bin");
  const duree = performance.now() - debut;
  if (lus?.length !== bytes.length) throw new Error("lecture incomplète");
  await files.clear("support", "banc");
  return duree;
}

/**
 * The first brut and magasin passes are discarded as warm-up. The three measurements then
 * alternate on the same bytes, so a slowdown of the machine midway touches all three series rather
 * than one.
 */
async function banc(taille: number, passages: number) {
  const bytes = octets(taille);
  await brut(bytes);
  await magasin(bytes);
  const resultats = { brut: [] as number[], magasin: [] as number[], fichiers: [] as number[] };
  for (let i = 0; i < passages; i++) {
    resultats.brut.push(await brut(bytes));
    resultats.magasin.push(await magasin(bytes));
    resultats.fichiers.push(await fichiers(bytes));
  }
  return resultats;
}

// Names in a module aren't global, so the function is put on window for the driving script's
// page.evaluate to call.
(window as unknown as { banc: typeof banc }).banc = banc;
// Set last: the driving script waits for this title before it calls banc.
document.title = "prêt";
