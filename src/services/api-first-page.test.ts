/*
 * Checks that a first page fetched ahead saves the list a request without reaching a call that
 * asked for something else. `prefetchFirstPage` starts the request and a later `liste` of the same
 * kind takes its answer. The server numbers its answers and adds the authorization header it
 * received, so a title tells which request fed the list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

let server: Loopback;
let api: HttpBackend;
/**
 * Goes up by one per answer of the default handler, whatever the URL, and gives the number in each
 * title.
 */
let served = 0;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  served = 0;
  // Each answer says which it was and for whom.
  server.answer((request) => {
    served++;
    const titre = `Réponse ${served}${request.headers.authorization ? ` pour ${request.headers.authorization}` : ""}`;
    return {
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ resultats: [{ id: served, titre }], page: 1, suivant: true }),
    };
  });
  api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
});

const titles = async (promise: ReturnType<HttpBackend["liste"]>) => (await promise).items.map((item) => item.titre);

describe("a first page asked for ahead of its list", () => {
  it("is sent at once and handed to the list's first call alone", async () => {
    api.prefetchFirstPage("produit");
    // Nothing has reached the server yet in the same turn, hence the poll on the next line.
    expect(server.requests).toHaveLength(0);
    await expect.poll(() => server.requests.length).toBe(1);
    expect(await titles(api.liste("produit"))).toEqual(["Réponse 1"]);
    // Still one: the list was fed by the request made ahead.
    expect(server.requests).toHaveLength(1);
    // A refresh of the same list asks the service again.
    expect(await titles(api.liste("produit"))).toEqual(["Réponse 2"]);
  });

  it.each([
    ["another kind", () => api.liste("formation")],
    ["a search", () => api.liste("produit", { q: "maths" })],
    ["a category", () => api.liste("produit", { categorie: "livres" })],
    ["a later page", () => api.liste("produit", { page: 2 })],
  ])("is not given for %s", async (_, ask) => {
    api.prefetchFirstPage("produit");
    // Waits until the page made ahead is answered, so that it is surely "Réponse 1" and the other
    // call gets the second answer.
    await expect.poll(() => served).toBe(1);
    await ask();
    expect(server.requests.map((request) => request.url).at(-1)).not.toBe("/api/mobile/v1/boutique/produits/?page=1");
    // The page was still kept after the other call. Had it been lost, this list would have made a
    // third request and read "Réponse 3".
    expect(await titles(api.liste("produit"))).toEqual(["Réponse 1"]);
  });

  it("is dropped when the sign-in changed in between", async () => {
    api.prefetchFirstPage("produit");
    api.token = "jeton-nouveau";
    // Only the end of the title is compared; its number is left open, as the dropped request may
    // have been counted before this one.
    expect(await titles(api.liste("produit"))).toEqual([expect.stringMatching(/pour Token jeton-nouveau$/)]);
  });

  it("hands its failure to the list, which can then ask again", async () => {
    server.answer(() => ({ drop: true }));
    api.prefetchFirstPage("produit");
    await expect(api.liste("produit")).rejects.toThrow();
    server.answer(() => ({ headers: { "content-type": "application/json" }, body: '{"resultats":[],"page":1}' }));
    // The failure went to the first call and was not kept: this one makes its own request and
    // reads the empty page.
    expect(await titles(api.liste("produit"))).toEqual([]);
  });
});
