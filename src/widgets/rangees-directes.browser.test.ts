import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { jusquA } from "../testing/fake-clock.ts";
import type { EntreeDom } from "./entree-dom.ts";
import { type Disposition, RangeesDirectes } from "./rangees-directes.ts";

const PAS = 100;

interface Fiche {
  titre: string;
  /** The height its drawing takes, for rows measured once drawn. */
  hauteur: number;
}

const fiches = (nombre: number, depart = 0, hauteur = PAS): Fiche[] =>
  Array.from({ length: nombre }, (_, i) => ({ titre: `n${depart + i}`, hauteur }));

/** A scrolling box of 300 px holding the rows, and what the rows let go. */
function liste() {
  const defilement = document.createElement("div");
  defilement.style.cssText = "position: relative; height: 300px; overflow-y: auto";
  const hote = document.createElement("ul");
  hote.style.cssText = "margin: 0; padding: 0; list-style: none";
  defilement.append(hote);
  document.body.append(defilement);
  const lachees: string[] = [];
  const vus: [number, number][] = [];
  const rangees = new RangeesDirectes<Fiche>(defilement, hote, (bas, total) => vus.push([bas, total]));
  ouvertes.push({ rangees, defilement });
  const dessiner = (fiche: Fiche): EntreeDom => {
    const element = document.createElement("button");
    element.textContent = fiche.titre;
    element.style.cssText = `display: block; width: 100%; height: ${fiche.hauteur}px`;
    return { element, lacher: () => lachees.push(fiche.titre) };
  };
  const disposer = (entrees: readonly Fiche[], autre: Partial<Disposition<Fiche>> = {}) =>
    rangees.disposer({
      entrees,
      colonnes: 2,
      classe: "rangee",
      hauteur: { fixe: true, hauteur: PAS, pas: PAS },
      dessiner,
      marque: () => false,
      ...autre,
    });
  const titres = () => [...hote.querySelectorAll("button")].map((bouton) => bouton.textContent);
  const defiler = async (haut: number) => {
    const avant = vus.length;
    defilement.scrollTop = haut;
    await jusquA(() => vus.length > avant);
  };
  return { defilement, hote, rangees, disposer, dessiner, titres, defiler, lachees, vus };
}

const ouvertes: { rangees: RangeesDirectes<Fiche>; defilement: HTMLElement }[] = [];
afterEach(() => {
  for (const { rangees, defilement } of ouvertes.splice(0)) {
    rangees.fermer();
    defilement.remove();
  }
});

const images = (nombre = 2) =>
  new Promise<void>((fin) => {
    const suivante = (reste: number) => requestAnimationFrame(() => (reste <= 1 ? fin() : suivante(reste - 1)));
    suivante(nombre);
  });

describe("RangeesDirectes, rows of a fixed height", () => {
  it("draws the rows near the screen, in reading order, and lets go of those it takes out", async () => {
    const vue = liste();
    const tous = fiches(200);
    vue.disposer(tous);
    // Three rows on screen and four beyond its lower edge, two entries each.
    expect(vue.titres()).toEqual(tous.slice(0, 14).map((fiche) => fiche.titre));
    // The rows left out keep their room: the list scrolls as far as if all were there.
    expect(vue.defilement.scrollHeight).toBe(100 * PAS);
    expect(vue.vus.at(-1)).toEqual([300, 100 * PAS]);

    await vue.defiler(50 * PAS);
    expect(vue.titres()).toEqual(tous.slice(92, 114).map((fiche) => fiche.titre));
    expect(vue.lachees).toEqual(tous.slice(0, 14).map((fiche) => fiche.titre));
    // Each drawn row stands where it would in the whole list.
    expect(vue.hote.querySelector("button")?.offsetTop).toBe(46 * PAS);
    // Back up by a few rows: the new ones go before those kept.
    await vue.defiler(47 * PAS);
    expect(vue.titres()).toEqual(tous.slice(86, 108).map((fiche) => fiche.titre));
    expect(vue.defilement.scrollHeight).toBe(100 * PAS);
  });

  it("keeps what is drawn when a page comes in, and draws again what changed", async () => {
    const vue = liste();
    const premiere = fiches(7);
    vue.disposer(premiere);
    const avant = [...vue.hote.querySelectorAll("button")];
    expect(vue.titres()).toEqual(["n0", "n1", "n2", "n3", "n4", "n5", "n6"]);

    // The last row, half full, is drawn again with the new entry; the others stay as they were.
    const suite = [...premiere, ...fiches(7, 7)];
    vue.disposer(suite);
    const apres = [...vue.hote.querySelectorAll("button")];
    expect(apres.slice(0, 6)).toEqual(avant.slice(0, 6));
    expect(vue.titres()).toEqual(suite.map((fiche) => fiche.titre));
    expect(vue.lachees).toEqual(["n6"]);

    // A changed mark draws its row again, and only it.
    vue.lachees.length = 0;
    vue.disposer(suite, { marque: (fiche) => fiche.titre === "n3" });
    expect(vue.lachees).toEqual(["n2", "n3"]);
    expect(vue.titres()).toEqual(suite.map((fiche) => fiche.titre));

    // Another way of drawing (the data saver switched) draws every row again.
    vue.lachees.length = 0;
    vue.disposer(suite, { marque: (fiche) => fiche.titre === "n3", dessiner: (fiche) => vue.dessiner(fiche) });
    expect(vue.lachees).toHaveLength(suite.length);
  });

  it("draws the rows a taller screen shows, and waits while the list is not laid out", async () => {
    const vue = liste();
    vue.disposer(fiches(200));
    const avant = vue.vus.length;
    vue.defilement.style.height = "600px";
    await jusquA(() => vue.vus.length > avant);
    expect(vue.titres()).toHaveLength(2 * (6 + 4));
    expect(vue.vus.at(-1)).toEqual([600, 100 * PAS]);

    // Hidden (a page above it, a tab not shown), its sizes read 0: what is drawn stays as it was.
    vue.defilement.style.display = "none";
    await images();
    expect(vue.titres()).toHaveLength(2 * (6 + 4));
    vue.defilement.style.display = "";
  });
});

describe("RangeesDirectes, rows as tall as their content", () => {
  const mesurees = (vue: ReturnType<typeof liste>, estimation = 50) =>
    ({
      colonnes: 1,
      hauteur: { fixe: false, estimation: () => estimation },
      dessiner: vue.dessiner,
    }) as const;

  it("places each row after the real height of those above it, and scrolls as far as all of them", async () => {
    const vue = liste();
    // Guessed at 50 px, rows of 100 and 150 px in turn.
    const tous = fiches(400).map((fiche, i) => ({ ...fiche, hauteur: i % 2 === 0 ? 100 : 150 }));
    vue.disposer(tous, mesurees(vue));
    await jusquA(() => vue.vus.at(-1)?.[1] !== 400 * 50);
    const boutons = () => [...vue.hote.querySelectorAll("button")];
    expect(boutons().map((bouton) => bouton.offsetTop)).toEqual(
      boutons().map((_, i) => Math.floor(i / 2) * 250 + (i % 2) * 100),
    );
    // The rows drawn cover the screen and four rows beyond it, once measured.
    await images();
    expect(vue.titres()).toEqual(tous.slice(0, 3 + 4).map((fiche) => fiche.titre));
    expect(vue.defilement.scrollHeight).toBe(vue.vus.at(-1)?.[1]);
  });

  it("keeps the rows on screen in place while rows above them come in at their real height", async () => {
    const vue = liste();
    const tous = fiches(1_000);
    vue.disposer(tous, mesurees(vue));
    // Far down in rows never drawn, all guessed at half their height.
    await vue.defiler(20_000);
    await images(3);
    const visible = [...vue.hote.querySelectorAll("button")].find((bouton) => {
      const { top } = bouton.getBoundingClientRect();
      return top >= vue.defilement.getBoundingClientRect().top;
    }) as HTMLButtonElement;
    const avant = visible.getBoundingClientRect().top;
    for (let pas = 1; pas <= 6; pas++) {
      vue.defilement.scrollTop -= 50;
      await images(2);
    }
    expect(visible.isConnected).toBe(true);
    expect(visible.getBoundingClientRect().top).toBeCloseTo(avant + 300, 0);
  });

  it("tells each row its place in the whole list, and the new count when the list changes", async () => {
    const vue = liste();
    const tous = fiches(1_008);
    vue.disposer(tous, mesurees(vue, PAS));
    const rangs = () =>
      [...vue.hote.querySelectorAll("li[aria-posinset]")].map(
        (rangee) => `${rangee.getAttribute("aria-posinset")}/${rangee.getAttribute("aria-setsize")}`,
      );
    expect(rangs().slice(0, 2)).toEqual(["1/1008", "2/1008"]);
    await vue.defiler(1_008 * PAS);
    await images();
    expect(rangs().at(-1)).toBe("1008/1008");
    expect(vue.hote.querySelectorAll("li[aria-posinset]").length).toBeLessThan(12);

    // The last entry goes: every row kept says the new count.
    vue.disposer(tous.slice(0, -1), mesurees(vue, PAS));
    await images();
    expect(rangs().at(-1)).toBe("1007/1007");
    expect(rangs().every((rang) => rang.endsWith("/1007"))).toBe(true);
  });

  it("goes from row to row with Tab, beyond the rows drawn at first, as fast as the keys come", async () => {
    const vue = liste();
    vue.disposer(fiches(100), mesurees(vue, PAS));
    (vue.hote.querySelector("button") as HTMLButtonElement).focus();
    // Keys in bursts that leave the screen no frame to scroll after the focus.
    for (let i = 0; i < 5; i++) await userEvent.keyboard("{Tab}{Tab}{Tab}{Tab}{Tab}{Tab}");
    expect(document.activeElement?.textContent).toBe("n30");
    await userEvent.keyboard("{Shift>}{Tab}{Tab}{Tab}{Tab}{Tab}{/Shift}");
    expect(document.activeElement?.textContent).toBe("n25");
    expect(vue.hote.querySelectorAll("button").length).toBeLessThan(20);
  });

  it("leaves the focus on the list when the row holding it is scrolled away", async () => {
    const vue = liste();
    vue.disposer(fiches(500), mesurees(vue, PAS));
    const premier = vue.hote.querySelector("button") as HTMLButtonElement;
    premier.focus();
    await vue.defiler(200 * PAS);
    expect(premier.isConnected).toBe(false);
    expect(document.activeElement).toBe(vue.hote);
  });
});
