/*
 * Runs the web file opener in a real browser through its outcomes: a download, a new tab, a
 * refusal or an error. Each test stores bytes in memory, opens them, then looks at the recorded
 * addresses and often fetches the blob to compare its content. The lists of tabs and addresses are
 * shared by the tests, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDownloadsFolder } from "./downloads-folder.ts";
import { MemoryFiles } from "./fakes/memory-files.ts";
import { createWebFileOpener } from "./file-opener.ts";

/**
 * Also stored under other extensions below: the opener chooses by media type and does not inspect
 * the content.
 */
const PDF = new TextEncoder().encode("%PDF-1.4\n% Programme\n");

describe("web file opener", () => {
  // In memory: OPFS is shared with the other test files running beside this one.
  let files = new MemoryFiles();
  let folder = createDownloadsFolder(files);
  const onglets: Window[] = [];
  const adresses: string[] = [];

  /** The real window.open, with a record of what it opened. */
  const win = {
    open: (url?: string | URL, target?: string) => {
      // Recorded before the real call, so an address counts even if the browser gives no tab.
      adresses.push(String(url));
      const onglet = window.open(url, target);
      if (onglet) onglets.push(onglet);
      return onglet;
    },
  };

  beforeEach(() => {
    files = new MemoryFiles();
    // Rebuilt along with the files, since the folder works on the instance it was given.
    folder = createDownloadsFolder(files);
  });
  afterEach(() => {
    // splice(0) empties the list while handing back its tabs, so a later test does not close them
    // again.
    for (const onglet of onglets.splice(0)) onglet.close();
    adresses.length = 0;
  });

  it("hands an Android package to the browser as a download of the whole file", async () => {
    // The bytes run from 0 to 255 and start over, so index 256 holds 0; a cut or shifted download
    // would not compare equal.
    const paquet = new Uint8Array(100_000).map((_, i) => i % 256);
    await files.write("temporary", "Korvelia-117.apk", paquet);
    const fichier = {
      area: "temporary",
      path: "Korvelia-117.apk",
      name: "Korvelia-117.apk",
      type: "application/vnd.android.package-archive",
    } as const;
    // The listener must be in place before open is called, because the link is clicked and removed
    // during that call. Cancelling the click stops the real download, and the link keeps its href
    // for the checks.
    const clique = new Promise<HTMLAnchorElement>((resolve) =>
      document.addEventListener(
        "click",
        (event) => {
          event.preventDefault();
          resolve(event.target as HTMLAnchorElement);
        },
        { once: true },
      ),
    );

    expect(await createWebFileOpener(files, win).open(fichier)).toBe("opened");
    const lien = await clique;
    expect(lien.download).toBe("Korvelia-117.apk");
    expect(new Uint8Array(await (await fetch(lien.href)).arrayBuffer())).toEqual(paquet);
    expect(lien.isConnected).toBe(false);
    expect(adresses).toEqual([]);
  });

  it("shows a PDF in a new tab from a blob of the stored bytes, cut from the app", async () => {
    const fichier = await folder.save("Programme.pdf", PDF);
    expect(await createWebFileOpener(files, win).open(fichier)).toBe("opened");
    expect(adresses).toHaveLength(1);
    const [adresse] = adresses as [string];
    expect(adresse.startsWith(`blob:${location.origin}/`)).toBe(true);
    expect(onglets[0]?.opener).toBeNull();
    const servi = await fetch(adresse);
    expect(servi.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await servi.arrayBuffer())).toEqual(PDF);
  });

  it.each(["lettre.docx", "tableau.xlsx", "image.svg", "page.html"])("cannot open %s and opens no tab", async (nom) => {
    const fichier = await folder.save(nom, PDF);
    expect(await createWebFileOpener(files, win).open(fichier)).toBe("cannot-open");
    expect(adresses).toEqual([]);
  });

  it("answers cannot-open when the tab is blocked, and frees the blob", async () => {
    const fichier = await folder.save("photo.png", PDF);
    const bloque = {
      open: (url?: string | URL) => {
        adresses.push(String(url));
        return null;
      },
    };
    expect(await createWebFileOpener(files, bloque).open(fichier)).toBe("cannot-open");
    // A revoked blob address can no longer be fetched, which is how the release shows.
    await expect(fetch(adresses[0] as string)).rejects.toThrow();
  });

  it("fails when the stored file has gone", async () => {
    const fichier = await folder.save("Programme.pdf", PDF);
    await files.delete(fichier.area, fichier.path);
    await expect(createWebFileOpener(files, win).open(fichier)).rejects.toThrow("Programme.pdf");
  });
});
