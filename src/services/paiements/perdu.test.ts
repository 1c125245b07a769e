/*
 * Drives the search for a lost payment against a loopback HTTP server, then the per-user memory of
 * unanswered requests. A search case loads the server's answers, looks with the shared tentative,
 * and issue reduces the outcome to one string: a reference, "introuvable" or "injoignable". The
 * server's answers stay in place until replaced, so a case sets its own before searching. The
 * memory case needs no server: it runs on in-memory preferences and a clock held in a variable.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { type Loopback, startLoopback } from "../../testing/loopback-server.ts";
import { HttpBackend } from "../api.ts";
import { PaiementsEnAttente, TENTATIVE_MS } from "./en-attente.ts";
import { chercherPaiement, MARGE_HORLOGE_MS, type Recherche, retrouverPaiement } from "./perdu.ts";

/**
 * The search compares just type, id and titre, so the cast leaves the other fields out.
 */
const achat = { type: "depot", id: 0, titre: "Recharge du solde" } as Achat;
const envoi = Date.parse("2026-12-21T10:00:00Z");
const apres = new Date(envoi + 2000).toISOString();

/**
 * One record feeds two answers: reference, montant and date build the history list, titre and
 * achat the detail.
 */
interface Ligne {
  reference: string;
  montant: number;
  date: string;
  /** The detail's "achat"; absent: the detail names only its title. */
  achat?: { type: string; id: number };
  titre?: string;
}

/**
 * The defaults match tentative on amount, date, type and id, so a case changes just what it is
 * about.
 */
const depot = (reference: string, date = apres, montant = 1000): Ligne => ({
  reference,
  montant,
  date,
  achat: { type: "depot", id: 0 },
});

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

const json = (body: unknown, status = 200) => ({
  status,
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/** The service's history and statuses; `panne`: the history cannot be read. */
function repondre(lignes: Ligne[], panne?: "historique" | "detail") {
  server.answer((request) => {
    if (request.url.startsWith("/api/mobile/v1/historique/?")) {
      if (panne === "historique") return { drop: true };
      return json({
        results: lignes.map((l) => ({ cle: `paiement-${l.reference}`, montant: l.montant, date: l.date })),
      });
    }
    // The list hands out "paiement-KRV-2" as key; the detail's URL carries it back and KRV-2 is
    // cut out of it. For a status URL nothing matches, no line is found, and the last answer
    // applies.
    const cle = /historique\/paiement-([^/]+)\//.exec(request.url)?.[1];
    const ligne = lignes.find((l) => l.reference === cle);
    if (ligne) {
      if (panne === "detail") return json({ detail: "Erreur." }, 500);
      // JSON.stringify leaves out an undefined achat, which sends the comparison to the title.
      return json({ reference: ligne.reference, titre: ligne.titre ?? "Recharge du solde", achat: ligne.achat });
    }
    const reference = /paiements\/([^/]+)\//.exec(request.url)?.[1];
    return json({ reference, statut: "paye", montant: 1000 });
  });
}

const api = () => new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
const tentative = { achat, montant: 1000, depuis: envoi };
const issue = (r: Recherche) => (typeof r === "string" ? r : r.trouve.reference);

describe("a payment whose answer was lost", () => {
  // Columns: name, history lines, references already known, expected outcome. The request left at
  // 10:00:00 and the margin is 60 s, so a line of 09:59:01 is accepted and one of 09:58:59
  // refused.
  it.each<[string, Ligne[], string[], string]>([
    ["the same purchase at the same amount, made since", [depot("KRV-2")], [], "KRV-2"],
    [
      "a line within the clock's margin",
      [depot("KRV-3", new Date(envoi - MARGE_HORLOGE_MS + 1000).toISOString())],
      [],
      "KRV-3",
    ],
    [
      "only a line from before the request left",
      [depot("KRV-1", new Date(envoi - MARGE_HORLOGE_MS - 1000).toISOString())],
      [],
      "introuvable",
    ],
    ["only a line of another amount", [depot("KRV-4", apres, 3000)], [], "introuvable"],
    [
      "the same amount for another item",
      [{ ...depot("KRV-5"), achat: { type: "formation", id: 21 } }],
      [],
      "introuvable",
    ],
    ["the same type for another id", [{ ...depot("KRV-6"), achat: { type: "depot", id: 7 } }], [], "introuvable"],
    ["a reference the app already held: an earlier payment", [depot("KRV-7")], ["KRV-7"], "introuvable"],
    ["the newer unknown one beside a known one", [depot("KRV-9"), depot("KRV-8")], ["KRV-8"], "KRV-9"],
    ["a line naming no id, by its title", [{ reference: "KRV-10", montant: 1000, date: apres }], [], "KRV-10"],
    [
      "a line naming no id, under another title",
      [{ reference: "KRV-11", montant: 1000, date: apres, titre: "Soutien" }],
      [],
      "introuvable",
    ],
    ["an empty history", [], [], "introuvable"],
  ])("%s", async (_nom, lignes, connues, attendue) => {
    repondre(lignes);
    expect(issue(await chercherPaiement(api(), tentative, new Set(connues)))).toBe(attendue);
  });

  // With "detail" the list is read and the line is a candidate, but the 500 on its detail ends the
  // whole look: skipping the line would wrongly give "introuvable".
  it.each<["historique" | "detail"]>([["historique"], ["detail"]])(
    "could not look when the %s cannot be read: never « not found »",
    async (panne) => {
      repondre([depot("KRV-12")], panne);
      expect(await chercherPaiement(api(), tentative, new Set())).toBe("injoignable");
    },
  );

  it("looks a few times while not found, and the last look decides", async () => {
    // Counts looks at the list, leaving out detail and status requests.
    const vus: string[] = [];
    let n = 0;
    server.answer((request) => {
      if (request.url.includes("/historique/paiement-KRV-13/")) {
        return json({ reference: "KRV-13", achat: { type: "depot", id: 0 } });
      }
      if (!request.url.startsWith("/api/mobile/v1/historique/?")) return json({ reference: "KRV-13", statut: "paye" });
      vus.push("historique");
      // Unreadable first, then read without the payment, then written down.
      if (++n === 1) return { drop: true };
      return json({ results: n === 2 ? [] : [{ cle: "paiement-KRV-13", montant: 1000, date: apres }] });
    });
    // No real waiting, and encore stays true, so fois alone bounds the looks.
    const regards = { fois: 3, intervalleMs: 0, attendre: async () => undefined, encore: () => true };
    expect(issue(await retrouverPaiement(api(), tentative, new Set(), regards))).toBe("KRV-13");
    expect(vus).toHaveLength(3);
    // Replays the sequence: the first look is dropped, the second reads an empty list, and with
    // two looks that second one decides.
    n = 0;
    expect(await retrouverPaiement(api(), tentative, new Set(), { ...regards, fois: 2 })).toBe("introuvable");
  });
});

describe("requests sent without answer yet", () => {
  it("are remembered before sending, found for the same thing, forgotten one by one and after a day", async () => {
    let maintenant = envoi;
    const memoire = new PaiementsEnAttente(createMemoryPreferences(), () => maintenant);
    const formation = { ...achat, type: "formation", id: 21, prix: 35000 } as Achat;
    const premiere = await memoire.retenirTentative("awa@exemple.bj", formation, 35000);
    // depuis is a request's identity, so two sent in the same millisecond would be forgotten
    // together.
    maintenant += 1000;
    const seconde = await memoire.retenirTentative("awa@exemple.bj", formation, 35000);
    // The capital A reaches the same list because the key lowercases the address.
    expect((await memoire.tentativePour("Awa@exemple.bj", formation))?.depuis).toBe(seconde.depuis);
    expect(await memoire.tentativePour("awa@exemple.bj", { type: "formation", id: 22 })).toBeNull();
    await memoire.oublierTentative("awa@exemple.bj", seconde);
    expect((await memoire.tentativePour("awa@exemple.bj", formation))?.depuis).toBe(premiere.depuis);
    // The first request is now one millisecond past the limit; the comparison is strict, so an age
    // of exactly TENTATIVE_MS would be dropped too.
    maintenant = envoi + TENTATIVE_MS + 1;
    expect(await memoire.tentativePour("awa@exemple.bj", formation)).toBeNull();
  });
});
