/*
 * Checks what the share sheet reports, and what it really does, for files and for text. The
 * browser side is replaced at two points: a click listener catches downloads before they happen,
 * and a hand-made navigator records shares and clipboard copies. Files pass through a downloads
 * folder and a sheet built on the same in-memory storage, so the sheet can find the bytes the
 * folder saved. The tests then compare the returned outcome with those records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDownloadsFolder } from "./downloads-folder.ts";
import { MemoryFiles } from "./fakes/memory-files.ts";
import { createWebShareSheet } from "./share.ts";

const OCTETS = new TextEncoder().encode("contenu de la lettre");

/** The anchors the sheet clicks to download, held back so the test browser saves nothing. */
function telechargements() {
  const vus: { nom: string; adresse: string }[] = [];
  const retenir = (event: MouseEvent) => {
    // Other clicks pass through untouched; only an anchor with a `download` name is held back.
    if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
    event.preventDefault();
    vus.push({ nom: event.target.download, adresse: event.target.href });
  };
  // The capture phase runs before the anchor's own handling. Removal must name the same function
  // and the same phase, or the listener would stay.
  document.addEventListener("click", retenir, true);
  return { vus, fin: () => document.removeEventListener("click", retenir, true) };
}

/** A Web Share API of the test's making, answering with `reponse`. */
function partageNatif(reponse: () => Promise<void>, peutFichiers = true) {
  const appels: ShareData[] = [];
  const copies: string[] = [];
  return {
    appels,
    copies,
    nav: {
      share: (data?: ShareData) => {
        // Recorded before answering, so a refused attempt counts as a call too.
        appels.push(data ?? {});
        return reponse();
      },
      // With `peutFichiers` false, data carrying files is refused while plain text is still
      // accepted.
      canShare: (data?: ShareData) => peutFichiers || !data?.files,
      clipboard: { writeText: async (texte: string) => void copies.push(texte) } as Clipboard,
    },
  };
}

describe("web share sheet", () => {
  // In memory: OPFS is shared with the other test files running beside this one.
  let files = new MemoryFiles();
  let folder = createDownloadsFolder(files);
  let suivi = telechargements();

  beforeEach(() => {
    // The folder must be rebuilt from the new files: one left on the old storage would save where
    // the sheet does not look.
    files = new MemoryFiles();
    folder = createDownloadsFolder(files);
    suivi = telechargements();
  });
  afterEach(() => suivi.fin());

  it("without Web Share (this Chromium), downloads the file from a blob of its bytes", async () => {
    // States the premise: the sheet gets no navigator here, so this path depends on the browser
    // lacking Web Share.
    expect("share" in navigator).toBe(false);
    const fichier = await folder.save("Lettre de motivation.docx", OCTETS);
    const issue = await createWebShareSheet(files).share({ title: fichier.name, files: [fichier] });
    expect(issue).toBe("downloaded");
    expect(suivi.vus.map((vu) => vu.nom)).toEqual(["Lettre de motivation.docx"]);
    // Fetching the blob address after the share has resolved also shows that it has not been
    // revoked by then.
    const servi = await fetch(suivi.vus[0]?.adresse as string);
    expect(servi.headers.get("content-type")).toBe(fichier.type);
    expect(new Uint8Array(await servi.arrayBuffer())).toEqual(OCTETS);
    // The temporary anchor must not remain in the page.
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("shares files through Web Share where it takes them", async () => {
    const natif = partageNatif(async () => {});
    const fichier = await folder.save("lettre.docx", OCTETS);
    expect(await createWebShareSheet(files, natif.nav).share({ title: "lettre.docx", files: [fichier] })).toBe(
      "shared",
    );
    const [appel] = natif.appels;
    expect(appel?.title).toBe("lettre.docx");
    const [partage] = appel?.files ?? [];
    expect(partage?.name).toBe("lettre.docx");
    expect(partage?.type).toBe(fichier.type);
    expect(new Uint8Array(await (partage as File).arrayBuffer())).toEqual(OCTETS);
    expect(suivi.vus).toEqual([]);
  });

  // Columns: the case, the answer of `share`, whether files are accepted, the expected outcome,
  // and the number of downloads. In the last row `share` would succeed if called, so "downloaded"
  // there comes from `canShare`. Closing the sheet is the user's choice and triggers no download.
  it.each([
    ["the user closes the sheet", () => Promise.reject(new DOMException("Fermé", "AbortError")), true, "cancelled", 0],
    ["the tap is too old", () => Promise.reject(new DOMException("Refusé", "NotAllowedError")), true, "downloaded", 1],
    ["files are not shareable here", () => Promise.resolve(), false, "downloaded", 1],
  ] as const)("files: when %s → %s", async (_cas, reponse, peutFichiers, issue, telecharges) => {
    const natif = partageNatif(reponse, peutFichiers);
    const fichier = await folder.save("lettre.docx", OCTETS);
    expect(await createWebShareSheet(files, natif.nav).share({ title: "lettre.docx", files: [fichier] })).toBe(issue);
    expect(suivi.vus).toHaveLength(telecharges);
  });

  it("shares text through Web Share, or copies it when the browser cannot share", async () => {
    const natif = partageNatif(async () => {});
    const fiche = { title: "Salon", text: "Salon\n\nhttps://korvelia.bj/e/1/" };
    expect(await createWebShareSheet(files, natif.nav).share(fiche)).toBe("shared");
    expect(natif.appels).toEqual([fiche]);

    // The same refusal that makes files download makes text go to the clipboard, without its
    // title.
    const refuse = partageNatif(() => Promise.reject(new DOMException("Refusé", "NotAllowedError")));
    expect(await createWebShareSheet(files, refuse.nav).share(fiche)).toBe("copied");
    expect(refuse.copies).toEqual([fiche.text]);

    // No `share` at all, but the first navigator's clipboard: a single entry in its copies also
    // proves that the successful share above copied nothing.
    const sansPartage = { clipboard: natif.nav.clipboard };
    expect(await createWebShareSheet(files, sansPartage).share(fiche)).toBe("copied");
    expect(natif.copies).toEqual([fiche.text]);
  });
});
