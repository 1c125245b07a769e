/*
 * Calls the plugin's load hook directly, without a Vite server, on a real icon, on files it must
 * leave alone and on a faulty icon written for the test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { materialIcons } from "./material-icons.ts";

const home = resolve(import.meta.dirname, "../node_modules/@material-symbols/svg-400/rounded/home.svg");

function load(id: string): unknown {
  const plugin = materialIcons();
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return (plugin.load as (this: typeof context, id: string) => unknown).call(context, id);
}

describe("Material Symbols imports", () => {
  it.each([
    { id: home, shape: true },
    { id: `${home}?import`, shape: true },
    { id: `${home}?raw`, shape: false },
    { id: resolve(import.meta.dirname, "../src/assets/logo.svg"), shape: false },
  ])("$id gives its shape: $shape", ({ id, shape }) => {
    const code = load(id);
    if (!shape) return expect(code).toBeNull();
    expect(code).toMatch(/^export default "M[^"]+";$/);
  });

  it("refuses a file of more than one shape, which would draw only in part", () => {
    // The path must imitate the package's folders, or the hook would return null before reading
    // the file.
    const folder = join(mkdtempSync(join(tmpdir(), "icones-")), "@material-symbols/svg-400/rounded");
    mkdirSync(folder, { recursive: true });
    const file = join(folder, "double.svg");
    // The viewBox is the expected one, so only the second path can cause the refusal.
    writeFileSync(file, '<svg viewBox="0 -960 960 960"><path d="M0 0h1"/><path d="M1 1h1"/></svg>');
    expect(() => load(file)).toThrow("une icône d'un seul tracé");
  });
});
