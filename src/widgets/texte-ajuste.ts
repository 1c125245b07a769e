// Texts drawn as large as their box allows, up to their own size: a wide phone face or a larger font
// setting shrinks them a little instead of cutting a word.

import { type RefObject, useLayoutEffect } from "react";

/** The smallest a text is drawn, against its own size; below it, a word too long is cut after all. */
const PLUS_PETIT = 0.7;

/**
 * The factor to draw at, from the one drawn now and, for each box, its width and what its text
 * needs at that factor: the largest that fits every box, never above 1 nor below `PLUS_PETIT`.
 * Widths grow with the size of the text, so one measure finds it; hundredths are dropped.
 */
function facteurAjuste(actuel: number, boites: readonly { place: number; besoin: number }[]): number {
  let facteur = 1;
  for (const { place, besoin } of boites) {
    if (besoin > 0) facteur = Math.min(facteur, (place * actuel) / besoin);
  }
  return Math.max(PLUS_PETIT, Math.floor(facteur * 100) / 100);
}

/** Where a line may break in the text: at a space, or after a hyphen or a dash. */
const COUPURES = /[ \t\n]+|(?<=[-‐–—/])/u;

/** The width of a piece of text as laid out, whichever lines it was spread over. */
function largeur(noeud: Text, debut: number, fin: number): number {
  const plage = document.createRange();
  plage.setStart(noeud, debut);
  plage.setEnd(noeud, fin);
  let somme = 0;
  for (const rect of plage.getClientRects()) somme += rect.width;
  return somme;
}

/** The widest piece that may not be broken, in the texts of `boite`. */
function motLePlusLarge(boite: Element): number {
  const marcheur = document.createTreeWalker(boite, NodeFilter.SHOW_TEXT);
  let plusLarge = 0;
  for (let noeud = marcheur.nextNode() as Text | null; noeud; noeud = marcheur.nextNode() as Text | null) {
    const texte = noeud.data;
    let debut = 0;
    for (const morceau of texte.split(COUPURES)) {
      const ici = texte.indexOf(morceau, debut);
      if (morceau !== "") plusLarge = Math.max(plusLarge, largeur(noeud, ici, ici + morceau.length));
      debut = ici + morceau.length;
    }
  }
  return plusLarge;
}

/** The width of the whole text of `boite` on its one line (it must not wrap). */
function ligne(boite: Element): number {
  const plage = document.createRange();
  plage.selectNodeContents(boite);
  return plage.getBoundingClientRect().width;
}

function place(boite: Element): number {
  const style = getComputedStyle(boite);
  return boite.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/**
 * Sets the CSS variable --texte-ajuste of `ref` (1 at most) so that each box matched by `boites`
 * inside it holds its widest word (`mot`), or its whole text on one line (`ligne`). One factor for
 * all, so that a grid keeps one size. Measured again when the width, the fonts or `cle` change.
 */
export function useTexteAjuste(
  ref: RefObject<HTMLElement | null>,
  boites: string,
  mode: "mot" | "ligne",
  cle: string,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `cle` says when the texts changed
  useLayoutEffect(() => {
    const racine = ref.current;
    if (!racine) return undefined;
    const besoin = mode === "mot" ? motLePlusLarge : ligne;
    const ajuster = () => {
      if (!racine.isConnected) return;
      const actuel = Number.parseFloat(racine.style.getPropertyValue("--texte-ajuste")) || 1;
      const mesures = [...racine.querySelectorAll(boites)].map((boite) => ({
        place: place(boite),
        besoin: besoin(boite),
      }));
      const facteur = facteurAjuste(actuel, mesures);
      if (facteur !== actuel) racine.style.setProperty("--texte-ajuste", String(facteur));
    };
    ajuster();
    const observateur = new ResizeObserver(ajuster);
    observateur.observe(racine);
    const polices = racine.ownerDocument.fonts;
    polices.addEventListener("loadingdone", ajuster);
    return () => {
      observateur.disconnect();
      polices.removeEventListener("loadingdone", ajuster);
    };
  }, [ref, boites, mode, cle]);
}
