/*
 * Runs the real `HttpBackend` against a loopback server and checks both ends of a call: the URL
 * that was sent and what the client makes of the answer. The server is shared by the tests, while
 * its request log is emptied and the client built anew before each one. A test sets the answer
 * first, then calls, then reads the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { ApiException, HttpBackend } from "./api.ts";
import { ReponseIllisible } from "./api-exception.ts";

let server: Loopback;
let api: HttpBackend;

const json = (body: unknown): Reply => ({
  status: 200,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server. What `at(-1)` finds later then comes
  // from the test at hand.
  server.requests.length = 0;
  api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
});

const ecole = { slug: "esgis", titre: "ESGIS", image: "null/x.png" };

describe("schools, partners and the global search", () => {
  it.each([
    ["a bare list", [ecole], 1],
    ["an object with resultats", { resultats: [ecole] }, 1],
    ["resultats null", { resultats: null }, 0],
    ["an object without resultats", {}, 0],
  ])("reads the school list from %s", async (_, answer, count) => {
    server.answer(() => json(answer));
    const ecoles = await api.ecoles({ type: "universite", q: "" });
    expect(ecoles).toHaveLength(count);
    if (count > 0) expect(ecoles[0]?.nom).toBe("ESGIS");
    // The empty `q` is left out of the query, not sent as `q=`.
    expect(server.requests.at(-1)?.url).toBe("/api/mobile/v1/ecoles/?type=universite");
  });

  it("keeps a school's slug inside its path segment", async () => {
    server.answer(() => json({ nom: "x" }));
    await api.ecole("a/../b");
    // Each slash becomes `%2F`, so the whole slug stays one segment and its dots cannot climb the
    // path.
    expect(server.requests.at(-1)?.url).toBe("/api/mobile/v1/ecoles/a%2F..%2Fb/");
    // Encoding does not change a bare "..", which URL rules resolve to the parent path, so the
    // client has to refuse it.
    await expect(api.ecole("..")).rejects.toBeInstanceOf(ApiException);
  });

  it("takes the partners' bare list as one page, and refuses an answer that is neither", async () => {
    server.answer(() => json([{ id: 1, nom: "Fondation" }]));
    const page = await api.liste("partenaire");
    expect(page.items.map((item) => item.titre)).toEqual(["Fondation"]);
    expect(page.suivant).toBe(false);
    // Valid JSON, but neither a list nor a page. The error is `ReponseIllisible`, which does not
    // extend `ApiException`.
    server.answer(() => json("texte"));
    await expect(api.liste("partenaire")).rejects.toBeInstanceOf(ReponseIllisible);
  });

  it("groups search results by kind, schools as partners, and drops empty groups", async () => {
    server.answer(() =>
      json({
        groupes: [
          { type: "ecole", titre: "Écoles", resultats: [{ id: 0, titre: "ESGIS", slug: "esgis" }] },
          { type: "formation", titre: "Formations", resultats: [] },
          { type: "concours", titre: "Concours", resultats: [{ titre: "ENAM", slug: "enam" }] },
          { type: "inconnu", titre: "Autres", resultats: [{ id: "7", titre: "Stylo" }] },
        ],
      }),
    );
    // Three of the four groups are left, the one without results being dropped. The unknown type
    // comes out as `produit`, and neither the missing id of "ENAM" nor the text id "7" costs an
    // item its place.
    const groupes = await api.recherche("es");
    expect(server.requests.at(-1)?.url).toBe("/api/mobile/v1/recherche/?q=es");
    expect(groupes.map((g) => [g.titre, g.kind, g.ecoles, g.items.length])).toEqual([
      ["Écoles", "partenaire", true, 1],
      ["Concours", "concours", false, 1],
      ["Autres", "produit", false, 1],
    ]);
    // A `groupes` that is not a list counts as no results and raises no error.
    server.answer(() => json({ groupes: "rien" }));
    expect(await api.recherche("es")).toEqual([]);
  });
});
