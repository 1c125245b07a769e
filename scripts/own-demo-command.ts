import type { BrowserCommand } from "vitest/node";
import { type RunningDemo, startDemo } from "../demo/server.ts";

// Browser-mode commands: a second demo service beside the one the tests' own server answers, on a port
// of its own, for tests that reset it, set its faults or hold its connections while other files run
// theirs against the shared one at the same time. It answers the test page's origin; its controls are
// called from here, where no cross-origin rule applies.
let demo: RunningDemo | null = null;

/** Starts it (once) and gives its address. */
export const startOwnDemo: BrowserCommand<[]> = async ({ frame }) => {
  const origin = new URL((await frame()).url()).origin;
  demo ??= await startDemo({ appOrigins: [origin] });
  return demo.url;
};

/** Posts `body` to one of its `/__demo/` controls; gives the answer's status. */
export const controlOwnDemo: BrowserCommand<[path: string, body?: unknown]> = async (_, path, body = {}) => {
  if (!demo) throw new Error("Démo propre non démarrée");
  const answer = await fetch(`${demo.url}/__demo/${path}`, { method: "POST", body: JSON.stringify(body) });
  return answer.status;
};

export const stopOwnDemo: BrowserCommand<[]> = async () => {
  await demo?.close();
  demo = null;
};
