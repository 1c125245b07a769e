/*
 * Checks the carousel's automatic turning in a real browser, on an interval clock moved by hand.
 * Each test mounts the carousel through one helper, waits until a title band is visible, then
 * advances the clock and compares the band shown with the expected one. Because the slides are
 * shuffled, the expected order is read from the page. The number of pending intervals tells
 * whether the turning is armed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { Slide } from "../../models/catalog.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import { jusquA } from "../../testing/fake-clock.ts";
import "../../theme.css";
import { Carousel } from "./carousel.tsx";
import "./home.css";

async function carrousel(titres: string[]) {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: location.origin });
  const slides = titres.map((titre, id) => Slide.fromJson({ type: "formation", id, titre }));
  // Must precede the render, so that the carousel's interval is created on the fake clock. Only
  // intervals are faked: the animation frame and the timeout that delay the carousel's start still
  // run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const screen = await render(
    <AppProviders session={session} platform={platform}>
      <NavigatorView
        navigator={new Navigator()}
        root={<div style={{ width: 390 }}>{<Carousel slides={slides} />}</div>}
      />
    </AppProviders>,
  );
  // Empty while no band is visible, hence the wait at the start of each test.
  const active = () => screen.container.querySelector('.bande-titre[data-visible="true"]')?.textContent ?? "";
  // The shuffled order, as laid out.
  const ordre = () => [...screen.container.querySelectorAll(".bande-titre")].map((bande) => bande.textContent ?? "");
  return { screen, active, ordre };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("Carousel", () => {
  it("never turns a single slide", async () => {
    const { active } = await carrousel(["Seule"]);
    await jusquA(() => active() === "Seule");
    // Three full periods of 4 s, enough for several turns if a single slide could turn.
    vi.advanceTimersByTime(12_000);
    expect(active()).toBe("Seule");
  });

  it("turns every 4 seconds through three slides, then back to the first; a finger down stops it", async () => {
    const { screen, active, ordre } = await carrousel(["Un", "Deux", "Trois"]);
    await jusquA(() => active() !== "");
    const [premiere, deuxieme, troisieme] = ordre();
    expect(active()).toBe(premiere);
    // The turns start once the slides have been drawn.
    await jusquA(() => vi.getTimerCount() === 1);
    // The last step proves the wrap: from index 2, (2 + 1) % 3 gives 0.
    for (const attendue of [deuxieme, troisieme, premiere]) {
      vi.advanceTimersByTime(4000);
      await jusquA(() => active() === attendue);
    }
    const zone = screen.container.querySelector(".carrousel") as HTMLElement;
    zone.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    // The interval is cleared by an effect's cleanup after a render, so the clock may move only
    // once the count has dropped to 0.
    await jusquA(() => vi.getTimerCount() === 0);
    vi.advanceTimersByTime(8000);
    expect(active()).toBe(premiere);
    zone.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    // Lifting the finger creates a new interval, so a whole 4 s must pass before the second slide
    // shows.
    await jusquA(() => vi.getTimerCount() === 1);
    vi.advanceTimersByTime(4000);
    await jusquA(() => active() === deuxieme);
  });
});
