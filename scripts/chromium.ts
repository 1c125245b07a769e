import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const INSTALL_HINT =
  "Chromium introuvable : installez-le (sudo apt-get install -y chromium) ou indiquez son chemin dans CHROMIUM_PATH.";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system Chromium every test tool drives: CHROMIUM_PATH first, then `chromium` on PATH. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return executable(setting) ? setting : null;
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    if (!folder) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

// Run directly, it is the first step of `npm test`: one clear line and a failure when Chromium is missing.
if (import.meta.main) {
  if (!findChromium()) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
}
