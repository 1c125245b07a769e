import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

// Brotli and gzip copies beside each text file of the web build, and beside the PDF engine's decoders,
// fonts and character maps, for a host that serves them to a browser that accepts them: the PDF engine
// travels as about a quarter of its size on a slow link. The Android build reads its files from the
// package, where they would only take room.

const COMPRESSIBLE = /\.(js|mjs|css|svg|html|json|webmanifest|wasm|ttf)$/;
/** Below this, the copies save less than their headers cost. */
const SMALLEST = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function precompress(): Plugin {
  let web = true;
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      web = config.mode !== "android";
    },
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!web || !dir) return;
      // Side by side, on the thread pool.
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => COMPRESSIBLE.test(name))
          .map(async (name) => {
            const path = join(dir, name);
            const bytes = await readFile(path);
            if (bytes.length < SMALLEST) return;
            const quality = { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } };
            const [br, gz] = await Promise.all([brotli(bytes, quality), gzipped(bytes, { level: 9 })]);
            // A binary file may already be as tight as it gets: a copy no smaller is left out.
            const copies = [
              [".br", br],
              [".gz", gz],
            ] as const;
            await Promise.all(
              copies
                .filter(([, copy]) => copy.length < bytes.length)
                .map(([ext, copy]) => writeFile(`${path}${ext}`, copy)),
            );
          }),
      );
    },
  };
}
