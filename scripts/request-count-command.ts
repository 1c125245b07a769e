import type { Page, Request } from "playwright";
import type { BrowserCommand } from "vitest/node";

// Browser-mode commands that count the requests the test page makes for one path, its workers'
// included, which the page's own resource timing does not see.
const counts = new WeakMap<Page, Map<string, number>>();

export const watchRequests: BrowserCommand<[path: string]> = ({ page }, path) => {
  let seen = counts.get(page);
  if (!seen) {
    const fresh = new Map<string, number>();
    page.on("request", (request: Request) => {
      const { pathname } = new URL(request.url());
      const count = fresh.get(pathname);
      if (count !== undefined) fresh.set(pathname, count + 1);
    });
    counts.set(page, fresh);
    seen = fresh;
  }
  seen.set(path, 0);
};

export const requestsSeen: BrowserCommand<[path: string]> = ({ page }, path) => counts.get(page)?.get(path) ?? 0;
