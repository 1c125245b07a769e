/*
 * Runs RangeesDirectes against real elements in a browser, because its rows depend on scroll
 * events, a ResizeObserver and the measured height of the box. Each test builds its own box
 * through liste, hands entries to disposer, then compares the buttons in the page with the titles
 * let go and the positions reported. The boxes share one array, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Item } from "../../models/catalog.ts";
import { jusquA } from "../../testing/fake-clock.ts";
import type { EntreeDom } from "../../widgets/entree-dom.ts";
import { type Disposition, RangeesDirectes } from "./rangees-directes.ts";

/**
 * With a 300 px box and two entries a row, three rows fill the screen.
 */
const PAS = 100;

/** A scrolling box of 300 px holding the rows, and what the rows let go. */
function liste() {
  const defilement = document.createElement("div");
  defilement.style.cssText = "height: 300px; overflow-y: auto";
  const hote = document.createElement("div");
  hote.style.position = "relative";
  defilement.append(hote);
  document.body.append(defilement);
  // Both arrays are filled by callbacks from the rows, so a test must empty lachees in place
  // rather than replace it.
  const lachees: string[] = [];
  const vus: [number, number][] = [];
  const rangees = new RangeesDirectes(defilement, hote, (bas, total) => vus.push([bas, total]));
  ouvertes.push({ rangees, defilement });
  const dessiner = (item: Item): EntreeDom => {
    const element = document.createElement("button");
    element.textContent = item.titre;
    return { element, lacher: () => lachees.push(item.titre) };
  };
  // The same dessiner goes in at each call, so rows survive a second disposer unless a test
  // overrides something.
  const disposer = (items: readonly Item[], autre: Partial<Disposition> = {}) =>
    rangees.disposer({
      items,
      colonnes: 2,
      pas: PAS,
      hauteur: PAS,
      grille: true,
      dessiner,
      marque: () => false,
      ...autre,
    });
  const titres = () => [...hote.querySelectorAll("button")].map((bouton) => bouton.textContent);
  const defiler = async (haut: number) => {
    // The rows report last, once they are drawn, so a longer vus means the page is up to date. The
    // target must differ from the current position, otherwise no scroll event comes.
    const avant = vus.length;
    defilement.scrollTop = haut;
    await jusquA(() => vus.length > avant);
  };
  return { defilement, hote, rangees, disposer, dessiner, titres, defiler, lachees, vus };
}

const items = (nombre: number, depart = 0) =>
  Array.from({ length: nombre }, (_, i) => Item.fromJson({ id: depart + i, titre: `n${depart + i}` }, "produit"));

const ouvertes: { rangees: RangeesDirectes; defilement: HTMLElement }[] = [];
afterEach(() => {
  for (const { rangees, defilement } of ouvertes.splice(0)) {
    rangees.fermer();
    defilement.remove();
  }
});

describe("RangeesDirectes", () => {
  it("draws the rows near the screen, in reading order, and lets go of those it takes out", async () => {
    const vue = liste();
    const tous = items(200);
    vue.disposer(tous);
    // Three rows on screen and four beyond its lower edge, two entries each.
    expect(vue.titres()).toEqual(tous.slice(0, 14).map((item) => item.titre));
    expect(vue.hote.style.height).toBe(`${100 * PAS}px`);
    expect(vue.vus.at(-1)).toEqual([300, 100 * PAS]);

    // The screen now covers rows 50 to 52; four more on each side make rows 46 to 56, entries 92
    // to 113.
    await vue.defiler(50 * PAS);
    expect(vue.titres()).toEqual(tous.slice(92, 114).map((item) => item.titre));
    expect(vue.lachees).toEqual(tous.slice(0, 14).map((item) => item.titre));
    // Back up by a few rows: the new ones go before those kept.
    await vue.defiler(47 * PAS);
    expect(vue.titres()).toEqual(tous.slice(86, 108).map((item) => item.titre));
  });

  it("keeps what is drawn when a page comes in, and draws again what changed", async () => {
    const vue = liste();
    // Seven entries make four rows, the last holding n6 alone.
    const premiere = items(7);
    vue.disposer(premiere);
    const avant = [...vue.hote.querySelectorAll("button")];
    expect(vue.titres()).toEqual(["n0", "n1", "n2", "n3", "n4", "n5", "n6"]);

    // The last row, half full, is drawn again with the new entry; the others stay as they were.
    const suite = [...premiere, ...items(7, 7)];
    vue.disposer(suite);
    const apres = [...vue.hote.querySelectorAll("button")];
    expect(apres.slice(0, 6)).toEqual(avant.slice(0, 6));
    expect(vue.titres()).toEqual(suite.map((item) => item.titre));
    expect(vue.lachees).toEqual(["n6"]);

    // A changed mark draws its row again, and only it.
    vue.lachees.length = 0;
    // Entry 3 sits in row 1 beside n2, and rows are taken out whole, so both are let go.
    vue.disposer(suite, { marque: (item) => item.id === 3 });
    expect(vue.lachees).toEqual(["n2", "n3"]);
    expect(vue.titres()).toEqual(suite.map((item) => item.titre));

    // Another way of drawing (the data saver switched) draws every row again.
    vue.lachees.length = 0;
    // The mark stays as it was, so the new function alone causes the redraw.
    vue.disposer(suite, { marque: (item) => item.id === 3, dessiner: (item) => vue.dessiner(item) });
    expect(vue.lachees).toHaveLength(suite.length);
  });

  it("draws the rows a taller screen shows", async () => {
    const vue = liste();
    vue.disposer(items(200));
    const avant = vue.vus.length;
    vue.defilement.style.height = "600px";
    await jusquA(() => vue.vus.length > avant);
    // Six rows on screen and four below; none above, since the list is at its top.
    expect(vue.titres()).toHaveLength(2 * (6 + 4));
    expect(vue.vus.at(-1)).toEqual([600, 100 * PAS]);
  });
});
