/*
 * Runs the reading of a document by parts end to end, with HttpBackend and LectureParParties
 * talking to a loopback server that plays the service. A test sets the answers with servir, which
 * returns a view of the requests made since, then calls lecture to fetch the first part and gather
 * the handed-over blocks in a buffer. The 300,000-byte file makes 19 blocks of 16,384 bytes:
 * blocks 0 to 3 come with the first part and block 18 holds only 5,088 bytes, which gives the
 * ranges expected below. The server is shared by the tests, so the default answers are put back
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { type RecordedRequest, type Reply, startLoopback } from "../testing/loopback-server.ts";
import { HttpBackend, TAILLE_PARTIE } from "./api.ts";
import { type EtatParties, LectureParParties, TAILLE_BLOC } from "./lecture-par-parties.ts";

let server: Awaited<ReturnType<typeof startLoopback>>;
const ref = new DocRef({ type: "epreuve", id: 7, titre: "", sousTitre: "" });
/**
 * The pattern repeats every 251 bytes, which does not divide the block size, so a block written at
 * another block's place shows up as a difference.
 */
const v1 = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);
const v2 = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 253);
const TOKEN = "jeton-de-test";

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

/**
 * A test names only what differs: partieDe fills in v1, its strong version and Accept-Ranges for
 * the rest.
 */
interface Service {
  bytes?: Uint8Array;
  etag?: string;
  acceptRanges?: boolean;
  /** What to answer instead, for the nth request (from 1). */
  autrement?: (request: RecordedRequest, n: number) => Reply | null;
}

/** What a service that answers ranges as a real one does answers `request`. */
function partieDe(request: RecordedRequest, { bytes = v1, etag = '"v1"', acceptRanges = true }: Service = {}): Reply {
  const headers: Record<string, string> = {
    "content-type": "application/pdf",
    etag,
    "x-filigrane": "Awa - awa@exemple.bj",
    "x-hors-ligne-autorise": "1",
  };
  if (acceptRanges) headers["accept-ranges"] = "bytes";
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? "");
  const ifRange = request.headers["if-range"];
  // As If-Range requires, a version that no longer matches gets the whole file instead of a part;
  // so does a request without a range.
  if (!range || (ifRange !== undefined && ifRange !== etag)) return { headers, body: bytes };
  const debut = Number(range[1]);
  // The end is included and held to the last byte: asking for 0-65535 of a 1,000-byte file gives
  // "bytes 0-999/1000".
  const fin = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1);
  return {
    status: 206,
    headers: { ...headers, "content-range": `bytes ${debut}-${fin}/${bytes.length}` },
    body: bytes.subarray(debut, fin + 1),
  };
}

/** A service that answers ranges as a real one does, unless told otherwise for one request. */
function servir({ autrement, ...service }: Service = {}) {
  // The server's list keeps growing across tests; counting from here makes n start at 1 for the
  // first request after this call, even when servir is called again in mid-test.
  const avant = server.requests.length;
  server.answer((request) => autrement?.(request, server.requests.length - avant) ?? partieDe(request, service));
  return () => server.requests.slice(avant);
}

function backend() {
  const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences() });
  api.token = TOKEN;
  return api;
}

/**
 * Opens the document by parts, with an engine that gathers what is handed over into one buffer and
 * asks, as the PDF engine does, for the file's last block first.
 */
async function lecture(api = backend()) {
  const lu = await api.documentEnLigne(ref);
  if (!("parties" in lu)) throw new Error("lu en entier");
  const parties = new LectureParParties(lu.parties, api.reseau);
  const fichier = new Uint8Array(parties.longueur);
  fichier.set(parties.prendreDebut());
  const livres: [number, number][] = [];
  // Connecting already sends requests ahead: block 18, then blocks 4 to 7 and 8 to 11. The first
  // bytes are not among what is handed over here, so livres starts empty.
  parties.brancher((debut, octets) => {
    fichier.set(octets, debut);
    livres.push([debut, debut + octets.length]);
  });
  const bloc = (n: number) => [n * TAILLE_BLOC, Math.min((n + 1) * TAILLE_BLOC, parties.longueur)] as const;
  const dernier = Math.ceil(parties.longueur / TAILLE_BLOC) - 1;
  /** Asks for every block not handed over yet, one after the other. */
  const toutDemander = async () => {
    for (let n = 0; n <= dernier; n++) {
      const [debut, fin] = bloc(n);
      // Testing the block's first byte is enough, since whole blocks are handed over. The check
      // matters: demander does not look at what was already delivered and would fetch such a block
      // again.
      const livre = () => livres.some(([d, f]) => d <= debut && debut < f);
      if (debut < TAILLE_PARTIE || livre()) continue;
      parties.demander(debut, fin);
      await expect.poll(livre).toBe(true);
    }
  };
  const etat = (statut: EtatParties["statut"]) => expect.poll(() => parties.getSnapshot().statut).toBe(statut);
  return { lu: lu.parties, parties, fichier, livres, etat, api, bloc, dernier, toutDemander };
}

/** The bytes the requests asked for, after the first one. */
function demandes(requests: RecordedRequest[]): number {
  // Range ends are included, hence the + 1: 65536-131071 counts 65,536 bytes. A later request
  // without a closed range would turn the sum into NaN and fail the comparison.
  return requests.slice(1).reduce((somme, { headers }) => {
    const [debut, fin] = (/^bytes=(\d+)-(\d+)$/.exec(headers.range ?? "") ?? []).slice(1).map(Number) as [
      number,
      number,
    ];
    return somme + fin - debut + 1;
  }, 0);
}

const entetes = (requests: RecordedRequest[]) => requests.map(({ headers }) => [headers.range, headers["if-range"]]);

beforeEach(() => servir());

describe("a document read by parts", () => {
  it("gets its first part with the answer's rights and watermark, then the whole file once, every request with the token and the version", async () => {
    const vus = servir();
    const { lu, parties, fichier, livres, bloc, dernier, toutDemander } = await lecture();
    expect(lu).toMatchObject({ longueur: v1.length, horsLigneAutorise: true, filigrane: "Awa - awa@exemple.bj" });
    expect(lu.debut).toEqual(v1.subarray(0, TAILLE_PARTIE));

    // The last block first, as the engine asks for it, then a run of two.
    parties.demander(...bloc(dernier));
    // Blocks 6 and 7 are already on their way in the run 4 to 7, so this sends nothing; the two
    // are joined and handed over in one call, as a single range.
    parties.demander(bloc(6)[0], bloc(7)[1]);
    await expect.poll(() => livres).toEqual([bloc(dernier), [bloc(6)[0], bloc(7)[1]]]);
    await toutDemander();
    expect(fichier).toEqual(v1);
    // A reading that has everything stays "en-cours": there is no separate finished state, only
    // recus equal to total.
    expect(parties.getSnapshot()).toEqual({ statut: "en-cours", recus: v1.length, total: v1.length, coupee: false });
    // Each byte once: some fetched ahead, some as asked, none twice.
    expect(demandes(vus())).toBe(v1.length - TAILLE_PARTIE);
    expect(vus().every(({ headers }) => headers.authorization === `Token ${TOKEN}`)).toBe(true);
    // The first request has no version to compare with yet, so it goes without If-Range; the later
    // ones carry the version it brought back.
    expect(entetes(vus())[0]).toEqual(["bytes=0-65535", undefined]);
    expect(
      new Set(
        entetes(vus())
          .slice(1)
          .map(([, version]) => version),
      ),
    ).toEqual(new Set(['"v1"']));
  });

  it("fetches ahead the file's last block and the blocks after the first part, holding a few at most", async () => {
    const vus = servir();
    const { parties, dernier, bloc } = await lecture();
    const dernierBloc = bloc(dernier)[1] - bloc(dernier)[0];
    // Twelve blocks at most: the last one, then runs of four from the first part's end.
    await expect
      .poll(() => parties.getSnapshot())
      .toMatchObject({ recus: TAILLE_PARTIE + 11 * TAILLE_BLOC + dernierBloc });
    // The last run has three blocks, not four: with block 18 and two runs of four, nine of the
    // twelve allowed are taken, which leaves room for 12 to 14.
    expect(entetes(vus()).map(([range]) => range)).toEqual([
      "bytes=0-65535",
      `bytes=${bloc(dernier)[0]}-${v1.length - 1}`,
      `bytes=${bloc(4)[0]}-${bloc(7)[1] - 1}`,
      `bytes=${bloc(8)[0]}-${bloc(11)[1] - 1}`,
      `bytes=${bloc(12)[0]}-${bloc(14)[1] - 1}`,
    ]);
    // Nothing more until the engine takes what is held.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(vus()).toHaveLength(5);
  });

  it("runs four requests at most at once, what the engine waits for before what is fetched ahead", async () => {
    // The first part is answered at once and the rest late, so that the requests ahead are still
    // running when the engine asks for its blocks.
    const vus = servir({ autrement: (request, n) => (n > 1 ? { ...partieDe(request), delayMs: 150 } : null) });
    const { parties, livres, bloc } = await lecture();
    for (const n of [13, 15, 17]) parties.demander(...bloc(n));
    await new Promise((resolve) => setTimeout(resolve, 75));
    // Three requests ahead are running, so block 13 takes the fourth place while 15 and 17 queue.
    expect(vus()).toHaveLength(1 + 4);
    await expect.poll(() => livres).toHaveLength(3);
    // Blocks 15 and 17 leave the queue as places free up, and nothing more is fetched ahead while
    // a request of the engine's is running or queued. Later requests ahead may follow, hence the
    // cut at seven.
    expect(
      entetes(vus())
        .map(([range]) => range)
        .slice(0, 7),
    ).toEqual([
      "bytes=0-65535",
      `bytes=${bloc(18)[0]}-${v1.length - 1}`,
      `bytes=${bloc(4)[0]}-${bloc(7)[1] - 1}`,
      `bytes=${bloc(8)[0]}-${bloc(11)[1] - 1}`,
      `bytes=${bloc(13)[0]}-${bloc(13)[1] - 1}`,
      `bytes=${bloc(15)[0]}-${bloc(15)[1] - 1}`,
      `bytes=${bloc(17)[0]}-${bloc(17)[1] - 1}`,
    ]);
  });

  // A first 200 already carries the whole file, so one request is enough; the other two cases take
  // a second one. A weak version cannot serve in If-Range, which needs a strong one.
  it.each([
    { cas: "a service without Accept-Ranges", service: { acceptRanges: false }, demandes: 2 },
    { cas: "a 200 to the first part", service: { autrement: () => ({ headers: {}, body: v1 }) }, demandes: 1 },
    { cas: "a weak version", service: { etag: 'W/"v1"' }, demandes: 2 },
  ])("is read whole from $cas", async ({ service, demandes }) => {
    const vus = servir(service);
    const lu = await backend().documentEnLigne(ref);
    // If the document came by parts, the left side is false and the comparison fails with a plain
    // message.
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
    // Switched only after the first part was read from v1, so the reading holds that version and
    // length. In the second case the version is unchanged and the range still fits in 200,000
    // bytes: the total in Content-Range gives the change away.
    servir({ etag, bytes });
    parties.demander(65_536, 131_072);
    await etat("autre-version");
    expect(livres).toEqual([]);
  });

  it("takes a cut request up after the bytes it holds, and hands its blocks over whole", async () => {
    const vus = servir({
      // Only the first request for this exact range is cut. It is already in the list when the
      // answer is chosen, so a count of 1 means this one.
      autrement: (request) =>
        request.headers.range === "bytes=65536-131071" &&
        vus().filter((r) => r.headers.range === request.headers.range).length === 1
          ? {
              status: 206,
              headers: { etag: '"v1"', "content-range": `bytes 65536-131071/${v1.length}`, "content-length": "65536" },
              body: v1.subarray(65_536, 131_072),
              cutAfter: 40_000,
            }
          : null,
    });
    const { parties, fichier, livres } = await lecture();
    parties.demander(65_536, 131_072);
    await expect.poll(() => livres).toEqual([[65_536, 131_072]]);
    expect(fichier.subarray(65_536, 131_072)).toEqual(v1.subarray(65_536, 131_072));
    // Filtering on the end of the range leaves out the requests ahead. The second one starts at
    // 65,536 + 40,000 = 105,536, so the bytes received are not asked for again.
    const suite = entetes(vus()).filter(([range]) => String(range).endsWith("-131071"));
    expect(suite).toEqual([
      ["bytes=65536-131071", '"v1"'],
      ["bytes=105536-131071", '"v1"'],
    ]);
  });

  it("waits for the network with what a request holds, and goes on when it is back", async () => {
    const essais = new Map<string, number>();
    const vus = servir({
      autrement: (request) => {
        const range = request.headers.range ?? "";
        const n = (essais.get(range) ?? 0) + 1;
        essais.set(range, n);
        // The cut after 30,000 bytes makes the next try start at 95,536; dropping that one too
        // leaves the reading waiting, and its second try gets the normal answer.
        if (range === "bytes=95536-131071" && n === 1) return { drop: true };
        return range === "bytes=65536-131071"
          ? {
              status: 206,
              headers: { etag: '"v1"', "content-range": `bytes 65536-131071/${v1.length}`, "content-length": "65536" },
              body: v1.subarray(65_536, 131_072),
              cutAfter: 30_000,
            }
          : null;
      },
    });
    const { parties, fichier, livres, api } = await lecture();
    parties.demander(65_536, 131_072);
    await expect.poll(() => parties.getSnapshot()).toMatchObject({ statut: "en-cours", coupee: true });
    expect(livres).toEqual([]);

    // lecture gave this same network state to the reading, so its return triggers reprendre, which
    // sends the waiting request again with the bytes it holds.
    api.reseau.appareil(false);
    api.reseau.appareil(true);
    await expect.poll(() => livres).toEqual([[65_536, 131_072]]);
    expect(fichier.subarray(65_536, 131_072)).toEqual(v1.subarray(65_536, 131_072));
    expect(parties.getSnapshot()).toMatchObject({ coupee: false });
    // Once at the cut, in vain without a network, then once it is back.
    expect(entetes(vus()).filter(([range]) => String(range).endsWith("-131071"))).toEqual([
      ["bytes=65536-131071", '"v1"'],
      ["bytes=95536-131071", '"v1"'],
      ["bytes=95536-131071", '"v1"'],
    ]);
  });

  it("fails with the service's refusal of a part", async () => {
    const { parties, etat } = await lecture();
    // A refusal is neither a cut nor another version, so the reading stops for good and keeps the
    // error for its caller.
    servir({ autrement: () => ({ status: 401, body: JSON.stringify({ detail: "Jeton invalide." }) }) });
    parties.demander(65_536, 131_072);
    await etat("echec");
    expect(parties.getSnapshot()).toMatchObject({ erreur: { status: 401 } });
  });

  it("asks nothing more, and hands nothing over, once stopped", async () => {
    // The answers held back for 200 ms have no usable content, which does not matter: the reading
    // is stopped before they arrive.
    const vus = servir({ autrement: (_, n) => (n > 1 ? { status: 206, delayMs: 200 } : null) });
    const { parties, livres, bloc } = await lecture();
    parties.demander(65_536, 131_072);
    // The first part, then the last block and two runs ahead.
    await expect.poll(() => vus().length).toBe(4);
    parties.arreter();
    // Block 14 is not on its way, so a running reading would send a request for it; the 300 ms
    // that follow also outlast the delayed answers.
    parties.demander(...bloc(14));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(vus()).toHaveLength(4);
    expect(livres).toEqual([]);
  });
});
