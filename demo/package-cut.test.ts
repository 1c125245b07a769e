/*
 * Downloads the demo's application package in a real Chromium while the server is told to cut the
 * transfer, and checks that the bytes before the cut all arrive. The fault is set first, then a
 * page reads the body slowly and reports its count.
 */
import { type Browser, chromium } from "playwright";
import { afterAll, beforeAll, expect, it } from "vitest";
import { requireChromium } from "../scripts/chromium.ts";
import { type RunningDemo, startDemo } from "./server.ts";

let demo: RunningDemo;
let browser: Browser;

beforeAll(async () => {
  [demo, browser] = await Promise.all([startDemo(), chromium.launch({ executablePath: requireChromium() })]);
});
afterAll(async () => {
  await browser.close();
  await demo.close();
});

it.each([50_000, 1_000_000, 3_000_000])(
  "a cut after %i bytes lets a slow reader in Chromium receive exactly them",
  async (coupeApres) => {
    await fetch(`${demo.url}/__demo/faults`, {
      method: "POST",
      body: JSON.stringify({ path: "application/Korvelia-117.apk", coupeApres, times: 1 }),
    });
    const page = await browser.newPage();
    // Opening a page of the demo first gives the relative fetch below its origin.
    await page.goto(`${demo.url}/api/mobile/v1/version/`);
    const outcome = await page.evaluate(async () => {
      let received = 0;
      try {
        const reader = (await fetch("/application/Korvelia-117.apk")).body?.getReader();
        for (;;) {
          const chunk = await reader?.read();
          if (!chunk || chunk.done) return { received, cut: false };
          received += chunk.value.length;
          // A reader slower than the link, as a phone writing to its storage is.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      } catch {
        // A cut makes the read throw, and the count so far is kept; a normal end would report cut
        // as false.
        return { received, cut: true };
      }
    });
    await page.close();
    expect(outcome).toEqual({ received: coupeApres, cut: true });
  },
  60_000,
);
