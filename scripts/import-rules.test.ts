/*
 * Runs the project's dependency-cruiser rules against a throwaway source tree and checks which
 * imports they refuse. The tree is written once to a temporary folder, next to copies of the real
 * configuration, before the test starts. The cruiser then runs there as a child process, and its
 * exit code and printed report are what the test reads. The folder is removed at the end, whether
 * or not the test passed.
 */
import { execFile } from "node:child_process";
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const projet = resolve(import.meta.dirname, "..");
/**
 * Absolute, because the child process runs in the temporary folder, which has no node_modules of
 * its own.
 */
const cruiser = join(projet, "node_modules/dependency-cruiser/bin/dependency-cruiser.mjs");

// A small src/ tree with one breach of each rule, beside allowed look-alikes.
const ARBRE: Record<string, string> = {
  "src/screens/a/x.ts":
    'import { y } from "./y.ts";\nimport type { T } from "./t.ts";\nexport const x = (t: T) => y + String(t);\n',
  "src/screens/a/y.ts": 'import { x } from "./x.ts";\nexport const y = 1;\nexport const z = () => x;\n',
  "src/screens/a/t.ts": 'import type { x } from "./x.ts";\nexport type T = typeof x;\n',
  "src/screens/b/b.ts": 'import { y } from "../a/y.ts";\nexport const b = () => import("../a/x.ts").then(() => y);\n',
  "src/screens/shell/tabs.ts": 'import { y } from "../a/y.ts";\nexport const tabs = [y];\n',
  "src/widgets/w.ts": 'import { b } from "../screens/b/b.ts";\nexport const w = b;\n',
  "src/routes.ts": 'export const page = () => import("./screens/b/b.ts");\n',
  "src/services/s.ts": 'import { page } from "../routes.ts";\nexport const s = page;\n',
  "src/services/s.test.ts": 'import { page } from "../routes.ts";\nexport const t = page;\n',
  "src/navigation/n.ts": "export const n = 1;\n",
  "src/services/tient.ts": 'import { n } from "../navigation/n.ts";\nexport const tient = n;\n',
  "src/services/tient.test.ts": 'import { n } from "../navigation/n.ts";\nexport const t = n;\n',
  "src/start.ts": 'import { n } from "./navigation/n.ts";\nexport const r = n;\n',
  "src/services/envois/e.ts": "export const e = 1;\n",
  "src/services/paiements/p.ts": 'import { e } from "../envois/e.ts";\nexport const p = e;\n',
  "src/screens/help/h.ts": 'import { e } from "../../services/envois/e.ts";\nexport const h = e;\n',
};

let dossier = "";

beforeAll(async () => {
  dossier = await mkdtemp(join(tmpdir(), "korvelia-imports-"));
  for (const [chemin, texte] of Object.entries(ARBRE)) {
    // `writeFile` creates no parent folders, and several files share one, so `recursive` also
    // keeps an existing folder from being an error.
    await mkdir(dirname(join(dossier, chemin)), { recursive: true });
    await writeFile(join(dossier, chemin), texte);
  }
  // The project's own rules are under test, so renaming one there means changing the expected
  // lines below.
  await copyFile(join(projet, ".dependency-cruiser.cjs"), join(dossier, ".dependency-cruiser.cjs"));
  await copyFile(join(projet, "tsconfig.json"), join(dossier, "tsconfig.json"));
});

afterAll(async () => {
  await rm(dossier, { recursive: true, force: true });
});

async function cruise(): Promise<{ code: number; sortie: string }> {
  try {
    const { stdout } = await run(process.execPath, [cruiser, "src", "--config", ".dependency-cruiser.cjs"], {
      cwd: dossier,
    });
    return { code: 0, sortie: stdout };
  } catch (erreur) {
    // A non-zero exit rejects the promise, but the error still carries the exit code and the
    // report printed before it.
    const { code, stdout } = erreur as { code: number; stdout: string };
    return { code, sortie: stdout };
  }
}

describe("import rules", () => {
  it("fail on a static circle, a family importing another, widgets importing a screen, a service holding the navigation, and a payment reaching the outbox", async () => {
    const { code, sortie } = await cruise();
    expect(code).not.toBe(0);
    // The trailing space matters: a word such as "errors" does not match.
    const violations = sortie.split("\n").filter((ligne) => ligne.includes("error "));
    // Both sides are sorted, so report order is free, but the match is exact: one violation too
    // many fails as well. That is how the allowed look-alikes are tested: `tient.ts` must be
    // listed, while `tient.test.ts`, with the same import, must not.
    expect(violations.map((ligne) => ligne.trim()).sort()).toEqual(
      [
        "error family-stays-in-its-folder: src/screens/b/b.ts → src/screens/a/y.ts",
        "error no-circular: src/screens/a/x.ts →",
        "error screens-only-from-the-shell: src/widgets/w.ts → src/screens/b/b.ts",
        "error services-never-reach-the-pages: src/services/s.ts → src/routes.ts",
        "error payments-never-reach-the-outbox: src/services/paiements/p.ts → src/services/envois/e.ts",
        "error services-never-hold-the-navigation: src/services/tient.ts → src/navigation/n.ts",
      ].sort(),
    );
    // The circle is the static one; the type-only import of t.ts and the lazy import() close none.
    expect(sortie).toMatch(/x\.ts →\s+src\/screens\/a\/y\.ts →\s+src\/screens\/a\/x\.ts/);
  }, 30_000);
});
