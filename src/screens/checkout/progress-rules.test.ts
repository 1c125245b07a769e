/*
 * Checks the wording rules of the payment follow-up as plain functions: a payment built by
 * `paiementDe` and a purchase go in, and the exact French sentence, title or countdown comes out.
 * The expected strings write their special spaces as escapes, so an ordinary space in the result
 * fails the comparison. No server, timer or screen takes part.
 */
import { describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { paiementDe } from "../../models/paiement.ts";
import { ecartMontant, tempsRestant, texteSuivi, titreSuivi } from "./progress-rules.ts";

/**
 * The cast covers the absent fields: `titreSuivi` and `texteSuivi` read only `type` from a
 * purchase. Cases for another kind spread this object and replace `type`.
 */
const achat = { type: "formation" } as Achat;

describe("the payment follow-up", () => {
  // Each request takes 4 seconds off 240: 15 requests leave 180, shown as 3:00, and 59 leave 4,
  // padded to 0:04. From 60 on, the lower bound holds the text at 0:00.
  it.each([
    [0, "4:00"],
    [1, "3:56"],
    [2, "3:52"],
    [15, "3:00"],
    [59, "0:04"],
    [60, "0:00"],
    [61, "0:00"],
    [200, "0:00"],
  ])("after %i requests shows %s", (essais, texte) => {
    expect(tempsRestant(essais)).toBe(texte);
  });

  it("says what happens for each status and kind of purchase", () => {
    // With no status given the payment counts as pending, and the amount sent as text is still
    // read as 1500. The empty telephone and USSD code select the fallback wording, without the
    // second sentence.
    const attente = paiementDe({ reference: "R", montant: "1500" });
    expect(texteSuivi(attente, achat, 1500)).toBe("Demande de 1\u00A0500\u00A0CFA envoyée au numéro indiqué.");
    expect(texteSuivi(paiementDe({ montant: 1500, telephone: "90 11 22 33", ussd: "*145#" }), achat, 1500)).toBe(
      "Demande de 1\u00A0500\u00A0CFA envoyée au 90 11 22 33. Ou composez *145#.",
    );
    const paye = paiementDe({ statut: "paye", montant: 2000 });
    expect(texteSuivi(paye, { ...achat, type: "depot" }, 2000)).toBe("2\u00A0000\u00A0CFA ajoutés à votre solde.");
    expect(texteSuivi(paye, { ...achat, type: "abonnement" }, 2000)).toBe(
      "2\u00A0000\u00A0CFA reçus. Choisissez vos concours dans «\u00A0Mes abonnements\u00A0».",
    );
    expect(texteSuivi(paiementDe({ statut: "annule" }), achat, 0)).toBe("Rien n'a été débité.");
    expect(titreSuivi("paye", { ...achat, type: "soutien" })).toBe("Merci pour votre soutien\u202F!");
    // An unknown status is shown as pending.
    expect(titreSuivi("en_attente", achat)).toBe("Confirmez sur votre téléphone");
    // Paid on the provider's page: nothing comes to the phone.
    expect(titreSuivi("en_attente", achat, true)).toBe("Terminez sur la page de paiement");
    expect(texteSuivi(attente, achat, 1500, true)).toBe(
      "Le paiement de 1\u00A0500\u00A0CFA se termine sur la page de paiement. Rouvrez-la si vous l'avez quittée.",
    );
  });

  it("writes an amount of 0 in a sentence as money, never as « Gratuit »", () => {
    expect(texteSuivi(paiementDe({ montant: 0 }), achat, 0)).toBe("Demande de 0\u00A0CFA envoyée au numéro indiqué.");
    expect(texteSuivi(paiementDe({ statut: "paye", montant: 0 }), achat, 0)).toBe("0\u00A0CFA reçus.");
  });

  it.each<[string, unknown, number, string | null]>([
    ["the amount shown", 35000, 35000, null],
    ["the amount shown, written as text", "35000", 35000, null],
    ["an unreadable amount", "NaN", 35000, null],
    ["no amount", undefined, 35000, null],
    [
      "a higher amount",
      42000,
      35000,
      "Montant demandé par le service\u00A0: 42\u00A0000\u00A0CFA, et non 35\u00A0000\u00A0CFA comme affiché.",
    ],
    [
      "0 for a priced purchase",
      0,
      15000,
      "Montant demandé par le service\u00A0: 0\u00A0CFA, et non 15\u00A0000\u00A0CFA comme affiché.",
    ],
    [
      "a price for a free one",
      500,
      0,
      "Montant demandé par le service\u00A0: 500\u00A0CFA, et non 0\u00A0CFA comme affiché.",
    ],
  ])("says nothing more, or that the service asks another amount, for %s", (_nom, montant, attendu, texte) => {
    // `ecartMontant` compares the two amounts once written by `cfa`, so "35000" and 35000 agree.
    // An amount that can't be read is null in the payment and ends the check early, whereas 0 is a
    // real amount and is compared.
    expect(ecartMontant(paiementDe({ reference: "R", montant }), attendu)).toBe(texte);
  });

  it.each([["-5000"], [-5000], ["NaN"], ["cinq mille"], [null]])(
    "falls back to the checkout's own amount when the service's (%s) is unreadable or negative",
    (montant) => {
      // Each of these amounts becomes null in the payment, so the `??` in `montantSuivi` takes the
      // 5000 passed as `attendu`.
      const paye = paiementDe({ reference: "R", statut: "paye", montant });
      expect(texteSuivi(paye, achat, 5000)).toBe("5\u00A0000\u00A0CFA reçus.");
    },
  );
});
