/*
 * Drives the pager in a real browser with real layout, scrolling and animation frames, while its
 * interval and timeout run on a faked clock. Tests advance that clock by hand to trigger a turn,
 * then wait frame by frame with `jusquA` for the scroll or the dots to follow. Touches and swipes
 * are made through the DOM, since a browser action would move the faked clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { AppProviders } from "../app-context.tsx";
import { Navigator } from "../navigation/navigator.ts";
import { NavigatorView } from "../navigation/navigator-view.tsx";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { Session } from "../services/session.ts";
import { jusquA } from "../testing/fake-clock.ts";
import "../theme.css";
import { AutoPager2 } from "./auto-pager.tsx";

/**
 * Width of the track in px, and so the distance between two pages: page n rests at n × 390.
 */
const LARGEUR = 390;

async function pager(cartes: number) {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: location.origin });
  const navigator = new Navigator();
  // The pager's timers are faked from its first effect; the turn's animation frames stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  const screen = await render(
    <AppProviders session={session} platform={platform}>
      <NavigatorView
        navigator={navigator}
        root={
          <div style={{ width: LARGEUR }}>
            <AutoPager2 count={cartes} builder={(i) => <div className="carte">Carte {i}</div>} height={120} />
          </div>
        }
      />
    </AppProviders>,
  );
  // Queried at each call, so a test reads the track and the dots as they are at that moment.
  const piste = () => screen.container.querySelector(".auto-pager-piste") as HTMLElement;
  const points = () =>
    [...screen.container.querySelectorAll(".auto-pager-point")].map((point) => point.hasAttribute("data-courant"));
  return { screen, platform, navigator, piste, points };
}

afterEach(() => {
  // Given back after each test, as the faked timers would otherwise carry over into the next one.
  vi.useRealTimers();
});

describe("AutoPager2", () => {
  it("with 3 cards has 2 pages, the second holding card 2 and an empty cell", async () => {
    const { screen, points } = await pager(3);
    const pages = [...screen.container.querySelectorAll(".auto-pager-page")];
    expect(pages.map((page) => [...page.children].map((cell) => cell.textContent))).toEqual([
      ["Carte 0", "Carte 1"],
      ["Carte 2", ""],
    ]);
    const [premiere] = pages as [HTMLElement];
    expect(premiere.getBoundingClientRect()).toMatchObject({ width: LARGEUR, height: 120 });
    const [gauche, droite] = [...premiere.children].map((cell) => cell.getBoundingClientRect());
    // Left edge, cell width, then gap between cells: 16 + 173 + 12 + 173 leaves 16 of the 390 px
    // on the right.
    expect([gauche?.left, gauche?.width, (droite?.left ?? 0) - (gauche?.right ?? 0)]).toEqual([16, 173, 12]);
    expect(points()).toEqual([true, false]);
    const [courant, autre] = [...screen.container.querySelectorAll(".auto-pager-point")].map((p) =>
      getComputedStyle(p),
    );
    expect([courant?.width, courant?.backgroundColor, autre?.width]).toEqual(["16px", "rgb(11, 122, 75)", "6px"]);
  });

  it("turns with an animation every 4 seconds, and from the last page jumps back to the first", async () => {
    const { piste, points } = await pager(3);
    // One ms short of the interval, to show that the turn comes at 4000 and not before.
    vi.advanceTimersByTime(3999);
    expect(piste().scrollLeft).toBe(0);
    vi.advanceTimersByTime(1);
    // Under way: neither where it was nor where it goes.
    await jusquA(() => piste().scrollLeft > 0);
    expect(piste().scrollLeft).toBeLessThan(LARGEUR);
    // The dots change through an IntersectionObserver, which reports apart from the scroll, so
    // both are awaited.
    await jusquA(() => piste().scrollLeft === LARGEUR && points()[1] === true);
    expect(points()).toEqual([false, true]);
    vi.advanceTimersByTime(4000);
    // Read without waiting: the jump back to the first page scrolls at once, inside the timer's
    // callback.
    expect(piste().scrollLeft).toBe(0);
    await jusquA(() => points()[0] === true);
    expect(points()).toEqual([true, false]);
  });

  it("follows a swipe: the dots show the page reached, and the next turn starts from it", async () => {
    const { piste, points } = await pager(5);
    // Five cards make three pages, so the last one rests at 2 × 390 = 780.
    piste().scrollTo({ left: 2 * LARGEUR, behavior: "instant" });
    await jusquA(() => points()[2] === true);
    expect(points()).toEqual([false, false, true]);
    // From the last page, the turn jumps back to the first.
    vi.advanceTimersByTime(4000);
    expect(piste().scrollLeft).toBe(0);
    await jusquA(() => points()[0] === true);
    expect(points()).toEqual([true, false, false]);
  });

  // Two cards still fit one page, the largest count for which nothing turns.
  it.each([1, 2])("with %i card(s) shows no dots and never turns", async (cartes) => {
    const { screen, piste } = await pager(cartes);
    expect(screen.container.querySelector(".auto-pager-points")).toBeNull();
    vi.advanceTimersByTime(30_000);
    expect(piste().scrollLeft).toBe(0);
    // With a single page no interval is created at all, rather than one that does nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with no card shows nothing", async () => {
    const { screen } = await pager(0);
    expect(screen.container.querySelector(".auto-pager")).toBeNull();
  });

  it("stops for 5 seconds after a touch, then turns every 4 seconds again", async () => {
    const { piste } = await pager(4);
    vi.advanceTimersByTime(3000);
    piste().dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    // The touch at 3 s puts the resume at 8 s and the first turn at 12 s, which is 9000 ms after
    // the touch; this stops one ms before.
    vi.advanceTimersByTime(8999);
    expect(piste().scrollLeft).toBe(0);
    vi.advanceTimersByTime(1);
    await jusquA(() => piste().scrollLeft === LARGEUR);
  });

  it("does not turn while another page covers it", async () => {
    const { navigator, piste } = await pager(4);
    void navigator.push(<p>Page au-dessus</p>);
    // The ticks at 4, 8 and 12 s do come, but each finds the pager covered and leaves the track
    // alone.
    vi.advanceTimersByTime(12_000);
    expect(piste().scrollLeft).toBe(0);
    navigator.pop();
    // The pager learns that it is uncovered from a React render, so the clock must not advance
    // before that has happened.
    await jusquA(() => piste().closest(".nav-covered") === null);
    vi.advanceTimersByTime(4000);
    await jusquA(() => piste().scrollLeft === LARGEUR);
  });

  it("does not turn while the application is in the background", async () => {
    const { platform, piste } = await pager(4);
    vi.advanceTimersByTime(2000);
    platform.lifecycle.moveTo("background");
    vi.advanceTimersByTime(20_000);
    expect(piste().scrollLeft).toBe(0);
    platform.lifecycle.moveTo("foreground");
    // The 2 s elapsed before leaving are lost: the interval restarts whole on return, and the turn
    // needs the full 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(piste().scrollLeft).toBe(0);
    vi.advanceTimersByTime(1);
    await jusquA(() => piste().scrollLeft === LARGEUR);
  });

  it("leaves no timer behind when it goes", async () => {
    const { screen } = await pager(4);
    screen.unmount();
    // Unmounting must dispose of the interval started by the effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
