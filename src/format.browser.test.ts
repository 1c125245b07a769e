/*
 * Compares formatted amounts and dates as text, and also measures amounts once drawn: a
 * paragraph's height tells whether an amount wraps, and a span's width tells how wide its
 * thousands gap is. The width test needs the Poppins face imported here and loads it before
 * measuring.
 */
import "@fontsource/poppins/700.css";
import { describe, expect, it } from "vitest";
import { cfa, dateFr, fcfa } from "./format.ts";

// The phone's own French number and date data, not Node's, is what users see.
describe("French formats in the browser", () => {
  it.each([
    [1500, "1\u00A0500\u00A0CFA"],
    [1_000_000, "1\u00A0000\u00A0000\u00A0CFA"],
    [2500.75, "2\u00A0500,75\u00A0CFA"],
  ])("cfa(%d)", (montant, texte) => {
    expect(cfa(montant)).toBe(texte);
  });

  it("never breaks an amount, not even before its unit", () => {
    const ligne = (style: string) => {
      const p = document.createElement("p");
      p.style.cssText = `margin: 0; font: 16px sans-serif; ${style}`;
      p.textContent = cfa(10000);
      document.body.append(p);
      return p.getBoundingClientRect().height;
    };
    // At 1px wide, a line breaks wherever it may, so "10 000 CFA" would stand taller than its
    // unwrapped twin if either gap allowed a break.
    expect(ligne("width: 1px")).toBe(ligne("white-space: nowrap"));
  });

  it("groups thousands with a gap Poppins draws, a fifth of an em where U+202F gets a tenth", async () => {
    const police = "700 100px Poppins";
    await document.fonts.load(police, "35 000");
    const face = [...document.fonts].find((f) => f.family === "Poppins" && f.weight === "700" && f.status === "loaded");
    // load() also resolves when no face matches, and the widths would then be a fallback font's.
    expect(face).toBeDefined();
    const largeur = (texte: string) => {
      const span = document.createElement("span");
      span.style.cssText = `font: ${police}; white-space: pre`;
      span.textContent = texte;
      document.body.append(span);
      const mesure = span.getBoundingClientRect().width;
      span.remove();
      return mesure;
    };
    const colle = largeur("35000");
    // The unit is stripped so that both texts differ only by the gap; at 100px, dividing by 100
    // gives it in em.
    const ecart = (largeur(cfa(35000).replace(/\u00A0CFA$/u, "")) - colle) / 100;
    const ecartEtroit = (largeur("35\u202F000") - colle) / 100;
    expect(ecartEtroit).toBeLessThan(0.15);
    expect(ecart).toBeGreaterThan(0.18);
  });

  it("writes free amounts and French dates", () => {
    expect(fcfa(0)).toBe("Gratuit");
    expect(fcfa(1)).toBe("1\u00A0CFA");
    expect(dateFr(new Date(2026, 11, 5, 23, 30))).toBe("5 déc. 2026");
    expect(dateFr(new Date(2027, 1, 13, 9, 0), "EEEE d MMMM yyyy, HH:mm")).toBe("samedi 13 février 2027, 09:00");
    expect(dateFr(null)).toBe("");
  });
});
