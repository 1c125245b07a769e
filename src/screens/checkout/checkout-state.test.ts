/*
 * Exercises the checkout state with no screen and no network: steps are folded into a state, which
 * is then read through the rules and the display functions. In a list given to `apres`, a
 * transition is applied as it is, while a `Reponse` stands for a whole quote exchange, request and
 * answer. `demander` and `reponse` are its two halves; tests where an answer comes late use
 * `demander` alone and write the answer themselves. Passing a state as `depart` carries on from an
 * earlier one.
 */
import { describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { devisDe, moyensDe } from "../../models/paiement.ts";
import { achatAcces } from "../../widgets/s-abonner.ts";
import { corpsRequete, montantAffiche, montantConnu, montantLisible } from "./checkout-rules.ts";
import {
  demandeDevis,
  type EtatCaisse,
  erreurLieuVisible,
  erreurTelVisible,
  etatInitial,
  indiceOperateurVisible,
  prixAffiche,
  refusPaiement,
  type Saisie,
  saisieDe,
  type Transition,
  transition,
} from "./checkout-state.ts";

/**
 * The plainest purchase: a fixed price, no quantity, no delivery, so no quote is needed until a
 * code is applied. The other fixtures override what sets them apart.
 */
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
/**
 * Needs a quote once a town or a point is given. Before that the local total is shown, 4 500 for
 * one, though `devisOk` still holds payment back.
 */
const livre: Achat = {
  ...base,
  type: "produit",
  id: 31,
  prix: 4500,
  parQuantite: true,
  quantiteMax: 10,
  livraison: true,
};
/**
 * The type alone rules out the wallet, whatever the balance or the amount.
 */
const depot: Achat = { ...base, type: "depot", id: 0, prix: 2000, extra: { montant: 2000 } };

/**
 * The two countries differ in number length, 8 and 10 digits. Prefixes let a number point to its
 * operator; the one without any is reached in these tests by a tap or a kept choice.
 */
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

/** A quote asked for the order as it stands, and its answer: received, lost or refused. */
interface Reponse {
  /**
   * `json` is read for `recu` only; `code` is the promotion code to apply with the request.
   */
  readonly reponse: "recu" | "perdu" | "refuse";
  readonly json?: unknown;
  readonly code?: string;
}
type Etape = Transition | Reponse;

const recu = (json: unknown, code?: string): Reponse =>
  code === undefined ? { reponse: "recu", json } : { reponse: "recu", json, code };

/** The quote request for the state as it is: its transition and the answer's, for the same body. */
function demander(achat: Achat, etat: EtatCaisse, code?: string): { etat: EtatCaisse; cle: string } | null {
  // The key comes back beside the state, so that a test can answer later, twice or not at all.
  const d = demandeDevis(achat, etat, code);
  if (d === null) return null;
  return { etat: transition(achat, etat, { type: "devisDemande", demande: d.demande }), cle: d.demande.cle };
}

/**
 * A refusal carries a fixed message, which the delivery tests expect to find beside the place.
 */
function reponse(e: Reponse, cle: string): Transition {
  if (e.reponse === "recu") return { type: "devisRecu", cle, devis: devisDe(e.json) };
  return e.reponse === "perdu" ? { type: "devisPerdu", cle } : { type: "devisRefuse", cle, message: "Trop loin." };
}

function apres(
  achat: Achat,
  etapes: readonly Etape[],
  telephone = "",
  depart = etatInitial(achat, telephone),
): EtatCaisse {
  // Each step starts from the state left by the one before. If a `Reponse` comes where no quote is
  // owed, its content is ignored and `devisSansObjet` is applied, as the screen does.
  return etapes.reduce((etat, e) => {
    if (!("reponse" in e)) return transition(achat, etat, e);
    const d = demander(achat, etat, e.code);
    return d === null
      ? transition(achat, etat, { type: "devisSansObjet" })
      : transition(achat, d.etat, reponse(e, d.cle));
  }, depart);
}

/**
 * `choisir: true`, as when the screen opens: the balance may preselect the wallet.
 */
const solde = (valeur: number): Transition => ({ type: "solde", valeur, choisir: true });
/**
 * Non-breaking, as in the formatted amounts; an ordinary space would fail the comparison.
 */
const SP = "\u00A0";

describe("what the checkout shows, charges and sends", () => {
  // In the two rows that drop the wallet, a balance of 10 000 first covers one piece at 4 500.
  // Then 3 × 4 500 = 13 500, or a quote of 10 500 with delivery, goes beyond it, and the choice
  // has to fall back to mobile money.
  it.each<[string, Achat, Etape[], { montant: string; quantite: number; avecSolde: boolean }]>([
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
      [solde(10000), { type: "ville", nom: "Kara" }, recu({ total: 10500, articles: 4500, livraison: 6000 })],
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
    // The body is checked beside the state because the retried order still carries a quantity of 3
    // in `extra`, which must not win over the one on screen.
    expect(corpsRequete(achat, etat).quantite).toBe(attendu.quantite);
    expect(etat.avecSolde).toBe(attendu.avecSolde);
  });

  // An exact comparison: the 3 in `extra` gives way to the 1 on screen, and neither a code nor
  // coordinates slip in.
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
    // The code is what makes this purchase need a quote: without one the local 35 000 would stand
    // and the answer would not count. Against that local price, the two zero totals have no
    // discount to explain them.
    const etat = apres(base, [recu(json, "BIENVENUE10")]);
    expect(montantLisible(base, etat)).toBe(false);
    expect(prixAffiche(base, etat)).toEqual({ etat: "illisible" });
  });

  // A zero passes when something explains it: a discount of the full 35 000, or a price that was
  // already 0. In the last row, 35 000 less 3 500 gives 31 500.
  it.each<[string, Achat, object, string]>([
    ["a discount taking off the whole price", base, { total: 0, articles: 35000, remise: 35000 }, "Gratuit"],
    ["a free purchase", { ...base, prix: 0 }, { total: 0, articles: 0 }, "Gratuit"],
    ["a price above 0", base, { total: 31500, articles: 35000, remise: 3500 }, `31\u00A0500\u00A0CFA`],
  ])("reads a quote of %s", (_nom, achat, json, montant) => {
    const etat = apres(achat, [recu(json, "BIENVENUE10")]);
    expect(montantLisible(achat, etat)).toBe(true);
    expect(montantAffiche(achat, etat)).toBe(montant);
  });

  // A quote without a total falls back on the local 35 000. With no quote at all, NaN fails the
  // finite check and -1 the sign check.
  it("pays the local total when the quote names none, and never an unreadable price", () => {
    expect(montantLisible(base, apres(base, [recu({ articles: 35000 }, "BIENVENUE10")]))).toBe(true);
    expect(montantLisible({ ...base, prix: Number.NaN }, apres(base, []))).toBe(false);
    expect(montantLisible({ ...base, prix: -1 }, apres(base, []))).toBe(false);
  });
});

describe("the mobile-money number", () => {
  // The country comes before the number, since it sets the expected length and the prefixes.
  const ci = (tel: string) =>
    apres(base, [
      { type: "moyens", liste: moyens },
      { type: "pays", code: "ci" },
      { type: "tel", texte: tel },
    ]);

  // The rows hold 10, 8 and 11 digits: too short and too long give the same message.
  it.each([
    ["07 12 34 56 78", null],
    ["07 12 34 56", "Numéro à 10 chiffres"],
    ["07 12 34 56 78 9", "Numéro à 10 chiffres"],
  ])("in Côte d'Ivoire, %s gives %s", (tel, erreur) => {
    const etat = ci(tel);
    expect(erreurTelVisible(etat)).toBe(erreur);
    // The buyer is refused for the very reason shown at the field. In the valid row null also
    // shows that an operator was found, by the prefix 07, as a missing one would be refused.
    expect(refusPaiement(base, etat)).toBe(erreur);
  });

  // The number starts with 07, the prefix of another operator than the one kept. A guess made from
  // the number would change the choice and fail the last row below.
  const wave: Saisie = {
    pays: "ci",
    operateur: "wave_ci",
    tel: "07 12 34 56 78",
    qte: 1,
    ville: "",
    lat: null,
    lng: null,
    promo: "",
  };
  // An operator comes from a guess or from a tap. A guess follows the prefix typed, from 96 to 90
  // for instance; a tap stays whatever the number, until another country is chosen. An account
  // number with its country code has to be matched on the digits after it.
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
    // 55 is in neither prefix list of the first country, yet the number has its 8 digits: the
    // operator is all that is missing.
    const debut = apres(base, [{ type: "moyens", liste: moyens }], "+228 55 00 00 00");
    expect(indiceOperateurVisible(debut)).toBe(false);
    expect(erreurTelVisible(debut)).toBe(null);
    // Stands for a press on the pay button: the refusal marks the form as tried, which lifts the
    // silence.
    const essai = transition(base, debut, { type: "refus", message: refusPaiement(base, debut) ?? "" });
    expect(essai.erreur).toBe("Choisissez un opérateur");
    expect(indiceOperateurVisible(essai)).toBe(true);
    // A country change alone touches nothing.
    const pays = transition(base, debut, { type: "pays", code: "tg" });
    expect(indiceOperateurVisible(pays)).toBe(false);
    // A single digit typed is enough to count as an action of the buyer.
    expect(indiceOperateurVisible(transition(base, pays, { type: "tel", texte: "5" }))).toBe(true);
  });
});

describe("the delivery place", () => {
  it("keeps the failed locating at start quiet until the buyer chooses a place or pays", () => {
    // `demandee: false` is the locating tried at opening, which the buyer did not ask for. With
    // true the failure answers their own request and shows at once; a try at paying has the same
    // effect.
    const debut = apres(livre, [{ type: "localisationEchec", demandee: false }]);
    expect(erreurLieuVisible(debut)).toBe(null);
    expect(erreurLieuVisible(transition(livre, debut, { type: "refus", message: "x" }))).toBe(
      "Choisissez votre ville.",
    );
    expect(erreurLieuVisible(transition(livre, debut, { type: "localisationEchec", demandee: true }))).toBe(
      "Choisissez votre ville.",
    );
  });

  it("prices nothing on a lost quote, and says why beside the place on a refusal", () => {
    // A quote for one piece: 4 500 and 500 of delivery. Both branches below step to 2 from here,
    // so neither may fall back on the 5 000.
    const prix = apres(livre, [{ type: "ville", nom: "Kara" }, recu({ total: 5000, articles: 4500, livraison: 500 })]);
    expect(montantConnu(livre, prix)).toBe(5000);
    const perdu = apres(livre, [{ type: "quantite", n: 2 }, { reponse: "perdu" }], "", prix);
    expect(perdu).toMatchObject({ devis: null, devisPerdu: true });
    expect(prixAffiche(livre, perdu)).toEqual({ etat: "echec", message: "Vérifiez votre connexion." });
    expect(refusPaiement(livre, perdu)).toBe("Vérifiez votre connexion.");
    const refuse = apres(livre, [{ type: "quantite", n: 2 }, { reponse: "refuse" }], "", prix);
    expect(refuse).toMatchObject({ devis: null, erreurDevis: "Trop loin." });
    expect(erreurLieuVisible(refuse)).toBe("Trop loin.");
    expect(refusPaiement(livre, refuse)).toBe("Trop loin.");
  });
});

describe("a quote belongs to the one body it priced", () => {
  // A lot of cahiers at 3 000 with a 10 % code: each answer is the service's price for its own body.
  const lot: Achat = { ...base, type: "produit", id: 37, prix: 3000, parQuantite: true, quantiteMax: 10 };
  // Each quantity has its own total, 2 700, 5 400 or 8 100, so an answer taken for the wrong body
  // shows up in the amount.
  const prixDe = (qte: number) => ({
    total: 2700 * qte,
    articles: 3000 * qte,
    remise: 300 * qte,
    code_promo: "BIENVENUE10",
  });
  // Shared start: the code accepted, one piece, 2 700 to pay.
  const avecCode = apres(lot, [{ type: "promo", texte: "BIENVENUE10" }, recu(prixDe(1), "BIENVENUE10")]);

  it("takes a code as the quote sent it, and the discounted total is the one paid", () => {
    expect(avecCode.codePromo).toBe("BIENVENUE10");
    expect(montantConnu(lot, avecCode)).toBe(2700);
    expect(corpsRequete(lot, avecCode)).toMatchObject({ quantite: 1, code_promo: "BIENVENUE10" });
  });

  it("drops answers for an older body: taps faster than the quotes, answered in any order", () => {
    // Changes the quantity and asks for its quote, but leaves the answer to the test.
    const plus = (etat: EtatCaisse, n: number) => demander(lot, transition(lot, etat, { type: "quantite", n }));
    const a = plus(avecCode, 2);
    if (!a) throw new Error("a quote is owed");
    // Asked from the state left by the first request: from here only the answer for 3 is awaited,
    // and the one for 2 is outdated.
    const b = plus(a.etat, 3);
    if (!b) throw new Error("a quote is owed");
    // The first answer arrives late, while the second is still awaited: nothing can be paid.
    const tard = transition(lot, b.etat, { type: "devisRecu", cle: a.cle, devis: devisDe(prixDe(2)) });
    expect(prixAffiche(lot, tard)).toEqual({ etat: "calcul" });
    expect(refusPaiement(lot, tard)).toBe("Le montant est en cours de calcul.");
    const juste = transition(lot, tard, { type: "devisRecu", cle: b.cle, devis: devisDe(prixDe(3)) });
    expect(montantConnu(lot, juste)).toBe(8100);
    // And the late one after the right one changes nothing.
    const puis = transition(lot, juste, { type: "devisRecu", cle: a.cle, devis: devisDe(prixDe(2)) });
    expect(montantConnu(lot, puis)).toBe(8100);
    expect(montantAffiche(lot, puis)).toBe(`8${SP}100\u00A0CFA`);
  });

  it("prices nothing while the body changed since its quote, until a new one is asked", () => {
    // The quote held was made for one piece and the body now says 2, so its 2 700 is neither shown
    // nor charged.
    const change = transition(lot, avecCode, { type: "quantite", n: 2 });
    expect(montantConnu(lot, change)).toBeNull();
    expect(prixAffiche(lot, change)).toEqual({ etat: "calcul" });
    const perdu = apres(lot, [{ reponse: "perdu" }], "", change);
    expect(montantAffiche(lot, perdu)).toBe("—");
    expect(prixAffiche(lot, perdu)).toEqual({ etat: "echec", message: "Vérifiez votre connexion." });
    // The new request names no code, and still 5 400 is read from its quote. Had the loss dropped
    // the accepted code, no quote would be owed and the amount would be 2 × 3 000 = 6 000.
    expect(montantConnu(lot, apres(lot, [recu(prixDe(2))], "", perdu))).toBe(5400);
  });

  it("drops the answer of a code being applied once the field was edited", () => {
    const d = demander(
      lot,
      transition(lot, etatInitial(lot, ""), { type: "promo", texte: "BIENVENUE10" }),
      "BIENVENUE10",
    );
    if (!d) throw new Error("a quote is owed");
    // One letter less while the quote is awaited: the code asked for is no longer the one in the
    // field.
    const edite = transition(lot, d.etat, { type: "promo", texte: "BIENVENUE1" });
    const tard = transition(lot, edite, { type: "devisRecu", cle: d.cle, devis: devisDe(prixDe(1)) });
    expect(tard.codePromo).toBe("");
    // With no code accepted no quote is needed, so the local 3 000 holds instead of the discounted
    // 2 700.
    expect(montantConnu(lot, tard)).toBe(3000);
  });

  it("without a code, a step is priced at once by the unit price: no quote owed", () => {
    const etat = apres(lot, [{ type: "quantite", n: 3 }]);
    expect(demandeDevis(lot, etat)).toBeNull();
    expect(montantConnu(lot, etat)).toBe(9000);
  });

  it("prices a retried order only by its quote, never by the old total", () => {
    // `devisRequis` makes a quote necessary with neither code nor delivery. Old total and quote
    // are both 9 000 here, so it is the `calcul` state before the answer that tells them apart.
    const retente = { ...reprise, devisRequis: true };
    const ouvert = etatInitial(retente, "");
    expect(prixAffiche(retente, ouvert)).toEqual({ etat: "calcul" });
    expect(corpsRequete(retente, ouvert)).not.toHaveProperty("code_promo");
    expect(montantConnu(retente, apres(retente, [recu({ total: 9000, articles: 9000 })]))).toBe(9000);
  });

  it("opens again on the order as it was set: quantity, town, point and code", () => {
    // No quote is answered on the way, so the code is typed but not accepted. It is typed in lower
    // case and expected back in capitals.
    const avant = apres(livre, [
      { type: "quantite", n: 3 },
      { type: "ville", nom: "Kara" },
      { type: "point", lat: 9.55, lng: 1.19, fini: true },
      { type: "promo", texte: "bienvenue10" },
      { type: "tel", texte: "90 12 34 56" },
    ]);
    const rouvert = etatInitial(livre, "", saisieDe(avant));
    expect(rouvert).toMatchObject({
      qte: 3,
      ville: "Kara",
      lat: 9.55,
      lng: 1.19,
      promo: "BIENVENUE10",
      tel: "90 12 34 56",
    });
    // The code brought back has to be passed to `demandeDevis` to enter the body, as the screen
    // does through `recalculerTout` when it opens.
    expect(demandeDevis(livre, rouvert, rouvert.promo)?.corps).toMatchObject({
      quantite: 3,
      code_promo: "BIENVENUE10",
    });
  });
});

describe("a payment request whose answer was lost", () => {
  // A mobile-money request sent, its answer lost and the search begun; each row carries on from
  // here.
  const envoye = apres(base, [{ type: "moyen", solde: false }, { type: "envoi" }, { type: "recherche" }]);

  // Only a history that was read and does not hold the payment lifts the refusal. Going back to
  // `recherche` after `injoignable` keeps it in place.
  it.each<[string, Etape[], string | null]>([
    [
      "while the history is read",
      [],
      "Ce paiement a peut-être déjà été fait\u00A0: attendez la vérification de votre historique.",
    ],
    [
      "when the history could not be read",
      [{ type: "rechercheFinie", issue: "injoignable" }],
      "Ce paiement a peut-être déjà été fait\u00A0: attendez la vérification de votre historique.",
    ],
    [
      "when it could not be read, then again being read",
      [{ type: "rechercheFinie", issue: "injoignable" }, { type: "recherche" }],
      "Ce paiement a peut-être déjà été fait\u00A0: attendez la vérification de votre historique.",
    ],
    ["once read without it", [{ type: "rechercheFinie", issue: "introuvable" }], null],
  ])("may pay again only after a clean read: %s", (_nom, etapes, refus) => {
    const etat = apres(base, etapes, "", envoye);
    // The wallet is forced on so that a missing number or operator cannot be the reason for the
    // refusal.
    const pret = { ...etat, avecSolde: true };
    expect(refusPaiement(base, pret)).toBe(refus);
  });

  it("a refusal by the service made nothing: the form stays as typed and may be sent again", () => {
    // `envoiEchec` follows a clear answer: unlike a lost one, it leaves no doubt behind and ends
    // the sending.
    const refuse = apres(base, [
      { type: "moyen", solde: true },
      { type: "envoi" },
      { type: "envoiEchec", message: "Solde insuffisant." },
    ]);
    expect(refuse).toMatchObject({ envoi: false, erreur: "Solde insuffisant.", incertitude: null });
    // The balance and the wallet are set by hand, so what is checked is that the earlier error
    // does not by itself block a new try.
    expect(refusPaiement(base, { ...refuse, solde: 50000, avecSolde: true })).toBeNull();
  });
});
