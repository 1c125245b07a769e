// What the browser says of the data the app costs: the user's "save data" wish, and the pictures received.

interface ConnexionEconome {
  saveData?: boolean;
}

/** The browser reports that the user asked to save data (Network Information); false where it cannot tell. */
export function economieDemandee(nav: Navigator = navigator): boolean {
  return (nav as Navigator & { connection?: ConnexionEconome }).connection?.saveData === true;
}

/**
 * Reports the bytes of every picture the page receives from the network (its cached ones cost
 * nothing); answers how to stop. Without the Resource Timing API it reports nothing.
 */
export function suivreImagesRecues(compter: (octets: number) => void): () => void {
  if (typeof PerformanceObserver === "undefined") return () => {};
  const observateur = new PerformanceObserver((liste) => {
    for (const entree of liste.getEntries() as PerformanceResourceTiming[]) {
      if (entree.initiatorType !== "img") continue;
      // transferSize is 0 for a cached picture; other origins without timing access give 0 too.
      const octets = entree.transferSize > 0 ? entree.encodedBodySize : 0;
      if (octets > 0) compter(octets);
    }
  });
  observateur.observe({ type: "resource", buffered: true });
  return () => observateur.disconnect();
}
