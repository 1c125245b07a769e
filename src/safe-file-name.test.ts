/*
 * Checks safeFileName through a table of outside names and their stored form, then the caller's
 * fallback and the length limit.
 */
import { describe, expect, it } from "vitest";
import { safeFileName } from "./safe-file-name.ts";

describe("safeFileName", () => {
  // Decoding comes first, so escaped separators count too: "..%2F..%2Fetc%2Fpasswd" becomes
  // "../../etc/passwd", then ".._.._etc_passwd", then "._._etc_passwd", and loses its leading dot.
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

  it("gives the fallback when nothing is left", () => {
    expect(safeFileName(" . ", "Korvelia-epreuve-7.pdf")).toBe("Korvelia-epreuve-7.pdf");
  });

  it("shortens a long name and keeps its extension", () => {
    // 304 characters go in; the 4 of ".pdf" are reserved, so 116 "é" remain before it.
    const safe = safeFileName(`${"é".repeat(300)}.pdf`);
    expect([...safe]).toHaveLength(120);
    expect(safe.endsWith("é.pdf")).toBe(true);
  });
});
