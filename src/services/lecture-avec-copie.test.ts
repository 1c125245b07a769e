/*
 * Checks that concours answers are read from their last copy when the connection drops, and not
 * when the service refuses. The loopback server is shared and its answer is changed between calls;
 * the copies and the backend are new for each test, so no copy carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryCopiesPubliques } from "../platform/fakes/memory-copies-publiques.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Loopback, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { ApiException, HttpBackend } from "./api.ts";
import { concoursAvecCopie } from "./lecture-avec-copie.ts";

let server: Loopback;
let api: HttpBackend;
let copies: MemoryCopiesPubliques;

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * `accessible` appears at two depths, on the paper and on its correction, because the copy must
 * lose it at both.
 */
const annee = {
  epreuves: [{ id: 1011, titre: "Culture générale", accessible: true, corriges: [{ id: 5, accessible: true }] }],
};

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  copies = new MemoryCopiesPubliques();
  api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
});

describe("public answers kept for reading without a connection", () => {
  it("shows the last copy when the connection drops, without the rights of whoever asked", async () => {
    server.answer(() => json(annee));
    const frais = await concoursAvecCopie.annee(api, copies, "enam", 101);
    expect(frais.copieDu).toBeNull();
    expect(frais.data.epreuves[0]?.accessible).toBe(true);

    server.answer(() => ({ drop: true }));
    const copie = await concoursAvecCopie.annee(api, copies, "enam", 101);
    expect(copie.copieDu).toBeInstanceOf(Date);
    expect(copie.data.epreuves[0]?.titre).toBe("Culture générale");
    // The stored copy has no `accessible` field; the true sent by the service reads as false from
    // the copy.
    expect(copie.data.epreuves[0]?.accessible).toBe(false);
    expect(copie.data.epreuves[0]?.corriges[0]?.accessible).toBe(false);
  });

  it("keeps one copy per search, and reports a dropped connection without one", async () => {
    server.answer(() => json({ results: [{ slug: "enam", sigle: "ENAM" }] }));
    await concoursAvecCopie.liste(api, copies, {});
    server.answer(() => ({ drop: true }));
    expect((await concoursAvecCopie.liste(api, copies, {})).data.map((c) => c.sigle)).toEqual(["ENAM"]);
    // The search is part of the copy's key: the list kept for `{}` does not serve `q=police`, so
    // the network error itself is thrown.
    const erreur = await concoursAvecCopie.liste(api, copies, { q: "police" }).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    expect((erreur as ApiException).code).toBe("reseau");
  });

  it("reports what the service refused as it is, and survives a copy that cannot be kept", async () => {
    server.answer(() => json(annee));
    await concoursAvecCopie.annee(api, copies, "enam", 101);
    // A 404 is an answer, so the copy kept just above is not used and the error passes through.
    server.answer(() => json({ detail: "Ce concours n'existe pas." }, 404));
    await expect(concoursAvecCopie.annee(api, copies, "enam", 101)).rejects.toMatchObject({ status: 404 });

    // The write is not awaited and its failure is swallowed, so the fresh answer still comes back
    // with a null `copieDu`.
    copies.failures.fail("garder");
    server.answer(() => json(annee));
    expect((await concoursAvecCopie.annee(api, copies, "enam", 102)).copieDu).toBeNull();
  });
});
