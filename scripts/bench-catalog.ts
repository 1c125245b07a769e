// Scrolls the shop (a grid of cards) and the news (a list of rows), each 2,000 entries long, in
// Chromium at 4× and then 2× CPU slowdown, with scroll gestures that the compositor drives, each
// list beside a plain page (scripts/bench/plain-list.html) that draws the same entries, sizes and
// pictures with a few lines of script: the least such a list costs here. The two are taken in turn,
// round after round, and compared within each round, since the machine's speed moves between runs.
// Printed per list and slowdown: the 95th-percentile frame of both and their ratio (goal: at most 2
// at 4×, at most 1 at 2×), the longest frame (goal at 4×: at most 100 ms) and the most entries in the
// page at once (goal: flat), as median and range over the rounds.
// Then the memory of decoded pictures once each list has been scrolled with 1,600 × 1,200 photos
// (made for the run and served beside the app), against the plain page's full-size `<img>`; and
// that of a product's detail, then of its full-screen gallery, whose picture is a 6,000 × 4,000
// phone photo made for the run (goal: decoded pictures of at most twice the screen's pixels at 4
// bytes each; the canvases and GPU figure beside it is the page's own drawing, the same with any picture).
// The entries carry raster pictures, decoded like the service's photos rather than like the demo's
// labelled SVGs, which the seed's own entries carry and which are left out. SLOWDOWN=n measures at
// that slowdown alone, SANS_IMAGES=1 leaves the pictures out (and the memory measures), ROUNDS sets the
// rounds (3; 0 measures the memory alone), RETIRER=<selectors> takes those parts out of the app's page (`display: none`), to
// find what the page around the list adds.

import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright";
import { produits, publications } from "../demo/seed/catalog.ts";
import { startDemo } from "../demo/server.ts";
import { type DecodedMemory, decodedMemory } from "./bench/decoded-memory.ts";
import { largePhotos } from "./bench/large-photos.ts";
import { decimal, type Figures, measure, median, scroll, spread } from "./bench/scroll-frames.ts";
import { requireChromium } from "./chromium.ts";

const PORT = Number(process.env.PORT ?? 8797);
const EXTRA = 2_000;
const PHOTOS = 40;
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const SLOWDOWNS = process.env.SLOWDOWN ? [Number(process.env.SLOWDOWN)] : [4, 2];
const WITH_IMAGES = !process.env.SANS_IMAGES;
const REMOVED = process.env.RETIRER ?? "";
const GESTURES = { count: 12, px: 2_400 };
const SCREEN = { width: 390, height: 844, density: 2 };
const outDir = resolve(import.meta.dirname, `../dist/bench-${PORT}`);

const build = spawnSync("vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
  stdio: "inherit",
  env: { ...process.env, VITE_SERVICE_HOST: `localhost:${PORT}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const smallPicture = (i: number) => `/media/banc-${i % PHOTOS}.png`;
const largePicture = (i: number) => `/media/banc-photo-${i % PHOTOS}.jpg`;

/** The seed's entries replaced by 2,000 of each list, with `picture`'s pictures. */
function seed(picture: (i: number) => string): void {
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
}

const LISTS = [
  { entry: "Boutique", selector: ".page-catalogue .carte-item", forme: "grille", nom: "boutique (grille)" },
  { entry: "Actualités", selector: ".page-catalogue .ligne-item", forme: "lignes", nom: "actualités (lignes)" },
] as const;
type List = (typeof LISTS)[number];

const PLAIN_PAGE = "/banc-liste-simple.html";
const plainPage = readFileSync(resolve(import.meta.dirname, "bench/plain-list.html"), "utf8");

/** The list opened fresh from the app's menu. */
async function openApp(page: Page, list: List): Promise<string> {
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: list.entry }).click();
  await page.locator(list.selector).first().waitFor();
  if (REMOVED !== "") await page.addStyleTag({ content: `${REMOVED} { display: none !important; }` });
  return ".catalogue-liste";
}

/** The plain page, in the shape of the app's list. */
async function openPlain(page: Page, list: List, photos = ""): Promise<string> {
  await page.route(`http://localhost:${PORT}${PLAIN_PAGE}?*`, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: plainPage }),
  );
  const options = `${WITH_IMAGES ? "" : "&images=non"}${photos === "" ? "" : `&photos=${photos}`}`;
  await page.goto(`http://localhost:${PORT}${PLAIN_PAGE}?forme=${list.forme}${options}`);
  await page.locator(".rangee button").first().waitFor();
  return ".liste";
}

/** A page of its own, at phone size and with the CPU slowed down, closed after the run. */
async function inFreshPage<T>(slowdown: number, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: SCREEN.width, height: SCREEN.height },
    deviceScaleFactor: SCREEN.density,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    return await run(page);
  } finally {
    await context.close();
  }
}

const mo = (bytes: number) => `${decimal(bytes / 1e6, 1)} Mo`;

async function frames(slowdown: number): Promise<void> {
  const removed = REMOVED === "" ? "" : `, appli sans ${REMOVED}`;
  console.log(`\nralentissement CPU ×${slowdown}${WITH_IMAGES ? "" : ", sans images"}${removed}, ${ROUNDS} passages`);
  const ratioGoal = slowdown >= 4 ? 2 : 1;
  for (const list of LISTS) {
    const app: Figures[] = [];
    const plain: Figures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      app.push(
        await inFreshPage(slowdown, async (page) => measure(page, await openApp(page, list), list.selector, GESTURES)),
      );
      plain.push(
        await inFreshPage(slowdown, async (page) =>
          measure(page, await openPlain(page, list), ".rangee button", GESTURES),
        ),
      );
    }
    const ratios = app.map((figures, i) => figures.p95 / (plain[i]?.p95 || 1));
    const of = (runs: Figures[], key: keyof Figures) => runs.map((figures) => figures[key]);
    console.log(`${list.nom}`);
    console.log(
      `  95e centile : appli ${spread(of(app, "p95"))}, page simple ${spread(of(plain, "p95"))}, ` +
        `rapport ${spread(ratios, "", 2)} (objectif ≤ ${ratioGoal})`,
    );
    console.log(
      `  image la plus longue : appli ${spread(of(app, "longest"))}${slowdown >= 4 ? " (objectif ≤ 100 ms)" : ""}, ` +
        `page simple ${spread(of(plain, "longest"))}`,
    );
    console.log(
      `  entrées dans la page au plus : appli ${spread(of(app, "most"), "", 0)}, page simple ${spread(of(plain, "most"), "", 0)} ` +
        `(objectif : stable) ; images mesurées : ${median(of(app, "frames"))} / ${median(of(plain, "frames"))}`,
    );
  }
}

/** Decoded pictures once the list has gone to its end and back, with the large photos. */
async function memory(): Promise<void> {
  const photos = await inFreshPage(1, (page) => largePhotos(page, PHOTOS));
  mkdirSync(resolve(outDir, "media"), { recursive: true });
  for (const [i, photo] of photos.entries()) writeFileSync(resolve(outDir, `media/banc-photo-${i}.jpg`), photo);
  seed(largePicture);
  console.log(`\nmémoire des images décodées, photos de 1 600 × 1 200 (${PHOTOS} différentes), liste parcourue`);
  for (const list of LISTS) {
    const measured = async (open: (page: Page) => Promise<string>) =>
      inFreshPage(1, async (page) => {
        await scroll(page, await open(page), GESTURES);
        const cdp = await page.context().newCDPSession(page);
        try {
          return await decodedMemory(cdp);
        } finally {
          await cdp.detach();
        }
      });
    const app = await measured((page) => openApp(page, list));
    const plain = await measured((page) => openPlain(page, list, "grandes"));
    const both = (figures: DecodedMemory) =>
      `${mo(figures.images + figures.canvases)} (images ${mo(figures.images)}, toiles et GPU ${mo(figures.canvases)})`;
    console.log(`${list.nom} : appli ${both(app)}, page simple aux <img> en pleine taille ${both(plain)}`);
  }
}

/** Decoded pictures of the detail of a product whose one picture is a 6,000 × 4,000 photo, and of its gallery. */
async function detailMemory(): Promise<void> {
  const [photo] = await inFreshPage(1, (page) => largePhotos(page, 1, 6000, 4000));
  if (!photo) throw new Error("photo non faite");
  writeFileSync(resolve(outDir, "media/banc-photo-detail.jpg"), photo);
  seed(() => "/media/banc-photo-detail.jpg");
  const goal = 2 * SCREEN.width * SCREEN.height * SCREEN.density ** 2 * 4;
  console.log(
    `\nmémoire des images décodées, fiche d'un produit à une photo de 6 000 × 4 000 (${mo(photo.length)} transmis), ` +
      `objectif ≤ ${mo(goal)} (deux fois les pixels de l'écran, 4 octets chacun)`,
  );
  const figures = await inFreshPage(1, async (page) => {
    await openApp(page, LISTS[0]);
    await page.locator(LISTS[0].selector).first().click();
    const header = page.locator(".galerie-entete .net-image[data-etat='pret']");
    await header.waitFor();
    const cdp = await page.context().newCDPSession(page);
    try {
      const detail = await decodedMemory(cdp);
      await page.locator(".galerie-entete .galerie-diapo").first().click();
      await page.locator(".galerie-plein .net-image[data-etat='pret']").waitFor();
      return { detail, gallery: await decodedMemory(cdp) };
    } finally {
      await cdp.detach();
    }
  });
  for (const [name, memory] of [
    ["fiche", figures.detail],
    ["galerie plein écran", figures.gallery],
  ] as const) {
    console.log(
      `${name} : images décodées ${mo(memory.images)}, ${memory.images <= goal ? "dans" : "HORS de"} l'objectif ` +
        `(toiles et GPU de la page ${mo(memory.canvases)})`,
    );
  }
}

seed(WITH_IMAGES ? smallPicture : () => "");
const demo = await startDemo({ port: PORT, staticDir: outDir });
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  for (const slowdown of ROUNDS > 0 ? SLOWDOWNS : []) await frames(slowdown);
  if (WITH_IMAGES) {
    await memory();
    await detailMemory();
  }
} finally {
  await browser.close();
  await demo.close();
}
