/*
 * Checks how a PDF's title becomes a plain file name, and that saving writes the bytes under that
 * name before sharing the very same file.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { nomPdfSur, savePdf } from "./pdf-save.ts";

describe("savePdf", () => {
  // Each replaced character gives its own "_", so "é)" becomes two. Dots and hyphens stay, but a
  // slash does not, which keeps the name within one folder.
  it.each([
    ["ENAM 2025 Droit (corrigé).pdf", "ENAM_2025_Droit__corrig__.pdf"],
    ["Korvelia-corrige-42.pdf", "Korvelia-corrige-42.pdf"],
    ["../../secret.pdf", ".._.._secret.pdf"],
    ["..", "document.pdf"],
    ["", "document.pdf"],
  ])("names %j as %j", (nom, sur) => {
    expect(nomPdfSur(nom)).toBe(sur);
  });

  it("writes the bytes to the temporary folder and shares that one file as a PDF", async () => {
    const platform = createFakePlatform();
    const octets = new Uint8Array([37, 80, 68, 70]);
    await savePdf(platform, "Épreuve 1.pdf", octets);
    expect(await platform.files.read("temporary", "_preuve_1.pdf")).toEqual(octets);
    expect(platform.share.shared).toEqual([
      {
        title: "_preuve_1.pdf",
        files: [{ area: "temporary", path: "_preuve_1.pdf", name: "_preuve_1.pdf", type: "application/pdf" }],
      },
    ]);
  });
});
