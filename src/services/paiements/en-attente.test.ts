import { describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { paiementDe } from "../../models/paiement.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { ATTENTE_MAX_MS, PaiementsEnAttente } from "./en-attente.ts";

const achat = { type: "formation", id: 21, titre: "Prépa ENAM" } as Achat;

describe("pending payments kept on the phone", () => {
  it("remembers per user, finds one for the same thing, forgets a settled one, and each change is told", async () => {
    let maintenant = 1_000_000;
    const preferences = createMemoryPreferences();
    const memoire = new PaiementsEnAttente(preferences, () => maintenant);
    await memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-1" }), achat, 1500);
    expect(await memoire.liste("koffi@exemple.bj")).toEqual([]);
    expect((await memoire.recentPour("Awa@exemple.bj", achat))?.paiement.reference).toBe("KRV-1");
    expect(await memoire.recentPour("awa@exemple.bj", { type: "formation", id: 22 })).toBeNull();

    let changes = 0;
    const fin = PaiementsEnAttente.ecouter(() => changes++);
    await memoire.oublier("awa@exemple.bj", "KRV-1");
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
    expect(changes).toBe(1);
    fin();

    await memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-3" }), achat, 1500);
    maintenant += ATTENTE_MAX_MS - 1;
    expect((await memoire.recentPour("awa@exemple.bj", achat))?.montant).toBe(1500);
    // A day old: settled by now, one way or the other.
    maintenant += 2;
    expect(await memoire.recentPour("awa@exemple.bj", achat)).toBeNull();
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
  });

  it("reads broken or unreadable preferences as nothing pending, and survives a failed write", async () => {
    const preferences = createMemoryPreferences();
    await preferences.setStringList("paiements_en_attente:awa@exemple.bj", ["{", "[]", '{"paiement":{}}']);
    const memoire = new PaiementsEnAttente(preferences);
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
    preferences.failures.fail("write");
    await expect(
      memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-2" }), achat, 1500),
    ).resolves.toBeUndefined();
    preferences.failures.fail("read");
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
  });
});
