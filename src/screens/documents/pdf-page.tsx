// One page of the reader: a canvas within the pixel budget, and a sharp copy of its visible part when
// the zoom makes the whole page coarser than the screen.

import { memo, type RefObject, useEffect, useRef, useState } from "react";
import { estAnnulation, type PdfDocument, poserTexte } from "./pdf-engine.ts";
import { resolution, type Zone } from "./reader-layout.ts";

type Tache = { cancel(): void; promise: Promise<void> };

export interface PdfPageProps {
  pdf: PdfDocument;
  numero: number;
  /** The page's CSS size at the zoom it is drawn for (the settled zoom). */
  largeur: number;
  hauteur: number;
  densite: number;
  /** The part of the page on screen, in its own CSS coordinates; null while a pinch runs or when none. */
  visible: Zone | null;
  onDessinee?: (numero: number) => void;
}

/** Draws the page into a new canvas and puts it in place of the old one only once it is whole. */
async function dessiner(
  pdf: PdfDocument,
  numero: number,
  cssLargeur: number,
  echelleCanvas: number,
  taille: { largeur: number; hauteur: number },
  decalage: { x: number; y: number },
  suivre: (tache: Tache) => void,
): Promise<HTMLCanvasElement> {
  const page = await pdf.getPage(numero);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (cssLargeur * echelleCanvas) / base.width });
  const canvas = document.createElement("canvas");
  canvas.width = taille.largeur;
  canvas.height = taille.hauteur;
  const tache = page.render({
    canvas,
    viewport,
    transform: decalage.x === 0 && decalage.y === 0 ? undefined : [1, 0, 0, 1, -decalage.x, -decalage.y],
  });
  suivre(tache);
  try {
    await tache.promise;
  } catch (erreur) {
    liberer(canvas);
    throw erreur;
  }
  return canvas;
}

/** A canvas's pixels are freed at once when its size drops to zero, not when the collector runs. */
function liberer(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

interface Demande {
  /** A new key draws again; the same key keeps what is drawn. */
  cle: string;
  lancer: (suivre: (tache: Tache) => void) => Promise<HTMLCanvasElement>;
  placer?: (canvas: HTMLCanvasElement) => void;
}

function useDessin(
  hote: RefObject<HTMLDivElement | null>,
  demande: Demande | null,
  classe: string,
  onFini?: () => void,
) {
  const courant = useRef<HTMLCanvasElement | null>(null);
  const cle = demande?.cle ?? null;
  const lancerRef = useRef(demande?.lancer);
  lancerRef.current = demande?.lancer;
  const placerRef = useRef(demande?.placer);
  placerRef.current = demande?.placer;
  const finiRef = useRef(onFini);
  finiRef.current = onFini;

  useEffect(() => {
    const lancer = lancerRef.current;
    if (cle === null || !lancer) {
      liberer(courant.current);
      courant.current = null;
      return;
    }
    let tache: Tache | null = null;
    let fini = false;
    lancer((t) => {
      tache = t;
    }).then(
      (canvas) => {
        if (fini) return liberer(canvas);
        canvas.className = classe;
        placerRef.current?.(canvas);
        const ancien = courant.current;
        hote.current?.append(canvas);
        courant.current = canvas;
        liberer(ancien);
        finiRef.current?.();
      },
      (erreur: unknown) => {
        if (!estAnnulation(erreur)) console.debug("Lecteur : page non dessinée", erreur);
      },
    );
    return () => {
      fini = true;
      (tache as Tache | null)?.cancel();
    };
  }, [cle, classe, hote]);

  useEffect(
    () => () => {
      liberer(courant.current);
      courant.current = null;
    },
    [],
  );
}

export const PdfPage = memo(function PdfPage({
  pdf,
  numero,
  largeur,
  hauteur,
  densite,
  visible,
  onDessinee,
}: PdfPageProps) {
  const hote = useRef<HTMLDivElement>(null);
  const [dessinee, setDessinee] = useState(false);
  const entiere = resolution(largeur, hauteur, densite);

  const cleEntiere = `${largeur}x${hauteur}@${densite}`;
  useDessin(
    hote,
    {
      cle: cleEntiere,
      lancer: (suivre) => dessiner(pdf, numero, largeur, entiere.echelle, entiere, { x: 0, y: 0 }, suivre),
    },
    "doc-canvas",
    () => {
      // What is drawn, beside what is wanted: a page is up to date when the two agree.
      hote.current?.setAttribute("data-dessinee", cleEntiere);
      setDessinee(true);
      onDessinee?.(numero);
    },
  );

  // The sharp copy: only the visible part, at the screen's resolution, itself within the budget.
  let nette: Demande | null = null;
  if (entiere.reduite && visible) {
    const detail = resolution(visible.largeur, visible.hauteur, densite);
    const echelle = detail.echelle;
    const zone = visible;
    nette = {
      cle: `${zone.x},${zone.y},${zone.largeur},${zone.hauteur}@${largeur}`,
      lancer: (suivre: (tache: Tache) => void) =>
        dessiner(pdf, numero, largeur, echelle, detail, { x: zone.x * echelle, y: zone.y * echelle }, suivre),
      placer: (canvas: HTMLCanvasElement) => {
        canvas.style.left = `${zone.x}px`;
        canvas.style.top = `${zone.y}px`;
        canvas.style.width = `${zone.largeur}px`;
        canvas.style.height = `${zone.hauteur}px`;
      },
    };
  }
  useDessin(hote, nette, "doc-canvas-net");

  useEffect(
    () => () => {
      // Leaving the window: pdf.js may drop what it kept to draw this page again.
      void pdf
        .getPage(numero)
        .then((page) => page.cleanup())
        .catch(() => undefined);
    },
    [pdf, numero],
  );

  // The page's words, for a screen reader, once its picture is up (the engine draws it first); laid
  // out again only when the settled zoom changes.
  const texte = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const couche = texte.current;
    return couche && dessinee ? poserTexte(pdf, numero, largeur, couche) : undefined;
  }, [pdf, numero, largeur, dessinee]);

  return (
    <>
      <div ref={hote} className="doc-page-dessin" data-attendue={cleEntiere} aria-hidden="true" />
      <div ref={texte} className="doc-texte" />
    </>
  );
});
