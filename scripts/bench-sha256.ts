// The update package's fingerprint: sha256 (hash-wasm, the file read as a stream) over a 100 MB file
// on disk, against `openssl dgst -sha256` of the same file in the same run. Prints the throughput of
// both (goal: at least a tenth of openssl's) and the peak growth of the process's resident memory
// while hashing, next to the file size (goal: flat, far below the size).

import { execFileSync } from "node:child_process";
import { randomFillSync } from "node:crypto";
import { openAsBlob } from "node:fs";
import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PrivateFiles } from "../src/platform/files.ts";
import { sha256 } from "../src/services/installer.ts";

const SIZE = 100 * 1024 * 1024;
const CHUNK = 4 * 1024 * 1024;
const MB = 1024 * 1024;

const folder = await mkdtemp(join(tmpdir(), "bench-sha256-"));
const path = join(folder, "Korvelia-999.apk");
try {
  const handle = await open(path, "w");
  const chunk = new Uint8Array(CHUNK);
  for (let written = 0; written < SIZE; written += CHUNK) await handle.write(randomFillSync(chunk));
  await handle.close();

  // The file facility's reader, over Node's file-backed blob: the same code the app runs.
  const files = { file: async () => openAsBlob(path) } as unknown as PrivateFiles;
  const fichier = { area: "temporary", path: "Korvelia-999.apk" } as const;
  await sha256(files, fichier); // loads the WebAssembly module and warms the disk cache

  globalThis.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  const started = performance.now();
  const ours = await sha256(files, fichier);
  const oursMs = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().rss);

  const opensslStarted = performance.now();
  const output = execFileSync("openssl", ["dgst", "-sha256", "-r", path], { encoding: "utf8" });
  const opensslMs = performance.now() - opensslStarted;
  const theirs = output.split(" ")[0]?.trim().toLowerCase();

  const rate = (ms: number) => SIZE / MB / (ms / 1000);
  console.log(`file                   ${SIZE / MB} MB`);
  console.log(`sha256 (hash-wasm)     ${rate(oursMs).toFixed(0)} MB/s`);
  console.log(`openssl dgst -sha256   ${rate(opensslMs).toFixed(0)} MB/s`);
  console.log(`ratio                  ${(rate(oursMs) / rate(opensslMs)).toFixed(2)} (goal ≥ 0.10)`);
  console.log(`peak memory growth     ${((peak - base) / MB).toFixed(1)} MB for a ${SIZE / MB} MB file (goal: flat)`);
  console.log(`digests agree          ${ours === theirs ? "yes" : `NO: ${ours} / ${theirs}`}`);
  if (ours !== theirs) process.exitCode = 1;
} finally {
  await rm(folder, { recursive: true, force: true });
}
