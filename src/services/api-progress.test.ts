import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend } from "./api.ts";

let server: Awaited<ReturnType<typeof startLoopback>>;
let reply: Reply = {};
const ref = new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" });
const body = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);

beforeAll(async () => {
  server = await startLoopback(() => reply);
});
afterAll(() => server.close());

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
    expect(steps.every(([recus, total], i) => total === body.length && recus > (steps[i - 1]?.[0] ?? 0))).toBe(true);
  });

  it("reports no total when the answer gives no length, and still reads it whole", async () => {
    const { data, steps } = await follow({ "transfer-encoding": "chunked" });
    expect(data.bytes).toEqual(body);
    expect(steps.at(-1)).toEqual([body.length, null]);
  });
});
