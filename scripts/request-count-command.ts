import type { Page, Request } from "playwright";
import type { BrowserCommand } from "vitest/node";

// Browser-mode commands that see the requests the test page makes for one path, its workers'
// included, which the page's own resource timing does not see: each one's `Range` ("" without), or
// any other of its headers.
const watched = new WeakMap<Page, Map<string, Record<string, string>[]>>();

export const watchRequests: BrowserCommand<[path: string]> = ({ page }, path) => {
  let seen = watched.get(page);
  if (!seen) {
    const fresh = new Map<string, Record<string, string>[]>();
    page.on("request", (request: Request) => {
      fresh.get(new URL(request.url()).pathname)?.push(request.headers());
    });
    watched.set(page, fresh);
    seen = fresh;
  }
  seen.set(path, []);
};

export const requestsSeen: BrowserCommand<[path: string]> = ({ page }, path) =>
  watched.get(page)?.get(path)?.length ?? 0;

export const rangesSeen: BrowserCommand<[path: string]> = ({ page }, path) =>
  watched
    .get(page)
    ?.get(path)
    ?.map((headers) => headers.range ?? "") ?? [];

/** One header of each request, by its name in lower case ("" where a request had none). */
export const headersSeen: BrowserCommand<[path: string, name: string]> = ({ page }, path, name) =>
  watched
    .get(page)
    ?.get(path)
    ?.map((headers) => headers[name] ?? "") ?? [];
