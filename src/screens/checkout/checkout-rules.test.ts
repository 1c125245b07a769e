/*
 * Checks the checkout's rules as plain functions, with no screen or network. Two shared samples, a
 * purchase and a screen state, are copied with a few members changed for each case and never
 * altered in place. The quote cases hang on one link: a quote counts only while the key stored
 * beside it equals the key of the body the state would send now.
 */
import { describe, expect, it } from "vitest";
import type { Achat } from "../../models/achat.ts";
import { devisDe } from "../../models/paiement.ts";
import {
  aPayer,
  ceQueDebloqueAcces,
  cleCorps,
  corpsRequete,
  devisOk,
  type Etat,
  montantAffiche,
  montantConnu,
  quantiteDepart,
  soldePossible,
  soldeSuffisant,
} from "./checkout-rules.ts";

/**
 * Two of these at 4500 make 9000, the local amount that the cases below compare with quotes and
 * with the wallet. Being delivered, it needs a quote before it can be paid.
 */
const achat: Achat = {
  type: "produit",
  id: 31,
  titre: "Annales",
  sousTitre: "",
  image: "",
  prix: 4500,
  extra: {},
  parQuantite: true,
  quantiteMax: 10,
  quantiteInitiale: 1,
  livraison: true,
  lat: 6.36,
  lng: 2.41,
};
/**
 * The spaces around the town are there for the trimming case, and the 10000 in the wallet lies
 * between the local 9000 and the quoted 12000.
 */
const etat: Etat = {
  qte: 2,
  ville: "  Kara ",
  lat: null,
  lng: null,
  codePromo: "",
  devis: null,
  devisPour: null,
  erreurDevis: null,
  solde: 10000,
};
/** The quote held for the very body `etat` would send. */
const pour = (e: Etat, devis: ReturnType<typeof devisDe>): Etat => ({
  ...e,
  devis,
  devisPour: cleCorps(corpsRequete(achat, e)),
});

describe("the request body", () => {
  it("is the same body whatever the order of its members", () => {
    // Members are swapped at the top, inside `b` and inside the object within the array, so a key
    // that sorted only the outer level would fail.
    expect(cleCorps({ a: 1, b: { d: [1, { f: 2, e: 3 }], c: "x" } })).toBe(
      cleCorps({ b: { c: "x", d: [1, { e: 3, f: 2 }] }, a: 1 }),
    );
    expect(cleCorps({ quantite: 2 })).not.toBe(cleCorps({ quantite: 3 }));
  });

  it("carries type, id, quantity and the trimmed town, then the point and the code when set", () => {
    // The null point and the empty code must be left out of the body, not sent as null or as empty
    // text.
    expect(corpsRequete(achat, etat)).toEqual({ type: "produit", id: 31, quantite: 2, ville: "Kara" });
    expect(corpsRequete(achat, { ...etat, lat: 6.1, lng: 1.2, codePromo: "BIENVENUE10" })).toEqual({
      type: "produit",
      id: 31,
      quantite: 2,
      ville: "Kara",
      lat: 6.1,
      lng: 1.2,
      code_promo: "BIENVENUE10",
    });
  });

  it("lets the purchase's extra override its own members, but never the quantity on screen", () => {
    // The quantity here differs from the 2 in `etat`, which shows which of the two wins.
    const retry = { ...achat, extra: { quantite: 5, formule: "annuelle", ville: "Lomé" } };
    expect(corpsRequete(retry, etat)).toMatchObject({ quantite: 2, formule: "annuelle", ville: "Lomé" });
    // The extra's quantity still matters once, as the number the screen starts from.
    expect(quantiteDepart(retry)).toBe(5);
  });
});

describe("derived amounts", () => {
  it("pays the quote's total over the local one, and the wallet only when it covers that", () => {
    expect(aPayer(achat, etat)).toBe(9000);
    expect(soldeSuffisant(achat, etat)).toBe(true);
    const devis = devisDe({ total: 12000, articles: 9000, livraison: 3000 });
    expect(aPayer(achat, pour(etat, devis))).toBe(12000);
    // The wallet's 10000 covered the local 9000 but not the quoted 12000.
    expect(soldeSuffisant(achat, pour(etat, devis))).toBe(false);
    expect(soldeSuffisant(achat, { ...etat, solde: null })).toBe(false);
  });

  it("never offers the wallet for a top-up or a free purchase, and never writes a top-up as free", () => {
    const depot = { ...achat, type: "depot", parQuantite: false, livraison: false, prix: 0 };
    expect(soldePossible(depot, etat)).toBe(false);
    expect(montantAffiche(depot, etat)).toBe("0\u00A0CFA");
    // Same zero price as the top-up above; only the type differs, so the wording must depend on
    // the type.
    const don = { ...achat, type: "soutien", parQuantite: false, livraison: false, prix: 0 };
    expect(soldePossible(don, etat)).toBe(false);
    expect(montantAffiche(don, etat)).toBe("Gratuit");
  });

  it("holds a delivered purchase back until a quote without error is held for the body sent", () => {
    expect(devisOk(achat, etat)).toBe(false);
    const devis = devisDe({ total: 9500 });
    expect(devisOk(achat, pour(etat, devis))).toBe(true);
    expect(devisOk(achat, { ...pour(etat, devis), erreurDevis: "Vérifiez votre connexion." })).toBe(false);
    // Made for two, the order now says three: that quote prices nothing.
    expect(devisOk(achat, { ...pour(etat, devis), qte: 3 })).toBe(false);
    // Neither the old quote's 9500 nor the local 13500 may stand in for the missing price.
    expect(montantConnu(achat, { ...pour(etat, devis), qte: 3 })).toBeNull();
    expect(montantAffiche(achat, { ...pour(etat, devis), qte: 3 })).toBe("—");
    // Without delivery no quote is needed, even though none is held.
    expect(devisOk({ ...achat, livraison: false }, etat)).toBe(true);
  });
});

describe("what the yearly access opens", () => {
  // Months count from 0, so this is 21 December 2026, and the 7 below is August.
  const maintenant = new Date(2026, 11, 21);
  // The year is added to the later of today and the access's end: an end on 31 August 2027 gives
  // 31 August 2028, while one already past counts from today.
  it.each<[string, Date | null, string]>([
    ["without an access, a year from today", null, "21 déc. 2027"],
    ["after an access already ended, a year from today", new Date(2026, 0, 5), "21 déc. 2027"],
    ["with an access still running, a year from its end", new Date(2027, 7, 31), "31 août 2028"],
  ])("%s", (_nom, fin, jusqua) => {
    expect(ceQueDebloqueAcces(fin, maintenant)).toBe(
      `Toutes les épreuves et tous les corrigés de tous les concours, pendant un an\u00A0: jusqu'au ${jusqua}.`,
    );
  });
});
