// A list scrolled by wheel gestures, which the compositor plays, while the page times every frame
// and counts what it holds.

import type { Page } from "playwright";

export interface Figures {
  frames: number;
  mean: number;
  longest: number;
  p95: number;
  /** Frames over 50 ms. */
  over50: number;
  /** The most entries matching the selector in the page at once. */
  most: number;
  /** The most elements in the whole page at once. */
  elements: number;
}

export interface Gestures {
  count: number;
  /** The distance of each, downwards. */
  px: number;
}

/** The list scrolled down by wheel gestures, played by the compositor. */
export async function scroll(page: Page, list: string, gestures: Gestures): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator(list).boundingBox();
  for (let i = 0; i < gestures.count; i++) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round((box?.x ?? 0) + (box?.width ?? 390) / 2),
      y: Math.round((box?.y ?? 0) + (box?.height ?? 600) * 0.8),
      yDistance: -gestures.px,
      speed: 2_400,
      // Headless Chromium plays synthetic touch gestures without scrolling; a wheel scrolls the same way,
      // on the compositor.
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
  }
  await cdp.detach();
}

/** The list scrolled while every frame is timed in the page. */
export async function measure(page: Page, list: string, selector: string, gestures: Gestures): Promise<Figures> {
  await page.evaluate((selecteur) => {
    // A live collection: its length is counted again only after the page has changed.
    const tous = document.getElementsByTagName("*");
    const state = { frames: [] as number[], most: 0, elements: 0, last: performance.now(), running: true };
    (window as unknown as { banc: typeof state }).banc = state;
    const frame = (now: number) => {
      state.frames.push(now - state.last);
      state.last = now;
      state.most = Math.max(state.most, document.querySelectorAll(selecteur).length);
      state.elements = Math.max(state.elements, tous.length);
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
  await scroll(page, list, gestures);
  return page.evaluate(() => {
    const state = (
      window as unknown as { banc: { frames: number[]; most: number; elements: number; running: boolean } }
    ).banc;
    state.running = false;
    const frames = state.frames.slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      mean: frames.reduce((sum, duration) => sum + duration, 0) / (frames.length || 1),
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      over50: frames.filter((duration) => duration > 50).length,
      most: state.most,
      elements: state.elements,
    };
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
export const decimal = (value: number, digits: number) => value.toFixed(digits).replace(".", ",");

/** Median and range: "31,2 ms (28,0–40,1)". */
export function spread(values: number[], unit = " ms", digits = 1): string {
  const sorted = [...values].sort((a, b) => a - b);
  const range = `${decimal(sorted[0] ?? 0, digits)}–${decimal(sorted.at(-1) ?? 0, digits)}`;
  return `${decimal(median(values), digits)}${unit} (${range})`;
}
