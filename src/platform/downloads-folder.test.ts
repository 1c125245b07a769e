import { describe, expect, it } from "vitest";
import { createDownloadsFolder, fileNameOfUrl, mediaTypeOf, safeFileName } from "./downloads-folder.ts";
import { MemoryFiles } from "./fakes/memory-files.ts";

describe("mediaTypeOf", () => {
  it.each([
    ["Programme.pdf", "application/pdf"],
    ["SCAN.PNG", "image/png"],
    ["photo.jpg", "image/jpeg"],
    ["photo.JPEG", "image/jpeg"],
    ["affiche.webp", "image/webp"],
    ["lettre.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["lettre.doc", "application/msword"],
    ["tableau.xlsx", "application/octet-stream"],
    ["archive.zip", "application/octet-stream"],
    ["image.svg", "application/octet-stream"],
    ["pdf", "application/octet-stream"],
  ])("%s → %s", (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

describe("safeFileName", () => {
  it.each([
    ["Programme.pdf", "Programme.pdf"],
    ["Épreuve%20de%20français.pdf", "Épreuve de français.pdf"],
    ["E\u0301preuve.pdf", "Épreuve.pdf"],
    ["..%2F..%2Fetc%2Fpasswd", "_._etc_passwd"],
    ["..", "document.pdf"],
    [".", "document.pdf"],
    ["", "document.pdf"],
    ["%2e%2e", "document.pdf"],
    [".cache.pdf", "cache.pdf"],
    ["a..b.pdf", "a.b.pdf"],
    ["dossier\\fichier.pdf", "dossier_fichier.pdf"],
    ["ligne%0Acassée.pdf", "ligne_cassée.pdf"],
    ["nul%00.pdf", "nul_.pdf"],
    ["bidi\u202Efdp.exe", "bidi_fdp.exe"],
    ['a<b>c:d"e|f?g*h.pdf', "a_b_c_d_e_f_g_h.pdf"],
    ["100%.pdf", "100%.pdf"],
    ["  espacé.pdf  ", "espacé.pdf"],
  ])("%j → %j", (outside, safe) => {
    expect(safeFileName(outside)).toBe(safe);
  });

  it("shortens a long name and keeps its extension", () => {
    const safe = safeFileName(`${"é".repeat(300)}.pdf`);
    expect([...safe]).toHaveLength(120);
    expect(safe.endsWith("é.pdf")).toBe(true);
  });
});

describe("fileNameOfUrl", () => {
  it.each([
    ["https://korvelia.bj/media/pieces/Programme%202026.pdf?v=3", "Programme 2026.pdf"],
    ["https://korvelia.bj/media/pieces/", "document.pdf"],
    ["https://korvelia.bj", "document.pdf"],
    ["https://korvelia.bj/a/..%2F..%2Fsecret.pdf", "_._secret.pdf"],
  ])("%s → %s", (url, name) => {
    expect(fileNameOfUrl(new URL(url))).toBe(name);
  });
});

describe("the downloads folder", () => {
  it("stores under documents/Telechargements, replacing a file of the same name", async () => {
    const files = new MemoryFiles();
    const folder = createDownloadsFolder(files);
    await folder.save("Programme.pdf", new Uint8Array([1]));
    const stored = await folder.save("Programme.pdf", new Uint8Array([2, 3]));
    expect(stored).toEqual({
      area: "documents",
      path: "Telechargements/Programme.pdf",
      name: "Programme.pdf",
      type: "application/pdf",
    });
    expect(await files.read("documents", "Telechargements/Programme.pdf")).toEqual(new Uint8Array([2, 3]));
    expect([...files.entries.keys()]).toEqual(["documents/Telechargements/Programme.pdf"]);
  });

  it("makes an outside name safe before it reaches the files", async () => {
    const files = new MemoryFiles();
    const stored = await createDownloadsFolder(files).save("../../bibliotheque/index.json", new Uint8Array([9]));
    expect(stored.path).toBe("Telechargements/_._bibliotheque_index.json");
    expect(await files.read("support", "bibliotheque/index.json")).toBeNull();
  });

  it("passes a write failure on", async () => {
    const files = new MemoryFiles();
    files.failures.fail("write");
    await expect(createDownloadsFolder(files).save("a.pdf", new Uint8Array([1]))).rejects.toThrow();
  });
});
