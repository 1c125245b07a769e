/*
 * Checks how the demo serves documents and keeps the list of downloads reported by a user's
 * phones. The tests log in through the API to get a token, then compare bytes, headers and
 * statuses. They depend on the seeded papers and accounts, and the reset before each test keeps
 * one test's reports out of the next.
 */
import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };

let demo: RunningDemo;
/**
 * The headers here replace any given in init, which is why the Range test below builds its own
 * request. Without a token no authorization header is sent.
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
 * Turns each entry into a short text such as "epreuve-3011 (refusé)", so one comparison covers the
 * type, the id, the access and the order.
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

describe("documents of the demo", () => {
  it("serves the long paper with more than a hundred pages, and a length", async () => {
    const answer = await api("documents/epreuve/2011/", await login(AWA));
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(Number(answer.headers.get("content-length"))).toBe(bytes.length);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(122);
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
    expect(bytes.length).toBeGreaterThan(1_100_000);
    expect(whole.headers.get("accept-ranges")).toBe("bytes");

    // The to value is exclusive, as in subarray: bytes=10-19 gives from 10 and to 20, ten bytes,
    // and a content-range ending in 19. An If-Range that does not match the current etag, or a
    // unit other than bytes, makes the server ignore the range and send the whole file.
    const cases = [
      { headers: { range: "bytes=1000000-" }, status: 206, from: 1_000_000, to: bytes.length },
      { headers: { range: "bytes=10-19", "if-range": etag }, status: 206, from: 10, to: 20 },
      { headers: { range: "bytes=10-", "if-range": '"autre"' }, status: 200, from: 0, to: bytes.length },
      { headers: { range: "pages=1" }, status: 200, from: 0, to: bytes.length },
    ];
    for (const { headers, status, from, to } of cases) {
      const answer = await get(headers);
      expect(answer.status).toBe(status);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes.subarray(from, to));
      if (status === 206) expect(answer.headers.get("content-range")).toBe(`bytes ${from}-${to - 1}/${bytes.length}`);
    }
    // Positions start at 0, so the file's length is one past its last byte and no part can be
    // served.
    expect((await get({ range: `bytes=${bytes.length}-` })).status).toBe(416);
  });

  it("gives one paper an offline-until date already past", async () => {
    const answer = await api("documents/epreuve/1014/", await login(AWA));
    expect(answer.headers.get("x-hors-ligne-autorise")).toBe("1");
    // A missing header fails here as well: parsing an empty text gives NaN, which is not less than
    // any number.
    expect(Date.parse(answer.headers.get("x-hors-ligne-jusqu-a") ?? "")).toBeLessThan(Date.now());
  });

  it("lists what the user's phones reported, adds a new report once, and forgets it on reset", async () => {
    expect(await keys(await login(KOFFI))).toEqual([]);
    const token = await login(AWA);
    const seeded = ["epreuve-1011", "epreuve-1012", "epreuve-1013", "epreuve-2011", "epreuve-3011 (refusé)"];
    expect(await keys(token)).toEqual(seeded);

    const report = (body: object) => api("telechargements/", token, { method: "POST", body: JSON.stringify(body) });
    const paper = { type: "corrige", id: 10111, titre: "Corrigé", sous_titre: "ENAM 2025" };
    expect((await report(paper)).status).toBe(201);
    // Reporting the same paper again also answers 201, but the list below holds it once, ahead of
    // the seeded entries.
    expect((await report(paper)).status).toBe(201);
    expect((await report({ ...paper, id: 99 })).status).toBe(404);
    // This paper exists but is closed to the user, hence 403, where the unknown id above gives
    // 404.
    expect((await report({ type: "epreuve", id: 3011 })).status).toBe(403);
    expect(await keys(token)).toEqual(["corrige-10111", ...seeded]);

    await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
    // Logs in again so that the check does not rely on the earlier token outliving the reset.
    expect(await keys(await login(AWA))).toEqual(seeded);
    expect((await api("telechargements/")).status).toBe(401);
  });
});
