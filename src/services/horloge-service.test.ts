/*
 * Runs the HTTP client against two local servers, one as its service and one as a foreign host, to
 * see which `Date` headers set its clock. The device's date is faked to lie years ahead, so a
 * clock relying on it would show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

let service: Loopback;
let ailleurs: Loopback;
const answered = (date: string) => () => ({ headers: { "content-type": "application/json", date }, body: "{}" });

beforeAll(async () => {
  [service, ailleurs] = await Promise.all([startLoopback(), startLoopback()]);
});
afterAll(() => Promise.all([service.close(), ailleurs.close()]));
afterEach(() => {
  vi.useRealTimers();
});

describe("the service's clock", () => {
  it("follows the Date of the service's own answers, never another host's nor an older or unreadable one", async () => {
    // Only Date is faked: performance.now, which carries the clock on between answers, must keep
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2031-06-01T00:00:00Z"));
    const api = new HttpBackend({ base: service.url, preferences: createMemoryPreferences() });
    ailleurs.answer(answered("Tue, 01 Dec 2026 10:00:00 GMT"));
    await api.telecharger(`${ailleurs.url}/image.png`);
    expect(api.horloge.maintenant()).toBeNull();

    const heard = Date.parse("Sun, 20 Dec 2026 10:00:00 GMT");
    // Taken before the request, so the span measured from here also covers the trip, which the
    // clock does not count.
    const since = performance.now();
    service.answer(answered("Sun, 20 Dec 2026 10:00:00 GMT"));
    await api.getJson("version/");
    // The first is a day behind the current reading, and the second parses to NaN; neither
    // replaces it.
    for (const date of ["Sat, 19 Dec 2026 10:00:00 GMT", "demain"]) {
      service.answer(answered(date));
      await api.getJson("version/");
    }
    // Carried on from the first answer by the time gone since, whatever the device's date says.
    const elapsed = performance.now() - since;
    expect(api.horloge.maintenant()).toBeGreaterThanOrEqual(heard);
    expect(api.horloge.maintenant()).toBeLessThanOrEqual(heard + elapsed);
  });
});
