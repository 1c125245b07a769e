import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type RecordedRequest, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend, TAILLE_PARTIE } from "./api.ts";
import { type EtatParties, LectureParParties } from "./lecture-par-parties.ts";

let server: Awaited<ReturnType<typeof startLoopback>>;
const ref = new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" });
const v1 = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);
const v2 = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 253);
const TOKEN = "jeton-de-test";

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

interface Service {
  bytes?: Uint8Array;
  etag?: string;
  acceptRanges?: boolean;
  /** What to answer instead, for the nth request (from 1). */
  autrement?: (request: RecordedRequest, n: number) => Reply | null;
}

/** A service that answers ranges as a real one does, unless told otherwise for one request. */
function servir({ bytes = v1, etag = '"v1"', acceptRanges = true, autrement }: Service = {}) {
  const avant = server.requests.length;
  server.answer((request) => {
    const autre = autrement?.(request, server.requests.length - avant);
    if (autre) return autre;
    const headers: Record<string, string> = {
      "content-type": "application/pdf",
      etag,
      "x-filigrane": "Awa - awa@exemple.bj",
      "x-hors-ligne-autorise": "1",
    };
    if (acceptRanges) headers["accept-ranges"] = "bytes";
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? "");
    const ifRange = request.headers["if-range"];
    if (!range || (ifRange !== undefined && ifRange !== etag)) return { headers, body: bytes };
    const debut = Number(range[1]);
    const fin = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1);
    return {
      status: 206,
      headers: { ...headers, "content-range": `bytes ${debut}-${fin}/${bytes.length}` },
      body: bytes.subarray(debut, fin + 1),
    };
  });
  return () => server.requests.slice(avant);
}

function backend() {
  const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
  api.token = TOKEN;
  return api;
}

/** Opens the document by parts, and gathers what is handed over into one buffer. */
async function lecture(api = backend()) {
  const lu = await api.documentEnLigne(ref);
  if (!("parties" in lu)) throw new Error("lu en entier");
  const parties = new LectureParParties(lu.parties, api.reseau);
  const fichier = new Uint8Array(parties.longueur);
  fichier.set(parties.prendreDebut());
  const livres: [number, number][] = [];
  parties.brancher((debut, octets) => {
    fichier.set(octets, debut);
    livres.push([debut, debut + octets.length]);
  });
  const etats: EtatParties[] = [];
  parties.subscribe(() => etats.push(parties.getSnapshot()));
  const etat = (statut: EtatParties["statut"]) => expect.poll(() => parties.getSnapshot().statut).toBe(statut);
  return { lu: lu.parties, parties, fichier, livres, etats, etat, api };
}

const entetes = (requests: RecordedRequest[]) => requests.map(({ headers }) => [headers.range, headers["if-range"]]);

beforeEach(() => servir());

describe("a document read by parts", () => {
  it("gets its first part with the answer's rights and watermark, then each part asked for, with the token and the version", async () => {
    const vus = servir();
    const { lu, parties, fichier, livres } = await lecture();
    expect(lu).toMatchObject({ longueur: v1.length, horsLigneAutorise: true, filigrane: "Awa - awa@exemple.bj" });
    expect(lu.debut).toEqual(v1.subarray(0, TAILLE_PARTIE));

    parties.demander(262_144, 300_000);
    parties.demander(65_536, 131_072);
    await expect.poll(() => livres.length).toBe(2);
    expect(fichier.subarray(65_536, 131_072)).toEqual(v1.subarray(65_536, 131_072));
    expect(fichier.subarray(262_144)).toEqual(v1.subarray(262_144));
    expect(parties.getSnapshot()).toEqual({
      statut: "en-cours",
      recus: TAILLE_PARTIE * 2 + 300_000 - 262_144,
      total: v1.length,
      coupee: false,
    });
    expect(vus().every(({ headers }) => headers.authorization === `Token ${TOKEN}`)).toBe(true);
    expect(entetes(vus()).sort()).toEqual(
      [
        ["bytes=0-65535", undefined],
        ["bytes=262144-299999", '"v1"'],
        ["bytes=65536-131071", '"v1"'],
      ].sort(),
    );
  });

  it.each([
    { cas: "a service without Accept-Ranges", service: { acceptRanges: false }, demandes: 2 },
    { cas: "a 200 to the first part", service: { autrement: () => ({ headers: {}, body: v1 }) }, demandes: 1 },
    { cas: "a weak version", service: { etag: 'W/"v1"' }, demandes: 2 },
  ])("is read whole from $cas", async ({ service, demandes }) => {
    const vus = servir(service);
    const lu = await backend().documentEnLigne(ref);
    expect("entier" in lu && lu.entier.bytes).toEqual(v1);
    expect(vus()).toHaveLength(demandes);
  });

  it("is whole in its first part when it is small", async () => {
    servir({ bytes: v1.subarray(0, 1000) });
    const lu = await backend().documentEnLigne(ref);
    expect("entier" in lu && lu.entier.bytes).toEqual(v1.subarray(0, 1000));
  });

  it.each([
    { cas: "the whole of another version (If-Range)", etag: '"v2"', bytes: v2 },
    { cas: "a part of another length", etag: '"v1"', bytes: v1.subarray(0, 200_000) },
  ])("starts over when a part is $cas", async ({ etag, bytes }) => {
    const { parties, etat, livres } = await lecture();
    servir({ etag, bytes });
    parties.demander(65_536, 131_072);
    await etat("autre-version");
    expect(livres).toEqual([]);
  });

  it("takes a cut part up after the bytes it holds, and hands it over whole", async () => {
    const { parties, fichier, livres } = await lecture();
    const vus = servir({
      autrement: (_, n) =>
        n === 1
          ? {
              status: 206,
              headers: { etag: '"v1"', "content-range": `bytes 65536-131071/${v1.length}`, "content-length": "65536" },
              body: v1.subarray(65_536, 131_072),
              cutAfter: 40_000,
            }
          : null,
    });
    parties.demander(65_536, 131_072);
    await expect.poll(() => livres).toEqual([[65_536, 131_072]]);
    expect(fichier.subarray(65_536, 131_072)).toEqual(v1.subarray(65_536, 131_072));
    expect(entetes(vus())).toEqual([
      ["bytes=65536-131071", '"v1"'],
      ["bytes=105536-131071", '"v1"'],
    ]);
  });

  it("waits for the network with what a part holds, and goes on when it is back", async () => {
    const { parties, fichier, livres, api } = await lecture();
    const vus = servir({
      autrement: (_, n) =>
        n === 1
          ? {
              status: 206,
              headers: { etag: '"v1"', "content-range": `bytes 65536-131071/${v1.length}`, "content-length": "65536" },
              body: v1.subarray(65_536, 131_072),
              cutAfter: 30_000,
            }
          : n === 2
            ? { drop: true }
            : null,
    });
    parties.demander(65_536, 131_072);
    await expect.poll(() => parties.getSnapshot()).toMatchObject({ statut: "en-cours", coupee: true });
    expect(parties.getSnapshot()).toMatchObject({ recus: TAILLE_PARTIE + 30_000 });
    expect(livres).toEqual([]);

    api.reseau.appareil(false);
    api.reseau.appareil(true);
    await expect.poll(() => livres).toEqual([[65_536, 131_072]]);
    expect(fichier.subarray(65_536, 131_072)).toEqual(v1.subarray(65_536, 131_072));
    expect(parties.getSnapshot()).toMatchObject({ coupee: false, recus: 2 * TAILLE_PARTIE });
    // Once at the cut, in vain without a network, then once it is back.
    expect(entetes(vus())).toEqual([
      ["bytes=65536-131071", '"v1"'],
      ["bytes=95536-131071", '"v1"'],
      ["bytes=95536-131071", '"v1"'],
    ]);
  });

  it("fails with the service's refusal of a part", async () => {
    const { parties, etat } = await lecture();
    servir({ autrement: () => ({ status: 401, body: JSON.stringify({ detail: "Jeton invalide." }) }) });
    parties.demander(65_536, 131_072);
    await etat("echec");
    expect(parties.getSnapshot()).toMatchObject({ erreur: { status: 401 } });
  });

  it("asks nothing more, and hands nothing over, once stopped", async () => {
    const { parties, livres } = await lecture();
    const vus = servir({ autrement: () => ({ status: 206, delayMs: 200 }) });
    parties.demander(65_536, 131_072);
    await expect.poll(() => vus().length).toBe(1);
    parties.arreter();
    parties.demander(131_072, 196_608);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(vus()).toHaveLength(1);
    expect(livres).toEqual([]);
  });
});
