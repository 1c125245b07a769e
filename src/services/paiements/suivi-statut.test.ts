/*
 * Checks when the requests about a followed payment stop, how they are counted and which answers
 * are dropped. Time is driven by hand: horlogeManuelle keeps the action given to repeter and tic
 * runs it. suivi builds a started SuiviStatut on that clock and records the references asked and
 * the statuses announced. One case swaps the stubbed answers for real HTTP.
 */
import { describe, expect, it } from "vitest";
import { type Paiement, paiementDe } from "../../models/paiement.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { startLoopback } from "../../testing/loopback-server.ts";
import { HttpBackend } from "../api.ts";
import { statutPaiement } from "./api.ts";
import { type Horloge, SuiviStatut } from "./suivi-statut.ts";

/** A timer the test ticks by hand. */
function horlogeManuelle() {
  // Doubles as the running state: null before the start and after a stop, which is what active
  // reports.
  let action: (() => void) | null = null;
  const horloge: Horloge = {
    repeter(a) {
      action = a;
      return () => {
        action = null;
      };
    },
  };
  return {
    horloge,
    get active() {
      return action !== null;
    },
    // The repeated action discards its promise, so there is nothing to await but a turn of the
    // event loop. After a stop the tick does nothing.
    async tic() {
      action?.();
      // Let the request started by the tick settle.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const attente = paiementDe({ reference: "KRV-1", statut: "en_attente" });

function suivi(premier: Paiement, reponses: () => Promise<Paiement>) {
  const demandes: string[] = [];
  const vus: string[] = [];
  const montre = horlogeManuelle();
  const s = new SuiviStatut(
    premier,
    (reference) => {
      demandes.push(reference);
      return reponses();
    },
    (p) => vus.push(p.statut),
    montre.horloge,
  );
  s.demarrer();
  return { s, demandes, vus, montre };
}

describe("following a payment's status", () => {
  it("stops at the first tick without asking when the first record is already paid", async () => {
    const { demandes, montre } = suivi(paiementDe({ reference: "KRV-1", statut: "paye" }), () =>
      Promise.resolve(attente),
    );
    // A status other than "en_attente" stops the timer before anything is counted or asked.
    await montre.tic();
    expect(demandes).toEqual([]);
    expect(montre.active).toBe(false);
  });

  it("stops once the service says paid", async () => {
    let n = 0;
    const { demandes, vus, montre } = suivi(attente, async () =>
      paiementDe({ reference: "KRV-1", statut: ++n >= 2 ? "paye" : "en_attente" }),
    );
    await montre.tic();
    await montre.tic();
    expect(vus.at(-1)).toBe("paye");
    expect(montre.active).toBe(false);
    // The second answer was "paye" and stopped the timer, so this third tick adds no request.
    await montre.tic();
    expect(demandes).toHaveLength(2);
  });

  it("asks 61 times at most by itself, failures included, then only on request, each counted", async () => {
    let n = 0;
    // Even-numbered requests fail. The count goes up before the request is sent, so failures use
    // up the limit too.
    const { s, demandes, montre } = suivi(attente, async () => {
      n++;
      if (n % 2 === 0) throw new Error("hors ligne");
      return attente;
    });
    // The 61st request stops the timer; ticks 62 to 70 find no action.
    for (let i = 0; i < 70; i++) await montre.tic();
    expect(demandes).toHaveLength(61);
    expect(montre.active).toBe(false);
    // A direct call is not held back by the limit: it makes the count 62.
    await s.demanderMaintenant();
    expect(demandes).toHaveLength(62);
    expect(s.essais).toBe(62);
  });

  it("ignores an answer about another reference and keeps asking", async () => {
    // The service's answers over real HTTP: the first one speaks of another payment.
    let n = 0;
    const serveur = await startLoopback(() => ({
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify(++n === 1 ? { reference: "KRV-AUTRE-0001", statut: "paye" } : { reference: "KRV-1" }),
    }));
    try {
      const api = new HttpBackend({ base: serveur.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
      const vus: string[] = [];
      const montre = horlogeManuelle();
      const suivi = new SuiviStatut(
        attente,
        (reference) => statutPaiement(api, reference),
        (p) => vus.push(p.statut),
        montre.horloge,
      );
      // Started so that active means something; the two requests below are direct calls, without a
      // tick.
      suivi.demarrer();
      await suivi.demanderMaintenant();
      await suivi.demanderMaintenant();
      expect(vus).not.toContain("paye");
      expect(montre.active).toBe(true);
      // The second request still names KRV-1: the foreign answer did not replace the followed
      // payment.
      expect(serveur.requests.map((r) => r.url)).toEqual([
        "/api/mobile/v1/paiements/KRV-1/",
        "/api/mobile/v1/paiements/KRV-1/",
      ]);
    } finally {
      await serveur.close();
    }
  });

  it("goes on from the requests a payment's age stands for", async () => {
    const montre = horlogeManuelle();
    const demandes: string[] = [];
    const s = new SuiviStatut(
      attente,
      async (reference) => {
        demandes.push(reference);
        return attente;
      },
      () => undefined,
      montre.horloge,
      59,
    );
    s.demarrer();
    // Starting from 59, two ticks bring the count to 60 and 61, which stops the timer; the other
    // three do nothing.
    for (let i = 0; i < 5; i++) await montre.tic();
    expect(demandes).toHaveLength(2);
    expect(s.essais).toBe(61);
  });

  it("drops an answer that arrives after the screen closed", async () => {
    // Receives the pending promise's resolve, so the case chooses when the answer comes.
    let repondre: (p: Paiement) => void = () => undefined;
    const { s, vus, montre } = suivi(attente, () => new Promise((resolve) => (repondre = resolve)));
    await montre.tic();
    // Already 1: the pending record is announced before the request leaves.
    const avant = vus.length;
    s.fermer();
    repondre(paiementDe({ reference: "KRV-1", statut: "paye" }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vus).toHaveLength(avant);
  });
});
