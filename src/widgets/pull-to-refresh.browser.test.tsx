/*
 * Drives `PullToRefresh` with synthetic touch events and through its handle, in a real browser.
 * Each reload it starts is a promise the test holds open, so the spinner can be observed for as
 * long as needed and then released. The number of held promises is the number of reloads, which is
 * how the tests tell a shared refresh from a second one. The spinner has the `progressbar` role
 * only while a refresh runs, not during the pull itself.
 */
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import "../theme.css";
import { PullToRefresh, type PullToRefreshHandle, rafraichirVia } from "./pull-to-refresh.tsx";

/** A promise settled from outside, to hold a refresh while the test looks at the spinner. */
function enAttente() {
  // The `!` is sound because a promise runs its executor synchronously: `resolve` is set before
  // the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * Shows 3000 pixels of content in a 400-pixel frame, so the list can really scroll.
 * `appels[n].resolve()` ends the reload of rank n; until then that refresh stays running.
 */
async function montrer() {
  const appels: ReturnType<typeof enAttente>[] = [];
  const handle = createRef<PullToRefreshHandle>();
  const scroll = createRef<HTMLDivElement>();
  const onRefresh = () => {
    const appel = enAttente();
    appels.push(appel);
    return appel.promise;
  };
  const screen = await render(
    <div style={{ height: 400 }}>
      <PullToRefresh ref={handle} scrollRef={scroll} onRefresh={onRefresh}>
        <div style={{ height: 3000 }}>Contenu</div>
      </PullToRefresh>
    </div>,
  );
  const liste = scroll.current as HTMLDivElement;
  // A locator is looked up again at each assertion, so it can be made before any spinner exists.
  const spinner = screen.getByRole("progressbar", { name: "Actualisation" });
  return { appels, handle, liste, spinner, screen };
}

/** A one-finger drag on `element` from y = 100 by `ecart` pixels, in steps of 10. */
function glisser(element: HTMLElement, ecart: number): void {
  const toucher = (type: string, y: number) => {
    const touch = new Touch({ identifier: 1, target: element, clientX: 50, clientY: y });
    // A lifted finger is no longer in `touches`, only in `changedTouches`.
    const enCours = type === "touchend" ? [] : [touch];
    element.dispatchEvent(
      new TouchEvent(type, { touches: enCours, changedTouches: [touch], cancelable: true, bubbles: true }),
    );
  };
  toucher("touchstart", 100);
  // `ecart` must be a non-zero multiple of 10: with 0 the step would be 0 and the loop below would
  // not end. For 200 the moves run from y = 110 to 300.
  const pas = Math.sign(ecart) * 10;
  for (let y = 100 + pas; Math.abs(y - 100) <= Math.abs(ecart); y += pas) toucher("touchmove", y);
  toucher("touchend", 100 + ecart);
}

describe("PullToRefresh", () => {
  // The pull counts for half the finger's travel and needs 64 to refresh: 200 pixels give 100,
  // which is enough, while 100 pixels give 50, which is not.
  it.each([
    { geste: "a long pull from the top", haut: 0, ecart: 200, attendus: 1 },
    { geste: "a short pull", haut: 0, ecart: 100, attendus: 0 },
    { geste: "an upward drag", haut: 0, ecart: -200, attendus: 0 },
    { geste: "a pull while the list is scrolled down", haut: 300, ecart: 200, attendus: 0 },
  ])("$geste refreshes $attendus time(s)", async ({ haut, ecart, attendus }) => {
    const { appels, liste, spinner } = await montrer();
    // Set before the drag, because `touchstart` reads `scrollTop` to decide whether a pull may
    // begin.
    liste.scrollTop = haut;
    glisser(liste, ecart);
    if (attendus === 0) {
      await expect.element(spinner).not.toBeInTheDocument();
      expect(appels).toEqual([]);
      return;
    }
    // Polled, since the component calls `onRefresh` a tick after the release.
    await expect.poll(() => appels.length).toBe(1);
    await expect.element(spinner).toBeVisible();
    appels[0]?.resolve();
    await expect.element(spinner).not.toBeInTheDocument();
  });

  it("leaves the browser free to scroll at once, with its own overscroll kept out of a pull", async () => {
    // The spy must be in place before the render, as the listeners are added when the component
    // mounts. It still calls the real method.
    const ajouts = vi.spyOn(EventTarget.prototype, "addEventListener");
    const { liste } = await montrer();
    // `contexts` and `calls` share their indexes, which pairs each target with its arguments.
    // Filtering on the list leaves out touch listeners set on other elements.
    const touches = ajouts.mock.contexts
      .map((cible, i) => ({ cible, type: ajouts.mock.calls[i]?.[0], options: ajouts.mock.calls[i]?.[2] }))
      .filter(({ cible, type }) => cible === liste && String(type).startsWith("touch"));
    ajouts.mockRestore();
    // A touch listener that is not passive makes the browser wait for this page before scrolling.
    expect(touches.map(({ type }) => type).sort()).toEqual(["touchcancel", "touchend", "touchmove", "touchstart"]);
    for (const { type, options } of touches) expect(options, String(type)).toMatchObject({ passive: true });
    const touch = new Touch({ identifier: 1, target: liste, clientX: 50, clientY: 100 });
    liste.dispatchEvent(new TouchEvent("touchstart", { touches: [touch], changedTouches: [touch], cancelable: true }));
    const bas = new Touch({ identifier: 1, target: liste, clientX: 50, clientY: 140 });
    // Cancelable, otherwise `defaultPrevented` would stay false whatever a listener did. The
    // 40-pixel move counts as a pull of 20, so the pull code really runs.
    const move = new TouchEvent("touchmove", { touches: [bas], changedTouches: [bas], cancelable: true });
    liste.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(false);
    expect(getComputedStyle(liste).overscrollBehaviorY).toBe("none");
  });

  it("refreshes once through its handle, however often asked, with the spinner shown meanwhile", async () => {
    const { appels, handle, liste, spinner } = await montrer();
    const premier = handle.current?.refresh();
    const second = handle.current?.refresh();
    // Ignored from its `touchstart` on, because a refresh is already running.
    glisser(liste, 200);
    await expect.element(spinner).toBeVisible();
    await expect.poll(() => appels.length).toBe(1);

    // The requests settle only once the refresh has ended, whenever that is.
    const ordre: string[] = [];
    void premier?.then(() => ordre.push("premier"));
    void second?.then(() => ordre.push("second"));
    ordre.push("fin du rafraîchissement");
    appels[0]?.resolve();
    // Both handlers above were attached first, so they have run by the time this wait ends.
    await Promise.all([premier, second]);
    expect(ordre).toEqual(["fin du rafraîchissement", "premier", "second"]);
    expect(appels).toHaveLength(1);
    await expect.element(spinner).not.toBeInTheDocument();

    // Once settled, the next request runs again.
    const encore = handle.current?.refresh();
    await expect.poll(() => appels.length).toBe(2);
    appels[1]?.resolve();
    await encore;
  });

  it("rafraichirVia goes through the indicator while it is mounted, and straight to the reload otherwise", async () => {
    const { appels, handle, screen } = await montrer();
    let directs = 0;
    const direct = async () => {
      directs++;
    };
    // Not awaited yet: it settles only after `appels[0]` is resolved.
    const via = rafraichirVia(handle, direct);
    await expect.poll(() => [appels.length, directs]).toEqual([1, 0]);
    appels[0]?.resolve();
    await via;

    // Unmounting empties the handle's ref, which sends the next call to `direct` and leaves
    // `appels` at 1.
    screen.unmount();
    await rafraichirVia(handle, direct);
    expect([appels.length, directs]).toEqual([1, 1]);
  });
});
