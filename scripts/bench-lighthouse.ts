// Lighthouse's mobile run (simulated slow 4G, 4× CPU) of the app's first visit and of an empty React
// page built in the same run, on the Chromium the tests drive. Prints the performance score and the
// first and largest contentful paints and the blocking time, the median of RUNS runs each, beside
// Lighthouse's speed index of the machine during them (its blocking time is the machine's task times
// multiplied by 4, so it follows that index from one run to the next). Goal: a score of at least 98 and
// the first paint within 1.2 s.

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { serveApp, serveEmptyReact } from "./bench/serve-build.ts";
import { requireChromium } from "./chromium.ts";

const APP_PORT = Number(process.env.PORT ?? 8876);
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Lighthouse's measure of this machine's speed at the time (higher is faster). */
  benchmarkIndex: number;
  renderBlocking: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse n'a rien rendu pour ${url}`);
  const blocking = lhr.audits["render-blocking-resources"]?.details;
  const items = blocking && "items" in blocking ? (blocking.items as { url?: string }[]) : [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: lhr.audits["first-contentful-paint"]?.numericValue ?? 0,
    lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? 0,
    tbt: lhr.audits["total-blocking-time"]?.numericValue ?? 0,
    benchmarkIndex: lhr.environment.benchmarkIndex,
    renderBlocking: items.map((item) => item.url ?? "?"),
  };
}

async function measure(url: string, port: number): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url, port));
  return {
    score: median(runs.map((run) => run.score)),
    fcp: median(runs.map((run) => run.fcp)),
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
    benchmarkIndex: median(runs.map((run) => run.benchmarkIndex)),
    renderBlocking: runs[0]?.renderBlocking ?? [],
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2).replace(".", ",")} s`;

const app = await serveApp(APP_PORT);
const empty = await serveEmptyReact(APP_PORT + 1);
const chrome = await launch({
  chromePath: requireChromium(),
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
});
try {
  const lines: [string, Figures][] = [
    ["application", await measure(`${app.url}/`, chrome.port)],
    ["page React vide", await measure(`${empty.url}/`, chrome.port)],
  ];
  console.log(`Lighthouse, profil mobile (4G lente simulée, CPU ×4), médiane de ${RUNS} passages`);
  for (const [name, figures] of lines) {
    console.log(
      `${name} : score ${figures.score}, premier affichage ${seconds(figures.fcp)}, plus grand affichage ${seconds(figures.lcp)}, blocage total ${Math.round(figures.tbt)} ms, indice de vitesse de la machine ${Math.round(figures.benchmarkIndex)}`,
    );
    if (figures.renderBlocking.length > 0) console.log(`  bloquent l'affichage : ${figures.renderBlocking.join(", ")}`);
  }
  console.log("objectif de l'application : score ≥ 98, premier affichage ≤ 1,2 s");
} finally {
  chrome.kill();
  await app.close();
  await empty.close();
}
