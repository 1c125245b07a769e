/*
 * Runs the real follow-up controller through the real API client against a loopback server, and
 * counts what it does to the outside: payments forgotten, rights read again, purchases told and
 * signals sent. `suivre` wires and starts it all; the tests then send the status requests by hand
 * and read the states collected in `vus`. Each test must end with `fin`, which removes the signal
 * listener and closes the server.
 */
import { describe, expect, it } from "vitest";
import { type Paiement, paiementDe } from "../../models/paiement.ts";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { HttpBackend } from "../../services/api.ts";
import { statutPaiement } from "../../services/paiements/api.ts";
import { ecouterPaiementsRegles } from "../../services/paiements/regles.ts";
import type { Horloge } from "../../services/paiements/suivi-statut.ts";
import { startLoopback } from "../../testing/loopback-server.ts";
import { type EtatSuivi, essaisDejaFaits, SuiviPaiement } from "./suivi-paiement.ts";

/**
 * `repeter` ignores its callback and returns a stop function that does nothing, so no request is
 * repeated by the clock and the expected counts stay exact.
 */
const sansMinuterie: Horloge = { repeter: () => () => undefined };

/** The follow-up of KRV-1 against a loopback service answering `statuts` in turn. */
async function suivre(premier: Paiement, statuts: string[]) {
  // Counts the requests answered. The index stops at the last status: with two statuses, the first
  // request gets index 0, the second and any later one index 1.
  let n = 0;
  const serveur = await startLoopback(() => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ reference: "KRV-1", statut: statuts[Math.min(n++, statuts.length - 1)] }),
  }));
  const api = new HttpBackend({ base: serveur.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
  const vus: EtatSuivi[] = [];
  const oublies: string[] = [];
  let recharges = 0;
  let payes = 0;
  let signaux = 0;
  // The signal belongs to the module, not to one controller, so a listener left in place would go
  // on counting the signals of later tests.
  const arret = ecouterPaiementsRegles(() => signaux++);
  const suivi = new SuiviPaiement(
    premier,
    {
      demander: (reference) => statutPaiement(api, reference),
      oublier: (reference) => oublies.push(reference),
      recharger: async () => {
        recharges++;
      },
      paye: () => {
        payes++;
      },
      horloge: sansMinuterie,
    },
    (etat) => vus.push(etat),
  );
  // For a payment already paid, this call reaches `regle` before it returns, so `regleLe` is set
  // by the time a test gets the controller.
  suivi.demarrer();
  return {
    suivi,
    vus,
    oublies,
    // Getters, because a plain property would copy the number as it stood when `suivre` returned,
    // which is before the test's own requests.
    get recharges() {
      return recharges;
    },
    get payes() {
      return payes;
    },
    get signaux() {
      return signaux;
    },
    async fin() {
      arret();
      await serveur.close();
    },
  };
}

const enAttente = paiementDe({ reference: "KRV-1", statut: "en_attente" });

describe("the payment follow-up's controller", () => {
  it.each([
    ["paid", "paye", 1],
    ["refused", "echoue", 0],
  ])(
    "once %s: off the pending list, the lists told, the rights read again and the purchase told only when paid",
    async (_, statut, recharges) => {
      const s = await suivre(enAttente, ["en_attente", statut]);
      try {
        // The first answer is still pending: it is published, but `recu` returns before `oublier`.
        await s.suivi.demanderStatut();
        expect(s.oublies).toEqual([]);
        await s.suivi.demanderStatut();
        // When paid, the signal and `recharge: true` come at the end of the reload chain, so the
        // assertions must wait for it. When refused, the signal has already been sent and this
        // promise is the resolved one the controller starts with.
        await s.suivi.rechargementFini();
        expect(s.oublies).toEqual(["KRV-1"]);
        expect(s.recharges).toBe(recharges);
        expect(s.payes).toBe(recharges);
        expect(s.signaux).toBe(1);
        const dernier = s.vus.at(-1);
        expect(dernier?.paiement.statut).toBe(statut);
        expect(dernier?.essais).toBe(2);
        expect(dernier?.regleLe !== null).toBe(statut === "paye");
        expect(dernier?.recharge).toBe(statut === "paye");
      } finally {
        await s.fin();
      }
    },
  );

  it("says paid at once for a payment already paid, and forgets nothing it did not see settle", async () => {
    const s = await suivre(paiementDe({ reference: "KRV-1", statut: "paye" }), ["paye"]);
    try {
      expect(s.suivi.etat.regleLe).not.toBeNull();
      await s.suivi.rechargementFini();
      expect(s.suivi.etat.recharge).toBe(true);
      expect(s.oublies).toEqual([]);
    } finally {
      await s.fin();
    }
  });

  it("shows nothing once closed, an answer already on its way included", async () => {
    const s = await suivre(enAttente, ["paye"]);
    try {
      // Deliberately not awaited: `fermer` must run while the request is under way, so that its
      // answer meets the `ferme` guard in `recu`.
      const enVol = s.suivi.demanderStatut();
      const vusAvant = s.vus.length;
      s.suivi.fermer();
      await enVol;
      expect(s.vus).toHaveLength(vusAvant);
      expect(s.oublies).toEqual([]);
    } finally {
      await s.fin();
    }
  });

  it.each([
    [undefined, 0],
    [-1, 0],
    [4000 * 7 + 10, 7],
  ])("a payment sent %s ms ago stands for %i requests", (age, essais) => {
    // A fixed present makes the ages exact: 28010 ms holds seven whole intervals and the 10 ms
    // left over are dropped. An age of -1 is a sending time just ahead of the present, which is
    // raised to 0.
    const maintenant = 1_000_000;
    expect(essaisDejaFaits(age === undefined ? undefined : maintenant - age, maintenant)).toBe(essais);
  });
});
