/*
 * Drives the offline state through a real HttpBackend talking to a loopback server. Each row gives
 * the steps, the expected `horsLigne` after each step and the number of returns announced. Device
 * steps call the state directly; the others set the server's reply and send a request.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

let server: Loopback;
let reply: Reply;

beforeAll(async () => {
  // Reads `reply` at each request, so a step can change it without restarting the server.
  server = await startLoopback(() => reply);
});
afterAll(() => server.close());

type Pas = "coupe" | "lent" | "500" | "200" | "appareil hors ligne" | "appareil connecté";

// In the last row, the device's return clears the earlier failure (first return); the next dropped
// request sets it again and the 200 clears it (second return), hence 2.
it.each<[string, Pas[], boolean[], number]>([
  ["a dropped request shows it offline, the next answer brings it back", ["coupe", "200"], [true, false], 1],
  ["no answer in time counts as the network", ["lent", "200"], [true, false], 1],
  ["a service error is an answer: the network works", ["coupe", "500"], [true, false], 1],
  ["answers while online change nothing", ["200", "500"], [false, false], 0],
  ["the device's word comes back by itself", ["appareil hors ligne", "appareil connecté"], [true, false], 1],
  [
    "a request that gets through while the device says offline leaves it offline",
    ["appareil hors ligne", "200"],
    [true, true],
    0,
  ],
  [
    "failures after the device's return show it again",
    ["appareil hors ligne", "coupe", "appareil connecté", "coupe", "200"],
    [true, true, false, true, false],
    2,
  ],
])("%s", async (_, pas, vus, retours) => {
  // The 300 ms limit is shorter than the 1000 ms delay of "lent", which therefore ends as a
  // time-out.
  const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 300 });
  let revenus = 0;
  api.reseau.surRetour(() => revenus++);
  const horsLigne: boolean[] = [];
  for (const etape of pas) {
    if (etape === "appareil hors ligne" || etape === "appareil connecté") {
      api.reseau.appareil(etape === "appareil connecté");
    } else {
      reply = {
        coupe: { drop: true },
        lent: { delayMs: 1000, body: "{}" },
        "500": { status: 500, body: "{}" },
        "200": { status: 200, body: "{}" },
      }[etape];
      await api.getJson("home/").catch(() => undefined);
    }
    horsLigne.push(api.reseau.horsLigne);
  }
  expect(horsLigne).toEqual(vus);
  expect(revenus).toBe(retours);
});
