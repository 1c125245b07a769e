/*
 * Runs the reader's loaders against a real session, with a loopback HTTP server in place of the
 * service. Each test saves a copy or sets the reply, calls a loader, then checks both the document
 * returned and the requests the server received. The server and its request list are shared by the
 * tests, so both the list and the reply are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../models/account.ts";
import { DocRef } from "../../models/catalog.ts";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import { type Reply, startLoopback } from "../../testing/loopback-server.ts";
import { chargeurCopie, chargeurHorsLigneDabord } from "./document-loaders.ts";

const EMAIL = "awa.houngbo@exemple.bj";
const PDF = new TextEncoder().encode("%PDF-1.7 contenu %%EOF");
const ref = new DocRef({ type: "epreuve", id: 7, titre: "Droit", sousTitre: "ENAM 2025" });
let server: Awaited<ReturnType<typeof startLoopback>>;
let reply: Reply;

beforeAll(async () => {
  // The reply is read at each request, so a test can assign a new one after the server has
  // started.
  server = await startLoopback(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server goes on adding to this same array.
  server.requests.length = 0;
  reply = { headers: { "content-type": "application/pdf", "content-length": String(PDF.length) }, body: PDF };
});

async function signedIn() {
  const session = new Session({ platform: createFakePlatform(), base: server.url, timeoutMs: 2000 });
  session.api.token = "jeton";
  session.user = User.fromJson({ email: EMAIL });
  return session;
}

describe("the reader's loaders", () => {
  it("reads a valid copy without asking the service, with the user's address when the copy has no watermark", async () => {
    const session = await signedIn();
    await session.offline.save(ref, { bytes: PDF, horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" });
    const lu = await chargeurHorsLigneDabord(session, ref)(() => undefined);
    // The copy was saved with offline reading allowed, yet it reads back as false: a document
    // already stored has nothing more to allow.
    expect(lu).toMatchObject({ bytes: PDF, horsLigneAutorise: false, filigrane: EMAIL });
    // The loader may also return a document in parts, which has no such field. The "in" test
    // narrows the type, and gives false, which fails the check, when the field is absent.
    expect("copieJusquA" in lu && lu.copieJusquA).toBeInstanceOf(Date);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    { filigrane: "", attendu: EMAIL },
    { filigrane: "Awa Houngbo - awa", attendu: "Awa Houngbo - awa" },
  ])("downloads without a copy and draws $attendu", async ({ filigrane, attendu }) => {
    const session = await signedIn();
    // The watermark travels in a header; when it is empty, the loader falls back to the user's
    // e-mail address.
    reply = { ...reply, headers: { ...reply.headers, "x-filigrane": filigrane, "x-hors-ligne-autorise": "1" } };
    const etapes: (number | null)[] = [];
    const lu = await chargeurHorsLigneDabord(session, ref)((_recus, total) => etapes.push(total));
    expect(lu).toMatchObject({ filigrane: attendu, horsLigneAutorise: true });
    expect(server.requests.map((r) => r.url)).toEqual(["/api/mobile/v1/documents/epreuve/7/"]);
    // The last total reported is the announced content-length, which the default reply sets to the
    // PDF's size.
    expect(etapes.at(-1)).toBe(PDF.length);
  });

  it("forgets the sign-in when the service answers 401, before the reader shows why", async () => {
    const session = await signedIn();
    reply = { status: 401, body: JSON.stringify({ detail: "Jeton invalide." }) };
    await expect(chargeurHorsLigneDabord(session, ref)(() => undefined)).rejects.toMatchObject({ status: 401 });
    // The loader awaits the sign-out before throwing the error again, so user and token are
    // already null once the rejection is seen.
    expect(session.user).toBeNull();
    expect(session.api.token).toBeNull();
    // The visitor's home, asked at the sign-out, comes before the next test's requests are counted.
    await session.valuesLoaded;
  });

  it("says a missing or expired copy has expired, without any network", async () => {
    // Nothing was saved, so the library gives no copy. A user is still needed: with nobody signed
    // in, the loader throws its sign-in message first.
    const session = await signedIn();
    await expect(chargeurCopie(session, ref.key)(() => undefined)).rejects.toThrow(
      "Ce document a expiré. Téléchargez-le à nouveau.",
    );
    expect(server.requests).toHaveLength(0);
  });
});
