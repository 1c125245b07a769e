/*
 * Drives a re-selection through the real broadcast and checks what the hook does to a scrolled
 * list. `LongTab` supplies a 10,000 px column in a 400 px viewport; `reselect` places it, fires
 * the event and returns the scroll positions seen on the way, which tell a jump from a glide.
 */
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { TabReselect, useTabReselect } from "./tab-reselect.ts";

function LongTab({ index, onReload, onReset }: { index: number; onReload: () => void; onReset: () => void }) {
  const scroll = useRef<HTMLDivElement>(null);
  useTabReselect({
    index,
    scroll,
    reloadTab: async () => onReload(),
    resetTab: onReset,
  });
  return (
    <div ref={scroll} data-testid={`onglet-${index}`} style={{ height: 400, overflow: "auto" }}>
      <div style={{ height: 10_000 }} />
    </div>
  );
}

async function reselect(index: number, from: number) {
  const calls: string[] = [];
  const view = await render(
    <LongTab index={index} onReload={() => calls.push("reload")} onReset={() => calls.push("reset")} />,
  );
  const list = view.getByTestId(`onglet-${index}`).element() as HTMLElement;
  list.scrollTop = from;
  const tops: number[] = [];
  const watch = () => tops.push(list.scrollTop);
  list.addEventListener("scroll", watch);
  TabReselect.fire(index);
  // The same listener receives this neighbouring index and must drop it, or `calls` would gain a
  // second reset.
  TabReselect.fire(index + 1);
  await expect.poll(() => calls).toEqual(["reset", "reload"]);
  list.removeEventListener("scroll", watch);
  view.unmount();
  return { tops, final: list.scrollTop };
}

describe("tab re-selection", () => {
  it("jumps to the top from far down, then reloads", async () => {
    const { tops, final } = await reselect(0, 5000);
    expect(final).toBe(0);
    // 5000 exceeds the 1600 px limit, so one assignment reaches 0. Both ends are let through
    // because the initial placement may be recorded too.
    expect(tops.filter((top) => top > 0 && top < 5000)).toEqual([]);
  });

  it("glides to the top from nearby before reloading", async () => {
    const { tops, final } = await reselect(1, 500);
    expect(final).toBe(0);
    // At half of the 320 ms the cubic leaves 500 × 0.5³ = 62.5 px, so a glide passes through
    // intermediate positions.
    expect(tops.filter((top) => top > 0 && top < 500).length).toBeGreaterThan(2);
  });

  it("only reloads when the list is already at the top, and ignores other tabs", async () => {
    const { tops } = await reselect(2, 0);
    expect(tops).toEqual([]);
  });
});
