/*
 * Pins down the rules of the downloads screen and the page geometry of the reader, by plain calls
 * with no screen or network. The first group covers the texts shown for sizes, progress and
 * expiry, the display order, and which documents may be recovered or kept. The second builds
 * Disposition stacks of equal pages and asks which ones are in view at a given scroll position and
 * zoom, then checks the canvas size limit.
 */
import { describe, expect, it } from "vitest";
import type { OfflineDoc } from "../../services/offline-store.ts";
import {
  avisExpiration,
  bilanRecuperation,
  gardable,
  ordreAffichage,
  progresTexte,
  recuperables,
  tailleTexte,
} from "./documents-rules.ts";
import { Disposition, PIXELS_MAX, resolution } from "./reader-layout.ts";

const JOUR = 24 * 3600 * 1000;
/**
 * Only the key and the end vary; every document has the same ajouteLe, so the date added can't
 * decide an order.
 */
const doc = (key: string, expireLe: Date): OfflineDoc => ({
  key,
  titre: key,
  sousTitre: "",
  ajouteLe: new Date(0),
  expireLe,
  taille: 0,
  filigrane: "",
});

describe("documents rules", () => {
  // Ko are rounded up, so 2049 bytes read 3 Ko and one byte is never 0. The unit changes just
  // above 1,048,576 bytes, which itself still reads 1024 Ko.
  it.each([
    [0, "0 Ko"],
    [1, "1 Ko"],
    [2048, "2 Ko"],
    [2049, "3 Ko"],
    [1_048_576, "1024 Ko"],
    [1_048_577, "1.0 Mo"],
    [1_572_864, "1.5 Mo"],
    [3_145_728, "3.0 Mo"],
  ])("sizes %i bytes as %s", (octets, texte) => {
    expect(tailleTexte(octets)).toBe(texte);
  });

  it("shows progress in French decimals, with or without a total", () => {
    // 1,258,291 / 1,048,576 is about 1.2. The decimal mark here is a comma, where tailleTexte
    // writes a point.
    expect(progresTexte(1_258_291, 3_565_158)).toBe("1,2 Mo sur 3,4 Mo");
    expect(progresTexte(524_288, null)).toBe("0,5 Mo reçus");
  });

  // Both figures share one unit: 200,000 bytes read 0,2 Mo beside a total in Mo, while 3,400 bytes
  // round up to 4 Ko. A total of 0 counts as unknown, like null.
  it.each([
    [0, 3_400, "0 Ko sur 4 Ko"],
    [2_048, 3_400, "2 Ko sur 4 Ko"],
    [200_000, 3_565_158, "0,2 Mo sur 3,4 Mo"],
    [12_000, 0, "12 Ko reçus"],
    [0, null, "0 Ko reçus"],
  ])("never reads a small download as zero megabytes: %i of %s", (recus, total, texte) => {
    expect(progresTexte(recus, total)).toBe(texte);
  });

  it("tells of an end within a week by calendar days, and of nothing before or after", () => {
    // Months count from 0, so this is 20 December at 22:00, local time. An end at 01:00 is three
    // hours away yet reads "demain", and the 23rd at 09:00 is 59 hours away yet reads 3 days.
    const maintenant = new Date(2026, 11, 20, 22, 0);
    expect(avisExpiration(new Date(2026, 11, 20, 23, 0), maintenant)).toBe("Expire aujourd'hui");
    expect(avisExpiration(new Date(2026, 11, 21, 1, 0), maintenant)).toBe("Expire demain");
    expect(avisExpiration(new Date(2026, 11, 23, 9, 0), maintenant)).toBe("Expire dans 3 jours");
    // Seven days and two hours ahead, but eight calendar days, so no notice is due.
    expect(avisExpiration(new Date(2026, 11, 28, 0, 0), maintenant)).toBeNull();
    expect(avisExpiration(new Date(2026, 11, 20, 21, 0), maintenant)).toBeNull();
  });

  it("puts what ends within the week first, soonest first, and keeps the others newest first", () => {
    const now = Date.UTC(2026, 11, 20);
    const docs = [
      doc("neuf", new Date(now + 30 * JOUR)),
      doc("cinq-jours", new Date(now + 5 * JOUR)),
      doc("ancien", new Date(now + 20 * JOUR)),
      doc("deux-jours", new Date(now + 2 * JOUR)),
    ];
    // The ends at 2 and 5 days move to the front in that order; those at 30 and 20 days stay as
    // they were given, not sorted by end.
    expect(ordreAffichage(docs, now).map((d) => d.key)).toEqual(["deux-jours", "cinq-jours", "neuf", "ancien"]);
  });

  it("recovers what is exactly accessible and not on the phone, reading ids leniently", () => {
    // The id "8" is read as a number and then left out, being on the phone already. The string
    // "true" does not count as accessible, and the id "x" becomes 0 instead of dropping its row.
    const reponse = [
      { accessible: true, type: "epreuve", id: 7, titre: "A", sous_titre: "ENAM" },
      { accessible: true, type: "epreuve", id: "8" },
      { accessible: "true", type: "epreuve", id: 9 },
      { accessible: true, type: "corrige", id: "x" },
      { accessible: false, type: "epreuve", id: 10 },
      "n'importe quoi",
    ];
    const refs = recuperables(reponse, new Set(["epreuve-8"]));
    expect(refs.map((ref) => [ref.key, ref.titre, ref.sousTitre])).toEqual([
      ["epreuve-7", "A", "ENAM"],
      ["corrige-0", "", ""],
    ]);
    // An answer that is not an array gives an empty list, not an error.
    expect(recuperables({ results: [] }, new Set())).toEqual([]);
  });

  it.each([
    [0, "Aucun document récupérable (abonnement Premium ou Ultimate requis)."],
    [1, "1 document récupéré."],
    [2, "2 documents récupérés."],
  ])("sums up a recovery of %i", (nombre, texte) => {
    expect(bilanRecuperation(nombre)).toBe(texte);
  });

  it("keeps offline only what is allowed and not already past its end", () => {
    const data = { bytes: new Uint8Array(), horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" };
    expect(gardable(data)).toBe(true);
    expect(gardable({ ...data, horsLigneAutorise: false })).toBe(false);
    // An end one second in the past is enough to refuse, while a null end above sets no limit.
    expect(gardable({ ...data, horsLigneJusquA: new Date(Date.now() - 1000) })).toBe(false);
  });
});

describe("reader layout", () => {
  const a4 = { largeur: 595, hauteur: 842 };
  const pages = new Disposition(
    Array.from({ length: 100 }, () => a4),
    390,
  );

  it("stacks pages 10 px apart and finds the window around the view at any zoom", () => {
    const hauteur = pages.hauteurs[0] as number;
    // The first page starts at 0, and gaps lie only between pages: 100 pages have 99 of them.
    expect(pages.hauts[1]).toBeCloseTo(hauteur + 10);
    expect(pages.total).toBeCloseTo(100 * hauteur + 99 * 10);
    // Fitted to a width of 390, a page is about 552 high, so a view of 844 touches pages 0 and 1;
    // the window adds one neighbour on each side, within the document.
    expect(pages.fenetre(0, 844, 1)).toEqual([0, 2]);
    // Scroll positions are in zoomed pixels, so the layout's top is multiplied by 4. The view then
    // covers 844 / 4 = 211 layout pixels, all inside page 50.
    const milieu = (pages.hauts[50] as number) * 4;
    expect(pages.fenetre(milieu, 844, 4)).toEqual([49, 51]);
    expect(pages.fenetre(pages.total - 844, 844, 1)).toEqual([97, 99]);
    // Window indexes start at 0, but the current page is counted from 1.
    expect(pages.pageCourante(pages.total - 844, 844, 1)).toBe(100);
  });

  it.each([
    { cas: "a page's top at the view's top", y: (h: Float64Array) => h[2] as number, page: 3 },
    { cas: "that top rounded just below", y: (h: Float64Array) => (h[2] as number) + 0.6, page: 3 },
    { cas: "that top rounded just above", y: (h: Float64Array) => (h[2] as number) - 0.6, page: 3 },
    { cas: "the view's top inside a page", y: (h: Float64Array) => (h[2] as number) + 100, page: 4 },
    { cas: "the very top", y: () => 0, page: 1 },
    { cas: "the very end", y: (_: Float64Array, fin: number) => fin, page: 6 },
  ])("counts, on landscape pages, the first whose top is in view: $cas", ({ y, page }) => {
    // These pages are about 276 high, so a view of 600 can hold two tops. At the very end the last
    // page wins, though the top of page 5 is in view too.
    const paysage = new Disposition(
      Array.from({ length: 6 }, () => ({ largeur: 842, hauteur: 595 })),
      390,
    );
    const vue = 600;
    expect(paysage.pageCourante(y(paysage.hauts, paysage.total - vue), vue, 1)).toBe(page);
  });

  it("counts the page under the view's top when one page fills the view, zoomed in", () => {
    const pages = new Disposition(
      Array.from({ length: 3 }, () => ({ largeur: 595, hauteur: 842 })),
      390,
    );
    // The view starts 50 layout pixels into page 2 and covers 211, so no page top is in it and the
    // page under its upper edge counts.
    expect(pages.pageCourante(((pages.hauts[1] as number) + 50) * 4, 844, 4)).toBe(2);
  });

  it("caps a canvas at the pixel budget whatever the zoom, and says when it is coarser than the screen", () => {
    const unX = resolution(390, 552, 3);
    expect(unX).toMatchObject({ echelle: 3, reduite: false });
    for (const zoom of [4, 20]) {
      // At zoom 4, the full scale of 3 would need 4680 x 6624, about 31 million pixels, so the
      // scale is lowered and reduite says so.
      const grand = resolution(390 * zoom, 552 * zoom, 3);
      expect(grand.largeur * grand.hauteur).toBeLessThanOrEqual(PIXELS_MAX);
      expect(grand.reduite).toBe(true);
    }
  });
});
