// Scrolls the shop (a grid of cards) and the news (a list of rows), each 2,000 entries long, in
// Chromium at 4× CPU slowdown, with scroll gestures that the compositor drives, and
// prints per list the median over three runs of the longest frame, the 95th-percentile frame and the
// most entries in the page at once. Goal: p95 under 16.7 ms, and an entry count that stays flat.
// The entries carry raster pictures (PNG), decoded like the service's photos rather than like the
// demo's labelled SVGs, which the seed's own entries carry and which are left out. SLOWDOWN=1
// measures without the CPU slowdown; SANS_IMAGES=1 leaves the pictures out, to tell their cost
// apart from the rest.
// Each list is measured beside a plain page (scripts/bench/plain-list.html) that draws the same
// entries, sizes and pictures with a few lines of script: the least such a list costs here, and the
// reading of the goal, since even a page with nothing to do times its frames at the display's
// interval plus the timer's jitter.

import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { produits, publications } from "../demo/seed/catalog.ts";
import { startDemo } from "../demo/server.ts";
import { requireChromium } from "./chromium.ts";

const PORT = 8797;
const EXTRA = 2_000;
const RUNS = 3;
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 4);
const GESTURES = 12;
const GESTURE_PX = 2_400;
const outDir = resolve(import.meta.dirname, `../dist/bench-${PORT}`);

const build = spawnSync("vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVICE_HOST: `localhost:${PORT}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const picture = (i: number) => (process.env.SANS_IMAGES ? "" : `/media/banc-${i % 40}.png`);
produits.length = 0;
publications.length = 0;
for (let i = 0; i < EXTRA; i++) {
  produits.push({
    id: 10_000 + i,
    titre: `Article de démonstration n° ${i + 1}`,
    image: picture(i),
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: 500 + (i % 50) * 250,
    ...(i % 3 === 0 ? { prix_barre: 20_000, remise: 10 } : {}),
  });
  publications.push({
    id: 20_000 + i,
    titre: `Actualité de démonstration n° ${i + 1} : un titre sur deux lignes pour la mise en page`,
    image: picture(i),
    categorie: { id: 1, nom: "Concours", slug: "concours" },
    date: "2026-11-02T08:30:00Z",
    contenu: "Texte de démonstration.",
  });
}

interface Figures {
  frames: number;
  longest: number;
  p95: number;
  most: number;
}

const PLAIN_PAGE = "/banc-liste-simple.html";
const plainPage = readFileSync(resolve(import.meta.dirname, "bench/plain-list.html"), "utf8");

/** One run of the app: the list opened fresh from the menu, then measured. */
async function runApp(page: Page, entry: string, selector: string): Promise<Figures> {
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: entry }).click();
  await page.locator(selector).first().waitFor();
  return measure(page, ".catalogue-liste", selector);
}

/** One run of the plain page, in the shape of the app's list. */
async function runPlain(page: Page, forme: "grille" | "lignes"): Promise<Figures> {
  await page.route(`http://localhost:${PORT}${PLAIN_PAGE}?*`, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: plainPage }),
  );
  await page.goto(
    `http://localhost:${PORT}${PLAIN_PAGE}?forme=${forme}${process.env.SANS_IMAGES ? "&images=non" : ""}`,
  );
  await page.locator(".rangee button").first().waitFor();
  return measure(page, ".liste", ".rangee button");
}

/** The list scrolled by gestures while every frame is timed in the page. */
async function measure(page: Page, list: string, selector: string): Promise<Figures> {
  await page.evaluate((selecteur) => {
    const state = { frames: [] as number[], most: 0, last: performance.now(), running: true };
    (window as unknown as { banc: typeof state }).banc = state;
    const frame = (now: number) => {
      state.frames.push(now - state.last);
      state.last = now;
      state.most = Math.max(state.most, document.querySelectorAll(selecteur).length);
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator(list).boundingBox();
  for (let i = 0; i < GESTURES; i++) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: Math.round((box?.x ?? 0) + (box?.width ?? 390) / 2),
      y: Math.round((box?.y ?? 0) + (box?.height ?? 600) * 0.8),
      yDistance: -GESTURE_PX,
      speed: 2_400,
      // Headless Chromium plays synthetic touch gestures without scrolling; a wheel scrolls the same way,
      // on the compositor.
      gestureSourceType: "mouse",
      repeatCount: 1,
    });
  }
  await cdp.detach();
  return page.evaluate(() => {
    const state = (window as unknown as { banc: { frames: number[]; most: number; running: boolean } }).banc;
    state.running = false;
    const frames = state.frames.slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      most: state.most,
    };
  });
}

/** A page of its own, at phone size and with the CPU slowed down, closed after the run. */
async function inFreshPage(run: (page: Page) => Promise<Figures>): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    return await run(page);
  } finally {
    await context.close();
  }
}

function summary(runs: Figures[], goal = ""): string {
  return (
    `95e centile ${ms(median(runs.map((r) => r.p95)))}${goal}, ` +
    `image la plus longue ${ms(median(runs.map((r) => r.longest)))}, ` +
    `au plus ${median(runs.map((r) => r.most))} entrées dans la page, ${median(runs.map((r) => r.frames))} images`
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(1).replace(".", ",")} ms`;

const demo = await startDemo({ port: PORT, staticDir: outDir });
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  console.log(`ralentissement CPU ×${SLOWDOWN}${process.env.SANS_IMAGES ? ", sans images" : ""}, ${RUNS} passages`);
  for (const [entry, selector, forme, nom] of [
    ["Boutique", ".page-catalogue .carte-item", "grille", "boutique (grille)"],
    ["Actualités", ".page-catalogue .ligne-item", "lignes", "actualités (lignes)"],
  ] as const) {
    const app: Figures[] = [];
    const plain: Figures[] = [];
    // Side by side, round after round, so that both see the machine in the same state.
    for (let i = 0; i < RUNS; i++) {
      app.push(await inFreshPage((page) => runApp(page, entry, selector)));
      plain.push(await inFreshPage((page) => runPlain(page, forme)));
    }
    console.log(`${nom} : ${summary(app, " (objectif < 16,7 ms)")}`);
    console.log(`  page simple, mêmes entrées : ${summary(plain)}`);
  }
} finally {
  await browser.close();
  await demo.close();
}
