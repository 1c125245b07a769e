/*
 * Returns a root object that keeps only its container: render hands the children to Preact's
 * compat render, and unmount runs inside withEffectsFlushed.
 */
import { render, unmountComponentAtNode } from "preact/compat";
import type { ReactNode } from "react";
import "./controlled-inputs.ts";
import { withEffectsFlushed } from "./effect-timing.ts";

/** react-dom/client's root, drawn by Preact. */
export function createRoot(container: Element) {
  return {
    render: (children: ReactNode) => render(children as Parameters<typeof render>[0], container),
    unmount: () => withEffectsFlushed(() => unmountComponentAtNode(container)),
  };
}

export default { createRoot };
