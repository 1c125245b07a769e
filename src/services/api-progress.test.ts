/*
 * Runs the real HttpBackend against a local HTTP server to check how a document download reports
 * progress, survives cuts and reads offline rights. The server is started once and shared, and its
 * list of requests keeps growing, so tests count from the length they noted at their start. A test
 * that installs its own answer puts back the one reading `reply` when it ends, which the first
 * group relies on. The cut cases compare both the bytes received and the requests sent, since a
 * right body could also come from a needless full download.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * Read through a closure at each request, so assigning it is enough to change the next answer.
 */
let reply: Reply = {};
const ref = new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" });
/**
 * The pattern repeats every 251 bytes, so a part joined at the wrong place shows up: the byte at
 * 120 000 is 22, while a restart from the beginning would put 0 there.
 */
const body = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);

beforeAll(async () => {
  server = await startLoopback(() => reply);
});
afterAll(() => server.close());

/**
 * Sets the shared reply, then downloads with a new client and records each progress call as a pair
 * of received bytes and total.
 */
async function follow(headers: Record<string, string>) {
  reply = { headers: { "content-type": "application/pdf", ...headers }, body };
  const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
  const steps: [number, number | null][] = [];
  const data = await api.document(ref, { progres: (recus, total) => steps.push([recus, total]) });
  return { data, steps };
}

describe("a document's download progress", () => {
  it("reports the bytes received against the announced length, ending at the whole", async () => {
    const { data, steps } = await follow({ "content-length": String(body.length) });
    expect(data.bytes).toEqual(body);
    expect(steps.at(-1)).toEqual([body.length, body.length]);
    // The first step is compared with 0, as there is no step before it; the received count must
    // therefore start above 0 and grow strictly, with the total known from the first call.
    expect(steps.every(([recus, total], i) => total === body.length && recus > (steps[i - 1]?.[0] ?? 0))).toBe(true);
  });

  it("reports no total when the answer gives no length, and still reads it whole", async () => {
    // A chunked answer carries no Content-Length, so the total stays null even once the last byte
    // is in.
    const { data, steps } = await follow({ "transfer-encoding": "chunked" });
    expect(data.bytes).toEqual(body);
    expect(steps.at(-1)).toEqual([body.length, null]);
  });
});

describe("a document cut while it comes", () => {
  // The etag matters here: the client sends it back in If-Range, so that a part is joined only to
  // the same version of the document.
  const whole = { "content-type": "application/pdf", etag: '"v1"' };
  /** The answer to a `Range: bytes=N-` request: its 206, or what the case says. */
  const partial = (range: string | undefined) => {
    // For "bytes=120000-" this gives 120000, a rest of 180 000 bytes and the header "bytes
    // 120000-299999/300000". A missing or different Range gives NaN, which subarray treats as 0.
    const from = Number(/^bytes=(\d+)-$/.exec(range ?? "")?.[1] ?? Number.NaN);
    const rest = body.subarray(from);
    return {
      status: 206,
      headers: {
        ...whole,
        "content-length": String(rest.length),
        "content-range": `bytes ${from}-${body.length - 1}/${body.length}`,
      },
      body: rest,
    };
  };

  it.each([
    { cas: "takes up after the bytes received when the service honours Range", second: partial, requests: 2 },
    {
      cas: "starts over when the service answers a Range with the whole document",
      second: () => ({ headers: { ...whole, "content-length": String(body.length) }, body }),
      requests: 2,
    },
    {
      cas: "takes up again after a second cut",
      // The first answer stops at 120 000 and this one 50 000 bytes later, which leaves 130 000
      // for a third request.
      second: (range: string | undefined) => ({ ...partial(range), cutAfter: 50_000 }),
      requests: 3,
    },
  ])("$cas", async ({ second, requests }) => {
    const before = server.requests.length;
    server.answer((request) => {
      // The request being answered is already in the list, so the first one counts as 1.
      const made = server.requests.length - before;
      // The full length is announced but the connection drops after 120 000 bytes, which is how
      // the client can tell a cut from the end.
      if (made === 1) return { headers: { ...whole, "content-length": String(body.length) }, body, cutAfter: 120_000 };
      if (made === 2) return second(request.headers.range);
      return partial(request.headers.range);
    });
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
    const steps: number[] = [];
    const data = await api.document(ref, { progres: (recus) => steps.push(recus) });
    expect(data.bytes).toEqual(body);
    const sent = server.requests.slice(before);
    expect(sent).toHaveLength(requests);
    expect(sent[0]?.headers.range).toBeUndefined();
    // The resume point must equal the bytes already received: one less would repeat a byte, one
    // more would lose one.
    expect(sent[1]?.headers.range).toBe("bytes=120000-");
    expect(sent[1]?.headers["if-range"]).toBe('"v1"');
    // Holds in the case that starts over too: the last report is the full length, not 120 000
    // more.
    expect(steps.at(-1)).toBe(body.length);
    server.answer(() => reply);
  });

  it("asks again for the whole when the cut came before any byte of the body", async () => {
    const before = server.requests.length;
    // With nothing received there is no point to resume from, so the second request must carry no
    // Range, like the first.
    server.answer(() =>
      server.requests.length - before === 1
        ? { headers: { ...whole, "content-length": String(body.length) }, body, cutAfter: 0 }
        : { headers: { ...whole, "content-length": String(body.length) }, body },
    );
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
    expect((await api.document(ref, { progres: () => undefined })).bytes).toEqual(body);
    expect(server.requests.slice(before).map((request) => request.headers.range)).toEqual([undefined, undefined]);
    server.answer(() => reply);
  });

  it("refuses a joined body that ends short of the total the service announced", async () => {
    const before = server.requests.length;
    // The second part is consistent in itself, 80 000 bytes as announced, but 120 000 and 80 000
    // make 200 000 of 300 000. Only the total in Content-Range reveals the gap.
    server.answer(() =>
      server.requests.length - before === 1
        ? { headers: { ...whole, "content-length": String(body.length) }, body, cutAfter: 120_000 }
        : {
            status: 206,
            headers: { ...whole, "content-length": "80000", "content-range": `bytes 120000-199999/${body.length}` },
            body: body.subarray(120_000, 200_000),
          },
    );
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
    await expect(api.document(ref, { progres: () => undefined })).rejects.toMatchObject({
      code: "incomplet",
      message: "Le document reçu est incomplet. Réessayez.",
    });
    server.answer(() => reply);
  });

  it("gives up with the network error after three takes", async () => {
    const before = server.requests.length;
    // Every answer is cut after 1000 bytes, so the download advances but cannot finish. The first
    // request has no Range and gets a 200 from byte 0; the later ones get a 206.
    server.answer((request) => ({
      ...partial(request.headers.range ?? "bytes=0-"),
      status: request.headers.range ? 206 : 200,
      cutAfter: 1000,
    }));
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
    await expect(api.document(ref, { progres: () => undefined })).rejects.toMatchObject({ code: "reseau" });
    // The first request plus three takes.
    expect(server.requests.length - before).toBe(4);
    server.answer(() => reply);
  });
});

describe("a document's offline rights", () => {
  it("are read from the headers of its first byte alone", async () => {
    const before = server.requests.length;
    // The single byte stands for the whole document: Content-Range still gives its size, and the
    // two x-hors-ligne headers carry the rights, "1" being read as true.
    server.answer(() => ({
      status: 206,
      headers: {
        "content-type": "application/pdf",
        "content-range": `bytes 0-0/${body.length}`,
        "x-hors-ligne-autorise": "1",
        "x-hors-ligne-jusqu-a": "2027-08-31T00:00:00Z",
      },
      body: body.subarray(0, 1),
    }));
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
    expect(await api.droitsHorsLigne(ref)).toEqual({
      horsLigneAutorise: true,
      horsLigneJusquA: new Date("2027-08-31T00:00:00Z"),
    });
    // One request for one byte proves that the rights are learnt without downloading the document.
    expect(server.requests.slice(before).map((request) => request.headers.range)).toEqual(["bytes=0-0"]);
    server.answer(() => reply);
  });
});
