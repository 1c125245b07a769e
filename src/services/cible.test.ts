/*
 * Checks how a notification's raw members become a catalog item and a link, then link resolution
 * and integer reading on their own. The site address is passed in, so results do not depend on the
 * configuration.
 */
import { describe, expect, it } from "vitest";
import { adresseDuLien, cibleDe, entierOuNull } from "./cible.ts";

const SITE = "https://korvelia.bj";

describe("a notification's target", () => {
  // Item and link are judged separately: "0" fails the id >= 1 test, yet its link still resolves.
  it.each([
    [
      { cible: "produit", cible_id: "12" },
      { item: { kind: "produit", id: 12 }, lien: null },
    ],
    [
      { cible: "evenement", cible_id: 11, lien: "/x" },
      { item: { kind: "evenement", id: 11 }, lien: `${SITE}/x` },
    ],
    [
      { cible: "produit", cible_id: "0", lien: "/historique/" },
      { item: null, lien: `${SITE}/historique/` },
    ],
    [
      { cible: "produit", cible_id: "douze" },
      { item: null, lien: null },
    ],
    [
      { cible: "Produit", cible_id: "12" },
      { item: null, lien: null },
    ],
    // No slug: an id alone names no concours page.
    [
      { cible: "concours", cible_id: "1" },
      { item: null, lien: null },
    ],
  ])("%j reads as %j", (membres, cible) => {
    expect(cibleDe(membres, SITE)).toEqual(cible);
  });

  // Leading slashes and backslashes are stripped before resolving, so "//ailleurs.example/piege"
  // becomes a relative path. "javascript:alert(1)" parses as its own URL, whose origin differs
  // from the site's.
  it.each([
    ["https://enam.exemple.bj/communique", "https://enam.exemple.bj/communique"],
    ["/guide/", `${SITE}/guide/`],
    ["guide/?onglet=2", `${SITE}/guide/?onglet=2`],
    // A path never names another host.
    ["//ailleurs.example/piege", `${SITE}/ailleurs.example/piege`],
    ["\\\\ailleurs.example", `${SITE}/ailleurs.example`],
    [".ailleurs.example/x", `${SITE}/.ailleurs.example/x`],
    ["@ailleurs.example", `${SITE}/@ailleurs.example`],
    ["javascript:alert(1)", null],
    ["  ", null],
  ])("the link %j opens %j", (lien, adresse) => {
    expect(adresseDuLien(lien, SITE)).toBe(adresse);
  });

  it("keeps a web site's own path in front of a relative link", () => {
    expect(adresseDuLien("/guide/", "https://exemple.bj/korvelia")).toBe("https://exemple.bj/korvelia/guide/");
  });

  // The whole text must match: parseInt alone would read "9a" as 9.
  it.each([
    ["905", 905],
    [" 42 ", 42],
    [905, 905],
    ["9a", null],
    ["1.5", null],
    [1.5, null],
    ["", null],
    [null, null],
  ])("%j is the integer %j", (value, entier) => {
    expect(entierOuNull(value)).toBe(entier);
  });
});
