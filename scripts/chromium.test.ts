/*
 * Checks the order in which a Chromium is looked up, using throwaway files in a temporary folder
 * as browsers. Each case passes its own environment object, so a browser installed on the machine
 * cannot change the result. The last case instead starts the real bundled browser.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.ts";

const root = mkdtempSync(join(tmpdir(), "chromium-lookup-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The lookup tests only the execute permission and never runs these files, so a bare shebang line
 * is enough.
 */
function fakeBrowser(folder: string, name: string, mode = 0o755): string {
  mkdirSync(join(root, folder), { recursive: true });
  const path = join(root, folder, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, mode);
  return path;
}

// The files are made while the tests are collected, not in a hook, because the table below needs
// their paths by then.
describe("findChromium", () => {
  const setting = fakeBrowser("setting", "my-chromium");
  const unusable = fakeBrowser("setting", "not-executable", 0o644);
  const debian = fakeBrowser("debian", "chromium");
  const ubuntu = fakeBrowser("ubuntu", "chromium-browser");
  const empty = join(root, "empty");
  mkdirSync(empty);

  it.each([
    ["CHROMIUM_PATH wins over PATH", { CHROMIUM_PATH: setting, PATH: join(root, "debian") }, setting],
    [
      "a CHROMIUM_PATH that cannot run is reported, not replaced",
      { CHROMIUM_PATH: unusable, PATH: join(root, "debian") },
      null,
    ],
    ["chromium on PATH", { PATH: [empty, join(root, "debian")].join(":") }, debian],
    ["chromium-browser on PATH", { PATH: join(root, "ubuntu") }, ubuntu],
  ])("%s", (_, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // With no CHROMIUM_PATH and an empty folder as PATH, both earlier choices give nothing.
  it("falls back to the Chromium that npm install brings, unpacked and runnable", () => {
    const path = findChromium({ PATH: empty });
    expect(path).toMatch(/node_modules\/\.cache\/sparticuz-chromium-[\d.]+\/chromium$/);
    expect(execFileSync(path as string, ["--version"], { encoding: "utf8" })).toMatch(/^Chromium \d+/);
  });
});
