// Builds the app (or the empty React page) and serves it from loopback, for the start-up benchmarks.

import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { type RunningDemo, startDemo } from "../../demo/server.ts";

const root = resolve(import.meta.dirname, "../..");

/**
 * The app built for a demo service on `port`, in a folder of its own, then served with it.
 * `publicPort`: where the app reaches the service, when something stands in between.
 */
export async function serveApp(port: number, publicPort = port): Promise<RunningDemo & { dir: string }> {
  const dir = resolve(root, `dist/bench-${port}`);
  const built = spawnSync("vite", ["build", "--bypass-lock", "--logLevel", "warn", "--outDir", dir, "--emptyOutDir"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_SERVICE_HOST: `localhost:${publicPort}` },
  });
  if (built.status !== 0) throw new Error("La construction de l'application a échoué");
  return { ...(await startDemo({ port, staticDir: dir })), dir };
}

/** The empty React page of scripts/bench/empty-react, built in this run with React from the project's packages. */
export async function serveEmptyReact(port: number): Promise<RunningDemo & { dir: string }> {
  const dir = resolve(root, `dist/bench-${port}`);
  await build({
    root: resolve(import.meta.dirname, "empty-react"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { target: "es2022", outDir: dir, emptyOutDir: true },
  });
  return { ...(await startDemo({ port, staticDir: dir })), dir };
}
