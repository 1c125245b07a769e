import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

// Builds the app for the demo service's address, then serves both from one origin.
const port = process.env.PORT ?? "8787";
const env = {
  ...process.env,
  VITE_SERVICE_HOST: process.env.VITE_SERVICE_HOST ?? `localhost:${port}`,
  // Push messages come from the demo service's stand-in, which its controls can send through.
  VITE_MESSAGING_WEB: process.env.VITE_MESSAGING_WEB ?? "demo",
};

// A folder per port: builds for two ports at once (journeys beside a running `npm start`) never mix,
// so the build lock, which is for one output folder, can be passed by.
const outDir = resolve(import.meta.dirname, `../dist/demo-${port}`);
const build = spawnSync("vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
  stdio: "inherit",
  env,
  shell: false,
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.env.KORVELIA_APP_DIR = outDir;

await import("../demo/main.ts");
