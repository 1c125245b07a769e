// "react" and "react-dom" resolved to Preact's compatibility layer, for the build and the browser tests.

import { fileURLToPath } from "node:url";
import type { Alias } from "vite";

const own = (name: string) => fileURLToPath(new URL(`../src/react-on-preact/${name}`, import.meta.url));

/** `forTests`: "react" also carries React's testing tools, act and Profiler. */
export function reactOnPreact({ forTests = false } = {}): Alias[] {
  const react = forTests ? own("react-for-tests.js") : "preact/compat";
  return [
    { find: /^react-dom\/client$/, replacement: own("react-dom-client.ts") },
    { find: /^react\/(jsx-runtime|jsx-dev-runtime)$/, replacement: "preact/compat/$1" },
    { find: /^react(-dom)?$/, replacement: react },
  ];
}
