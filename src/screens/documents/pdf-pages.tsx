// The reader's pages: one scrolling column, pinch zoom from 1× to 20×, and canvases only for the
// pages near the screen; the others are white placeholders of their size.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { PdfDocument } from "./pdf-engine.ts";
import { PdfPage } from "./pdf-page.tsx";
import { bornerZoom, Disposition, type PageSize, partieVisible, type Zone } from "./reader-layout.ts";

/** How long a wheel zoom or a scroll must rest before the pages are drawn again for it. */
const REPOS_MS = 150;

/** A page to bring to the top of the view; a new object asks again, even for the same page. */
export interface AllerA {
  readonly page: number;
}

export interface PdfPagesProps {
  pdf: PdfDocument;
  onPage: (page: number) => void;
  /** The page to show: where the reader left off at first, then each page asked for. */
  aller: AllerA | null;
}

interface Ancre {
  /** The content point (at zoom 1) that stays under the fingers. */
  cx: number;
  cy: number;
  /** Where it is in the view. */
  vx: number;
  vy: number;
}

function densiteEcran(): number {
  return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

/** Every page's size: the first one's for all at once, then the true ones as they are read. */
function useTailles(pdf: PdfDocument, premiereDessinee: boolean): PageSize[] | null {
  const [tailles, setTailles] = useState<PageSize[] | null>(null);
  useEffect(() => {
    let vivant = true;
    pdf.getPage(1).then(
      (page) => {
        const { width, height } = page.getViewport({ scale: 1 });
        if (vivant) setTailles(Array.from({ length: pdf.numPages }, () => ({ largeur: width, hauteur: height })));
      },
      // A document closed meanwhile.
      () => undefined,
    );
    return () => {
      vivant = false;
    };
  }, [pdf]);

  // The other pages are read once the first is on screen, so that it is not kept waiting.
  const connues = useRef(tailles);
  connues.current = tailles;
  const lues = tailles !== null && premiereDessinee;
  useEffect(() => {
    if (!lues) return;
    let vivant = true;
    void (async () => {
      const lot = [...(connues.current ?? [])];
      let change = false;
      for (let numero = 2; numero <= pdf.numPages && vivant; numero++) {
        const { width, height } = (await pdf.getPage(numero)).getViewport({ scale: 1 });
        const connue = lot[numero - 1];
        if (!connue || connue.largeur !== width || connue.hauteur !== height) {
          lot[numero - 1] = { largeur: width, hauteur: height };
          change = true;
        }
        if (change && vivant && (numero % 20 === 0 || numero === pdf.numPages)) {
          setTailles([...lot]);
          change = false;
        }
      }
    })().catch(() => undefined);
    return () => {
      vivant = false;
    };
  }, [pdf, lues]);
  return tailles;
}

export function PdfPages({ pdf, onPage, aller }: PdfPagesProps) {
  const vueRef = useRef<HTMLElement>(null);
  const [vue, setVue] = useState({ largeur: 0, hauteur: 0 });
  const [zoom, setZoom] = useState(1);
  /** The zoom the canvases are drawn for: the pinch's once it ends. */
  const [zoomNet, setZoomNet] = useState(1);
  const [defilement, setDefilement] = useState<Zone>({ x: 0, y: 0, largeur: 0, hauteur: 0 });
  const [fenetre, setFenetre] = useState<readonly [number, number]>([0, 0]);
  const [premiereDessinee, setPremiereDessinee] = useState(false);
  // Until a page is on screen, it is drawn alone: on a document read by parts, its neighbours' bytes
  // would share the link with its own.
  const [uneDessinee, setUneDessinee] = useState(false);
  const [courante, setCourante] = useState(1);
  const tailles = useTailles(pdf, premiereDessinee);
  const ancre = useRef<Ancre | null>(null);
  const pincement = useRef<{ distance: number; zoom: number; cx: number; cy: number } | null>(null);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const densite = useMemo(densiteEcran, []);

  const dispo = useMemo(
    () => (tailles && vue.largeur > 0 ? new Disposition(tailles, vue.largeur) : null),
    [tailles, vue.largeur],
  );

  useLayoutEffect(() => {
    const element = vueRef.current;
    if (!element) return;
    const mesurer = () => setVue({ largeur: element.clientWidth, hauteur: element.clientHeight });
    mesurer();
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);

  /** The page last brought to the top, and where the view then stood. */
  const posee = useRef<{ page: number; top: number } | null>(null);
  const repos = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const suivre = useCallback(() => {
    const element = vueRef.current;
    if (!element || !dispo) return;
    const z = zoomRef.current;
    const suivante = dispo.fenetre(element.scrollTop, element.clientHeight, z);
    setFenetre((avant) => (avant[0] === suivante[0] && avant[1] === suivante[1] ? avant : suivante));
    // Until the reader scrolls, the page asked for is the one counted, even near the end where its
    // top cannot reach the view's.
    if (posee.current && Math.abs(element.scrollTop - posee.current.top) > 1) posee.current = null;
    const courante = posee.current?.page ?? dispo.pageCourante(element.scrollTop, element.clientHeight, z);
    setCourante(courante);
    onPage(courante);
    clearTimeout(repos.current);
    repos.current = setTimeout(() => {
      setDefilement({
        x: element.scrollLeft,
        y: element.scrollTop,
        largeur: element.clientWidth,
        hauteur: element.clientHeight,
      });
      if (pincement.current === null) setZoomNet(zoomRef.current);
    }, REPOS_MS);
  }, [dispo, onPage]);

  useEffect(() => () => clearTimeout(repos.current), []);

  // Before the window follows the scroll (below), so that the first page reported is the one asked for.
  // A new layout (the pages' true sizes read) brings the asked page back to the top until the reader moves.
  const allee = useRef<AllerA | null>(null);
  useLayoutEffect(() => {
    const element = vueRef.current;
    if (!element || !dispo) return;
    const voulue = aller && allee.current !== aller ? aller.page : posee.current?.page;
    if (voulue === undefined) return;
    allee.current = aller;
    const index = Math.min(dispo.tailles.length, Math.max(1, voulue)) - 1;
    element.scrollTop = (dispo.hauts[index] as number) * zoomRef.current;
    posee.current = { page: index + 1, top: element.scrollTop };
  }, [aller, dispo]);

  useLayoutEffect(suivre, [suivre]);

  // A zoom keeps its anchor point still, then the window follows.
  useLayoutEffect(() => {
    const element = vueRef.current;
    const point = ancre.current;
    if (element && point) {
      element.scrollLeft = point.cx * zoom - point.vx;
      element.scrollTop = point.cy * zoom - point.vy;
      ancre.current = null;
    }
    suivre();
  }, [zoom, suivre]);

  const zoomer = useCallback((suivant: number, vx: number, vy: number, depuis?: { cx: number; cy: number }) => {
    const element = vueRef.current;
    if (!element) return;
    const z = zoomRef.current;
    const cx = depuis?.cx ?? (element.scrollLeft + vx) / z;
    const cy = depuis?.cy ?? (element.scrollTop + vy) / z;
    ancre.current = { cx, cy, vx, vy };
    setZoom(bornerZoom(suivant));
  }, []);

  // Pinch with two fingers; the browser's own pinch is off (touch-action) so the page never scales.
  const surTouche = (event: React.TouchEvent<HTMLElement>) => {
    const element = vueRef.current;
    if (!element) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    if (!a || !b) {
      if (pincement.current) {
        pincement.current = null;
        setZoomNet(zoomRef.current);
      }
      return;
    }
    const rect = element.getBoundingClientRect();
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    const vx = (a.clientX + b.clientX) / 2 - rect.left;
    const vy = (a.clientY + b.clientY) / 2 - rect.top;
    const debut = pincement.current;
    if (!debut) {
      const z = zoomRef.current;
      pincement.current = {
        distance,
        zoom: z,
        cx: (element.scrollLeft + vx) / z,
        cy: (element.scrollTop + vy) / z,
      };
      return;
    }
    if (debut.distance > 0) zoomer((debut.zoom * distance) / debut.distance, vx, vy, debut);
  };

  // A trackpad pinch (or Ctrl + wheel) on a computer.
  useEffect(() => {
    const element = vueRef.current;
    if (!element) return;
    const surRoulette = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      zoomer(zoomRef.current * Math.exp(-event.deltaY / 200), event.clientX - rect.left, event.clientY - rect.top);
    };
    element.addEventListener("wheel", surRoulette, { passive: false });
    return () => element.removeEventListener("wheel", surRoulette);
  }, [zoomer]);

  const surDessinee = useCallback((numero: number) => {
    setUneDessinee(true);
    if (numero === 1) setPremiereDessinee(true);
  }, []);

  const enPincement = zoom !== zoomNet;
  return (
    <section
      ref={vueRef}
      className="doc-vue"
      // Arrows, page keys and space scroll it once focused.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard to be scrolled
      tabIndex={0}
      aria-label="Pages du document"
      onScroll={suivre}
      onTouchStart={surTouche}
      onTouchMove={surTouche}
      onTouchEnd={surTouche}
      onTouchCancel={surTouche}
    >
      {dispo && (
        <div className="doc-contenu" style={{ width: vue.largeur * zoom, height: dispo.total * zoom }}>
          {dispo.tailles.map((_, i) => {
            const haut = (dispo.hauts[i] as number) * zoom;
            const largeur = vue.largeur * zoom;
            const hauteur = (dispo.hauteurs[i] as number) * zoom;
            const dessinee = i >= fenetre[0] && i <= fenetre[1] && (uneDessinee || i + 1 === courante);
            const visible = enPincement ? null : partieVisible({ x: 0, y: haut, largeur, hauteur }, defilement);
            return (
              <article
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the document
                key={i}
                className="doc-page"
                aria-label={`Page ${i + 1}`}
                style={{ top: haut, width: largeur, height: hauteur }}
              >
                {dessinee && (
                  <PdfPage
                    pdf={pdf}
                    numero={i + 1}
                    largeur={vue.largeur * zoomNet}
                    hauteur={(dispo.hauteurs[i] as number) * zoomNet}
                    densite={densite}
                    visible={visible}
                    onDessinee={surDessinee}
                  />
                )}
              </article>
            );
          })}
        </div>
      )}
    </section>
  );
}
