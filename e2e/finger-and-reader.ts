import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** The most common Android width, and the width the journeys run at. */
export const TAILLES_TELEPHONE = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

const POLICE = "node_modules/@fontsource/poppins/files/poppins-latin";

/**
 * Draws the app's own text in a face about as wide as the widest phone fonts (Poppins, a tenth wider
 * than Roboto), whatever fonts this machine has, so that a word or a number cut at a small width shows.
 */
export async function policeLarge(page: Page) {
  await page.route(/\/__police-large\/\d+\.woff2$/, async (route) => {
    const graisse = /(\d+)\.woff2$/.exec(route.request().url())?.[1];
    await route.fulfill({ body: await readFile(`${POLICE}-${graisse}-normal.woff2`), contentType: "font/woff2" });
  });
  await page.addInitScript(() => {
    const faces = [400, 500, 600, 700, 800, 900]
      .map(
        (g) => `@font-face { font-family: "Police large"; font-weight: ${g}; src: url(/__police-large/${g}.woff2); }`,
      )
      .join("\n");
    const feuille = new CSSStyleSheet();
    feuille.replaceSync(`${faces}\n:root { font-family: "Police large", sans-serif !important; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, feuille];
  });
}

/** The smallest hit area a finger finds, and the room it needs between two of them. */
const COTE = 44;
const ECART = 8;

/**
 * Every control of the page on top that a finger misses, found by hit-testing it as a finger would:
 * from its centre, how far left, right, up and down a touch still lands on it (padding and
 * pseudo-elements count, whatever covers it does not), which must make 44 px each way; and, for a
 * control drawn smaller than that, 8 px past its area in each direction without another control.
 * One line per fault, empty when none.
 */
export function controlesManques(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ cote, ecart }) => {
      const controles =
        "button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=switch], [role=checkbox], [role=tab], [role=link], [role=radio]";
      const nom = (el: Element) =>
        `${el.tagName.toLowerCase()} « ${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40) || (el as HTMLInputElement).name || el.className} »`;
      // A link in running text is read, not aimed at.
      const dansLeTexte = (el: Element) =>
        el.tagName === "A" &&
        getComputedStyle(el).display === "inline" &&
        (el.parentElement?.textContent ?? "").trim() !== (el.textContent ?? "").trim();
      // A checkbox drawn by its label is hit through the label.
      const cible = (el: Element): Element => {
        const label = el instanceof HTMLInputElement ? el.labels?.[0] : undefined;
        return label?.contains(el) ? label : el;
      };
      const vus = new Set<Element>();
      for (const el of document.querySelectorAll(controles)) {
        if (el.closest("[inert], [aria-hidden=true]") || dansLeTexte(el)) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        vus.add(cible(el));
      }
      const controleEn = (x: number, y: number): Element | null => {
        let vise = document.elementFromPoint(x, y);
        if (vise instanceof HTMLLabelElement && vise.control) vise = vise.control;
        for (let el = vise; el; el = el.parentElement) if (vus.has(el) || vus.has(cible(el))) return cible(el);
        return vise;
      };
      const dedans = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const glisse = (el: Element) => {
        for (let a = el.parentElement; a; a = a.parentElement)
          if (getComputedStyle(a).transform !== "none") return true;
        return false;
      };
      // How many px from the centre, in one direction, a touch still lands on the control.
      const portee = (c: Element, x: number, y: number, dx: number, dy: number) => {
        let n = 0;
        while (
          n < 200 &&
          dedans(x + (n + 1) * dx, y + (n + 1) * dy) &&
          controleEn(x + (n + 1) * dx, y + (n + 1) * dy) === c
        )
          n++;
        return n;
      };
      const fautes: string[] = [];
      for (const c of vus) {
        c.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
        const r = c.getBoundingClientRect();
        // On a page a carousel has slid away: reached by swiping, not by a finger here.
        if (!dedans(r.left + r.width / 2, r.top + r.height / 2) && glisse(c)) continue;
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const dessus = controleEn(x, y);
        if (dessus !== c) {
          fautes.push(`${nom(c)} : sous ${dessus ? nom(dessus) : "rien"}`);
          continue;
        }
        const directions: [number, number][] = [
          [-1, 0],
          [1, 0],
          [0, -1],
          [0, 1],
        ];
        const [g, d, h, b] = directions.map(([dx, dy]) => portee(c, x, y, dx, dy));
        const [largeur, hauteur] = [(g ?? 0) + (d ?? 0) + 1, (h ?? 0) + (b ?? 0) + 1];
        if (largeur < cote || hauteur < cote) {
          fautes.push(`${nom(c)} : ${largeur} × ${hauteur} px`);
          continue;
        }
        if (r.width >= cote && r.height >= cote) continue;
        const voisins = directions.map(([dx, dy], i) => {
          const bord = [g, d, h, b][i] ?? 0;
          // To the pixel: the centre falls between pixels, so the last step of the gap is not probed.
          for (let pas = 1; pas < ecart; pas++) {
            const [px, py] = [x + (bord + pas) * dx, y + (bord + pas) * dy];
            const voisin = dedans(px, py) ? controleEn(px, py) : null;
            if (voisin && voisin !== c && vus.has(voisin) && !voisin.contains(c)) return { voisin, pas };
          }
          return null;
        });
        for (const v of voisins) {
          // A card-wide button all around a small one is the surface it sits on, not a neighbour.
          if (!v || voisins.every((autre) => autre?.voisin === v.voisin)) continue;
          fautes.push(`${nom(c)} et ${nom(v.voisin)} : ${v.pas - 1} px d'écart`);
        }
      }
      window.scrollTo(0, 0);
      return fautes;
    },
    { cote: COTE, ecart: ECART },
  );
}

/** The serious and critical findings of axe on the page, one line per rule and element. */
export async function fautesAxe(page: Page): Promise<string[]> {
  // The visible text inside a control's name is an experimental rule of axe: asked for by name.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} : ${n.target.join(" ")} — ${n.failureSummary?.split("\n")[1]?.trim() ?? ""}`),
    );
}

/**
 * The texts among `selecteur` on the page that are not shown whole: cut by a box that hides its
 * overflow, ellipsised, or split across lines. One line per text, empty when none.
 */
export function textesCoupes(page: Page, selecteur: string): Promise<string[]> {
  return page.evaluate((selecteur) => {
    const fautes: string[] = [];
    for (const el of document.querySelectorAll(selecteur)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const texte = el.textContent ?? "";
      if (
        el.getClientRects().length > 1 ||
        el.scrollWidth > el.clientWidth + 1 ||
        el.scrollHeight > el.clientHeight + 1
      )
        fautes.push(`« ${texte} » sur deux lignes ou coupé`);
      const bouton = el.parentElement?.closest("button");
      const cadre = bouton?.getBoundingClientRect();
      if (cadre && (r.left < cadre.left - 0.5 || r.right > cadre.right + 0.5))
        fautes.push(`« ${texte} » déborde de son bouton`);
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === "visible") continue;
        const b = a.getBoundingClientRect();
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5) fautes.push(`« ${texte} » coupé par ${a.className}`);
        break;
      }
    }
    return fautes;
  }, selecteur);
}

/**
 * Every text of the page on top that is not shown whole, one line per fault: a word broken across
 * two lines where no hyphen shows (hyphenation aside), a number set on another line than the word
 * or the group that follows it ("200 / pages", "97 11 / 22 33") or a "×" than its sides, an amount
 * or a phone number cut off by an ellipsis, and
 * letters cut through by the edge of a box (a line clamp that leaves half a line, a word past a
 * button's side). A box whose content scrolls or slides under it (a list, a strip, a carousel) cuts
 * nothing: what it hides is reached by moving it. An ellipsis may shorten words, never numbers.
 */
export function textesAbimes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fautes: string[] = [];
    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (el: Element) => {
      let s = styles.get(el);
      if (!s) {
        s = getComputedStyle(el);
        styles.set(el, s);
      }
      return s;
    };
    const coupe = (s: CSSStyleDeclaration) => s.overflowX !== "visible" || s.overflowY !== "visible";
    // Content that moves under its box: scrolled, or slid by a transform (a carousel's rail).
    const fenetre = (el: Element) =>
      /auto|scroll/u.test(`${style(el).overflowX} ${style(el).overflowY}`) ||
      [...el.children].some((enfant) => style(enfant).transform !== "none");
    // The boxes that clip `el`'s text, from the nearest, up to the first window.
    const cadres = new Map<Element, Element[]>();
    const cadresDe = (el: Element): Element[] => {
      const connus = cadres.get(el);
      if (connus) return connus;
      let liste: Element[];
      if (fenetre(el) && coupe(style(el))) liste = [];
      else {
        const parent = el.parentElement;
        const audessus = parent ? cadresDe(parent) : [];
        liste = coupe(style(el)) ? [el, ...audessus] : audessus;
      }
      cadres.set(el, liste);
      return liste;
    };
    const extrait = (texte: string) => texte.replace(/\s+/gu, " ").trim().slice(0, 60);
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let noeud = marcheur.nextNode() as Text | null; noeud; noeud = marcheur.nextNode() as Text | null) {
      const el = noeud.parentElement;
      if (!el || noeud.data.trim() === "" || el.closest("[inert], script, style, svg, option, noscript")) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const s = style(el);
      // Where the browser may break inside a word by itself: a hyphen is drawn there.
      const cesure = s.hyphens === "auto" && s.overflowWrap === "normal" && s.wordBreak !== "break-all";
      const boites = cadresDe(el).filter((b) => {
        const r = b.getBoundingClientRect();
        return r.width > 2 && r.height > 2;
      });
      const morceaux: { texte: string; lignes: number[]; rects: DOMRect[] }[] = [];
      for (const mot of noeud.data.matchAll(/[^ \t\n\r]+/gu)) {
        // A line may also break after a hyphen or a dash.
        let debut = mot.index;
        for (const partie of mot[0].split(/(?<=[-‐–—/])/u)) {
          const plage = document.createRange();
          plage.setStart(noeud, debut);
          plage.setEnd(noeud, debut + partie.length);
          debut += partie.length;
          const rects = [...plage.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          if (rects.length === 0) continue;
          const lignes: number[] = [];
          for (const r of rects) if (!lignes.some((l) => Math.abs(l - r.top) < r.height / 2)) lignes.push(r.top);
          morceaux.push({ texte: partie, lignes, rects });
        }
      }
      // A number to read whole: an amount with its unit, or a group of a phone number or of digits.
      const seul = /^\d+$/u;
      const nombreEntier = (k: number) =>
        /\d.*\b(CFA|F)$/u.test(morceaux[k]?.texte ?? "") ||
        (seul.test(morceaux[k]?.texte ?? "") &&
          (seul.test(morceaux[k - 1]?.texte ?? "") || seul.test(morceaux[k + 1]?.texte ?? "")));
      // A box that shortens its text on purpose, with an ellipsis.
      const raccourci = (b: Element) =>
        style(b).textOverflow === "ellipsis" || !["none", ""].includes(style(b).webkitLineClamp);
      const nom = (b: Element) => (typeof b.className === "string" && b.className) || b.tagName;
      for (const [i, m] of morceaux.entries()) {
        const lien = /@|:\/\/|^www\./u.test(m.texte) || m.texte.length > 30;
        if (m.lignes.length > 1 && !cesure && !lien) fautes.push(`« ${m.texte} » coupé entre deux lignes`);
        const suivant = morceaux[i + 1];
        // A number with what follows it, and a "×" with both its sides.
        const tenus =
          suivant &&
          ((/\d$/u.test(m.texte) && /^[\p{L}\d%]/u.test(suivant.texte)) || m.texte === "×" || suivant.texte === "×");
        if (suivant && tenus && !suivant.lignes.includes(m.lignes.at(-1) as number))
          fautes.push(`« ${m.texte} » séparé de « ${suivant.texte} » : « ${extrait(noeud.data)} »`);
        for (const r of m.rects) {
          for (const b of boites) {
            const c = b.getBoundingClientRect();
            // Hidden whole by this box (a clamped line, a word past an ellipsis): nothing more to see.
            if (r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right) {
              if (raccourci(b) && nombreEntier(i)) fautes.push(`« ${m.texte} » tronqué : « ${extrait(noeud.data)} »`);
              break;
            }
            // A line's glyph box stands a little above and below a tight line height, and the first
            // hidden line's just into the box: a cut leaves a quarter of it or more on each side.
            const vu = Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top);
            if (vu <= r.height / 4) break;
            const horsH = r.left < c.left - 1 || r.right > c.right + 1;
            if (r.height - vu > r.height / 4) fautes.push(`« ${m.texte} » coupé à travers ses lettres par ${nom(b)}`);
            else if (horsH && raccourci(b)) {
              if (nombreEntier(i)) fautes.push(`« ${m.texte} » tronqué : « ${extrait(noeud.data)} »`);
            } else if (horsH) fautes.push(`« ${m.texte} » coupé par le bord de ${nom(b)}`);
            else continue;
            break;
          }
        }
      }
    }
    return [...new Set(fautes)];
  });
}
