import { defineConfig, devices } from "@playwright/test";
import { requireChromium } from "./scripts/chromium.ts";

// A port of its own, so a running `npm start` is never reused or disturbed.
const port = Number(process.env.E2E_PORT ?? 8791);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: "e2e",
  // Per port, like the demo's build: two runs side by side never clobber each other's traces.
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "fr-FR",
    trace: "retain-on-failure",
    // The app's service worker would answer page loads from its store, out of reach of page.route;
    // the offline journey allows it.
    serviceWorkers: "block",
    launchOptions: { executablePath: requireChromium() },
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
  webServer: {
    command: "node scripts/start.ts",
    url: `${baseURL}/api/mobile/v1/version/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
