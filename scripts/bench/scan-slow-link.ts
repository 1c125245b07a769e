// The first page of the demo's scanned paper (ENS 2025 SVT, about 1.7 MB in eight pages) on a slow
// link: 400 kbit/s, 400 ms latency, 4× CPU slowdown, with the PDF engine already cached. Read by parts
// as the app does, then whole as it did before (its first request's Range left out on the way, so that
// the service answers the whole file, still taken up by Range after a cut), in the same run.

import type { Page, Response } from "playwright";
import { sujet2025 } from "./telephone.ts";

const SCAN = "/api/mobile/v1/documents/epreuve/2013/";

interface Mesure {
  /** The paper's length, as its first part announced it. */
  taille: number;
  /** From the tap to the first page painted. */
  premierePage: number;
  /** From the tap to the last byte of the paper received. */
  entier: number;
  /** What came over the network for the paper. */
  recus: number;
}

const secondes = (ms: number) => `${(ms / 1000).toFixed(1).replace(".", ",")} s`;
const mo = (octets: number) => `${(octets / 1024 / 1024).toFixed(2).replace(".", ",")} Mo`;

/** From now on the paper's first request asks for the whole file, as the app did before reading by parts. */
async function commeAvant(page: Page): Promise<() => Promise<void>> {
  const motif = `**${SCAN}`;
  await page.route(motif, (route) => {
    const { range, ...headers } = route.request().headers();
    return route.continue(range?.startsWith("bytes=0-") ? { headers } : {});
  });
  return () => page.unroute(motif);
}

/** The ENS 2025 papers, from the concours tab; the SVT paper's read button. */
async function boutonDuScan(page: Page, port: number) {
  await page.goto(`http://localhost:${port}/`);
  return sujet2025(page, "École Normale Supérieure", "SVT");
}

/** Taps the paper's button and waits, in the page, for its first page painted and its last byte. */
async function lire(page: Page, port: number): Promise<Mesure> {
  const bouton = await boutonDuScan(page, port);
  let taille = 0;
  const surReponse = (reponse: Response) => {
    const total = /\/(\d+)$/.exec(reponse.headers()["content-range"] ?? "")?.[1];
    if (reponse.url().includes(SCAN) && total) taille = Number(total);
  };
  page.on("response", surReponse);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const etat = window as unknown as { premierePage: Promise<number>; debut: number };
    etat.debut = performance.now();
    etat.premierePage = new Promise((resolve) => {
      const observateur = new MutationObserver(() => {
        if (document.querySelector('[aria-label="Page 1"] [data-dessinee]')) {
          observateur.disconnect();
          resolve(performance.now() - etat.debut);
        }
      });
      observateur.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await bouton.click();
  const premierePage = await page.evaluate(() => (window as unknown as { premierePage: Promise<number> }).premierePage);
  // The rest has come once the band that follows it is gone.
  await page.locator(".doc-suite").waitFor({ state: "detached", timeout: 180_000 });
  const reseau = await page.evaluate(
    ([chemin, debut]) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes(chemin))
        .map((entry) => {
          const { transferSize, encodedBodySize, responseEnd } = entry as PerformanceResourceTiming;
          return { recus: transferSize || encodedBodySize, fin: responseEnd - debut };
        }),
    [SCAN, await page.evaluate(() => (window as unknown as { debut: number }).debut)] as const,
  );
  page.off("response", surReponse);
  await page.getByRole("button", { name: "Retour" }).click();
  return {
    taille,
    premierePage,
    entier: Math.max(...reseau.map((r) => r.fin)),
    recus: reseau.reduce((somme, r) => somme + r.recus, 0),
  };
}

/** Prints the figures; `page` is signed in, on the demo served at `port`. */
export async function scanSurLienLent(page: Page, port: number): Promise<void> {
  // The engine fetched once at full speed, as a phone that has opened a paper before.
  await lire(page, port);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    const parParties = await lire(page, port);
    const fin = await commeAvant(page);
    const entier = await lire(page, port).finally(fin);
    console.log(
      `épreuve scannée de ${mo(parParties.taille)} (8 pages), 4× CPU, 400 kbit/s, 400 ms, moteur en cache : ` +
        `première page ${secondes(parParties.premierePage)} (objectif ≤ 8 s ; ${secondes(entier.premierePage)} lue en entier comme avant), ` +
        `document entier reçu en ${secondes(parParties.entier)} (${secondes(entier.entier)} en entier), ` +
        `${mo(parParties.recus)} reçus par parties, en-têtes compris`,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}
