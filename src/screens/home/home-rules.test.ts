/*
 * Pins down the home's small rules: the greeting, a slide's price and address, the images to
 * preload and the shuffle. Slides and home data are built with fromJson from raw values, so the
 * models' reading of missing or oddly typed fields is tested together with the rule. The shuffle
 * gets its random source as an argument, which makes its case repeatable.
 */
import { describe, expect, it } from "vitest";
import { HomeData, Slide } from "../../models/catalog.ts";
import { adresseSlide, imagesAPrecharger, melange, prixSlide, salutation } from "./home-rules.ts";

describe("salutation", () => {
  // The hours sit on both sides of each change: 12 to 13 and 17 to 18. An empty first name must
  // take the comma away with it.
  it.each([
    [0, "", "Bonjour"],
    [12, "", "Bonjour"],
    [13, "Awa", "Bon après-midi, Awa"],
    [17, "", "Bon après-midi"],
    [18, "Awa", "Bonsoir, Awa"],
    [23, "", "Bonsoir"],
  ])("at %i h with %j reads %j", (heure, prenom, attendu) => {
    expect(salutation(heure, prenom)).toBe(attendu);
  });
});

describe("prixSlide", () => {
  // Zero is a real price and reads "Gratuit", whereas null or an absent field shows nothing. The
  // text "4500" counts as a number, and the expected spaces are non-breaking ones.
  it.each([
    [{ type: "evenement", prix: 0 }, "Gratuit"],
    [{ type: "evenement", prix: 5000 }, "dès 5\u00A0000\u00A0CFA"],
    [{ type: "formation", prix: 35000 }, "35\u00A0000\u00A0CFA"],
    [{ type: "produit", prix: "4500" }, "4\u00A0500\u00A0CFA"],
    [{ type: "evenement", prix: null }, ""],
    [{ type: "evenement" }, ""],
    // An unreadable price is no price, never "Gratuit".
    [{ type: "produit", prix: "NaN" }, ""],
  ])("%j shows %j", (json, attendu) => {
    expect(prixSlide(Slide.fromJson(json))).toBe(attendu);
  });
});

describe("adresseSlide", () => {
  // The base ends with a slash, so the last two rows check that a path with or without its own
  // leading slash ends up with exactly one.
  it.each([
    ["https://exemple.bj/page", "https://exemple.bj/page"],
    ["http://exemple.bj/page", "http://exemple.bj/page"],
    ["/evenements/salon", "https://korvelia.bj/evenements/salon"],
    ["evenements/salon", "https://korvelia.bj/evenements/salon"],
  ])("%j opens %j", (lien, attendu) => {
    expect(adresseSlide(lien, "https://korvelia.bj/")).toBe(attendu);
  });
});

describe("imagesAPrecharger", () => {
  it("takes every slide, four entries a list with their thumbnail first, four concours covers", () => {
    // Only entry 0 has a thumbnail: it shows that the thumbnail wins over the image, and the
    // others that the image is used when there is none.
    const items = (prefixe: string, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: i,
        image: `${prefixe}${i}.png`,
        image_vignette: i === 0 ? `${prefixe}${i}-mini.png` : "",
      }));
    // The third concours has no picture yet still uses up one of the four places: "c3.png" is
    // taken and "c4.png" is not. The third slide, also without an image, simply adds nothing.
    const home = HomeData.fromJson({
      carrousel: [{ image: "s1.png" }, { image: "", image_vignette: "s2-mini.png" }, { image: "" }],
      formations: items("f", 6),
      produits: [],
      services: items("sv", 1),
      actualites: items("a", 2),
      evenements: items("e", 5),
      concours_populaires: [
        { couverture: "c0.png", photo: "p0.png" },
        { couverture: "", photo: "p1.png" },
        { couverture: "", photo: "" },
        { couverture: "c3.png" },
        { couverture: "c4.png" },
      ],
    });
    // The order is checked too: slides first, then formations, services, news, events and
    // concours.
    expect(imagesAPrecharger(home)).toEqual([
      "s1.png",
      "s2-mini.png",
      "f0-mini.png",
      "f1.png",
      "f2.png",
      "f3.png",
      "sv0-mini.png",
      "a0-mini.png",
      "a1.png",
      "e0-mini.png",
      "e1.png",
      "e2.png",
      "e3.png",
      "c0.png",
      "p1.png",
      "c3.png",
    ]);
  });
});

describe("melange", () => {
  it("keeps every slide once and leaves the list given untouched", () => {
    const liste = [1, 2, 3, 4, 5];
    const copie = melange(liste, () => 0);
    expect(copie).not.toBe(liste);
    // Sorting a copy removes the shuffled order, so this proves that the elements are the same
    // without fixing their places. The default sort compares as text, which suits single digits.
    expect([...copie].sort()).toEqual(liste);
    // A new array alone would not prove this, since the source could have been reordered before
    // being copied.
    expect(liste).toEqual([1, 2, 3, 4, 5]);
  });
});
