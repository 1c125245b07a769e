/*
 * Starts one demo server for the whole suite and checks over HTTP how it serves paper documents
 * and keeps the list of downloads a user has reported. Tests log in for a token and read through
 * the mobile API, while the `/__demo/` routes, called without a token, change how documents are
 * sent or release held ones. Those settings and reports live in the server the tests share, so a
 * reset runs before each test.
 */
import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };

let demo: RunningDemo;
/**
 * The headers come after `...init` and replace any it carries, so a test that sends Range or
 * If-Range calls fetch itself. Without a token no Authorization header goes out, which the 401
 * check of the last test relies on.
 */
const api = (path: string, token?: string, init: RequestInit = {}) =>
  fetch(`${demo.url}/api/mobile/v1/${path}`, {
    ...init,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Token ${token}` } : {}) },
  });
const login = async ({ email, password }: typeof AWA): Promise<string> => {
  const answer = await api("auth/login/", undefined, {
    method: "POST",
    body: JSON.stringify({ identifiant: email, email, password }),
  });
  return (await answer.json()).token;
};
/**
 * Folds each entry into one string, so a single comparison covers content, order and access: type
 * "epreuve", id 3011, accessible false gives "epreuve-3011 (refusé)".
 */
const keys = async (token: string) =>
  ((await (await api("telechargements/", token)).json()) as { type: string; id: number; accessible: boolean }[]).map(
    (entry) => `${entry.type}-${entry.id}${entry.accessible ? "" : " (refusé)"}`,
  );

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: "POST" }));
/**
 * Checks the answer here, so that a refused setting fails at once instead of letting the test go
 * on with documents served the usual way.
 */
const reglerDocuments = async (reglage: object) => {
  const answer = await fetch(`${demo.url}/__demo/documents`, { method: "POST", body: JSON.stringify(reglage) });
  expect(answer.ok).toBe(true);
};

describe("documents of the demo", () => {
  it("serves the long paper with more than a hundred pages, and a length", async () => {
    const answer = await api("documents/epreuve/2011/", await login(AWA));
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(Number(answer.headers.get("content-length"))).toBe(bytes.length);
    // Two more than the 120 `extraPages` of LONG_PAPER: changing that setting changes this count.
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(122);
  });

  it("serves a scanned paper of eight pages and about 1.7 MB, each page's picture in its order", async () => {
    const answer = await api("documents/epreuve/2013/", await login(AWA));
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1_650_000);
    expect(bytes.length).toBeLessThan(1_750_000);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(8);
    // The first page's picture ends within the first eighth of the file: its page needs no more.
    const images = [
      ...Buffer.from(bytes)
        .toString("latin1")
        .matchAll(/\/Subtype \/Image/g),
    ].map((m) => m.index);
    // Decoding as latin1 gives one character per byte, so the match indexes are byte offsets in
    // the file and can be compared with its length.
    expect(images).toHaveLength(8);
    // The second picture starting here means the first has ended. A seventh of about 1.7 MB is
    // some 243,000 bytes, which leaves room above an exact eighth, about 212,000, for the file's
    // other parts.
    expect(images[1]).toBeLessThan(bytes.length / 7);
  });

  it("serves a scanned paper of more than a megabyte, and any part of it asked with Range", async () => {
    const token = await login(AWA);
    const get = (headers: Record<string, string> = {}) =>
      fetch(`${demo.url}/api/mobile/v1/documents/epreuve/2013/`, {
        headers: { authorization: `Token ${token}`, ...headers },
      });
    const whole = await get();
    const bytes = new Uint8Array(await whole.arrayBuffer());
    const etag = whole.headers.get("etag") ?? "";
    // The first case below starts at byte 1,000,000, so the file must be longer than that for the
    // range to exist.
    expect(bytes.length).toBeGreaterThan(1_100_000);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");

    // `to` is exclusive, as `subarray` takes it, while Content-Range names the last byte:
    // "bytes=10-19" gives from 10, to 20 and "bytes 10-19/length". An end past the file is cut to
    // its length, so the fourth case yields the last 5 bytes. An If-Range that doesn't match, or a
    // unit other than bytes, gets the whole document with 200.
    const cases = [
      { headers: { range: "bytes=1000000-" }, status: 206, from: 1_000_000, to: bytes.length },
      { headers: { range: "bytes=10-19", "if-range": etag }, status: 206, from: 10, to: 20 },
      { headers: { range: "bytes=-100" }, status: 206, from: bytes.length - 100, to: bytes.length },
      {
        headers: { range: `bytes=${bytes.length - 5}-${bytes.length + 50}` },
        status: 206,
        from: bytes.length - 5,
        to: bytes.length,
      },
      { headers: { range: "bytes=10-", "if-range": '"autre"' }, status: 200, from: 0, to: bytes.length },
      { headers: { range: "pages=1" }, status: 200, from: 0, to: bytes.length },
    ];
    for (const { headers, status, from, to } of cases) {
      const answer = await get(headers);
      expect(answer.status).toBe(status);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes.subarray(from, to));
      if (status === 206) expect(answer.headers.get("content-range")).toBe(`bytes ${from}-${to - 1}/${bytes.length}`);
    }
    // Offsets start at 0, so a range starting at the length begins one past the last byte and
    // nothing can satisfy it.
    expect((await get({ range: `bytes=${bytes.length}-` })).status).toBe(416);
  });

  it("can be told to serve documents whole, or in another version", async () => {
    const token = await login(AWA);
    const get = (headers: Record<string, string> = {}) =>
      fetch(`${demo.url}/api/mobile/v1/documents/epreuve/1011/`, {
        headers: { authorization: `Token ${token}`, ...headers },
      });
    const etag = (await get()).headers.get("etag") ?? "";
    await reglerDocuments({ sansPlages: true });
    const whole = await get({ range: "bytes=0-9" });
    expect(whole.status).toBe(200);
    expect(whole.headers.get("accept-ranges")).toBeNull();

    // Ranges are turned back on first, so the 200 below comes from the old etag no longer matching
    // and not from ranges being off.
    await reglerDocuments({ sansPlages: false, nouvelleVersion: true });
    const other = await get({ range: "bytes=0-9", "if-range": etag });
    expect(other.status).toBe(200);
    expect(other.headers.get("etag")).not.toBe(etag);
  });

  it("holds the bytes asked for until told, then sends or cuts them", async () => {
    const token = await login(AWA);
    const get = (range: string) =>
      fetch(`${demo.url}/api/mobile/v1/documents/epreuve/2013/`, {
        headers: { authorization: `Token ${token}`, range },
      });
    await reglerDocuments({ retenir: [1000, 2000] });
    // Outside what is held, at once.
    expect((await (await get("bytes=0-999")).arrayBuffer()).byteLength).toBe(1000);
    // This range starts before the held bytes and ends after them. The fetch still resolves,
    // because the status and headers aren't held.
    const tenue = await get("bytes=500-2499");
    expect(tenue.status).toBe(206);
    // Kept as a promise: awaiting the body here would block the test before it reaches the request
    // that releases it.
    const corps = tenue.arrayBuffer();
    // Its head comes at once, the bytes held after it.
    const coupee = (await get("bytes=1500-1599")).arrayBuffer();
    const repris = await fetch(`${demo.url}/__demo/documents/reprendre`, { method: "POST" });
    // Counts the two answers still waiting; the first request, outside the held bytes, isn't among
    // them.
    expect(await repris.json()).toEqual({ repris: 2 });
    // Both ends of a range are included: 2499 - 500 + 1 = 2000 bytes, so nothing was lost around
    // the pause.
    expect((await corps).byteLength).toBe(2000);
    expect((await coupee).byteLength).toBe(100);

    await reglerDocuments({ retenir: [0, 10] });
    const cut = (await get("bytes=0-99")).arrayBuffer();
    // The body may reject while the next request is still awaited. This handler keeps that from
    // being reported as an unhandled rejection, and `cut` itself still rejects for the check
    // below.
    cut.catch(() => undefined);
    const coupes = await fetch(`${demo.url}/__demo/documents/couper`, { method: "POST" });
    expect(await coupes.json()).toEqual({ coupes: 1 });
    await expect(cut).rejects.toThrow();
  });

  it("gives one paper an offline-until date already past", async () => {
    const answer = await api("documents/epreuve/1014/", await login(AWA));
    // The permission flag stays on although the date has passed, so the flag alone doesn't tell
    // whether offline reading is still allowed.
    expect(answer.headers.get("x-hors-ligne-autorise")).toBe("1");
    expect(Date.parse(answer.headers.get("x-hors-ligne-jusqu-a") ?? "")).toBeLessThan(Date.now());
  });

  it("lists what the user's phones reported, adds a new report once, and forgets it on reset", async () => {
    expect(await keys(await login(KOFFI))).toEqual([]);
    const token = await login(AWA);
    // The same papers and order as SEEDED_DOWNLOADS. The last one stays listed though this user
    // can't open it.
    const seeded = ["epreuve-1011", "epreuve-1012", "epreuve-1013", "epreuve-2011", "epreuve-3011 (refusé)"];
    expect(await keys(token)).toEqual(seeded);

    const report = (body: object) => api("telechargements/", token, { method: "POST", body: JSON.stringify(body) });
    const paper = { type: "corrige", id: 10111, titre: "Corrigé", sous_titre: "ENAM 2025" };
    expect((await report(paper)).status).toBe(201);
    // A repeated report gets the same 201 as a new one, so only the list below shows that it added
    // nothing.
    expect((await report(paper)).status).toBe(201);
    expect((await report({ ...paper, id: 99 })).status).toBe(404);
    expect((await report({ type: "epreuve", id: 3011 })).status).toBe(403);
    // The new report comes first and appears once; the two refused with 404 and 403 left no entry.
    expect(await keys(token)).toEqual(["corrige-10111", ...seeded]);

    await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
    expect(await keys(await login(AWA))).toEqual(seeded);
    expect((await api("telechargements/")).status).toBe(401);
  });
});
