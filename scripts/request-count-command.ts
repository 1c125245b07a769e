import type { Page, Request } from "playwright";
import type { BrowserCommand } from "vitest/node";

// Browser-mode commands that see the requests the test page makes for one path, its workers'
// included, which the page's own resource timing does not see: each one's `Range` ("" without), or
// any other of its headers.
const watched = new WeakMap<Page, Map<string, Record<string, string>[]>>();

/**
 * The browser tells this side of a request on its own channel, which may be read after the test's
 * next command: a round trip through the page's channel first lets every request the page started
 * before it be told, so that a watch starts after them and a count includes them.
 */
const entendu = (page: Page) => page.evaluate(() => undefined);

export const watchRequests: BrowserCommand<[path: string]> = async ({ page }, path) => {
  await entendu(page);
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

export const requestsSeen: BrowserCommand<[path: string]> = async ({ page }, path) => {
  await entendu(page);
  return watched.get(page)?.get(path)?.length ?? 0;
};

export const rangesSeen: BrowserCommand<[path: string]> = async ({ page }, path) => {
  await entendu(page);
  return (
    watched
      .get(page)
      ?.get(path)
      ?.map((headers) => headers.range ?? "") ?? []
  );
};

/** One header of each request, by its name in lower case ("" where a request had none). */
export const headersSeen: BrowserCommand<[path: string, name: string]> = async ({ page }, path, name) => {
  await entendu(page);
  return (
    watched
      .get(page)
      ?.get(path)
      ?.map((headers) => headers[name] ?? "") ?? []
  );
};
