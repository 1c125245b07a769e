import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { requireChromium } from "./scripts/chromium.ts";
import { demoService } from "./scripts/demo-service-plugin.ts";
import { limitStorage } from "./scripts/limit-storage-command.ts";
import { materialIcons } from "./scripts/material-icons.ts";
import { controlOwnDemo, startOwnDemo, stopOwnDemo } from "./scripts/own-demo-command.ts";
import { pdfRessources } from "./scripts/pdf-ressources.ts";
import { reactOnPreact } from "./scripts/react-on-preact.ts";
import { headersSeen, rangesSeen, requestsSeen, watchRequests } from "./scripts/request-count-command.ts";

// The browser tests draw the Google button, which a build without a Google client leaves out.
process.env.VITE_GOOGLE_WEB_CLIENT_ID ??= "client-google-des-tests";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "demo/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.{ts,tsx}"],
        },
      },
      {
        plugins: [materialIcons(), react(), demoService(), pdfRessources()],
        resolve: { alias: reactOnPreact({ forTests: true }) },
        // Pre-bundled up front: a dependency met for the first time mid-run (a page loaded lazily)
        // would make Vite re-optimise and reload, leaving two copies of Preact in the page.
        // vitest-browser-react is left out: its "react" is our own files, which a pre-bundled copy
        // would hold twice, and stale.
        optimizeDeps: {
          exclude: ["vitest-browser-react"],
          include: [
            "preact",
            "preact/hooks",
            "preact/compat",
            "preact/compat/jsx-dev-runtime",
            "preact/test-utils",
            "idb",
            "embla-carousel-react",
            "pdfjs-dist",
            "pdfjs-dist/legacy/build/pdf.mjs",
            "pdfjs-dist/legacy/build/pdf.worker.mjs",
            "pdf-lib",
            "@capacitor/filesystem/dist/esm/web.js",
          ],
        },
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.{ts,tsx}"],
          // What a test waits for (a decoded picture, a drawn page) comes later on a loaded machine;
          // one second, the default, was a guess that failed there. A wait that never ends still fails.
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: requireChromium() } }),
            instances: [{ browser: "chromium" }],
            commands: {
              limitStorage,
              watchRequests,
              requestsSeen,
              rangesSeen,
              headersSeen,
              startOwnDemo,
              controlOwnDemo,
              stopOwnDemo,
            },
          },
        },
      },
    ],
  },
});
