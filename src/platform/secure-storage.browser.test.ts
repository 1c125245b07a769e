import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { createWebSecureStorage } from "./secure-storage.ts";

describe("web secure storage", () => {
  it("round-trips values and never keeps them readable at rest", async () => {
    const storage = createWebSecureStorage();
    await storage.write("korvelia_token", "jeton-secret-123");
    await storage.write("korvelia_last_user", '{"email":"awa@exemple.bj"}');

    // A second handle (a new run of the app) reads the same values with the stored key.
    const again = createWebSecureStorage();
    expect(await again.read("korvelia_token")).toBe("jeton-secret-123");
    expect(await again.read("korvelia_last_user")).toBe('{"email":"awa@exemple.bj"}');
    expect(await again.read("absente")).toBeNull();

    await again.delete("korvelia_token");
    expect(await storage.read("korvelia_token")).toBeNull();

    const db = await openDB("korvelia-secure");
    const sealed = (await db.get("valeurs", "korvelia_last_user")) as Uint8Array;
    expect(new TextDecoder().decode(sealed)).not.toContain("awa@exemple.bj");
    const key = (await db.get("cle", "principale")) as CryptoKey;
    expect(key.extractable).toBe(false);
    db.close();
    expect(JSON.stringify({ ...localStorage })).not.toContain("jeton-secret-123");
  });

  it("reads a corrupt, truncated or foreign value as absent", async () => {
    const storage = createWebSecureStorage();
    await storage.write("a", "valeur");
    const db = await openDB("korvelia-secure");
    const sealed = (await db.get("valeurs", "a")) as Uint8Array;
    const flipped = sealed.slice();
    flipped[flipped.length - 1] = (flipped.at(-1) ?? 0) ^ 0xff;
    const foreignKey = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
    const iv = new Uint8Array(12);
    const foreign = new Uint8Array([
      ...iv,
      ...new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, foreignKey, new Uint8Array([1, 2, 3]))),
    ]);
    const cases: Record<string, unknown> = {
      altered: flipped,
      truncated: sealed.slice(0, 10),
      foreign,
      "plain text": "valeur en clair",
    };
    for (const [name, value] of Object.entries(cases)) await db.put("valeurs", value, name);
    db.close();

    for (const name of Object.keys(cases)) expect(await storage.read(name), name).toBeNull();
    // The store keeps working after the bad reads.
    await storage.write("altered", "neuve");
    expect(await storage.read("altered")).toBe("neuve");
  });
});
