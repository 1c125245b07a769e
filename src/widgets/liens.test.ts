/*
 * Checks the text rules as plain functions, mostly through tables that pair an input with its
 * exact result. The cases sit on the edges: punctuation at the end of an address, dots outside the
 * path, and texts just at or around the 120 and 60 character limits.
 */
import { describe, expect, it } from "vitest";
import { estFichier, resumeFiche, type Segment, segmentsDeLiens, texteDePartage } from "./liens.ts";

/**
 * Shorthands for the expected pieces: t builds a plain piece and l a link, so each row reads as
 * the text cut up.
 */
const t = (texte: string): Segment => ({ texte });
const l = (lien: string): Segment => ({ lien });

describe("segmentsDeLiens", () => {
  it.each<[string, Segment[]]>([
    ["", []],
    ["Aucun lien ici.", [t("Aucun lien ici.")]],
    ["Voir https://korvelia.bj/aide.", [t("Voir "), l("https://korvelia.bj/aide"), t(".")]],
    ["(voir https://korvelia.bj/aide)", [t("(voir "), l("https://korvelia.bj/aide"), t(")")]],
    ["Ici : https://a.bj/x?!», puis", [t("Ici : "), l("https://a.bj/x"), t("?!», puis")]],
    ["fin https://a.bj/x.,;:!?)»", [t("fin "), l("https://a.bj/x"), t(".,;:!?)»")]],
    // Only the end is stripped: inner punctuation belongs to the address.
    ["https://a.bj/p?q=1,2;3.html", [l("https://a.bj/p?q=1,2;3.html")]],
    ["HTTP://A.BJ/X et Https://b.bj", [l("HTTP://A.BJ/X"), t(" et "), l("Https://b.bj")]],
    // An address stops at white space, "<", ">" and the double quote.
    ['<a href="https://a.bj/x">y</a>', [t('<a href="'), l("https://a.bj/x"), t('">y</a>')]],
    ["https://a.bj/x<br>", [l("https://a.bj/x"), t("<br>")]],
    ["deux\nhttps://a.bj\nhttps://b.bj", [t("deux\n"), l("https://a.bj"), t("\n"), l("https://b.bj")]],
    ["ftp://a.bj et www.a.bj", [t("ftp://a.bj et www.a.bj")]],
    ["collé:https://a.bj", [t("collé:"), l("https://a.bj")]],
    ["https://", [t("https://")]],
    // Stripping may leave the bare scheme: still a link, which opens nothing.
    ["https://.", [l("https://"), t(".")]],
  ])("%j", (texte, segments) => {
    expect(segmentsDeLiens(texte)).toEqual(segments);
  });

  it("keeps every character of the text, in order", () => {
    const texte = "A https://a.bj/x.pdf). B (https://b.bj/y») C";
    const rejoint = segmentsDeLiens(texte)
      .map((s) => ("texte" in s ? s.texte : s.lien))
      .join("");
    expect(rejoint).toBe(texte);
  });
});

describe("estFichier", () => {
  it.each([
    ["https://korvelia.bj/media/programme.pdf", true],
    ["https://korvelia.bj/media/PROGRAMME.PDF", true],
    ["https://korvelia.bj/media/programme.pdf?v=2#page=3", true],
    ["https://a.bj/x.doc", true],
    ["https://a.bj/x.docx", true],
    ["https://a.bj/x.xls", true],
    ["https://a.bj/x.xlsx", true],
    ["https://a.bj/x.ppt", true],
    ["https://a.bj/x.pptx", true],
    ["https://a.bj/x.jpg", true],
    ["https://a.bj/x.jpeg", true],
    ["https://a.bj/x.png", true],
    ["https://a.bj/x.webp", true],
    ["https://a.bj/x.zip", true],
    ["https://a.bj/x.svg", false],
    ["https://a.bj/x.html", false],
    ["https://programme.pdf/", false],
    ["https://korvelia.bj", false],
    ["https://a.bj/dossier.pdf/", false],
    ["https://a.bj/page?fichier=x.pdf", false],
    ["https://a.bj/pdf", false],
    ["pas une adresse.pdf", false],
    ["", false],
  ])("%s → %s", (url, fichier) => {
    expect(estFichier(url)).toBe(fichier);
  });
});

describe("resumeFiche", () => {
  // Two-digit numbering keeps each word 5 characters long up to n = 100, so the text measures 6n -
  // 1 characters.
  const mots = (n: number) => Array.from({ length: n }, (_, i) => `mot${String(i).padStart(2, "0")}`).join(" ");

  // The last row sits exactly on the limit: 120 characters pass whole, without an ellipsis.
  it.each([
    ["", ""],
    ["  Court\n\ttexte  ", "Court texte"],
    ["a".repeat(120), "a".repeat(120)],
  ])("%j stays %j", (description, resume) => {
    expect(resumeFiche(description)).toBe(resume);
  });

  it("cuts a long text at the last blank before the 120th character", () => {
    // "mot00 mot01 …": a word of 5 and a blank every 6 characters.
    const description = mots(50);
    expect(description).toHaveLength(299);
    const resume = resumeFiche(description);
    // Twenty words take 119 characters, so the last blank among the first 120 is at index 119. The
    // cut falls there and the ellipsis brings the result to 120.
    expect(resume).toBe(`${mots(20)}…`);
    expect(resume.length).toBeLessThanOrEqual(121);
  });

  it("cuts at 120 when the last blank lies at or before position 60", () => {
    // The blank is at index 60, which is not above the minimum, so all 120 characters stay: 60 + 1
    // + 59. One more "a" below moves the blank to 61 and the cut goes there.
    const a60 = `${"a".repeat(60)} ${"b".repeat(239)}`;
    expect(resumeFiche(a60)).toBe(`${"a".repeat(60)} ${"b".repeat(59)}…`);
    const a61 = `${"a".repeat(61)} ${"b".repeat(238)}`;
    expect(resumeFiche(a61)).toBe(`${"a".repeat(61)}…`);
  });

  it("trims before the ellipsis and never splits a character in two", () => {
    expect(resumeFiche(`${"a".repeat(119)} ${"b".repeat(50)}`)).toBe(`${"a".repeat(119)}…`);
    // Each emoji takes two UTF-16 units, so counting by string length would keep 60 of them.
    // Spreading the string counts code points and keeps 120.
    const emojis = "😀".repeat(130);
    expect(resumeFiche(emojis)).toBe(`${"😀".repeat(120)}…`);
  });
});

describe("texteDePartage", () => {
  it("joins the title, the summary and the address with blank lines", () => {
    expect(texteDePartage("Salon", "Le  grand\nsalon", "https://korvelia.bj/e/1/")).toBe(
      "Salon\n\nLe grand salon\n\nhttps://korvelia.bj/e/1/",
    );
    // A description of blanks shrinks to an empty summary, which is dropped before joining;
    // otherwise four line breaks would separate title and address.
    expect(texteDePartage("Salon", "   ", "https://korvelia.bj/e/1/")).toBe("Salon\n\nhttps://korvelia.bj/e/1/");
  });
});
