/*
 * Checks the pure amount rules of both money screens, top-up and donation: bounds, input
 * filtering, signs and suggested amounts. Nothing is rendered; the cases sit on the edges where a
 * comparison would slip by one.
 */
import { describe, expect, it } from "vitest";
import { cfa } from "../../format.ts";
import { portefeuilleDe } from "../../models/paiement.ts";
import { erreurAutre, montantChoisi, montantsProposes } from "./soutien-rules.ts";
import { erreurMontant, montantMouvement, saisieMontant } from "./wallet-rules.ts";

describe("the top-up amount", () => {
  // A wallet given only a balance takes the default bounds, which the rows below expect to be 100
  // and 1 000 000, both inclusive.
  const { minDepot, maxDepot } = portefeuilleDe({ solde: 0 });

  it.each([
    ["", null],
    ["99", `Minimum ${cfa(100)}`],
    ["100", null],
    ["1000000", null],
    ["1000001", `Maximum ${cfa(1000000)}`],
  ])("%j with the default bounds gives %s", (texte, erreur) => {
    expect(erreurMontant(texte, minDepot, maxDepot)).toBe(erreur);
  });

  it("takes digits only, seven at most", () => {
    expect(saisieMontant("1 000")).toBe("1000");
    expect(saisieMontant("12345678")).toBe("1234567");
    // The sign and the comma are dropped, not interpreted: "-5,5" turns into 55, neither negative
    // nor decimal.
    expect(saisieMontant("-5,5")).toBe("55");
  });

  it("writes a movement of 0 as a debit", () => {
    expect(montantMouvement({ montant: 0, date: "", motif: "", libelle: "" })).toBe("\u2212\u00A00\u00A0CFA");
    expect(montantMouvement({ montant: 5000, date: "", motif: "", libelle: "" })).toBe("+\u00A05\u00A0000\u00A0CFA");
  });
});

describe("the donation amount", () => {
  it("offers only the amounts from the campaign's minimum", () => {
    // With no amounts from the campaign the defaults apply, and 500 and 1000 fall below 1500.
    expect(montantsProposes({ montants: [], montantMin: 1500 })).toEqual([2000, 5000]);
    expect(montantsProposes({ montants: [500, 1000, 2000], montantMin: 200 })).toEqual([500, 1000, 2000]);
  });

  it("uses the chosen amount, else the typed digits", () => {
    expect(montantChoisi(2000, "")).toBe(2000);
    expect(montantChoisi(null, "3500")).toBe(3500);
    expect(montantChoisi(null, "")).toBe(0);
    expect(erreurAutre("1000001", 1000001, 200, "200\u00A0CFA")).toBe("Maximum 1\u00A0000\u00A0000\u00A0F");
    expect(erreurAutre("150", 150, 200, "200\u00A0CFA")).toBe("Minimum 200\u00A0CFA");
    // 0 is below 200, but empty text is tested first.
    expect(erreurAutre("", 0, 200, "200\u00A0CFA")).toBeNull();
  });
});
