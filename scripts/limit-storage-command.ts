import type { CDPSession, Page } from "playwright";
import type { BrowserCommand } from "vitest/node";

// A browser-mode command: sets the test page's storage quota to `bytes` (null gives the default back),
// so a write can run out of room for real. The override lasts as long as the DevTools session that set it.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

export const limitStorage: BrowserCommand<[bytes: number | null]> = async ({ context, page, frame }, bytes) => {
  let session = sessions.get(page);
  if (!session) {
    session = context.newCDPSession(page);
    sessions.set(page, session);
  }
  const origin = new URL((await frame()).url()).origin;
  await (await session).send(
    "Storage.overrideQuotaForOrigin",
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
};
