/*
 * Runs the record of pending payments and unanswered requests through its life on in-memory
 * preferences: written, read back, matched to a purchase, then settled or forgotten. Time comes
 * from an injected clock where ages matter, so limits are crossed by adding milliseconds rather
 * than waiting. The start-up cases use a real HttpBackend against a loopback server, whose replies
 * decide whether an entry stays. There, lost requests are looked up in the history before pending
 * payments are asked about, so one call can turn a request into a pending payment and then check
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { paiementDe } from "../../models/paiement.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { type Loopback, startLoopback } from "../../testing/loopback-server.ts";
import { HttpBackend } from "../api.ts";
import { reglesAuDemarrage, resoudreTentatives, SANS_TRACE_MS } from "./au-demarrage.ts";
import { ATTENTE_MAX_MS, PaiementsEnAttente } from "./en-attente.ts";

/**
 * Matching goes by type and id, so the history answer further down repeats "formation" and 21 to
 * be recognised as this purchase.
 */
const achat = { type: "formation", id: 21, titre: "Prépa ENAM", prix: 1500 } as Achat;

describe("pending payments kept on the phone", () => {
  it("remembers per user, finds one for the same thing, forgets a settled one, and each change is told", async () => {
    let maintenant = 1_000_000;
    const preferences = createMemoryPreferences();
    // The clock closes over the variable, so adding to maintenant later ages entries already
    // stored by this same instance.
    const memoire = new PaiementsEnAttente(preferences, () => maintenant);
    await memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-1" }), achat, 1500);
    expect(await memoire.liste("koffi@exemple.bj")).toEqual([]);
    // Stored under "awa", asked for under "Awa": the case of the address must not split one user's
    // payments in two.
    expect((await memoire.recentPour("Awa@exemple.bj", achat))?.paiement.reference).toBe("KRV-1");
    expect(await memoire.recentPour("awa@exemple.bj", { type: "formation", id: 22 })).toBeNull();

    let changes = 0;
    // The listener is registered on the class, not on memoire, so it has to be ended by hand. It
    // starts after the first retenir, which is why the single oublier gives a count of exactly 1.
    const fin = PaiementsEnAttente.ecouter(() => changes++);
    await memoire.oublier("awa@exemple.bj", "KRV-1");
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
    expect(changes).toBe(1);
    fin();

    await memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-3" }), achat, 1500);
    // One millisecond short of the limit the entry is still found; the 2 ms added next bring its
    // age to ATTENTE_MAX_MS + 1, and it is gone from both recentPour and liste.
    maintenant += ATTENTE_MAX_MS - 1;
    expect((await memoire.recentPour("awa@exemple.bj", achat))?.montant).toBe(1500);
    // A day old: settled by now, one way or the other.
    maintenant += 2;
    expect(await memoire.recentPour("awa@exemple.bj", achat)).toBeNull();
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
  });

  it("reads broken or unreadable preferences as nothing pending, and survives a failed write", async () => {
    const preferences = createMemoryPreferences();
    // Written straight to the stored key, since retenir could not produce these: text that does
    // not parse, JSON that is no object, and an object whose payment has no reference.
    await preferences.setStringList("paiements_en_attente:awa@exemple.bj", ["{", "[]", '{"paiement":{}}']);
    const memoire = new PaiementsEnAttente(preferences);
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
    // A refused write must not reject: the caller has a payment under way, and losing the reminder
    // should not look like a failed payment.
    preferences.failures.fail("write");
    await expect(
      memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-2" }), achat, 1500),
    ).resolves.toBeUndefined();
    preferences.failures.fail("read");
    expect(await memoire.liste("awa@exemple.bj")).toEqual([]);
  });
});

describe("what is read back from the phone", () => {
  const maintenant = Date.parse("2026-12-21T10:00:00Z");
  // The changes are spread last and replace whole top-level fields, so a row altering achat must
  // copy its other properties itself, while the paiement row loses its reference. Unchanged, the
  // record is one second old.
  const enregistrement = (changes: Record<string, unknown>) =>
    JSON.stringify({ paiement: { reference: "KRV-1" }, achat, montant: 1500, depuis: maintenant - 1000, ...changes });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a sound record", {}, true],
    ["a negative amount", { montant: -5000 }, false],
    ["an amount beyond any sane one", { montant: 1e24 }, false],
    ["an amount that is no number", { montant: "beaucoup" }, false],
    ["dated in the future", { depuis: maintenant + 3600_000 }, false],
    ["a purchase without a type", { achat: { ...achat, type: "" } }, false],
    ["a purchase with a negative price", { achat: { ...achat, prix: -1 } }, false],
    ["a payment without reference", { paiement: { statut: "en_attente" } }, false],
  ])("%s is kept: %s", async (_nom, changes, garde) => {
    const preferences = createMemoryPreferences();
    await preferences.setStringList("paiements_en_attente:awa@exemple.bj", [enregistrement(changes)]);
    // The same text goes under both keys, so one row checks the rules for pending payments and for
    // unanswered requests together.
    await preferences.setStringList("paiements_tentes:awa@exemple.bj", [enregistrement(changes)]);
    const memoire = new PaiementsEnAttente(preferences, () => maintenant);
    expect((await memoire.liste("awa@exemple.bj")).length).toBe(garde ? 1 : 0);
    // A request without answer needs no payment record.
    const tentativeGardee = garde || changes.paiement !== undefined;
    // The row without a reference is the one where the two lists differ: garde is false but
    // changes.paiement is set, so 0 pending payments and 1 attempt are expected.
    expect((await memoire.tentatives("awa@exemple.bj")).length).toBe(tentativeGardee ? 1 : 0);
  });
});

describe("the check of pending payments at start-up", () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  const json = (body: unknown) => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

  it.each<[string, (reference: string) => unknown, "regle" | "attente"]>([
    ["paid under its own reference: settled and told", (reference) => ({ reference, statut: "paye" }), "regle"],
    ["still pending: kept", (reference) => ({ reference, statut: "en_attente" }), "attente"],
    [
      "paid, about another reference: says nothing of this one",
      () => ({ reference: "KRV-AUTRE", statut: "paye" }),
      "attente",
    ],
    ["an answer without reference", () => ({ statut: "refuse" }), "attente"],
  ])("%s", async (_nom, reponse, issue) => {
    server.answer((request) => {
      if (request.url.startsWith("/api/mobile/v1/historique/")) return json({ results: [] });
      // Echoes the reference taken from the URL, "KRV-1" for /paiements/KRV-1/, so the first two
      // rows answer about the payment asked for; the last two ignore it on purpose.
      return json(reponse(/paiements\/([^/]+)\//.exec(request.url)?.[1] ?? ""));
    });
    const memoire = new PaiementsEnAttente(createMemoryPreferences());
    await memoire.retenir("awa@exemple.bj", paiementDe({ reference: "KRV-1" }), achat, 1500);
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
    const regles = await reglesAuDemarrage(api, memoire, "awa@exemple.bj");
    expect(regles.map((e) => e.paiement.reference)).toEqual(issue === "regle" ? ["KRV-1"] : []);
    // A settled payment is returned once and leaves the list; otherwise nothing is returned and it
    // stays, even when the answer says "paye" about another reference.
    expect((await memoire.liste("awa@exemple.bj")).length).toBe(issue === "regle" ? 0 : 1);
  });

  it("turns a request without answer into a pending payment when the history shows it, keeps it while unreadable", async () => {
    let lisible = false;
    server.answer((request) => {
      // The question mark separates the history list, asked with a query, from the detail of one
      // entry, which the next condition answers.
      if (request.url.startsWith("/api/mobile/v1/historique/?")) {
        return lisible
          ? json({ results: [{ cle: "paiement-KRV-5", montant: 1500, date: new Date().toISOString() }] })
          : { drop: true };
      }
      if (request.url.includes("/historique/paiement-KRV-5/"))
        return json({ reference: "KRV-5", achat: { type: "formation", id: 21 } });
      // Still pending on purpose: the status is asked in the same start-up call that finds the
      // payment, and a settled one would be forgotten before the list is checked.
      return json({ reference: "KRV-5", statut: "en_attente" });
    });
    const memoire = new PaiementsEnAttente(createMemoryPreferences());
    await memoire.retenirTentative("awa@exemple.bj", achat, 1500);
    const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
    await reglesAuDemarrage(api, memoire, "awa@exemple.bj");
    // The failed read proves nothing about the payment, so the attempt waits for the next look.
    expect(await memoire.tentatives("awa@exemple.bj")).toHaveLength(1);
    lisible = true;
    await reglesAuDemarrage(api, memoire, "awa@exemple.bj");
    expect(await memoire.tentatives("awa@exemple.bj")).toEqual([]);
    expect((await memoire.liste("awa@exemple.bj")).map((e) => e.paiement.reference)).toEqual(["KRV-5"]);
    // References already known are handed to the history search, so this payment has to be
    // recorded among them once it is tied to an attempt.
    expect(await memoire.connues("awa@exemple.bj")).toContain("KRV-5");
  });
});

describe("a request without answer that the history does not show", () => {
  it("is kept while the service may still write it down, and forgotten after", async () => {
    const server = await startLoopback(() => ({
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ results: [] }),
    }));
    try {
      let maintenant = Date.parse("2026-12-21T10:00:00Z");
      const memoire = new PaiementsEnAttente(createMemoryPreferences(), () => maintenant);
      await memoire.retenirTentative("awa@exemple.bj", achat, 1500);
      const api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
      // Age 599,000 ms against a limit of 600,000: the empty history is not yet conclusive. The
      // 2,000 ms added below make it 601,000, and the attempt is dropped.
      maintenant += SANS_TRACE_MS - 1000;
      // The clock is passed here as well because the age is measured by this function, while
      // depuis was stamped by memoire; with the default Date.now the two would disagree.
      await resoudreTentatives(api, memoire, "awa@exemple.bj", () => maintenant);
      expect(await memoire.tentatives("awa@exemple.bj")).toHaveLength(1);
      maintenant += 2000;
      await resoudreTentatives(api, memoire, "awa@exemple.bj", () => maintenant);
      expect(await memoire.tentatives("awa@exemple.bj")).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
