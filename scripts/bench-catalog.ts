// Scrolls the shop through 2,000 products in Chromium at 4× CPU slowdown and prints the longest
// frame, the 95th-percentile frame and the largest number of product cards in the page at once.
// Goal: p95 under 16.7 ms, and a card count that stays flat however far the list goes.
// The products carry raster pictures (PNG), decoded like the service's photos rather than like the
// demo's labelled SVGs. SLOWDOWN=1 measures without the CPU slowdown; SANS_IMAGES=1 leaves the
// pictures out, to tell their cost apart from the rest.

import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "playwright";
import { produits } from "../demo/seed/catalog.ts";
import { startDemo } from "../demo/server.ts";
import { requireChromium } from "./chromium.ts";

const PORT = 8797;
const EXTRA = 2_000;
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 4);
const SCROLL_MS = 20_000;

const build = spawnSync("vite", ["build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVICE_HOST: `localhost:${PORT}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

for (let i = 0; i < EXTRA; i++) {
  produits.push({
    id: 10_000 + i,
    titre: `Article de démonstration n° ${i + 1}`,
    image: process.env.SANS_IMAGES ? "" : `/media/banc-${i % 40}.png`,
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: 500 + (i % 50) * 250,
    ...(i % 3 === 0 ? { prix_barre: 20_000, remise: 10 } : {}),
  });
}
const demo = await startDemo({ port: PORT, staticDir: resolve(import.meta.dirname, "../dist") });
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  await page.goto(`${demo.url}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Boutique" }).click();
  await page.locator(".carte-item").first().waitFor();

  const figures = await page.evaluate(async (duration) => {
    const list = document.querySelector(".catalogue-liste") as HTMLElement;
    const frames: number[] = [];
    let maxCards = 0;
    let last = performance.now();
    const started = last;
    await new Promise<void>((done) => {
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        maxCards = Math.max(maxCards, document.querySelectorAll(".carte-item").length);
        list.scrollTop += 40;
        if (now - started < duration) requestAnimationFrame(frame);
        else done();
      };
      requestAnimationFrame(frame);
    });
    frames.shift();
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      frames: frames.length,
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      maxCards,
      scrolled: list.scrollTop,
      loaded: Math.round(list.scrollHeight),
    };
  }, SCROLL_MS);
  const cardsAtEnd = await page.locator(".carte-item").count();
  console.log(`catalogue : ${produits.length} produits, ralentissement CPU ×${SLOWDOWN}, ${figures.frames} images`);
  console.log(`image la plus longue : ${figures.longest.toFixed(1)} ms`);
  console.log(`95e centile : ${figures.p95.toFixed(1)} ms (objectif < 16,7 ms)`);
  console.log(
    `cartes dans la page : au plus ${figures.maxCards}, ${cardsAtEnd} à la fin, après ${Math.round(figures.scrolled)} px défilés`,
  );
} finally {
  await browser.close();
  await demo.close();
}
