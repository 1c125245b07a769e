// The lists that come in one answer, at phone size (390 × 844) and 4× CPU slowdown: Awa's history
// of 1,008 lines and 1,000 notifications, each scrolled by wheel gestures while every frame is timed.
// Printed per list: the elements in the page at rest (beside the same list with Awa's own 8 lines or
// 5 notifications) and at most while scrolling, the most rows in it (goal: as few at 1,000 entries as
// at 10), the mean, 95th-percentile and longest frame and the frames
// over 50 ms. Then how long the side menu and the shop (tapped in that menu) take to show, from the
// tap to the first frame that shows them, on the home tab of a fresh start and once the big history
// has been visited (goal: the same). Median and range over ROUNDS rounds (3), each in a fresh page.
// SLOWDOWN changes the slowdown, PORT the demo service's port.

import { type Browser, chromium, type Page } from "playwright";
import { requireChromium } from "../chromium.ts";
import { type Figures, measure, spread } from "./scroll-frames.ts";
import { serveApp } from "./serve-build.ts";
import { AWA, connecterAwa, TELEPHONE } from "./telephone.ts";

const PORT = Number(process.env.PORT ?? 8896);
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 4);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const GESTURES = { count: 12, px: 2_400 };
const ORIGIN = `http://localhost:${PORT}`;

async function control(path: string, body: object): Promise<void> {
  const answer = await fetch(`${ORIGIN}/__demo/${path}`, { method: "POST", body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`/__demo/${path} : ${answer.status}`);
}

/** A fresh page at phone size, Awa signed in at full speed, then the CPU slowed down. */
async function signedIn<T>(browser: Browser, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    ...TELEPHONE,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await connecterAwa(page);
    await page.getByRole("button", { name: /^Notifications, .* non lues$/ }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    return await run(page);
  } finally {
    await context.close();
  }
}

/** Once the page has drawn two frames with nothing else to do. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

function tab(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: label });
}

async function openHistory(page: Page): Promise<void> {
  await tab(page, "Historique").click();
  await page.locator(".hist-ligne").first().waitFor();
  await settled(page);
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Notifications/ }).click();
  await page.locator(".notif-carte").first().waitFor();
  await settled(page);
}

/** From `tap`'s click to the first frame drawn with `selector` in the page, in ms. */
async function opening(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((wanted) => {
    (window as unknown as { bancOuverture: Promise<number> }).bancOuverture = new Promise((resolve) => {
      let depart = 0;
      addEventListener("click", () => (depart = performance.now()), { capture: true, once: true });
      const look = () => {
        if (depart === 0 || !document.querySelector(wanted)) {
          requestAnimationFrame(look);
          return;
        }
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - depart), 0));
      };
      requestAnimationFrame(look);
    });
  }, selector);
  await tap();
  return page.evaluate(() => (window as unknown as { bancOuverture: Promise<number> }).bancOuverture);
}

interface Openings {
  menu: number;
  shop: number;
}

async function menuThenShop(page: Page): Promise<Openings> {
  const menu = await opening(page, ".tiroir", () => page.getByRole("button", { name: "Menu" }).click());
  const shop = await opening(page, ".page-catalogue .carte-item", () =>
    page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Boutique" }).click(),
  );
  return { menu, shop };
}

interface ListRun extends Figures {
  atRest: number;
}

/** The elements in the page once the list is shown. */
async function shownWith(browser: Browser, open: (page: Page) => Promise<void>): Promise<number> {
  return signedIn(browser, async (page) => {
    await open(page);
    return elements(page);
  });
}

async function listRun(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  list: string,
  row: string,
): Promise<ListRun> {
  return signedIn(browser, async (page) => {
    await open(page);
    const atRest = await elements(page);
    return { atRest, ...(await measure(page, list, row, GESTURES)) };
  });
}

function printList(name: string, runs: ListRun[], small: { name: string; elements: number }): void {
  const of = (key: keyof ListRun) => runs.map((run) => run[key]);
  console.log(name);
  console.log(
    `  éléments dans la page : au repos ${spread(of("atRest"), "", 0)} (${small.elements} avec ${small.name}), ` +
      `au plus en défilant ${spread(of("elements"), "", 0)} ; ` +
      `lignes dans la page au plus ${spread(of("most"), "", 0)}`,
  );
  console.log(
    `  images : moyenne ${spread(of("mean"))}, 95e centile ${spread(of("p95"))}, la plus longue ${spread(of("longest"))}, ` +
      `au-delà de 50 ms ${spread(of("over50"), "", 0)} sur ${spread(of("frames"), "", 0)}`,
  );
}

const demo = await serveApp(PORT);
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const smallHistory = await shownWith(browser, openHistory);
  const fewNotifications = await shownWith(browser, openNotifications);
  // Awa's 8 lines and 1,000 older ones; her 2 read notifications and 998 unread.
  await control("historique", { email: AWA.email, lignes: 1_000 });
  await control("notifications", { email: AWA.email, nonLues: 998 });
  console.log(`ralentissement CPU ×${SLOWDOWN}, 390 × 844, ${ROUNDS} passages`);

  const history: ListRun[] = [];
  const notifications: ListRun[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    history.push(await listRun(browser, openHistory, ".hist-liste", ".hist-ligne"));
    notifications.push(await listRun(browser, openNotifications, ".notifs-liste", ".notif-carte"));
  }
  printList("historique de 1 008 lignes", history, { name: "8 lignes", elements: smallHistory });
  printList("1 000 notifications", notifications, { name: "5 notifications", elements: fewNotifications });

  const fresh: Openings[] = [];
  const visited: Openings[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    fresh.push(await signedIn(browser, menuThenShop));
    visited.push(
      await signedIn(browser, async (page) => {
        await openHistory(page);
        await tab(page, "Accueil").click();
        await settled(page);
        return menuThenShop(page);
      }),
    );
  }
  const of = (runs: Openings[], key: keyof Openings) => runs.map((run) => run[key]);
  console.log("ouvertures, sur l'onglet d'accueil");
  console.log(
    `  menu latéral : au départ ${spread(of(fresh, "menu"))}, après l'historique de 1 008 lignes ${spread(of(visited, "menu"))}`,
  );
  console.log(
    `  boutique depuis le menu : au départ ${spread(of(fresh, "shop"))}, après l'historique ${spread(of(visited, "shop"))}`,
  );
} finally {
  await browser.close();
  await demo.close();
}
