// The renderer's memory while a 40-page 300 dpi scan (some 30 MB) is read from its first page through
// 20 more, at phone size, in a browser of its own.
//
// The figure is read from Chromium's own memory dump of the renderer process (CDP Tracing,
// memory-infra): its private footprint plus its discardable memory. The footprint holds what the
// engine keeps of its pages (the pictures it sends them, outside any JS heap), the pages' canvases
// (drawn on the processor, so in the renderer) and the engine's worker; the discardable memory holds
// the pictures Chromium keeps decoded for drawing (its image decode cache), which the footprint leaves
// out because they may be dropped under pressure, though they stay resident until then: that is where
// a scan's pages piled up. Neither Performance.getMetrics nor Runtime.getHeapUsage sees any of these:
// they count the page's JS heap, not pictures, canvases or the worker.

import { type Browser, chromium, type Page } from "playwright";
import { requireChromium } from "../chromium.ts";
import { scan300dpi } from "./scan-300dpi.ts";
import { connecterAwa, sujet2025, TELEPHONE } from "./telephone.ts";

const PAGES = 40;
const PARCOURUES = 20;
const DOCUMENT = "/api/mobile/v1/documents/epreuve/2013/";

interface TraceEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: {
    name?: string;
    dumps?: {
      process_totals?: { private_footprint_bytes?: string };
      allocators?: Record<string, { attrs?: { size?: { value?: string } } }>;
    };
  };
}

interface Memoire {
  empreinte: number;
  /** Of which the pictures kept decoded for drawing. */
  imagesDecodees: number;
  discardable: number;
}

const hex = (value: string | undefined) => Number.parseInt(value ?? "0", 16) || 0;
const mo = (octets: number) => `${Math.round(octets / 1e6)} Mo`;
const total = (m: Memoire) => m.empreinte + m.discardable;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The renderer's figures, from a detailed memory dump of every process of the browser. */
async function memoireDuRendu(browser: Browser): Promise<Memoire> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra", "__metadata"],
      memoryDumpConfig: { triggers: [] },
    },
  } as never);
  await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "detailed" } as never);
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  const rendus = new Set(
    events.filter((e) => e.ph === "M" && e.name === "process_name" && e.args?.name === "Renderer").map((e) => e.pid),
  );
  const memoire: Memoire = { empreinte: 0, imagesDecodees: 0, discardable: 0 };
  for (const event of events) {
    const dumps = event.ph === "v" && rendus.has(event.pid) ? event.args?.dumps : undefined;
    if (!dumps) continue;
    memoire.empreinte += hex(dumps.process_totals?.private_footprint_bytes);
    memoire.imagesDecodees += hex(dumps.allocators?.["cc/image_memory"]?.attrs?.size?.value);
    memoire.discardable += hex(dumps.allocators?.discardable?.attrs?.size?.value);
  }
  return memoire;
}

/** Once every page near the view is drawn for what it shows. */
async function dessinees(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll<HTMLElement>(".doc-page-dessin")];
      return pages.length > 0 && pages.every((p) => p.dataset.dessinee === p.dataset.attendue);
    },
    undefined,
    { timeout: 60_000 },
  );
}

/** Signs Awa in, opens the ENS 2025 SVT paper and gives the time from the tap to its first page drawn. */
async function ouvrirScan(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/`);
  await connecterAwa(page);
  await page.getByRole("heading", { name: "Bon retour !" }).waitFor({ state: "hidden" });
  const bouton = await sujet2025(page, "École Normale Supérieure", "SVT");
  const debut = performance.now();
  await bouton.click();
  await page.locator('[aria-label="Page 1"] [data-dessinee]').waitFor({ timeout: 60_000 });
  const duree = performance.now() - debut;
  await page.getByText(`Page 1 / ${PAGES}`).waitFor();
  await dessinees(page);
  return duree;
}

/** Brings page `numero`'s top to the view's; gives the time until the pages around it are drawn. */
async function allerA(page: Page, numero: number): Promise<number> {
  const debut = performance.now();
  await page.locator(".doc-vue").evaluate((vue, n) => {
    const cible = vue.querySelector<HTMLElement>(`[aria-label="Page ${n}"]`);
    vue.scrollTop = cible ? Number.parseFloat(cible.style.top) : 0;
  }, numero);
  await page.getByText(`Page ${numero} / ${PAGES}`).waitFor();
  await dessinees(page);
  return performance.now() - debut;
}

/**
 * Reads the scan, served in place of the demo's scanned paper (ENS 2025 SVT) by the demo at `base`;
 * prints the renderer's memory at the first page and once 20 pages have passed (goal: at most 1.5
 * times the first), and how long the pages took to draw.
 */
export async function memoireDunScan(base: string): Promise<void> {
  const scan = Buffer.from(await scan300dpi(PAGES));
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const context = await browser.newContext({
      ...TELEPHONE,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.route(`**${DOCUMENT}`, (route) =>
      route.fulfill({
        status: 200,
        body: scan,
        headers: { "content-type": "application/pdf", "x-hors-ligne-autorise": "0", "x-filigrane": "" },
      }),
    );
    const premiere = await ouvrirScan(page, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const debut = await memoireDuRendu(browser);
    let pointe = total(debut);
    const pas: number[] = [];
    for (let numero = 2; numero <= PARCOURUES + 1; numero++) {
      pas.push(await allerA(page, numero));
      pointe = Math.max(pointe, total(await memoireDuRendu(browser)));
    }
    await cdp.send("HeapProfiler.collectGarbage");
    const apres = await memoireDuRendu(browser);
    const detail = (m: Memoire) =>
      `${mo(total(m))} (empreinte ${mo(m.empreinte)} + discardable ${mo(m.discardable)}, ` +
      `dont images décodées ${mo(m.imagesDecodees)})`;
    console.log(
      `scan de ${PAGES} pages à 300 dpi (${mo(scan.length)}), mémoire du rendu : ${detail(debut)} à la première page, ` +
        `${detail(apres)} après ${PARCOURUES} pages, au plus ${mo(pointe)} en chemin ; ` +
        `rapport ${(total(apres) / total(debut)).toFixed(2).replace(".", ",")} (objectif ≤ 1,5) ; ` +
        `première page dessinée en ${Math.round(premiere)} ms, une page de plus en ${Math.round(median(pas))} ms (médiane)`,
    );
  } finally {
    await browser.close();
  }
}
