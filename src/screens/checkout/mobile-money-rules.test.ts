/*
 * Checks the number rules on one set of countries passed through `moyensDe`, so the cases also
 * cover how raw lengths and absent fields are read. The rules are pure functions, and most tests
 * are tables of input and expected result.
 */
import { describe, expect, it } from "vitest";
import { moyensDe } from "../../models/paiement.ts";
import {
  erreurTel,
  marqueDe,
  numeroPrerempli,
  numeroValide,
  operateurAuto,
  operateurUnique,
  paysChoisi,
} from "./mobile-money-rules.ts";

/**
 * The data is uneven on purpose: lengths given as numbers, as numeric strings or as unreadable
 * text, an operator without prefixes, and a country without lengths or operators.
 */
const moyens = moyensDe({
  pays: [
    {
      code: "tg",
      nom: "Togo",
      chiffres: [8, "9"],
      operateurs: [
        { code: "togocel", nom: "Yas", prefixes: ["90", "70"] },
        { code: "moov_tg", nom: "Moov Money", prefixes: ["96", "99"] },
        { code: "libre", nom: "Libre" },
      ],
    },
    { code: "bj", nom: "Bénin", chiffres: ["10"], operateurs: [{ code: "mtn_bj", nom: "MTN", prefixes: ["01"] }] },
    { code: "ci", nom: "Côte d'Ivoire", chiffres: ["x"], operateurs: [] },
    { code: "sn", nom: "Sénégal" },
  ],
});
const tg = paysChoisi(moyens, "tg");

describe("the mobile-money number", () => {
  // An empty number gives no error, so an untouched field stays quiet. Length is checked before
  // the prefix: "9011223" has 7 digits and fails on length, while "96112233" has a permitted 8 but
  // starts with neither 90 nor 70. No chosen operator, or one without prefixes, skips the prefix
  // check.
  it.each([
    ["", "togocel", null],
    ["9011223", "togocel", "Numéro à 8 ou 9 chiffres"],
    ["90112233", "togocel", null],
    ["901122334", "togocel", null],
    ["96112233", "togocel", "Ce numéro n'est pas Yas"],
    ["12345678", "libre", null],
    ["12345678", "", null],
  ])("%s with operator %s gives %s", (chiffres, operateur, erreur) => {
    expect(erreurTel(tg, operateur, chiffres)).toBe(erreur);
  });

  it("takes 8 as the length of a country without lengths or with an unreadable one", () => {
    expect(erreurTel(paysChoisi(moyens, "sn"), "", "123")).toBe("Numéro à 8 chiffres");
    expect(erreurTel(paysChoisi(moyens, "ci"), "", "123")).toBe("Numéro à 8 chiffres");
    // Ten digits pass here because the string "10" was read as a number.
    expect(erreurTel(paysChoisi(moyens, "bj"), "mtn_bj", "0197123456")).toBeNull();
  });

  it("is valid only with an operator, digits and no error", () => {
    expect(numeroValide(tg, "togocel", "90112233")).toBe(true);
    expect(numeroValide(tg, "", "90112233")).toBe(false);
    expect(numeroValide(tg, "togocel", "")).toBe(false);
    // The length is right, but 90 is not among this operator's prefixes, 96 and 99.
    expect(numeroValide(tg, "moov_tg", "90112233")).toBe(false);
  });

  // A single digit never triggers a guess. From two digits on, another operator whose prefix
  // matches replaces an untapped choice, and with no match, as for "12", the current one stays.
  it.each([
    ["", "9", false, ""],
    ["", "96", false, "moov_tg"],
    // A guess follows the number while the buyer has tapped nothing.
    ["moov_tg", "90", false, "togocel"],
    ["libre", "12", false, "libre"],
    // A tapped tile is never overridden, one without prefixes (like Wave) included.
    ["moov_tg", "90", true, "moov_tg"],
    ["libre", "90", true, "libre"],
  ])("with %j chosen, %s typed and a tap %s, the operator is %j", (operateur, chiffres, tape, attendu) => {
    expect(operateurAuto(tg, operateur, chiffres, tape)).toBe(attendu);
  });

  it("selects the only operator of a country", () => {
    expect(operateurUnique(paysChoisi(moyens, "bj"))).toBe("mtn_bj");
    expect(operateurUnique(tg)).toBe("");
  });

  // "+228" is removed as text. Without the plus sign, "22890112233" keeps its 11 digits, and the
  // last 8 give 90112233.
  it.each([
    ["+22890112233", "90 11 22 33"],
    ["22890112233", "90 11 22 33"],
    ["+228 90 11 22 33", "90 11 22 33"],
    ["97 11 22 33", "97 11 22 33"],
    ["", ""],
  ])("prefills %j as %j", (telephone, attendu) => {
    expect(numeroPrerempli(telephone)).toBe(attendu);
  });
});

describe("operator badges", () => {
  // The first case is recognised by its name, since its code matches nothing. Known badges are cut
  // to three letters, MOOV to MOO. The last case falls back to initials: the double space yields
  // an empty word, which is dropped, and only the first two words count. Ink follows contrast:
  // #E30613 has a luminance near 0.165, so white gives about 4.9:1 against 4.3:1 for black.
  it.each([
    [{ code: "tmoney", nom: "Yas Togo" }, "#E30613", "YAS", "#FFFFFF"],
    [{ code: "mtn_ci", nom: "MTN" }, "#FFC800", "MTN", "#000000"],
    [{ code: "wave_sn", nom: "Wave" }, "#1DC4FF", "WAV", "#000000"],
    [{ code: "moov_ci", nom: "Moov Money" }, "#0057A8", "MOO", "#FFFFFF"],
    [{ code: "airtel_ne", nom: "Airtel Money" }, "#E40000", "AIR", "#FFFFFF"],
    [{ code: "free_sn", nom: "Free Money" }, "#CD1E25", "FRE", "#FFFFFF"],
    [{ code: "x", nom: "celtis  cash pay" }, "#0B7A4B", "CC", "#FFFFFF"],
  ])("%j gets %s %s in %s", (op, couleur, lettres, encre) => {
    expect(marqueDe({ ...op, prefixes: [] })).toEqual({ couleur, lettres, encre });
  });
});
