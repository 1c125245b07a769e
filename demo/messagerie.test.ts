/*
 * Checks over HTTP how a device token is registered, receives messages and is forgotten. One demo
 * server serves the whole run and its state is reset before each test, so a test signs in again
 * and registers its own device. The test holds an event stream open as a page of the app would,
 * sends through the demo's messaging route, then compares what the stream delivers with what the
 * sender was told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };

let demo: RunningDemo;
/**
 * Without a token the authorization header is left out altogether, which is how the 401 case below
 * is made.
 */
const post = (path: string, body: object, token?: string) =>
  fetch(`${demo.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  });
/**
 * The status is not checked here: a refused login has no token in its answer, and shows up later
 * as a 401.
 */
const login = async ({ email, password }: { email: string; password: string }): Promise<string> =>
  (await (await post("/api/mobile/v1/auth/login/", { identifiant: email, email, password })).json()).token;
const devices = async (email: string) =>
  (await fetch(`${demo.url}/__demo/appareils?email=${encodeURIComponent(email)}`)).json();

/** Opens the stream of `jeton` and gives back its events as they come, once it is open. */
async function stream(jeton: string) {
  // The stream stays open until this controller aborts the request, so whoever opens one has to
  // call close.
  const controller = new AbortController();
  const response = await fetch(`${demo.url}/__demo/messagerie/flux?jeton=${jeton}`, { signal: controller.signal });
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (!reader) throw new Error("Pas de flux");
  // Text received but not yet handed out. It outlives a call to next because one chunk may carry
  // half an event or several.
  let buffer = "";
  const next = async (): Promise<{ event: string; data: string }> => {
    while (!buffer.includes("\n\n")) {
      const { value, done } = await reader.read();
      if (done) throw new Error("Flux fermé");
      buffer += value;
    }
    // The first block is this event and the rest goes back into the buffer. With "A\n\nB\n\n" the
    // call returns A and leaves "B\n\n", so the next call answers without reading.
    const [block = "", ...rest] = buffer.split("\n\n");
    buffer = rest.join("\n\n");
    const field = (name: string) =>
      block
        .split("\n")
        .find((line) => line.startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim() ?? "";
    return { event: field("event"), data: field("data") };
  };
  // The opening event is consumed here, so the caller's first next() gives a real message.
  expect(await next()).toMatchObject({ event: "pret" });
  return { next, close: () => controller.abort() };
}

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: "POST" }));

describe("devices and the messaging stand-in", () => {
  it("sends a new notification's message to the user's registered devices only, until forgotten", async () => {
    const awa = await login(AWA);
    expect((await post("/api/mobile/v1/appareils/", { jeton: "", plateforme: "web" }, awa)).status).toBe(400);
    expect((await post("/api/mobile/v1/appareils/", { jeton: "demo-1", plateforme: "web" })).status).toBe(401);
    expect((await post("/api/mobile/v1/appareils/", { jeton: "demo-1", plateforme: "web" }, awa)).status).toBe(201);
    expect(await devices(AWA.email)).toEqual(["demo-1"]);
    const page = await stream("demo-1");

    const sent = await post("/__demo/messagerie", { email: AWA.email, cible: "produit", cible_id: 12 });
    const { notif_id, recus } = await sent.json();
    expect(recus).toBe(1);
    // The data is compared as text, so key order counts, and the number 12 sent above must arrive
    // as the string "12".
    expect(await page.next()).toEqual({
      event: "message",
      data: JSON.stringify({ notif_id: String(notif_id), cible: "produit", cible_id: "12", lien: "" }),
    });
    const count = await fetch(`${demo.url}/api/mobile/v1/notifications/compteur/`, {
      headers: { authorization: `Token ${awa}` },
    });
    expect(await count.json()).toEqual({ non_lues: 4 });

    await post("/__demo/messagerie", { email: AWA.email, lien: "/guide/", ouverture: true });
    expect(await page.next()).toMatchObject({ event: "ouverture" });

    // Someone else cannot make the service forget Awa's device.
    const koffi = await login(KOFFI);
    await post("/api/mobile/v1/appareils/oublier/", { jeton: "demo-1" }, koffi);
    expect(await devices(AWA.email)).toEqual(["demo-1"]);
    expect((await post("/api/mobile/v1/appareils/oublier/", { jeton: "demo-1" }, awa)).status).toBe(204);
    expect(await devices(AWA.email)).toEqual([]);
    // The page is still listening at this point, so a count of 0 comes from the missing
    // registration and not from a closed stream.
    expect(await (await post("/__demo/messagerie", { email: AWA.email })).json()).toMatchObject({ recus: 0 });
    page.close();
  });
});
