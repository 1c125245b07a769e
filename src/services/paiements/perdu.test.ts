import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { type Loopback, startLoopback } from "../../testing/loopback-server.ts";
import { HttpBackend } from "../api.ts";
import { PaiementsEnAttente, TENTATIVE_MS } from "./en-attente.ts";
import { MARGE_HORLOGE_MS, retrouverPaiement } from "./perdu.ts";

const achat = { type: "formation", id: 21, titre: "Prépa ENAM" } as Achat;
const envoi = Date.parse("2026-12-21T10:00:00Z");
const ligne = (cle: string, montant: number, date: string) => ({ cle, montant, date, statut: "en_attente" });

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

function repondre(lignes: unknown[]) {
  server.answer((request) => {
    const json = (body: unknown) => ({
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (request.url.startsWith("/api/mobile/v1/historique/?")) return json({ results: lignes });
    const cle = /historique\/(paiement-[^/]+)\//.exec(request.url)?.[1];
    if (cle) return json({ reference: cle.replace("paiement-", "") });
    const reference = /paiements\/([^/]+)\//.exec(request.url)?.[1];
    return json({ reference, statut: "en_attente", montant: 35000 });
  });
}

describe("a payment whose answer was lost", () => {
  const api = () => new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
  const tentative = { achat, montant: 35000, depuis: envoi };

  it.each<[string, unknown[], string | null]>([
    ["a line of that amount made since", [ligne("paiement-KRV-2", 35000, "2026-12-21T10:00:02Z")], "KRV-2"],
    [
      "a line within the clock's margin",
      [ligne("paiement-KRV-3", 35000, new Date(envoi - MARGE_HORLOGE_MS + 1000).toISOString())],
      "KRV-3",
    ],
    ["only an older line of that amount", [ligne("paiement-KRV-1", 35000, "2026-12-20T10:00:00Z")], null],
    ["only a line of another amount", [ligne("paiement-KRV-4", 3000, "2026-12-21T10:00:02Z")], null],
    ["an empty history", [], null],
  ])("is found in %s", async (_nom, lignes, reference) => {
    repondre(lignes);
    expect((await retrouverPaiement(api(), tentative))?.reference ?? null).toBe(reference);
  });
});

describe("requests sent without answer yet", () => {
  it("are remembered before sending, found for the same thing, forgotten one by one and after a day", async () => {
    let maintenant = envoi;
    const memoire = new PaiementsEnAttente(createMemoryPreferences(), () => maintenant);
    const premiere = await memoire.retenirTentative("awa@exemple.bj", achat, 35000);
    maintenant += 1000;
    const seconde = await memoire.retenirTentative("awa@exemple.bj", achat, 35000);
    expect(await memoire.tentativePour("Awa@exemple.bj", achat)).toEqual(seconde);
    expect(await memoire.tentativePour("awa@exemple.bj", { type: "formation", id: 22 })).toBeNull();
    await memoire.oublierTentative("awa@exemple.bj", seconde);
    expect(await memoire.tentativePour("awa@exemple.bj", achat)).toEqual(premiere);
    maintenant = envoi + TENTATIVE_MS + 1;
    expect(await memoire.tentativePour("awa@exemple.bj", achat)).toBeNull();
  });
});
