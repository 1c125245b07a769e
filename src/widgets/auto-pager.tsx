import { type ReactNode, useEffect, useRef, useState } from "react";
import { usePlatform } from "../app-context.tsx";
import { useLayer } from "../navigation/navigator-view.tsx";
import { cartesDePage, HorlogePager, nombrePages, pageSuivante } from "./auto-pager-turns.ts";
import "./auto-pager.css";

export interface AutoPager2Props {
  count: number;
  /** The card of an index, from 0 to count − 1. */
  builder: (index: number) => ReactNode;
  /** Height of the page area, in px. */
  height: number;
  /** Between two turns, in ms. */
  interval?: number;
}

const REPRISE_APRES_TOUCHER = 5000;
const DUREE_TOUR = 600;

/**
 * Two cards a page, swiped by hand or turned every `interval` while nobody touches it, its page is
 * the one shown and the application is in front. A CSS scroll-snap track: native swiping, and a
 * timer that scrolls it.
 */
export function AutoPager2({ count, builder, height, interval = 4000 }: AutoPager2Props) {
  const pages = nombrePages(count);
  const piste = useRef<HTMLDivElement>(null);
  const [courante, setCourante] = useState(0);
  const couranteVue = useRef(0);
  const { covered } = useLayer();
  const couvert = useRef(covered);
  const { lifecycle } = usePlatform();
  const horloge = useRef<HorlogePager | null>(null);
  const arreterTour = useRef<() => void>(() => {});
  // The track's width as the browser last laid it out, reported when it changes: a turn never forces
  // a layout for it (a hidden tab's pagers go on ticking). Null until the first report.
  const largeur = useRef<number | null>(null);
  const largeurDe = useRef((element: HTMLElement) => largeur.current ?? element.clientWidth).current;
  const dessine = pages > 0;

  useEffect(() => {
    const element = piste.current;
    if (!dessine || !element) return undefined;
    const observateur = new ResizeObserver(() => {
      largeur.current = element.clientWidth;
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [dessine]);

  // The page shown is the one at least half in view, as the browser finds when it draws: reading the
  // track's position at each of its scroll events (a turn makes one a frame) forced a layout there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page count renews the elements observed
  useEffect(() => {
    const element = piste.current;
    if (!dessine || !element) return undefined;
    const observateur = new IntersectionObserver(
      (entrees) => {
        for (const entree of entrees) {
          if (entree.intersectionRatio < 0.5) continue;
          const page = Number((entree.target as HTMLElement).dataset.page);
          if (page === couranteVue.current) continue;
          couranteVue.current = page;
          setCourante(page);
        }
      },
      { root: element, threshold: 0.5 },
    );
    for (const page of element.children) observateur.observe(page);
    return () => observateur.disconnect();
  }, [dessine, pages]);

  useEffect(() => {
    couvert.current = covered;
  }, [covered]);

  useEffect(() => {
    const tourner = () => {
      const element = piste.current;
      // A pager under another page, or not laid out, is not turned.
      if (couvert.current || !element?.isConnected) return;
      const largeurPiste = largeurDe(element);
      if (largeurPiste === 0) return;
      const { page, anime } = pageSuivante(couranteVue.current, pages);
      arreterTour.current();
      arreterTour.current = defiler(element, page * largeurPiste, anime && !mouvementReduit());
    };
    const minuteurs = new HorlogePager({ pages, intervalle: interval, reprise: REPRISE_APRES_TOUCHER, tourner });
    horloge.current = minuteurs;
    minuteurs.auPremierPlan(lifecycle.current() === "foreground");
    const arreterEcoute = lifecycle.subscribe((etat) => minuteurs.auPremierPlan(etat === "foreground"));
    return () => {
      arreterEcoute();
      minuteurs.dispose();
      arreterTour.current();
      horloge.current = null;
    };
  }, [pages, interval, lifecycle, largeurDe]);

  if (pages === 0) return null;
  const numeros = Array.from({ length: pages }, (_, page) => page);

  const toucher = () => {
    // The finger takes over from a turn under way.
    arreterTour.current();
    horloge.current?.pause();
  };

  return (
    <div className="auto-pager">
      <div ref={piste} className="auto-pager-piste" style={{ height }} onPointerDown={toucher}>
        {numeros.map((page) => {
          const [premiere, seconde] = cartesDePage(page, count);
          return (
            <div key={page} className="auto-pager-page" data-page={page}>
              <div className="auto-pager-case">{builder(premiere)}</div>
              <div className="auto-pager-case">{seconde === null ? null : builder(seconde)}</div>
            </div>
          );
        })}
      </div>
      {pages > 1 && (
        <div className="auto-pager-points" aria-hidden="true">
          {numeros.map((page) => (
            <span key={page} className="auto-pager-point" data-courant={page === courante || undefined} />
          ))}
        </div>
      )}
    </div>
  );
}

function mouvementReduit(): boolean {
  return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Scrolls the track to `cible`, over 600 ms (ease-in-out cubic) or at once; answers how to stop it. */
function defiler(piste: HTMLElement, cible: number, anime: boolean): () => void {
  if (!anime) {
    piste.scrollTo({ left: cible, behavior: "instant" });
    return () => {};
  }
  const depart = piste.scrollLeft;
  const debut = performance.now();
  // Snapping would pull each step back to the page it leaves.
  piste.style.scrollSnapType = "none";
  let image = 0;
  const finir = () => {
    cancelAnimationFrame(image);
    piste.style.scrollSnapType = "";
  };
  const pas = (maintenant: number) => {
    const t = Math.min(1, Math.max(0, (maintenant - debut) / DUREE_TOUR));
    piste.scrollLeft = depart + (cible - depart) * easeInOutCubic(t);
    if (t < 1) image = requestAnimationFrame(pas);
    else finir();
  };
  image = requestAnimationFrame(pas);
  return finir;
}

function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
