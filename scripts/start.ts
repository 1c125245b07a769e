import { spawnSync } from "node:child_process";

// Builds the app for the demo service's address, then serves both from one origin.
const port = process.env.PORT ?? "8787";
const env = { ...process.env, VITE_SERVICE_HOST: process.env.VITE_SERVICE_HOST ?? `localhost:${port}` };

const build = spawnSync("vite", ["build", "--logLevel", "warn"], { stdio: "inherit", env, shell: false });
if (build.status !== 0) process.exit(build.status ?? 1);

await import("../demo/main.ts");
