// Cold start of the app against an empty React page built in the same run, in Chromium at 6× CPU
// slowdown: the median, over ROUNDS rounds taken in turn, of the time from navigation to the first
// frame that shows the shell (the empty page: its one element). Prints the ratio (goal: at most 1.3)
// and the gzip size of the JavaScript fetched before the shell showed.
// SLOWDOWN changes the slowdown; PROFIL=1 adds, for one app start, where its CPU time went.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright";
import { type CpuProfile, summariseProfile } from "./bench/profile-summary.ts";
import { serveApp, serveEmptyReact } from "./bench/serve-build.ts";
import { TELEPHONE } from "./bench/telephone.ts";
import { requireChromium } from "./chromium.ts";

const APP_PORT = Number(process.env.PORT ?? 8873);
const EMPTY_PORT = APP_PORT + 1;
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 6);
const ROUNDS = Math.max(5, Number(process.env.ROUNDS ?? 7));

interface Start {
  /** Navigation to the first frame with the shell, in ms. */
  shown: number;
  /** Navigation to the first paint (the app: its splash), in ms. */
  firstPaint: number;
  /** Navigation to the end of the start-up modules' evaluation (the app's own mark), in ms. */
  modules: number;
  /** Paths of the scripts fetched before it. */
  scripts: string[];
  profile?: CpuProfile;
}

/** One cold start in a fresh context: no cache, no service worker. */
async function coldStart(browser: Browser, url: string, selector: string, profiled = false): Promise<Start> {
  const context = await browser.newContext({
    ...TELEPHONE,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      const marked = new Promise<number>((resolve) => {
        const check = () => {
          if (!document.querySelector(wanted)) return false;
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
          childList: true,
          subtree: true,
        });
      });
      (window as unknown as { benchShown: Promise<number> }).benchShown = marked;
    }, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    if (profiled) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.goto(url, { waitUntil: "commit" });
    const shown = await page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
    const profile = profiled ? ((await cdp.send("Profiler.stop")).profile as CpuProfile) : undefined;
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime < until && new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => new URL(entry.name).pathname),
      shown,
    );
    const [firstPaint, modules] = await page.evaluate(() => [
      performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
      performance.getEntriesByName("korvelia:modules")[0]?.startTime ?? Number.NaN,
    ]);
    return {
      shown,
      firstPaint: firstPaint ?? Number.NaN,
      modules: modules ?? Number.NaN,
      scripts,
      ...(profile ? { profile } : {}),
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function gzipKb(dir: string, paths: string[]): number {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0);
  return bytes / 1024;
}

const app = await serveApp(APP_PORT);
const empty = await serveEmptyReact(EMPTY_PORT);
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const shell = 'nav[aria-label="Navigation principale"]';
  // One start of each first, unmeasured: the disk and the browser warm up alike for both.
  await coldStart(browser, `${app.url}/`, shell);
  await coldStart(browser, `${empty.url}/`, "#pret");
  const appStarts: Start[] = [];
  const emptyStarts: Start[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    appStarts.push(await coldStart(browser, `${app.url}/`, shell));
    emptyStarts.push(await coldStart(browser, `${empty.url}/`, "#pret"));
  }
  const appMs = median(appStarts.map((start) => start.shown));
  const emptyMs = median(emptyStarts.map((start) => start.shown));
  const appScripts = appStarts[0]?.scripts ?? [];
  const emptyScripts = emptyStarts[0]?.scripts ?? [];
  console.log(`démarrage à froid, CPU ×${SLOWDOWN}, médiane de ${ROUNDS} essais`);
  console.log(
    `application : ${appMs.toFixed(0)} ms jusqu'au cadre, ${gzipKb(app.dir, appScripts).toFixed(1)} Ko gzip de JavaScript (${appScripts.length} fichiers)`,
  );
  console.log(
    `page React vide : ${emptyMs.toFixed(0)} ms, ${gzipKb(empty.dir, emptyScripts).toFixed(1)} Ko gzip de JavaScript`,
  );
  console.log(`rapport : ${(appMs / emptyMs).toFixed(2)} × la page React vide (objectif ≤ 1,3)`);
  const phase = (pick: (start: Start) => number) => median(appStarts.map(pick)).toFixed(0);
  console.log(
    `étapes de l'application (médianes) : premier affichage ${phase((start) => start.firstPaint)} ms, modules évalués ${phase((start) => start.modules)} ms, cadre ${appMs.toFixed(0)} ms`,
  );

  if (process.env.PROFIL) {
    const profiled = await coldStart(browser, `${app.url}/`, shell, true);
    console.log(`\nprofil d'un démarrage (${profiled.shown.toFixed(0)} ms), temps CPU propre par origine :`);
    if (profiled.profile) for (const line of summariseProfile(profiled.profile, app.dir)) console.log(`  ${line}`);
  }
} finally {
  await browser.close();
  await app.close();
  await empty.close();
}
