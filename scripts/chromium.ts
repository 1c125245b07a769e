import { execFileSync } from "node:child_process";
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join } from "node:path";
import { pathToFileURL } from "node:url";

const INSTALL_HINT =
  "Chromium introuvable : lancez npm install (il fournit Chromium), installez-le (sudo apt-get install -y chromium) ou indiquez son chemin dans CHROMIUM_PATH.";

const BUNDLED_PACKAGE = "@sparticuz/chromium";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(path: string | undefined): string | null {
  for (const folder of (path ?? "").split(delimiter)) {
    if (!folder) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The Chromium shipped compressed inside the npm package, unpacked once into node_modules/.cache (so it goes
 * when node_modules goes) under the package's version, so an upgrade never reuses an older browser.
 */
function bundled(): string | null {
  let entry: string;
  try {
    entry = createRequire(import.meta.url).resolve(BUNDLED_PACKAGE);
  } catch {
    return null;
  }
  const packageFolder = dirname(dirname(entry));
  const { version } = JSON.parse(readFileSync(join(packageFolder, "package.json"), "utf8")) as { version: string };
  const cacheRoot = join(packageFolder, "..", "..", ".cache");
  const folder = join(cacheRoot, `sparticuz-chromium-${version}`);
  const binary = join(folder, "chromium");
  if (executable(binary)) return binary;

  // The package unpacks into the temporary folder; pointing that at a private staging folder, renamed into place
  // once complete, means a half-written browser is never found and two tools unpacking at once do not clash.
  mkdirSync(cacheRoot, { recursive: true });
  const staging = mkdtempSync(`${folder}.part-`);
  try {
    const unpack = `import(${JSON.stringify(pathToFileURL(entry).href)}).then((m) => m.default.executablePath())`;
    execFileSync(process.execPath, ["--input-type=module", "-e", unpack], {
      env: { ...process.env, TMPDIR: staging },
      stdio: ["ignore", "ignore", "inherit"],
    });
    renameSync(staging, folder);
  } catch (error) {
    if (!executable(binary)) throw error;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/**
 * The Chromium every test tool drives: CHROMIUM_PATH first, then `chromium` on PATH, then the one that
 * `npm install` brings.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const setting = env.CHROMIUM_PATH;
  if (setting) return executable(setting) ? setting : null;
  return onPath(env.PATH) ?? bundled();
}

export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

// Run directly, it is the first step of `npm test`: it unpacks the bundled browser once, before the tools start,
// and fails with one clear line when no Chromium can be had.
if (import.meta.main) {
  const path = findChromium();
  if (!path) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  console.log(`Chromium des tests : ${path}`);
}
