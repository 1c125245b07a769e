// The reader's figures, in one run of Chromium:
// 1. a 20 MB document saved to and opened from the offline store, against WebCrypto's own encrypt and
//    decrypt of the same bytes (goal: at most 1.5 times);
// 2. the time from a tap on the 122-page paper in "Mes téléchargements" to its first painted page;
// 3. the most canvas pixels and the largest JS heap while that paper is scrolled from top to bottom at
//    1× and at 4× zoom, over its first 20 pages and over all of it (goal: flat, not growing with pages).
//    Each step stops at a page's top or a quarter, half or three quarters into it, in turn, so that the
//    first 20 pages and the whole paper are seen with one page or two on screen alike.
// BENCH_PORT sets the demo's port (the store's page is served on the next one).

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { createServer } from "vite";
import { startDemo } from "../demo/server.ts";
import { requireChromium } from "./chromium.ts";

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const TAILLE = 20 * 1024 * 1024;
const PASSAGES = 5;
const PAS = 60;
const PHASES = [0, 0.25, 0.5, 0.75];
const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const outDir = resolve(import.meta.dirname, `../dist/bench-${PORT}`);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mega = (value: number) => `${(value / 1e6).toFixed(1).replace(".", ",")} M`;

async function banc(page: Page) {
  const html = `<!doctype html><meta charset="utf-8"><script type="module" src="/scripts/bench-reader-page.ts"></script>`;
  const vite = await createServer({
    root: resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    server: { port: PORT + 1, strictPort: true },
    plugins: [
      {
        name: "banc-lecteur",
        configureServer(server) {
          server.middlewares.use("/banc-lecteur.html", (_req, res) => {
            res.setHeader("content-type", "text/html");
            res.end(html);
          });
        },
      },
    ],
  });
  await vite.listen();
  try {
    await page.goto(`http://localhost:${PORT + 1}/banc-lecteur.html`);
    await page.waitForFunction(() => document.title === "prêt");
    const { brut, magasin, fichiers } = await page.evaluate(
      ([taille, passages]) =>
        (
          window as unknown as {
            banc: (t: number, p: number) => Promise<{ brut: number[]; magasin: number[]; fichiers: number[] }>;
          }
        ).banc(taille, passages),
      [TAILLE, PASSAGES] as const,
    );
    const [b, m] = [median(brut), median(magasin)];
    console.log(
      `document de 20 Mo : magasin (save + open) ${ms(m)}, WebCrypto seul ${ms(b)}, rapport ${(m / b).toFixed(2).replace(".", ",")} (objectif ≤ 1,5), médianes de ${PASSAGES}`,
    );
    console.log(`  dont l'écriture et la lecture des fichiers privés seules : ${ms(median(fichiers))}`);
  } finally {
    await vite.close();
  }
}

async function ouvrirLongDocument(page: Page): Promise<number> {
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Se connecter" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByLabel("Adresse e-mail", { exact: true }).filter({ visible: true }).fill(AWA.email);
  await page.getByLabel("Mot de passe", { exact: true }).filter({ visible: true }).fill(AWA.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByRole("heading", { name: "Bon retour !" }).waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Téléchargements" }).click();
  await page.getByRole("button", { name: /Récupérer mes téléchargements/ }).click();
  await page.getByText(/documents? récupérés?\./).waitFor();
  const carte = page.locator(".doc-carte").filter({ hasText: "ENS 2025 Français" });
  await carte.waitFor();
  await page.evaluate(() => {
    const etat = window as unknown as { premierePage: Promise<number> };
    etat.premierePage = new Promise((resolve) => {
      const debut = performance.now();
      const observateur = new MutationObserver(() => {
        if (document.querySelector('[aria-label="Page 1"] [data-dessinee]')) {
          observateur.disconnect();
          resolve(performance.now() - debut);
        }
      });
      observateur.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await carte.getByRole("button").first().click();
  return page.evaluate(() => (window as unknown as { premierePage: Promise<number> }).premierePage);
}

/** Scrolls from top to bottom in steps; after each, waits for the pages in the window to be drawn. */
async function parcourir(page: Page, zoom: number) {
  const cdp = await page.context().newCDPSession(page);
  if (zoom !== 1) {
    await page.locator(".doc-vue").evaluate((vue, facteur) => {
      const rect = vue.getBoundingClientRect();
      vue.dispatchEvent(
        new WheelEvent("wheel", {
          ctrlKey: true,
          deltaY: -200 * Math.log(facteur),
          clientX: rect.left + 10,
          clientY: rect.top + 10,
          bubbles: true,
          cancelable: true,
        }),
      );
    }, zoom);
  }
  // The zoom is drawn once the view has rested: wait until the pages are drawn for it.
  await page.waitForFunction((facteur) => {
    const largeur = (document.querySelector(".doc-vue") as HTMLElement).clientWidth * facteur;
    const pages = [...document.querySelectorAll<HTMLElement>(".doc-page-dessin")];
    return (
      pages.length > 0 &&
      pages.every(
        (page) => page.dataset.attendue?.startsWith(`${largeur}x`) && page.dataset.dessinee === page.dataset.attendue,
      )
    );
  }, zoom);
  const mesures: { page: number; pixels: number; tas: number }[] = [];
  for (let pas = 0; pas <= PAS; pas++) {
    const pageVue = await page.locator(".doc-vue").evaluate(
      async (vue, { part, phase }) => {
        const pages = vue.querySelectorAll<HTMLElement>(".doc-page");
        const cible = pages[Math.round(part * (pages.length - 1))];
        vue.scrollTop = cible ? Number.parseFloat(cible.style.top) + phase * Number.parseFloat(cible.style.height) : 0;
        const attendre = () => new Promise(requestAnimationFrame);
        await attendre();
        const enRetard = () =>
          [...document.querySelectorAll<HTMLElement>(".doc-page-dessin")].some(
            (page) => page.dataset.dessinee !== page.dataset.attendue,
          );
        for (let i = 0; i < 600 && enRetard(); i++) await attendre();
        const texte = document.querySelector(".doc-compteur")?.textContent ?? "";
        return Number(/Page (\d+)/.exec(texte)?.[1] ?? 0);
      },
      { part: pas / PAS, phase: PHASES[pas % PHASES.length] ?? 0 },
    );
    const pixels = await page.evaluate(() =>
      [...document.querySelectorAll("canvas")].reduce((somme, canvas) => somme + canvas.width * canvas.height, 0),
    );
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    mesures.push({ page: pageVue, pixels, tas: usedSize });
  }
  await cdp.detach();
  const debut = mesures.filter((m) => m.page <= 20);
  const max = (liste: typeof mesures, cle: "pixels" | "tas") => Math.max(...liste.map((m) => m[cle]));
  console.log(
    `défilement à ${zoom}× : pixels de canvas au plus ${mega(max(debut, "pixels"))} sur les 20 premières pages, ` +
      `${mega(max(mesures, "pixels"))} sur les 122 ; tas JS au plus ${mega(max(debut, "tas"))}o puis ${mega(max(mesures, "tas"))}o`,
  );
}

const build = spawnSync("vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVICE_HOST: `localhost:${PORT}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const demo = await startDemo({ port: PORT, staticDir: outDir });
// A profile on disk, as an installed app has: a fresh context is a private window, whose private files
// live in memory behind a much slower path than any phone takes.
const profile = mkdtempSync(join(tmpdir(), "korvelia-banc-lecteur-"));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: requireChromium(),
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "fr-FR",
});
try {
  const page = await context.newPage();
  await banc(page);
  console.log(`première page peinte du document de 122 pages : ${ms(await ouvrirLongDocument(page))}`);
  for (const zoom of [1, 4]) {
    await parcourir(page, zoom);
    await page.getByRole("button", { name: "Retour" }).click();
    await page.locator(".doc-carte").filter({ hasText: "ENS 2025 Français" }).getByRole("button").first().click();
    await page.getByText("Page 1 / 122").waitFor();
  }
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await demo.close();
}
