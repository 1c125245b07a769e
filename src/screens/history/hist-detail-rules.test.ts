/*
 * Checks how a history record turns into buttons, rows, prices and a new purchase. Each case
 * starts as raw JSON and passes through HistDetail.fromJson before a rule sees it, so text
 * amounts, nulls and wrong shapes are tested along with the rules. The row tests depend on the
 * time zone set before them, since dates are written in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HistDetail } from "../../models/hist-detail.ts";
import { achatNouvelleTentative, actionsDe, dateDetail, lignesDetail, prixArticle } from "./hist-detail-rules.ts";

const detail = (json: Record<string, unknown>) => HistDetail.fromJson(json);

describe("actions", () => {
  const tentative = { type: "formation", id: 21, quantite: 1 };
  // The two "refuse" rows without and with `achat` differ only in that object: "reessayer" is
  // offered only when achatNouvelleTentative can build a purchase. A link holding the text "null"
  // counts as no link, and `abonnement` given as "1" counts as true.
  it.each([
    [{ statut: "en_attente", url_fedapay: "http://checkout.fedapay.localhost/paiement/1" }, ["payer", "support"]],
    [{ statut: "en_attente_operateur", url_fedapay: "" }, ["support"]],
    [{ statut: "refuse", montant: 5000 }, ["support"]],
    [{ statut: "refuse", montant: 5000, achat: tentative }, ["reessayer", "support"]],
    [{ statut: "annule", montant: 5000, achat: [tentative] }, ["support"]],
    [{ statut: "echoue", montant: "NaN", achat: tentative }, ["support"]],
    [
      { statut: "paye", lien_telechargement: "/media/programme.pdf", abonnement: true },
      ["lire", "abonnement", "support"],
    ],
    // The list's rule: any letter case, and a validated training is as bought as a paid one.
    [{ statut: "Paye", lien_telechargement: "/media/programme.pdf" }, ["lire", "support"]],
    [{ statut: "valide", lien_telechargement: "/media/programme.pdf" }, ["lire", "support"]],
    [{ statut: "rembourse", montant: 5000, achat: tentative }, ["support"]],
    [{ statut: "paye", lien_telechargement: "null" }, ["support"]],
    [{ statut: "paye", lien_telechargement: null, abonnement: "1" }, ["abonnement", "support"]],
  ])("%o offers %j", (json, actions) => {
    // toEqual compares order too, so this also fixes the order of the buttons, with "support"
    // last.
    expect(actionsDe(detail(json))).toEqual(actions);
  });
});

describe("rows", () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Africa/Lagos";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // Lagos is one hour ahead of UTC, so 13:05Z must read 14h05.
  it("shows dates in local time, and nothing for one that does not parse", () => {
    expect(dateDetail("2027-03-05T13:05:00Z")).toBe("05/03/2027 à 14h05");
    expect(dateDetail("le 5 mars")).toBe("");
    expect(dateDetail("")).toBe("");
  });

  // A kind that is not in the label table is shown as it came. "toString" is there because a plain
  // index would find the method every object inherits; the own-key test prevents that.
  it.each([
    ["concours", "Abonnement concours"],
    ["formation", "Formation"],
    ["tickets", "Tickets"],
    ["recharge", "recharge"],
    ["toString", "toString"],
  ])("names the kind %s « %s »", (type, libelle) => {
    expect(lignesDetail(detail({ type }))).toEqual([["Type", libelle]]);
  });

  it("leaves out the rows without a value", () => {
    // The padded reference comes out trimmed by the model, since lignesDetail passes it on
    // unchanged. The null `moyen` and the absent fields become empty text, and their rows are
    // dropped.
    const d = detail({
      type: "boutique",
      reference: " KRV-1 ",
      date: "2027-03-05T13:05:00Z",
      quantite: 2,
      moyen: null,
    });
    expect(lignesDetail(d)).toEqual([
      ["Type", "Boutique"],
      ["Référence", "KRV-1"],
      ["Date", "05/03/2027 à 14h05"],
      ["Quantité", "2"],
    ]);
    // Fills the rows the first record left empty; having no `date`, it gets no "Date" row.
    const complet = detail({
      type: "cours_du_soir",
      paye_le: "2027-03-05T13:06:00Z",
      moyen: "Mobile Money",
      operateur: "Wave",
      telephone: "07 12 34 56",
      reference_fedapay: "FP-9",
      motif: "Solde insuffisant",
    });
    expect(lignesDetail(complet).map(([libelle, valeur]) => `${libelle}: ${valeur}`)).toEqual([
      "Type: cours_du_soir",
      "Payé le: 05/03/2027 à 14h06",
      "Moyen de paiement: Mobile Money",
      "Opérateur: Wave",
      "Numéro: 07 12 34 56",
      "Réf. opérateur: FP-9",
      "Motif: Solde insuffisant",
    ]);
  });

  it("prices articles: 0 is free, an unreadable price is drawn as nothing", () => {
    // Five entries give four prices: "x" is not an object and is dropped, while "gratuit" keeps
    // its article with an empty price.
    const d = detail({ articles: [{ prix: 0 }, { prix: "1500" }, { prix: "gratuit" }, { prix: 2.5 }, "x"] });
    expect(d.articles.map((a) => prixArticle(a.prix))).toEqual(["Gratuit", "1\u00A0500\u00A0CFA", "", "2,5\u00A0CFA"]);
  });
});

describe("the purchase of a new attempt", () => {
  it("buys the same product again at its old quantity, also carried in extra, priced by a new quote", () => {
    // The id, amount and quantity arrive as text. The unit price is 9000 / 3 = 3000.
    const achat = achatNouvelleTentative(
      detail({ titre: "Annales BAC D", montant: "9000", achat: { type: "produit", id: "31", quantite: "3" } }),
    );
    expect(achat).toEqual({
      type: "produit",
      id: 31,
      titre: "Annales BAC D",
      sousTitre: "",
      image: "",
      prix: 3000,
      extra: { quantite: 3 },
      parQuantite: true,
      quantiteMax: 3,
      quantiteInitiale: 3,
      livraison: false,
      lat: null,
      lng: null,
      devisRequis: true,
    });
  });

  it("copies formule and periode, and reads an unreadable quantity or id as one and zero", () => {
    // "2.5" is not a whole number, so the quantity falls back to 1 and the price stays 15000 / 1.
    const achat = achatNouvelleTentative(
      detail({ montant: 15000, achat: { type: "abonnement", id: "x", quantite: "2.5", formule: 2, periode: "an" } }),
    );
    expect(achat).toMatchObject({ id: 0, prix: 15000, extra: { formule: 2, periode: "an" }, parQuantite: false });
    expect(achat?.quantiteMax).toBe(1);
  });

  // Both values are readable integers, so only the floor of one stops them: 6000 / 0 would give
  // Infinity and 6000 / -3 would give -2000.
  it.each([0, -3])("never divides by a quantity of %i", (quantite) => {
    const achat = achatNouvelleTentative(detail({ montant: 6000, achat: { type: "produit", id: 31, quantite } }));
    expect(achat).toMatchObject({ prix: 6000, quantiteMax: 1, extra: { quantite: 1 } });
  });
});
