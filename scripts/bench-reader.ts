// The reader's figures, in one run of Chromium:
// 1. a 20 MB document saved to and opened from the offline store, each against its floor: the save
//    against WebCrypto's own encrypt plus the private files' own write of the same bytes, the opening
//    against their read plus WebCrypto's decrypt, and the two together (goal: at most 1.2 times);
// 2. the first page of a paper tapped as soon as its year's papers show, at 4× CPU on 1.6 Mbit/s with
//    150 ms latency: on a first visit (the PDF engine not cached; goal 3 s) and after a restart with
//    the engine cached (goal 1 s);
// 3. the time from a tap on the 122-page paper in "Mes téléchargements" to its first painted page;
// 4. the most canvas pixels and the largest JS heap while that paper is scrolled from top to bottom at
//    1× and at 4× zoom, over its first 20 pages and over all of it (goal: flat, not growing with pages).
//    Each step stops at a page's top or a quarter, half or three quarters into it, in turn, so that the
//    first 20 pages and the whole paper are seen with one page or two on screen alike;
// 5. in a browser of its own, the renderer's memory while a 40-page 300 dpi scan made for the run is
//    read, at its first page and 20 pages on (scripts/bench/scan-memory.ts; goal: at most 1.5 times);
// 6. the first page of the 1.7 MB scanned paper on a slow link (400 kbit/s, 400 ms latency, 4× CPU)
//    with the engine cached, read by parts against read whole as before (goal 8 s; scripts/bench/scan-slow-link.ts).
// BENCH_PORT sets the demo's port (the store's page is served on the next one).

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { createServer } from "vite";
import { startDemo } from "../demo/server.ts";
import { memoireDunScan } from "./bench/scan-memory.ts";
import { scanSurLienLent } from "./bench/scan-slow-link.ts";
import { sujet2025, TELEPHONE } from "./bench/telephone.ts";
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
    const passes = await page.evaluate(
      ([taille, passages]) =>
        (window as unknown as { banc: (t: number, p: number) => Promise<Record<string, number>[]> }).banc(
          taille,
          passages,
        ),
      [TAILLE, PASSAGES] as const,
    );
    const m = (etape: string) => median(passes.map((passe) => passe[etape] ?? Number.NaN));
    const rapport = (magasin: number, plancher: number) => (magasin / plancher).toFixed(2).replace(".", ",");
    const ligne = (quoi: string, magasin: number, crypto: [string, number], fichier: [string, number]) =>
      `${quoi} ${ms(magasin)}, plancher ${ms(crypto[1] + fichier[1])} (${crypto[0]} ${ms(crypto[1])} + ${fichier[0]} ${ms(fichier[1])}), ` +
      `rapport ${rapport(magasin, crypto[1] + fichier[1])}`;
    console.log(
      `document de 20 Mo, magasin hors ligne contre WebCrypto seul et fichiers privés seuls (objectif ≤ 1,2), médianes de ${PASSAGES} :\n` +
        `  ${ligne("save", m("enregistrer"), ["chiffrer", m("chiffrer")], ["écrire", m("ecrire")])}\n` +
        `  ${ligne("open", m("ouvrir"), ["déchiffrer", m("dechiffrer")], ["lire", m("lire")])}\n` +
        `  save + open ${ms(m("enregistrer") + m("ouvrir"))}, rapport ` +
        rapport(m("enregistrer") + m("ouvrir"), m("chiffrer") + m("dechiffrer") + m("ecrire") + m("lire")),
    );
  } finally {
    await vite.close();
  }
}

async function connecter(page: Page): Promise<void> {
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Se connecter" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByLabel("Adresse e-mail", { exact: true }).filter({ visible: true }).fill(AWA.email);
  await page.getByLabel("Mot de passe", { exact: true }).filter({ visible: true }).fill(AWA.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByRole("heading", { name: "Bon retour !" }).waitFor({ state: "hidden" });
}

/** Resolves, in the page, with the time from now to the first page painted. */
async function guetterPremierePage(page: Page): Promise<void> {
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
}

const premierePage = (page: Page) =>
  page.evaluate(() => (window as unknown as { premierePage: Promise<number> }).premierePage);

/**
 * From a fresh start of the app, on a slow phone and link: the ENAM 2025 papers, then "Lire le sujet"
 * of Culture générale tapped as soon as they show. The time from the tap to the first page painted.
 */
async function lireUneEpreuve(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    await page.goto(`http://localhost:${PORT}/`);
    const bouton = await sujet2025(page, "École Nationale d'Administration et de Magistrature", "Culture générale");
    await guetterPremierePage(page);
    await bouton.click();
    const duree = await premierePage(page);
    // What the engine weighed on the way, and how long it took to come.
    const moteur = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => /\/assets\/pdf[.-]/.test(entry.name))
        .map((entry) => {
          const { name, transferSize, encodedBodySize, duration } = entry as PerformanceResourceTiming;
          return { fichier: name.split("/").pop() ?? name, transferSize, encodedBodySize, duration };
        }),
    );
    for (const { fichier, transferSize, encodedBodySize, duration } of moteur) {
      const venu = transferSize === 0 ? "du cache" : `${Math.round(encodedBodySize / 1024)} Ko reçus`;
      console.log(`  ${fichier} : ${venu} en ${Math.max(0, Math.round(duration))} ms`);
    }
    return duree;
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

async function ouvrirLongDocument(page: Page): Promise<number> {
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Téléchargements" }).click();
  await page.getByRole("button", { name: /Récupérer mes téléchargements/ }).click();
  await page.getByText(/documents? récupérés?\./).waitFor();
  const carte = page.locator(".doc-carte").filter({ hasText: "ENS 2025 Français" });
  await carte.waitFor();
  await guetterPremierePage(page);
  await carte.getByRole("button").first().click();
  return premierePage(page);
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
  ...TELEPHONE,
  // The app's service worker fetches outside the page's throttled network: the slow link would not hold.
  serviceWorkers: "block",
});
try {
  const page = await context.newPage();
  await banc(page);
  await connecter(page);
  const premiere = await lireUneEpreuve(page);
  const enCache = await lireUneEpreuve(page);
  console.log(
    `première page d'une épreuve, 4× CPU, 1,6 Mbit/s, 150 ms : première visite ${ms(premiere)} (objectif ≤ 3 000 ms), ` +
      `moteur en cache ${ms(enCache)} (objectif ≤ 1 000 ms)`,
  );
  await scanSurLienLent(page, PORT);
  console.log(`première page peinte du document de 122 pages : ${ms(await ouvrirLongDocument(page))}`);
  for (const zoom of [1, 4]) {
    await parcourir(page, zoom);
    await page.getByRole("button", { name: "Retour" }).click();
    await page.locator(".doc-carte").filter({ hasText: "ENS 2025 Français" }).getByRole("button").first().click();
    // It reopens where the last scroll left it.
    await page.getByText(/^Page \d+ \/ 122$/).waitFor();
  }
  await memoireDunScan(`http://localhost:${PORT}`);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await demo.close();
}
