import { describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { devisDe, moyensDe } from "../../models/paiement.ts";
import { achatAcces } from "../../widgets/s-abonner.ts";
import { corpsRequete, montantAffiche, montantLisible } from "./checkout-rules.ts";
import {
  type EtatCaisse,
  erreurLieuVisible,
  erreurTelVisible,
  etatInitial,
  indiceOperateurVisible,
  refusPaiement,
  type Saisie,
  type Transition,
  transition,
} from "./checkout-state.ts";

const base: Achat = {
  type: "formation",
  id: 21,
  titre: "Préparation",
  sousTitre: "",
  image: "",
  prix: 35000,
  extra: {},
  parQuantite: false,
  quantiteMax: 1,
  quantiteInitiale: 1,
  livraison: false,
  lat: null,
  lng: null,
};
// A failed order of 3 lots at 3 000, retried from the history.
const reprise: Achat = {
  ...base,
  type: "produit",
  id: 37,
  prix: 3000,
  extra: { quantite: 3 },
  parQuantite: true,
  quantiteMax: 3,
  quantiteInitiale: 3,
};
const livre: Achat = {
  ...base,
  type: "produit",
  id: 31,
  prix: 4500,
  parQuantite: true,
  quantiteMax: 10,
  livraison: true,
};
const depot: Achat = { ...base, type: "depot", id: 0, prix: 2000, extra: { montant: 2000 } };

const moyens = moyensDe({
  pays: [
    {
      code: "tg",
      chiffres: [8],
      operateurs: [
        { code: "togocel", nom: "Yas", prefixes: ["90"] },
        { code: "moov_tg", nom: "Moov", prefixes: ["96"] },
      ],
    },
    {
      code: "ci",
      chiffres: [10],
      operateurs: [
        { code: "wave_ci", nom: "Wave" },
        { code: "orange_ci", nom: "Orange Money", prefixes: ["07"] },
      ],
    },
  ],
});

function apres(achat: Achat, etapes: readonly Transition[], telephone = ""): EtatCaisse {
  return etapes.reduce((etat, t) => transition(achat, etat, t), etatInitial(achat, telephone));
}

const solde = (valeur: number): Transition => ({ type: "solde", valeur, choisir: true });
const SP = "\u202F";

describe("what the checkout shows, charges and sends", () => {
  it.each<[string, Achat, Transition[], { montant: string; quantite: number; avecSolde: boolean }]>([
    [
      "a retried order starts at its old quantity",
      reprise,
      [],
      { montant: `9${SP}000\u00A0CFA`, quantite: 3, avecSolde: false },
    ],
    [
      "a retried order stepped down charges what it shows",
      reprise,
      [{ type: "quantite", n: 2 }],
      { montant: `6${SP}000\u00A0CFA`, quantite: 2, avecSolde: false },
    ],
    [
      "a retried order never steps above its old quantity",
      reprise,
      [{ type: "quantite", n: 4 }],
      { montant: `9${SP}000\u00A0CFA`, quantite: 3, avecSolde: false },
    ],
    [
      "the access is preselected on a balance covering it",
      achatAcces(5000),
      [solde(12500)],
      {
        montant: `5${SP}000\u00A0CFA`,
        quantite: 1,
        avecSolde: true,
      },
    ],
    [
      "a balance below the access leaves mobile money",
      achatAcces(5000),
      [solde(4000)],
      {
        montant: `5${SP}000\u00A0CFA`,
        quantite: 1,
        avecSolde: false,
      },
    ],
    [
      "a quantity beyond the balance drops the wallet",
      livre,
      [solde(10000), { type: "quantite", n: 3 }],
      { montant: `13${SP}500\u00A0CFA`, quantite: 3, avecSolde: false },
    ],
    [
      "a quote beyond the balance drops the wallet",
      livre,
      [solde(10000), { type: "devisRecu", devis: devisDe({ total: 10500, articles: 4500, livraison: 6000 }) }],
      { montant: `10${SP}500\u00A0CFA`, quantite: 1, avecSolde: false },
    ],
    [
      "a top-up never takes the wallet and is never free",
      { ...depot, prix: 0 },
      [solde(50000)],
      {
        montant: "0\u00A0CFA",
        quantite: 1,
        avecSolde: false,
      },
    ],
  ])("%s", (_nom, achat, etapes, attendu) => {
    const etat = apres(achat, etapes);
    expect(montantAffiche(achat, etat)).toBe(attendu.montant);
    expect(etat.qte).toBe(attendu.quantite);
    expect(corpsRequete(achat, etat).quantite).toBe(attendu.quantite);
    expect(etat.avecSolde).toBe(attendu.avecSolde);
  });

  it("sends the quantity on screen even when the purchase carries another one", () => {
    const etat = apres(reprise, [{ type: "quantite", n: 1 }]);
    expect(corpsRequete(reprise, etat)).toEqual({ type: "produit", id: 37, quantite: 1, ville: "" });
  });

  it.each([
    ["a negative total", { total: -1000, articles: 0 }],
    ["an unreadable total", { total: "NaN", articles: 35000 }],
    ["a negative discount", { total: 35000, articles: 35000, remise: -500 }],
    ["a zero total for a priced purchase and no discount", { total: 0, articles: 0, remise: 0 }],
    ["a zero total and nothing else", { total: 0 }],
  ])("offers no payment on a quote with %s", (_nom, json) => {
    const etat = apres(base, [{ type: "devisRecu", devis: devisDe(json) }]);
    expect(montantLisible(base, etat)).toBe(false);
  });

  it.each<[string, Achat, object, string]>([
    ["a discount taking off the whole price", base, { total: 0, articles: 35000, remise: 35000 }, "Gratuit"],
    ["a free purchase", { ...base, prix: 0 }, { total: 0, articles: 0 }, "Gratuit"],
    ["a price above 0", base, { total: 31500, articles: 35000, remise: 3500 }, `31\u202F500\u00A0CFA`],
  ])("reads a quote of %s", (_nom, achat, json, montant) => {
    const etat = apres(achat, [{ type: "devisRecu", devis: devisDe(json) }]);
    expect(montantLisible(achat, etat)).toBe(true);
    expect(montantAffiche(achat, etat)).toBe(montant);
  });

  it("pays the local total when the quote names none, and never an unreadable price", () => {
    expect(montantLisible(base, apres(base, [{ type: "devisRecu", devis: devisDe({ articles: 35000 }) }]))).toBe(true);
    expect(montantLisible({ ...base, prix: Number.NaN }, apres(base, []))).toBe(false);
    expect(montantLisible({ ...base, prix: -1 }, apres(base, []))).toBe(false);
  });
});

describe("the mobile-money number", () => {
  const ci = (tel: string) =>
    apres(base, [
      { type: "moyens", liste: moyens },
      { type: "pays", code: "ci" },
      { type: "tel", texte: tel },
    ]);

  it.each([
    ["07 12 34 56 78", null],
    ["07 12 34 56", "Numéro à 10 chiffres"],
    ["07 12 34 56 78 9", "Numéro à 10 chiffres"],
  ])("in Côte d'Ivoire, %s gives %s", (tel, erreur) => {
    const etat = ci(tel);
    expect(erreurTelVisible(etat)).toBe(erreur);
    expect(refusPaiement(base, etat)).toBe(erreur);
  });

  const wave: Saisie = { pays: "ci", operateur: "wave_ci", tel: "07 12 34 56 78" };
  it.each<[string, EtatCaisse, Transition[], string]>([
    [
      "the number fills an empty choice",
      etatInitial(base, ""),
      [
        { type: "moyens", liste: moyens },
        { type: "pays", code: "ci" },
        { type: "tel", texte: "07 12" },
      ],
      "orange_ci",
    ],
    [
      "the account's number fills it when the means arrive",
      etatInitial(base, "+228 96 44 55 66"),
      [{ type: "moyens", liste: moyens }],
      "moov_tg",
    ],
    [
      "a guess follows the number while no tile was tapped",
      etatInitial(base, "+228 96 44 55 66"),
      [
        { type: "moyens", liste: moyens },
        { type: "tel", texte: "90 11 22 33" },
      ],
      "togocel",
    ],
    [
      "a tapped tile stays whatever number is typed",
      etatInitial(base, ""),
      [
        { type: "moyens", liste: moyens },
        { type: "pays", code: "ci" },
        { type: "operateur", code: "wave_ci" },
        { type: "tel", texte: "07 12 34 56 78" },
      ],
      "wave_ci",
    ],
    [
      "a tile tapped after a guess stays too",
      etatInitial(base, ""),
      [
        { type: "moyens", liste: moyens },
        { type: "pays", code: "ci" },
        { type: "tel", texte: "07 12" },
        { type: "operateur", code: "wave_ci" },
        { type: "tel", texte: "07 12 34 56 78" },
      ],
      "wave_ci",
    ],
    [
      "a new country forgets the tap",
      etatInitial(base, ""),
      [
        { type: "moyens", liste: moyens },
        { type: "operateur", code: "togocel" },
        { type: "pays", code: "ci" },
        { type: "tel", texte: "07 12" },
      ],
      "orange_ci",
    ],
    [
      "a refused payment tried again keeps the operator it was sent with",
      etatInitial(base, "", wave),
      [{ type: "moyens", liste: moyens }],
      "wave_ci",
    ],
  ])("%s", (_nom, depart, etapes, operateur) => {
    const etat = etapes.reduce((courant, t) => transition(base, courant, t), depart);
    expect(etat.operateur).toBe(operateur);
  });

  it("says nothing before the buyer acted, and everything once a payment was tried", () => {
    const debut = apres(base, [{ type: "moyens", liste: moyens }], "+228 55 00 00 00");
    expect(indiceOperateurVisible(debut)).toBe(false);
    expect(erreurTelVisible(debut)).toBe(null);
    const essai = transition(base, debut, { type: "refus", message: refusPaiement(base, debut) ?? "" });
    expect(essai.erreur).toBe("Choisissez un opérateur");
    expect(indiceOperateurVisible(essai)).toBe(true);
    // A country change alone touches nothing.
    const pays = transition(base, debut, { type: "pays", code: "tg" });
    expect(indiceOperateurVisible(pays)).toBe(false);
    expect(indiceOperateurVisible(transition(base, pays, { type: "tel", texte: "5" }))).toBe(true);
  });
});

describe("the delivery place", () => {
  it("keeps the failed locating at start quiet until the buyer chooses a place or pays", () => {
    const debut = apres(livre, [{ type: "localisationEchec", demandee: false }]);
    expect(erreurLieuVisible(debut)).toBe(null);
    expect(erreurLieuVisible(transition(livre, debut, { type: "refus", message: "x" }))).toBe(
      "Choisissez votre ville.",
    );
    expect(erreurLieuVisible(transition(livre, debut, { type: "localisationEchec", demandee: true }))).toBe(
      "Choisissez votre ville.",
    );
  });

  it("keeps the last quote when the connection is lost, and drops it on a refusal", () => {
    const devis = devisDe({ total: 5000, articles: 4500, livraison: 500 });
    const prix = apres(livre, [
      { type: "ville", nom: "Kara" },
      { type: "devisRecu", devis },
    ]);
    expect(transition(livre, prix, { type: "devisPerdu" })).toMatchObject({
      devis,
      erreurDevis: "Vérifiez votre connexion.",
    });
    expect(transition(livre, prix, { type: "devisRefuse", message: "Trop loin." })).toMatchObject({
      devis: null,
      erreurDevis: "Trop loin.",
    });
  });
});
