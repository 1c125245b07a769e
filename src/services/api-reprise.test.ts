/*
 * Checks how a document download recovers when its first answer is cut, by driving
 * HttpBackend.document against a real loopback server. The resumed helper scripts the server by
 * request count: v1 cut at CUT, then the case's own reply, then v2 whole. Each test compares which
 * version the returned bytes are and the Range and If-Range headers that were sent. Ending on v2
 * after three requests means the held bytes were dropped; ending on v1 after two means the part
 * was joined to them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

// A server that ignores If-Range: what it sends after a cut is whatever the case says.
let server: Awaited<ReturnType<typeof startLoopback>>;
const ref = new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" });
/**
 * Both versions have the same length, so only their bytes tell them apart: at offset 120 000, v1
 * holds 22 and v2 holds 40.
 */
const v1 = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);
const v2 = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 253);
const CUT = 120_000;
const pdf = { "content-type": "application/pdf" };
const DATE_V1 = "Tue, 01 Dec 2026 10:00:00 GMT";

/** Which version the bytes are; never a byte-by-byte diff of 300 000 bytes. */
function version(bytes: Uint8Array): string {
  const same = (other: Uint8Array) => Buffer.from(bytes).equals(Buffer.from(other));
  return same(v1) ? "v1" : same(v2) ? "v2" : `un mélange de ${bytes.length} octets`;
}

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

/** A 206 from `from` to `to` (excluded) of `bytes`, announcing `total`. */
function part(
  bytes: Uint8Array,
  validator: Record<string, string>,
  from: number,
  to = bytes.length,
  total = to,
): Reply {
  // The end in Content-Range is inclusive: for v1 taken from CUT the header reads bytes
  // 120000-299999/300000, for 180 000 bytes of body.
  return {
    status: 206,
    headers: {
      ...pdf,
      ...validator,
      "content-length": String(to - from),
      "content-range": `bytes ${from}-${to - 1}/${total}`,
    },
    body: bytes.subarray(from, to),
  };
}

/** The first answer (cut after CUT bytes), what comes after the cut, then the last version whole. */
async function resumed(first: Record<string, string>, second: Reply) {
  // The server's log runs on from one case to the next, so requests are counted from here.
  const before = server.requests.length;
  server.answer(() => {
    const made = server.requests.length - before;
    // All 300 000 bytes are announced although the connection ends after 120 000, which is what
    // makes this answer a cut one.
    if (made === 1)
      return { headers: { ...pdf, ...first, "content-length": String(v1.length) }, body: v1, cutAfter: CUT };
    if (made === 2) return second;
    return { headers: { ...pdf, etag: '"v2"', "content-length": String(v2.length) }, body: v2 };
  });
  const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
  const data = await api.document(ref, { progres: () => undefined });
  const sent = server.requests.slice(before).map(({ headers }) => [headers.range, headers["if-range"]]);
  return { version: version(data.bytes), sent };
}

describe("a document taken up after a cut, from a server that ignores If-Range", () => {
  const etag = { etag: '"v1"' };
  const overAgain = [
    [undefined, undefined],
    [`bytes=${CUT}-`, '"v1"'],
    [undefined, undefined],
  ];

  // In the third row the ETag matches and only the start, 119 000 instead of 120 000, rules the
  // part out.
  it.each([
    { cas: "another version's bytes under its own ETag", first: etag, second: part(v2, { etag: '"v2"' }, CUT) },
    { cas: "another version's bytes without any validator", first: etag, second: part(v2, {}, CUT) },
    { cas: "a part that starts elsewhere", first: etag, second: part(v1, etag, CUT - 1000) },
    {
      cas: "a part of a document of another length",
      first: etag,
      second: part(
        Uint8Array.from({ length: 400_000 }, (_, i) => i % 249),
        etag,
        CUT,
      ),
    },
    {
      cas: "a part that stops short of the announced total",
      first: etag,
      second: part(v1, etag, CUT, 200_000, v1.length),
    },
    {
      cas: "another version's bytes under another Last-Modified",
      first: { "last-modified": DATE_V1 },
      second: part(v2, { "last-modified": "Wed, 02 Dec 2026 10:00:00 GMT" }, CUT),
    },
  ])("starts over from zero on $cas", async ({ first, second }) => {
    const { version, sent } = await resumed(first, second);
    expect(version).toBe("v2");
    const [validator] = Object.values(first);
    // The overAgain list is written for an ETag; its If-Range is swapped for the case's own
    // validator, while undefined entries stay undefined.
    expect(sent).toEqual(overAgain.map(([range, ifRange]) => [range, ifRange && validator]));
  });

  it("joins a part whose Last-Modified and range agree with what is held", async () => {
    const { version, sent } = await resumed({ "last-modified": DATE_V1 }, part(v1, { "last-modified": DATE_V1 }, CUT));
    expect(version).toBe("v1");
    expect(sent).toEqual([
      [undefined, undefined],
      [`bytes=${CUT}-`, DATE_V1],
    ]);
  });

  it("asks again for the whole when the first answer named no version to check a part against", async () => {
    const whole = { headers: { ...pdf, "content-length": String(v2.length) }, body: v2 };
    // A weak ETag cannot serve in If-Range, which needs a strong validator, so the second request
    // asks without a Range.
    const { version, sent } = await resumed({ etag: 'W/"v1"' }, whole);
    expect(version).toBe("v2");
    expect(sent).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});
