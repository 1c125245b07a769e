/*
 * Checks the history list's rules on paid statuses, line styles, totals and month groups. Lines
 * are built from raw JSON through HistItem.fromJson, so the reading of amounts and dates is tested
 * with them. The month tests need a fixed time zone, because a line's month is its local one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HistItem } from "../../models/account.ts";
import { estPaye, groupesParMois, montantLigne, rangeesHistorique, styleLigne, totalPaye } from "./historique-rules.ts";

const ligne = (json: Record<string, unknown>) => HistItem.fromJson(json);

describe("paid statuses", () => {
  // "impaye" contains "paye" and "actif_partiel" begins with "actif", yet neither is paid:
  // matching on a part of the word would count them. Case and the accent in "Payée" make no
  // difference.
  it.each([
    ["paye", true],
    ["Payée", true],
    ["livre", true],
    ["LIVREE", true],
    ["actif", true],
    ["actif_partiel", false],
    ["valide", true],
    ["termine", true],
    ["confirme", true],
    ["en_attente", false],
    ["expire", false],
    ["annule", false],
    ["impaye", false],
    ["", false],
  ])("%s counts as paid: %s", (statut, paye) => {
    expect(estPaye(statut)).toBe(paye);
  });
});

describe("line styles", () => {
  it("gives a line of an unknown type, or of an inherited member's name, the payments style", () => {
    const paiements = styleLigne("paiements");
    expect(paiements.couleur).toBe("#0891B2");
    // "toString" and "constructor" exist on every plain object, so a lookup without the own-key
    // test would return a function instead of a style.
    for (const type of ["produit", "recharge", "", "toString", "constructor"])
      expect(styleLigne(type)).toEqual(paiements);
    expect(styleLigne("formation")).toEqual(styleLigne("formations"));
    expect(styleLigne("ticket").couleur).toBe("#E11D48");
  });
});

describe("summary", () => {
  it("sums the paid lines only, and reads 0 F when nothing is paid", () => {
    const refusees = [ligne({ statut: "echoue", montant: 5000 }), ligne({ statut: "en_attente", montant: 1500 })];
    expect(totalPaye(refusees)).toBe("0\u00A0F");
    expect(totalPaye([])).toBe("0\u00A0F");
    // Only the last two lines count: 15000 + 9000 = 24000, the first amount being text.
    const lignes = [
      ...refusees,
      ligne({ statut: "paye", montant: "15000" }),
      ligne({ statut: "livree", montant: 9000 }),
    ];
    expect(totalPaye(lignes)).toBe("24\u00A0000\u00A0CFA");
  });

  it("leaves unreadable or absurd amounts out of the total and off the line", () => {
    // Both lines are paid, so only their amounts, read as null, keep them out of the total. A null
    // amount draws nothing, whereas a real 0 draws a dash.
    const lignes = [ligne({ statut: "paye", montant: "NaN" }), ligne({ statut: "paye", montant: 1e308 })];
    expect(totalPaye(lignes)).toBe("0\u00A0F");
    expect(lignes.map((l) => montantLigne(l.montant))).toEqual(["", ""]);
    expect(montantLigne(0)).toBe("—");
    expect(montantLigne(2000)).toBe("2\u00A0000\u00A0CFA");
  });
});

describe("month groups", () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // West Africa Time, UTC+1: late on 28 February in UTC is already March here.
    process.env.TZ = "Africa/Lagos";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  it("groups by local month in the order each month first appears, lines in the list's order", () => {
    // Line "c" falls on 1 March at 00:30 in Lagos, so it joins "a" although "b" stands between
    // them. "e" is also in March but of another year, so it gets its own group. The undated line
    // keeps its place by first appearance and is not moved to the end.
    const lignes = [
      ligne({ cle: "a", date: "2027-03-10T09:00:00Z" }),
      ligne({ cle: "b", date: "2027-02-05T09:00:00Z" }),
      ligne({ cle: "c", date: "2027-02-28T23:30:00Z" }),
      ligne({ cle: "d", date: "pas une date" }),
      ligne({ cle: "e", date: "2026-03-02" }),
    ];
    expect(groupesParMois(lignes).map((g) => [g.titre, g.lignes.map((l) => l.cle)])).toEqual([
      ["Mars 2027", ["a", "c"]],
      ["Février 2027", ["b"]],
      ["Sans date", ["d"]],
      ["Mars 2026", ["e"]],
    ]);
    // As one list: in the groups' order, each group's name on its first line alone.
    expect(rangeesHistorique(lignes).map((r) => [r.ligne.cle, r.mois])).toEqual([
      ["a", "Mars 2027"],
      ["c", null],
      ["b", "Février 2027"],
      ["d", "Sans date"],
      ["e", "Mars 2026"],
    ]);
  });
});
