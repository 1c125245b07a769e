import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HistItem } from "../../models/account.ts";
import { badgeStatut, estPaye, groupesParMois, montantLigne, styleLigne, totalPaye } from "./historique-rules.ts";

const ligne = (json: Record<string, unknown>) => HistItem.fromJson(json);

describe("paid statuses", () => {
  it.each([
    ["paye", true],
    ["Payée", true],
    ["livre", true],
    ["LIVREE", true],
    ["actif", true],
    ["actif_partiel", false],
    ["valide", true],
    ["termine", true],
    ["en_attente", false],
    ["expire", false],
    ["annule", false],
    ["impaye", false],
    ["", false],
  ])("%s counts as paid: %s", (statut, paye) => {
    expect(estPaye(statut)).toBe(paye);
  });
});

describe("status badges", () => {
  it.each([
    [{ statut: "livre" }, "Livre", "#0B7A4B", "#E6F4EC"],
    [{ statut: "en_attente" }, "En attente", "#B45309", "#FFF4D6"],
    [{ statut: "paye_attente_livraison", statut_libelle: "Payé" }, "Payé", "#0B7A4B", "#E6F4EC"],
    [{ statut: "Attente_operateur" }, "Attente operateur", "#B45309", "#FFF4D6"],
    [{ statut: "expire", statut_libelle: "Expiré" }, "Expiré", "#56645C", "#EDEFEE"],
    [{ statut: "annule" }, "Annule", "#C62828", "#FDECEC"],
    [{ statut: "" }, "", "#C62828", "#FDECEC"],
  ])("%o reads %s in %s on %s", (json, texte, couleur, fond) => {
    expect(badgeStatut(ligne(json))).toEqual({ texte, couleur, fond });
  });

  it("gives a line of an unknown type, or of an inherited member's name, the payments style", () => {
    const paiements = styleLigne("paiements");
    expect(paiements.couleur).toBe("#0891B2");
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
    const lignes = [
      ...refusees,
      ligne({ statut: "paye", montant: "15000" }),
      ligne({ statut: "livree", montant: 9000 }),
    ];
    expect(totalPaye(lignes)).toBe("24\u202F000\u00A0CFA");
  });

  it("leaves unreadable or absurd amounts out of the total and off the line", () => {
    const lignes = [ligne({ statut: "paye", montant: "NaN" }), ligne({ statut: "paye", montant: 1e308 })];
    expect(totalPaye(lignes)).toBe("0\u00A0F");
    expect(lignes.map((l) => montantLigne(l.montant))).toEqual(["", ""]);
    expect(montantLigne(0)).toBe("—");
    expect(montantLigne(2000)).toBe("2\u202F000\u00A0CFA");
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
  });
});
