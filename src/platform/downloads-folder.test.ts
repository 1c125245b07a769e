/*
 * Checks how a download's name becomes a media type, a local file name and a stored path. The two
 * naming functions run on tables of cases, while the folder runs over MemoryFiles, so the tests
 * can look at the exact keys written and make a write fail.
 */
import { describe, expect, it } from "vitest";
import { createDownloadsFolder, fileNameOfUrl, mediaTypeOf } from "./downloads-folder.ts";
import { MemoryFiles } from "./fakes/memory-files.ts";

describe("mediaTypeOf", () => {
  // Endings are matched with their dot and without regard to case, so a bare "pdf" falls through
  // to the generic type, as do endings missing from the table.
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

describe("fileNameOfUrl", () => {
  // The query is not part of the pathname, so "?v=3" drops out. An encoded %2F does not split the
  // path: the last case reaches safeFileName as one segment, and its expected name holds no slash.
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
    // The second save has the same safe name and thus the same path, so its two bytes replace the
    // first one.
    const stored = await folder.save("Programme.pdf", new Uint8Array([2, 3]));
    expect(stored).toEqual({
      area: "documents",
      path: "Telechargements/Programme.pdf",
      name: "Programme.pdf",
      type: "application/pdf",
    });
    expect(await files.read("documents", "Telechargements/Programme.pdf")).toEqual(new Uint8Array([2, 3]));
    // A single key also shows that no temporary file outlives a successful write.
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
    // Armed before the save, so the write rejects before any entry is stored and save lets that
    // rejection through.
    files.failures.fail("write");
    await expect(createDownloadsFolder(files).save("a.pdf", new Uint8Array([1]))).rejects.toThrow();
  });
});
