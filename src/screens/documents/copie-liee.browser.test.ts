/*
 * Checks that a damaged or swapped offline copy is refused with the French message, and that
 * copies under older kinds of entry still open. Each test saves through one session, changes the
 * entries or the sealed file on disk, then reads with chargeurCopie from a new session. The
 * sessions share the same files and fake platform, so the key and the library outlive each
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../models/account.ts";
import { DocRef } from "../../models/catalog.ts";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { createWebFiles } from "../../platform/files.ts";
import { Session } from "../../services/session.ts";
import {
  cleDe,
  ecrireFichierScelle,
  fichierScelle,
  fichiersWebSous,
  lienSha256,
  reecrireLiens,
} from "../../testing/bibliotheque-sur-disque.ts";
import { pdfPages } from "../../testing/pdf-fixtures.ts";
import { chargeurCopie } from "./document-loaders.ts";

// A stored copy that is not the file its entry was written for, read as « Mes téléchargements »
// reads it: real WebCrypto and the browser's own private files, each test in a folder of its own.
const ILLISIBLE = "Ce document enregistré est illisible. Téléchargez-le à nouveau.";
const ref = new DocRef({ type: "epreuve", id: 7, titre: "Épreuve 7", sousTitre: "ENAM 2025" });
let racine = "";

beforeEach(() => {
  // The random part keeps two tests started in the same millisecond out of each other's folder.
  racine = `copie-liee-${Date.now()}-${Math.random().toString(36).slice(2)}`;
});
afterEach(() => createWebFiles().clear("support", racine));

async function bibliotheque() {
  const fakes = createFakePlatform();
  const files = fichiersWebSous(racine);
  const session = new Session({ platform: { ...fakes, files }, base: location.origin });
  session.user = User.fromJson({ email: "awa.houngbo@exemple.bj" });
  const octets = await pdfPages(2);
  await session.offline.save(ref, { bytes: octets, horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" });
  // Read from secure storage at the call, so it must come after the save above, by which time the
  // library has its key.
  const cle = () => cleDe(fakes.secureStorage.values.get("korvelia_offline_key") as string);
  /** The same phone started again: a session that reads the library from disk. */
  const relancer = () => {
    // The fakes and files are reused on purpose: a new fake platform would start without the
    // stored key, and the copy would fail for the wrong reason.
    const suivante = new Session({ platform: { ...fakes, files }, base: location.origin });
    suivante.user = session.user;
    return suivante;
  };
  return { files, octets, cle, session, relancer };
}

/**
 * Flips the lowest bit of one byte, so the value is sure to differ: 0x41 becomes 0x40. It works on
 * a copy, leaving the array passed in unchanged.
 */
const inverser = (octets: Uint8Array, position: number) =>
  octets.with(position, (octets.at(position) as number) ^ 0x01);

describe("a stored copy tied to its entry", () => {
  it.each([
    { cas: "a changed tag byte", abimer: (o: Uint8Array) => inverser(o, o.length - 1), ancienne: false },
    { cas: "a truncated file", abimer: (o: Uint8Array) => o.slice(0, o.length - 16), ancienne: false },
    { cas: "a changed byte of its body", abimer: (o: Uint8Array) => inverser(o, 40), ancienne: false },
    {
      cas: "a file changed under an entry that holds a SHA-256",
      abimer: (o: Uint8Array) => inverser(o, 40),
      ancienne: true,
    },
  ])("says in French that $cas is unreadable", async ({ abimer, ancienne }) => {
    const { files, cle, relancer } = await bibliotheque();
    // The entries are rewritten while the file is still intact; the damage then comes under an
    // entry of the older kind.
    if (ancienne) await reecrireLiens(files, await cle(), lienSha256);
    await ecrireFichierScelle(files, ref.key, abimer(await fichierScelle(files, ref.key)));
    await expect(chargeurCopie(relancer(), ref.key)(() => undefined)).rejects.toThrow(ILLISIBLE);
  });

  it.each([
    { cas: "an entry that holds a SHA-256", lien: lienSha256 },
    { cas: "an entry without any tie", lien: async () => null },
  ])("opens the copy of $cas, then refuses in French another paper's file put in its place", async ({ lien }) => {
    const { files, octets, cle, session, relancer } = await bibliotheque();
    const autre = new DocRef({ type: "epreuve", id: 8, titre: "Épreuve 8", sousTitre: "ENAM 2025" });
    // Both papers hold the very same bytes, so a refusal below can't come from their content, only
    // from the tie between entry and file.
    await session.offline.save(autre, { bytes: octets, horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" });
    await reecrireLiens(files, await cle(), lien);
    // This opening is a step of the test as well as a check: the swap that follows is refused
    // through what it leaves behind.
    expect((await chargeurCopie(relancer(), ref.key)(() => undefined)).bytes).toEqual(octets);
    // Sealed under the same key, it would decrypt: the tag kept at that first opening refuses it.
    await ecrireFichierScelle(files, ref.key, await fichierScelle(files, autre.key));
    // Another new session, so the refusal rests on what was stored, not on the memory of the
    // session that opened the copy.
    await expect(chargeurCopie(relancer(), ref.key)(() => undefined)).rejects.toThrow(ILLISIBLE);
  });
});
