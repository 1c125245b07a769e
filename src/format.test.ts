/*
 * Pins the exact text of the French formats: amounts, dates drawn from patterns, counted words and
 * the spacing of service texts. Expected values spell out their no-break spaces as escapes,
 * because these look like plain spaces in an editor. Dates are built from local fields, as dateFr
 * reads them, so results do not hang on the machine's time zone. Days without a time come through
 * asDate, which ties its choice of type to what dateFr draws.
 */
import { describe, expect, it } from "vitest";
import { cfa, dateFr, FORME_DATE, FORME_DATE_HEURE, fcfa, Jour, nombre, pluriel, typographie } from "./format.ts";
import { asDate } from "./models/convert.ts";

const NBSP = "\u00A0";

describe("money", () => {
  // Each amount is a function, so formatting runs inside its own test. fcfa compares with ===,
  // under which -0 equals 0, so the three zeros are all free.
  it.each([
    { name: "thousands grouped with U+00A0", actual: () => cfa(1500), expected: `1${NBSP}500\u00A0CFA` },
    { name: "millions", actual: () => cfa(1000000), expected: `1${NBSP}000${NBSP}000\u00A0CFA` },
    {
      name: "decimals after a comma, at most three",
      actual: () => cfa(1234.5678),
      expected: `1${NBSP}234,568\u00A0CFA`,
    },
    { name: "a number alone, grouped the same way", actual: () => nombre(-25000), expected: `-25${NBSP}000` },
    { name: "no forced decimals", actual: () => cfa(2.5), expected: "2,5\u00A0CFA" },
    { name: "a negative amount rounded to zero shows no sign", actual: () => cfa(-0.0001), expected: "0\u00A0CFA" },
    { name: "zero is free", actual: () => [fcfa(0), fcfa(0.0), fcfa(-0)], expected: ["Gratuit", "Gratuit", "Gratuit"] },
    { name: "any other amount is money", actual: () => [fcfa(1), fcfa(0.5)], expected: ["1\u00A0CFA", "0,5\u00A0CFA"] },
  ])("$name", ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });
});

describe("dateFr", () => {
  it("is empty for no date or an invalid one", () => {
    // An invalid Date is still a Date object, so the null check alone would let it through; its
    // NaN time is what gives it away.
    expect([dateFr(null), dateFr(new Date(Number.NaN))]).toEqual(["", ""]);
  });

  it("gives day, abbreviated French month and year by default, and takes other patterns", () => {
    const date = new Date(2026, 11, 5, 9, 30);
    expect(dateFr(date)).toBe("5 déc. 2026");
    expect(dateFr(date, "EEEE d MMMM yyyy 'à' HH:mm")).toBe("samedi 5 décembre 2026 à 09:30");
  });

  it("has one date form and one date-and-time form for the screens without their own", () => {
    const date = new Date(2026, 11, 5, 9, 30);
    expect([dateFr(date, FORME_DATE), dateFr(date, FORME_DATE_HEURE)]).toEqual(["5 déc. 2026", "5 déc. 2026, 09:30"]);
  });

  // Months count from 0 in the constructor: 6 is July. Quoted text is matched before fields, so
  // the h in HH'h'mm stays a letter, and the doubled quote in 'l''heure :' comes out as one.
  it.each([
    ["dd/MM/yyyy 'à' HH'h'mm", new Date(2027, 0, 3, 7, 5), "03/01/2027 à 07h05"],
    ["d MMM yyyy • HH:mm", new Date(2027, 1, 28, 23, 59), "28 févr. 2027 • 23:59"],
    ["d MMM 'à' HH:mm", new Date(2027, 6, 14, 0, 0), "14 juil. à 00:00"],
    ["MMMM yyyy", new Date(2027, 7, 1), "août 2027"],
    ["EEEE d MMMM", new Date(2027, 0, 4), "lundi 4 janvier"],
    ["'l''heure :' H'h'", new Date(2027, 0, 4, 8), "l'heure : 8h"],
    ["d MMM", new Date(2027, 8, 9), "9 sept."],
  ])("formats %s", (motif, date, attendu) => {
    expect(dateFr(date, motif)).toBe(attendu);
  });

  it.each([
    // A date-only text reads as its day; every pattern the app draws it with keeps only its date part.
    [FORME_DATE_HEURE, "1 mars 2027"],
    [FORME_DATE, "1 mars 2027"],
    ["EEEE d MMMM yyyy, HH:mm", "lundi 1 mars 2027"],
    ["d MMM yyyy • HH:mm", "1 mars 2027"],
    ["dd/MM/yyyy 'à' HH'h'mm", "01/03/2027"],
    ["dd/MM/yyyy HH:mm", "01/03/2027"],
    ["MMMM yyyy", "mars 2027"],
  ])("draws a day sent without a time with %j as %j, never at midnight", (motif, attendu) => {
    // The pattern is cut at its first time field, then loses trailing pieces that are not fields.
    // From "dd/MM/yyyy 'à' HH'h'mm" the cut leaves "dd/MM/yyyy 'à' ", and dropping the spaces and
    // 'à' leaves "dd/MM/yyyy".
    expect(dateFr(asDate("2027-03-01"), motif)).toBe(attendu);
    expect(dateFr(new Jour(2027, 2, 1), motif)).toBe(attendu);
  });

  it("draws a midnight the service sent as one", () => {
    // A text with a time must not become a Jour, even at 00:00, with or without seconds: the type,
    // not the hour, decides whether the time is drawn.
    expect(dateFr(asDate("2027-03-01T00:00:00"), FORME_DATE_HEURE)).toBe("1 mars 2027, 00:00");
    expect(dateFr(asDate("2027-03-01T00:00"), "d MMM yyyy • HH:mm")).toBe("1 mars 2027 • 00:00");
  });

  it("refuses a field it does not know, rather than printing it", () => {
    // A run of one letter is looked up whole, so "yy" is not found although "yyyy" is.
    expect(() => dateFr(new Date(2027, 0, 1), "d MMM yy")).toThrow(RangeError);
  });

  it("shows the local day of a UTC instant near midnight", () => {
    // Either side of midnight UTC: in any zone with an offset, one of them falls on another local day.
    for (const instant of [Date.UTC(2026, 11, 5, 23, 30), Date.UTC(2026, 11, 6, 0, 30)]) {
      const date = new Date(instant);
      expect(dateFr(date, "d/M/yyyy")).toBe(`${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`);
    }
  });
});

describe("pluriel", () => {
  it.each([
    [0, "0\u00A0place"],
    [1, "1\u00A0place"],
    [2, "2\u00A0places"],
  ])("%i", (n, attendu) => {
    // French keeps the singular for zero, so the "s" starts at 2, not at anything other than 1.
    expect(pluriel(n, "place")).toBe(attendu);
  });
});

describe("typographie", () => {
  // Only spaces already there are changed, except inside « », where a missing one is added; so
  // "Bonjour!", "10:30" and the address stay as they are. A run of spaces becomes one: "Quoi  ?!"
  // gets a single narrow space. The plain hyphen in "Répétiteur - École" is no dash to these
  // rules. In "97 11 22 33" the digits around a space are looked at but not consumed, so every gap
  // is replaced.
  it.each([
    ["choisissez « Continuer avec Google » ou", "choisissez «\u00A0Continuer avec Google\u00A0» ou"],
    ["depuis l'onglet «Compte».", "depuis l'onglet «\u00A0Compte\u00A0»."],
    ["«\u00A0déjà\u00A0»", "«\u00A0déjà\u00A0»"],
    ["Mot de passe oublié ?", "Mot de passe oublié\u202F?"],
    ["Bon retour !", "Bon retour\u202F!"],
    ["Quoi  ?!", "Quoi\u202F?!"],
    ["Total : 9 000 CFA ; merci", "Total\u00A0: 9\u00A0000\u00A0CFA\u202F; merci"],
    ["Paiement reçu :", "Paiement reçu\u00A0:"],
    ["https://exemple.bj/a?b=c à 10:30", "https://exemple.bj/a?b=c à 10:30"],
    ["Bonjour!", "Bonjour!"],
    ["déjà\u00A0?", "déjà\u00A0?"],
    ["Lot de 10 cahiers 200 pages", "Lot de 10\u00A0cahiers 200\u00A0pages"],
    ["Pass conférences (2 jours)", "Pass conférences (2\u00A0jours)"],
    ["MTN Mobile Money · 97 11 22 33", "MTN Mobile Money · 97\u00A011\u00A022\u00A033"],
    ["Annales BAC D à -25 %", "Annales BAC D à -25\u202F%"],
    ["Clé USB 32 Go, 2 ans", "Clé USB 32\u00A0Go, 2\u00A0ans"],
    ["Session 2025 — ENAM", "Session 2025\u00A0— ENAM"],
    ["Annales corrigées BAC D — Mathématiques", "Annales corrigées BAC D\u00A0— Mathématiques"],
    ["Répétiteur - École", "Répétiteur - École"],
    ["2019–2020", "2019–2020"],
    ["", ""],
  ])("%j", (texte, attendu) => {
    expect(typographie(texte)).toBe(attendu);
  });

  it("is the same when applied twice", () => {
    const texte = "« Compte » : 2 jours ; 97 11 22 33 !";
    // Holds because the rules look for plain spaces and tabs, not the no-break ones they write,
    // and a no-break space after « counts as white space, so none is added beside it.
    expect(typographie(typographie(texte))).toBe(typographie(texte));
  });
});
