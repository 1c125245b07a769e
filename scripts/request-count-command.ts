import type { Page, Request } from "playwright";
import type { BrowserCommand } from "vitest/node";

// Browser-mode commands that see the requests the test page makes for one path, its workers'
// included, which the page's own resource timing does not see: each one's `Range` ("" without).
const watched = new WeakMap<Page, Map<string, string[]>>();

export const watchRequests: BrowserCommand<[path: string]> = ({ page }, path) => {
  let seen = watched.get(page);
  if (!seen) {
    const fresh = new Map<string, string[]>();
    page.on("request", (request: Request) => {
      fresh.get(new URL(request.url()).pathname)?.push(request.headers().range ?? "");
    });
    watched.set(page, fresh);
    seen = fresh;
  }
  seen.set(path, []);
};

export const requestsSeen: BrowserCommand<[path: string]> = ({ page }, path) =>
  watched.get(page)?.get(path)?.length ?? 0;

export const rangesSeen: BrowserCommand<[path: string]> = ({ page }, path) => watched.get(page)?.get(path) ?? [];
