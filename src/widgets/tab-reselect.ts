import { type RefObject, useEffect, useRef } from "react";

type Listener = (index: number) => void;
const listeners = new Set<Listener>();

/** Every tab selection, broadcast to the tab screens present at that time (no replay). */
export const TabReselect = {
  fire(index: number): void {
    const present = [...listeners];
    setTimeout(() => {
      for (const listener of present) listener(index);
    }, 0);
  },
  /** Listens to the selections; returns the unsubscription. */
  stream(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const JUMP_ABOVE = 1600;
const GLIDE_MS = 320;

export interface TabReselectOptions {
  index: number;
  /** The tab's main scrolling list. */
  scroll: RefObject<HTMLElement | null>;
  /** Runs the tab's refresh; with a pull-to-refresh it shows its spinner meanwhile. */
  reloadTab: () => Promise<void>;
  /** Puts the tab's own filters back. */
  resetTab?: () => void;
}

/** On a selection of its tab: filters back, list to the top (a jump from far down), then reload. */
export function useTabReselect(options: TabReselectOptions): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    let mounted = true;
    const unsubscribe = TabReselect.stream(async (index) => {
      const { index: own, scroll, reloadTab, resetTab } = latest.current;
      if (index !== own || !mounted) return;
      resetTab?.();
      const list = scroll.current;
      if (list && list.scrollTop > 0) {
        if (list.scrollTop > JUMP_ABOVE) list.scrollTop = 0;
        else await glideToTop(list);
      }
      if (mounted) await reloadTab();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
}

// Ease-out cubic over 320 ms, frame by frame (smooth scrolling gives no end signal to wait for).
function glideToTop(list: HTMLElement): Promise<void> {
  const start = list.scrollTop;
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / GLIDE_MS);
      list.scrollTop = start * (1 - (1 - (1 - t) ** 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
