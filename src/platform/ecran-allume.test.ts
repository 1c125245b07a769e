/*
 * Checks that holders share one screen wake lock, that it is asked for again when the page
 * returns, and that the last release lets it go. Each `page()` builds its own fake document and
 * navigator, so counts start at zero. Requests and releases settle through promises, so the tests
 * pause with `attendre` before reading counts.
 */
import { describe, expect, it } from "vitest";
import { createWebEcranAllume } from "./ecran-allume.ts";

/** A page whose visibility the test sets, and a wake lock that the browser lets go when hidden. */
function page({ refuse = false } = {}) {
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const verrous: { released: boolean; lache: () => void }[] = [];
  let demandes = 0;
  const nav = {
    wakeLock: {
      async request() {
        // Counted before the refusal, so a refused request still shows in `demandes()`.
        demandes += 1;
        if (refuse) throw new DOMException("Non", "NotAllowedError");
        const ecouteurs: (() => void)[] = [];
        const verrou = {
          released: false,
          async release() {
            verrou.lache();
          },
          addEventListener: (_: "release", ecouteur: () => void) => void ecouteurs.push(ecouteur),
          lache() {
            // `montrer(false)` goes through every lock ever granted; without this guard, listeners
            // of one already released would run again.
            if (verrou.released) return;
            verrou.released = true;
            for (const ecouteur of ecouteurs) ecouteur();
          },
        };
        verrous.push(verrou);
        return verrou;
      },
    },
  };
  const montrer = (visible: boolean) => {
    doc.visibilityState = visible ? "visible" : "hidden";
    // The browser lets go of the lock itself when the page is hidden.
    if (!visible) for (const verrou of verrous) verrou.lache();
    // Sent last, because the handler reads `visibilityState` and `released` synchronously.
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  const tenus = () => verrous.filter((verrou) => !verrou.released).length;
  return { ecran: createWebEcranAllume(nav, doc as unknown as Document), montrer, tenus, demandes: () => demandes };
}

/**
 * A zero timer runs after the pending promise callbacks, so a granted lock has been stored or
 * released by then.
 */
const attendre = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the screen kept on in the browser", () => {
  it("holds one lock for all its holders and lets it go with the last", async () => {
    const p = page();
    const a = p.ecran.garder();
    const b = p.ecran.garder();
    await attendre();
    expect([p.tenus(), p.demandes()]).toEqual([1, 1]);
    a();
    // A repeated release must count once; otherwise the holders would go from 2 to 0 and `b` would
    // lose the lock.
    a();
    await attendre();
    expect(p.tenus()).toBe(1);
    b();
    await attendre();
    expect(p.tenus()).toBe(0);
  });

  it("asks again when the page shows after being hidden, and not once let go", async () => {
    const p = page();
    const lacher = p.ecran.garder();
    await attendre();
    p.montrer(false);
    await attendre();
    expect(p.tenus()).toBe(0);
    p.montrer(true);
    await attendre();
    expect([p.tenus(), p.demandes()]).toEqual([1, 2]);
    lacher();
    p.montrer(false);
    p.montrer(true);
    await attendre();
    expect([p.tenus(), p.demandes()]).toEqual([0, 2]);
  });

  it("lets go of a lock that arrives after its holder left", async () => {
    const p = page();
    // Let go while the request is still pending: one request is made, and its lock is released on
    // arrival because no holder remains.
    p.ecran.garder()();
    await attendre();
    expect([p.demandes(), p.tenus()]).toEqual([1, 0]);
  });

  it("takes a refusal, or a browser without the API, quietly", async () => {
    const p = page({ refuse: true });
    const lacher = p.ecran.garder();
    await attendre();
    lacher();
    expect(p.tenus()).toBe(0);
    const sans = createWebEcranAllume({}, Object.assign(new EventTarget(), { visibilityState: "visible" }) as never);
    expect(() => sans.garder()()).not.toThrow();
  });
});
