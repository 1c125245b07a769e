/*
 * Checks the grid's column count, the plural helper and the texts of a paper's card, without
 * drawing anything. Papers are built through Epreuve.fromJson, so the model's reading of the
 * fields is exercised together with the rules.
 */
import { describe, expect, it } from "vitest";
import { pluriel } from "../../format.ts";
import { Epreuve } from "../../models/catalog.ts";
import { colonnesConcours } from "./concours-rules.ts";
import { detailsEpreuve, enteteEpreuve, libelleCorrige } from "./epreuve-rules.ts";

describe("concours rules", () => {
  // The widths sit on both sides of each threshold: the limit itself still belongs to the smaller
  // count, so 540 gives 1 and 541 gives 2.
  it.each([
    [320, 1],
    [540, 1],
    [541, 2],
    [760, 2],
    [761, 3],
    [1100, 3],
    [1101, 4],
  ])("a width of %i px gives %i column(s)", (largeur, colonnes) => {
    expect(colonnesConcours(largeur)).toBe(colonnes);
  });

  // French keeps the singular for 0, and a no-break space ties the number to its noun.
  it("adds the plural s from 2 on only", () => {
    expect([0, 1, 2, 12].map((n) => pluriel(n, "épreuve"))).toEqual([
      "0\u00A0épreuve",
      "1\u00A0épreuve",
      "2\u00A0épreuves",
      "12\u00A0épreuves",
    ]);
  });

  // The extra fields are spread last, so they override the defaults, as the duration and
  // coefficient cases below rely on.
  const paper = (corriges: object[], more: object = {}) =>
    Epreuve.fromJson({ id: 1, titre: "Titre", matiere: "", duree: "", coefficient: "2", corriges, ...more });

  // The rule looks at the start of the lowercased type: "Officielle" passes, "non officiel" does
  // not.
  it.each([
    ["officiel", "Corrigé officiel"],
    ["OFFICIEL", "Corrigé officiel"],
    ["Officielle", "Corrigé officiel"],
    ["enseignant", "Corrigé (enseignant)"],
    ["", "Corrigé (enseignant)"],
    ["non officiel", "Corrigé (enseignant)"],
  ])("labels a lone correction of type %j as %j", (type, libelle) => {
    const { corriges } = paper([{ id: 9, titre: "Mon titre", type }]);
    expect(corriges.map((corrige) => libelleCorrige(corrige, corriges.length))).toEqual([libelle]);
  });

  // From two corrections on the type no longer counts; both are official here, yet each keeps its
  // title.
  it("labels each of several corrections with its own title", () => {
    const epreuve = paper([
      { id: 8, titre: "Corrigé officiel", type: "officiel" },
      { id: 9, titre: "Corrigé de M. Dossou", type: "officiel" },
    ]);
    expect(epreuve.corriges.map((c) => libelleCorrige(c, epreuve.corriges.length))).toEqual([
      "Corrigé officiel",
      "Corrigé de M. Dossou",
    ]);
  });

  // This paper has an empty subject and duration, and says nothing of its document, which then
  // counts as available.
  it("heads a paper with its subject, else its title, and joins only the details it has", () => {
    const epreuve = paper([]);
    expect(enteteEpreuve(epreuve)).toBe("Titre");
    expect(detailsEpreuve(epreuve)).toBe("Coef. 2");
    expect(detailsEpreuve(paper([], { duree: "4", coefficient: "" }))).toBe("Durée 4 h");
    expect(epreuve.documentDisponible).toBe(true);
  });

  it.each([
    ["4", "Durée 4 h • Coef. 4"],
    ["1,5", "Durée 1,5 h • Coef. 4"],
    ["1.5", "Durée 1,5 h • Coef. 4"],
    ["3 h", "Durée 3 h • Coef. 4"],
    ["2h30", "Durée 2h30 • Coef. 4"],
  ])("gives a duration of %j its unit once", (duree, details) => {
    expect(detailsEpreuve(paper([], { duree, coefficient: "4" }))).toBe(details);
  });
});
