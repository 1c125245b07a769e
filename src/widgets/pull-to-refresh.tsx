import refreshIcon from "@material-symbols/svg-400/rounded/refresh.svg";
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { Icon } from "./icon.tsx";
import "./pull-to-refresh.css";

/** Pull needed (after the drag's resistance) for a release to refresh. */
const SEUIL_TIRAGE = 64;
const TIRAGE_MAX = 110;
// The indicator follows the finger at half its speed.
const RESISTANCE = 0.5;

export interface PullToRefreshHandle {
  /** Shows the spinner while `onRefresh` runs; a refresh already running is the one answered. */
  refresh(): Promise<void>;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Receives the scrolling list (the tab re-selection scrolls it). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  ref?: Ref<PullToRefreshHandle>;
  /** A class of the scrolling list's own, beside `ptr-liste`. */
  className?: string;
  children: ReactNode;
}

/** A scrolling list that refreshes when dragged down from its top. */
export function PullToRefresh({ onRefresh, scrollRef, ref, className, children }: PullToRefreshProps) {
  const liste = useRef<HTMLDivElement | null>(null);
  const [tirage, setTirage] = useState(0);
  const [enCours, setEnCours] = useState(false);
  const courant = useRef<Promise<void> | null>(null);
  const affiche = useRef(true);
  const action = useRef(onRefresh);
  action.current = onRefresh;

  const refresh = useCallback((): Promise<void> => {
    if (courant.current) return courant.current;
    setEnCours(true);
    // Started on the next tick, so that `courant` is set before anything can settle it.
    const run = Promise.resolve()
      .then(() => action.current())
      .finally(() => {
        courant.current = null;
        if (affiche.current) {
          setEnCours(false);
          setTirage(0);
        }
      });
    courant.current = run;
    return run;
  }, []);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    affiche.current = true;
    const element = liste.current;
    if (!element) return undefined;
    let depart: number | null = null;
    let tire = 0;
    const suivre = (valeur: number) => {
      tire = valeur;
      setTirage(valeur);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      depart =
        courant.current === null && event.touches.length === 1 && element.scrollTop <= 0 && touch
          ? touch.clientY
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (depart === null || !touch) return;
      // The list scrolled meanwhile: the gesture is a scroll, not a pull.
      if (element.scrollTop > 0) {
        depart = null;
        suivre(0);
        return;
      }
      const ecart = touch.clientY - depart;
      if (ecart <= 0) {
        if (tire !== 0) suivre(0);
        return;
      }
      suivre(Math.min(TIRAGE_MAX, ecart * RESISTANCE));
    };
    const onEnd = () => {
      if (depart === null) return;
      depart = null;
      if (tire >= SEUIL_TIRAGE) void refresh().catch(() => undefined);
      else suivre(0);
      tire = 0;
    };
    const onCancel = () => {
      depart = null;
      suivre(0);
    };
    // Passive: the list's overscroll-behavior keeps the browser's own overscroll out of a pull, so
    // no touch has to wait for this page's thread before the browser may scroll.
    const passif = { passive: true };
    element.addEventListener("touchstart", onStart, passif);
    element.addEventListener("touchmove", onMove, passif);
    element.addEventListener("touchend", onEnd, passif);
    element.addEventListener("touchcancel", onCancel, passif);
    return () => {
      affiche.current = false;
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onCancel);
    };
  }, [refresh]);

  const attacher = useCallback(
    (element: HTMLDivElement | null) => {
      liste.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const position = enCours ? SEUIL_TIRAGE : tirage;
  const pret = tirage >= SEUIL_TIRAGE;
  return (
    <div className="ptr">
      {(enCours || tirage > 0) && (
        <div
          className="ptr-indicateur"
          data-pret={pret || undefined}
          style={{
            transform: `translate(-50%, ${position - 44}px)`,
            opacity: enCours ? 1 : Math.min(1, tirage / SEUIL_TIRAGE),
          }}
        >
          {enCours ? (
            <span className="ptr-anneau" role="progressbar" aria-label="Actualisation" />
          ) : (
            <span style={{ transform: `rotate(${(tirage / SEUIL_TIRAGE) * 270}deg)` }} aria-hidden="true">
              <Icon shape={refreshIcon} size={22} color="var(--vert)" />
            </span>
          )}
        </div>
      )}
      <div ref={attacher} className={className ? `ptr-liste ${className}` : "ptr-liste"}>
        {children}
      </div>
    </div>
  );
}

/** The reload of a list behind `handle`: through its indicator, spinner shown, while it is mounted. */
export function rafraichirVia(
  handle: RefObject<PullToRefreshHandle | null>,
  sansIndicateur: () => Promise<void>,
): Promise<void> {
  return handle.current ? handle.current.refresh() : sansIndicateur();
}
