/*
 * Checks that a session can change hands or end while the private files refuse reads and deletes.
 * A loopback server, shared by the tests, answers the login and the account deletion; each test
 * gets its own fake platform, with one document saved before the files start to fail. What the
 * tests then look at is mostly secure storage, because dropping the key is what closes a copy that
 * cannot be deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocRef } from "../models/catalog.ts";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { StorageError } from "../platform/storage-errors.ts";
import { type Loopback, startLoopback } from "../testing/loopback-server.ts";
import { OfflineStore } from "./offline-store.ts";
import { Session } from "./session.ts";

// The private files cannot be reached (OPFS refused) when another person signs in or the account goes.
let server: Loopback;
const koffi = { email: "koffi@exemple.bj", first_name: "Koffi", last_name: "Agbessi" };
const doc = new DocRef({ type: "epreuve", id: 1012, titre: "Droit", sousTitre: "ENAM 2025" });
/**
 * With no end date given, `save` applies its default of 2,592,000,000 ms (30 days), so expiry
 * cannot be why the copy fails to open.
 */
const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), horsLigneAutorise: true, horsLigneJusquA: null, filigrane: "" };

beforeAll(async () => {
  server = await startLoopback((request) => {
    if (request.url.endsWith("auth/login/")) return { body: JSON.stringify({ token: "jeton-koffi", user: koffi }) };
    if (request.url.endsWith("me/") && request.method === "DELETE") return { status: 204 };
    return { status: 404, body: "{}" };
  });
});
afterAll(() => server.close());

async function withAwasCopy() {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: server.url, timeoutMs: 2000 });
  await platform.secureStorage.write("korvelia_last_user", "awa.houngbo@exemple.bj");
  await session.offline.save(doc, pdf);
  // Set only after the save, which itself reads the index. The type matters: `clear` gives up the
  // key on a `StorageError` and rethrows anything else.
  platform.files.failures.fail("delete", new StorageError());
  platform.files.failures.fail("read", new StorageError());
  return { platform, session };
}

describe("the offline wipe with the private files out of reach", () => {
  it("lets another person sign in, and leaves the former copies sealed under a discarded key", async () => {
    const { platform, session } = await withAwasCopy();
    const awasKey = await platform.secureStorage.read("korvelia_offline_key");

    await session.login("koffi@exemple.bj", "Koffi-Demo-2026");
    expect(session.user?.email).toBe("koffi@exemple.bj");
    expect(await platform.secureStorage.read("korvelia_token")).toBe("jeton-koffi");
    expect(await platform.secureStorage.read("korvelia_offline_key")).toBeNull();
    // Answered from the list in memory, which `clear` emptied; a read of the index would still
    // fail here.
    expect(await session.offline.list()).toEqual([]);

    // Once the files are back, neither this run nor the next one reads Awa's copy.
    platform.files.failures.heal();
    expect(await session.offline.open(doc.key)).toBeNull();
    const nextRun = new OfflineStore({ storage: platform.secureStorage, files: platform.files });
    // A new store has no list in memory, so it goes to the disk; an index sealed under the old key
    // does not decrypt and counts as empty.
    expect(await nextRun.list()).toEqual([]);
    await nextRun.save(doc, pdf);
    expect(await platform.secureStorage.read("korvelia_offline_key")).not.toBe(awasKey);
  });

  it("ends the session of a deleted account", async () => {
    const { platform, session } = await withAwasCopy();
    session.api.token = "jeton-awa";
    await session.deleteAccount("Awa-Demo-2026");
    expect(session.api.token).toBeNull();
    expect(await platform.secureStorage.read("korvelia_offline_key")).toBeNull();
  });
});
