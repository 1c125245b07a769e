/*
 * Checks the pager's page arithmetic from tables, then its two timers on a faked clock. Each timer
 * test builds a HorlogePager whose turns record the time they happen, so the expected lists are
 * moments in ms since the start of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cartesDePage, HorlogePager, nombrePages, pageSuivante } from "./auto-pager-turns.ts";

describe("page arithmetic", () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [7, 4],
  ])("%i cards make %i pages", (cartes, pages) => {
    expect(nombrePages(cartes)).toBe(pages);
  });

  // Page 1 of 3 cards starts at card 2; its second would be card 3, which is past the end, hence
  // null.
  it.each([
    [0, 3, [0, 1]],
    [1, 3, [2, null]],
    [0, 1, [0, null]],
    [1, 4, [2, 3]],
  ] as const)("page %i of %i cards holds %j", (page, cartes, cases) => {
    expect(cartesDePage(page, cartes)).toEqual(cases);
  });

  // The next page is taken modulo the count: from page 2 of 3, (2 + 1) % 3 gives 0, and reaching 0
  // means a jump without animation.
  it.each([
    [0, 2, { page: 1, anime: true }],
    [1, 2, { page: 0, anime: false }],
    [1, 3, { page: 2, anime: true }],
    [2, 3, { page: 0, anime: false }],
  ])("from page %i of %i, the next turn is %j", (courante, pages, suite) => {
    expect(pageSuivante(courante, pages)).toEqual(suite);
  });
});

describe("HorlogePager", () => {
  beforeEach(() => {
    // Starting at 0 makes `Date.now()` read as the time elapsed in the test.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function horloge(pages: number) {
    const tours: number[] = [];
    const minuteurs = new HorlogePager({
      pages,
      intervalle: 4000,
      reprise: 5000,
      tourner: () => tours.push(Date.now()),
    });
    return { minuteurs, tours };
  }

  it("turns every 4 seconds once started", () => {
    const { minuteurs, tours } = horloge(2);
    minuteurs.start();
    vi.advanceTimersByTime(3999);
    expect(tours).toEqual([]);
    // 3999 + 8001 brings the clock to exactly 12000, so the third turn is included.
    vi.advanceTimersByTime(8001);
    expect(tours).toEqual([4000, 8000, 12000]);
    minuteurs.dispose();
  });

  // The touch still arms the resume timer, but the `start` it calls returns before making an
  // interval when there is at most one page.
  it.each([0, 1])("with %i page never turns, even after a touch", (pages) => {
    const { minuteurs, tours } = horloge(pages);
    minuteurs.start();
    minuteurs.pause();
    vi.advanceTimersByTime(60_000);
    expect(tours).toEqual([]);
  });

  it("stops on a touch and turns again every 4 seconds from 5 seconds after it", () => {
    const { minuteurs, tours } = horloge(3);
    minuteurs.start();
    vi.advanceTimersByTime(6000); // a turn at 4 s
    minuteurs.pause(); // at 6 s
    vi.advanceTimersByTime(2000);
    minuteurs.pause(); // at 8 s: the resume counts from the last touch
    // The second touch cancels the first resume. Turning restarts at 8 + 5 = 13 s, so the next
    // turn falls at 17 s; the clock stops at 20 s, before the one due at 21 s.
    vi.advanceTimersByTime(12_000);
    expect(tours).toEqual([4000, 17_000]);
    minuteurs.dispose();
  });

  it("does not turn in the background and starts again in front", () => {
    const { minuteurs, tours } = horloge(2);
    minuteurs.start();
    vi.advanceTimersByTime(1000);
    minuteurs.auPremierPlan(false);
    vi.advanceTimersByTime(20_000);
    expect(tours).toEqual([]);
    // Coming back starts a full interval: the second elapsed before leaving does not count, and
    // the turn falls at 21 + 4 = 25 s.
    minuteurs.auPremierPlan(true); // at 21 s
    vi.advanceTimersByTime(4000);
    expect(tours).toEqual([25_000]);
    minuteurs.dispose();
  });

  // The resume fires at 5 s and starts the interval again, yet its ticks call nothing while the
  // pager is marked as not in front.
  it("a resume that falls while in the background does not turn", () => {
    const { minuteurs, tours } = horloge(2);
    minuteurs.start();
    minuteurs.pause();
    minuteurs.auPremierPlan(false);
    vi.advanceTimersByTime(30_000);
    expect(tours).toEqual([]);
    minuteurs.dispose();
  });

  it("stops both timers when disposed", () => {
    const { minuteurs, tours } = horloge(2);
    minuteurs.start();
    minuteurs.pause();
    minuteurs.dispose();
    vi.advanceTimersByTime(60_000);
    expect(tours).toEqual([]);
    // An empty list alone would not show that the timers are gone; the count does.
    expect(vi.getTimerCount()).toBe(0);
  });
});
