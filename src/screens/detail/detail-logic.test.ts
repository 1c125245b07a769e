/*
 * Pins the purchase rules of the detail page: how many of a ticket may be taken, what the action
 * button says, what the checkout receives, and two small list and wording helpers. Entries are
 * built from raw JSON through fromJson, so each case runs the parsing as well as the rule, such as
 * a price of "NaN" that must come out as null.
 */
import { describe, expect, it } from "vitest";
import { Detail, Item } from "../../models/catalog.ts";
import { achatDe, actionButton, limiteTicket, soutiensTexte, suivants } from "./detail-logic.ts";

/**
 * The payment address is filled in by default, so an entry can be bought unless a case overrides
 * it; the spread comes last to let the case win.
 */
const detail = (json: Record<string, unknown>, kind: "evenement" | "produit" | "formation" | "service" = "evenement") =>
  Detail.fromJson({ id: 11, titre: "Salon", url_paiement: "https://paie", ...json }, kind);
const ticket = (json: Record<string, unknown>) => detail({ tickets: [json] }).tickets[0] as Detail["tickets"][number];

describe("detail rules", () => {
  // In turn: the order cap is below the stock, a cap of 0 means no cap, the stock is below the
  // cap, nothing is left, and an unreadable price closes the ticket whatever its stock.
  it.each([
    [{ restant: 50, max_par_commande: 4 }, 4],
    [{ restant: 50, max_par_commande: 0 }, 50],
    [{ restant: 3, max_par_commande: 10 }, 3],
    [{ restant: 0, max_par_commande: 4 }, 0],
    [{ restant: 50, prix: "NaN" }, 0],
  ])("a ticket %o stops at %i", (json, limit) => {
    expect(limiteTicket(ticket(json))).toBe(limit);
  });

  // The chosen tickets add up to 2 × 2000 + 1 × 5000 = 9000, which the label shows. The training
  // has no price field and still gets its buying label, so a missing price is not treated like an
  // unreadable one. With url_paiement emptied, the service falls through to the registration label
  // instead of "Commander ce service".
  it.each<
    [
      string,
      Record<string, unknown>,
      "evenement" | "produit" | "formation" | "service",
      Map<number, number>,
      string,
      boolean,
    ]
  >([
    ["an event that is over", { passe: true }, "evenement", new Map(), "Terminé", true],
    ["a donation campaign", { type: "soutien" }, "evenement", new Map(), "Soutenir", false],
    ["a product sold out", { en_stock: false }, "produit", new Map(), "Épuisé", true],
    [
      "tickets chosen",
      {
        tickets: [
          { id: 1, prix: 2000 },
          { id: 2, prix: 5000 },
        ],
      },
      "evenement",
      new Map([
        [1, 2],
        [2, 1],
      ]),
      "Acheter · 9\u00A0000\u00A0CFA",
      false,
    ],
    ["an event without tickets chosen", {}, "evenement", new Map(), "Acheter un ticket", false],
    ["a training", {}, "formation", new Map(), "Acheter la formation", false],
    ["a product whose price cannot be read", { prix: "NaN" }, "produit", new Map(), "Prix indisponible", true],
    [
      "no payment but a registration",
      { url_paiement: "", url_inscription: "https://x" },
      "service",
      new Map(),
      "Demander l'inscription",
      false,
    ],
  ])("labels %s", (_name, json, kind, counts, label, disabled) => {
    expect(actionButton(detail(json, kind), counts)).toMatchObject({ label, disabled });
  });

  it("hands the checkout the chosen tickets, or refuses when none is chosen", () => {
    const event = detail({
      image: "/salon.png",
      tickets: [
        { id: 1, nom: "Entrée simple", prix: 2000 },
        { id: 2, nom: "Pass VIP", prix: 5000 },
      ],
    });
    // A ticket brought back to zero keeps its key in the map, so the refusal must rest on the sum
    // of the counts and not on the map's size.
    expect(achatDe(event, new Map([[1, 0]]), 1)).toBeNull();
    // The subtitle counts places, 2 + 1, not kinds of ticket. The lines carry unit prices while
    // prix carries the total, and the ids become string keys in extra.
    expect(
      achatDe(
        event,
        new Map([
          [1, 2],
          [2, 1],
        ]),
        1,
      ),
    ).toMatchObject({
      type: "ticket",
      sousTitre: "3 tickets",
      prix: 9000,
      extra: { tickets: { "1": 2, "2": 1 } },
      lignes: [
        { libelle: "Entrée simple", quantite: 2, prix: 2000 },
        { libelle: "Pass VIP", quantite: 1, prix: 5000 },
      ],
      parQuantite: false,
      quantiteInitiale: 1,
      livraison: false,
    });
    // One coordinate is a string and the other a number, and both must reach the purchase as
    // numbers.
    const product = detail(
      { categorie: "Livres", stock: 3, livraison_vendeur: true, depart: { lat: "6.36", lng: 2.41 } },
      "produit",
    );
    expect(achatDe(product, new Map(), 2)).toMatchObject({
      type: "produit",
      sousTitre: "Livres",
      parQuantite: true,
      quantiteMax: 3,
      quantiteInitiale: 2,
      livraison: true,
      lat: 6.36,
      lng: 2.41,
      extra: {},
    });
  });

  it("words supporters and picks the next article, wrapping around", () => {
    expect(soutiensTexte(1)).toBe("1 personne a soutenu");
    expect(soutiensTexte(7)).toBe("7 personnes ont soutenu");
    const items = [1, 2, 3].map((id) => Item.fromJson({ id, titre: `n${id}` }, "publication"));
    // From the last article the list starts over at the first; an id that is not in the list, such
    // as 9, gives the whole list back.
    expect(suivants(items, 3).map((item) => item.id)).toEqual([1, 2]);
    expect(suivants(items, 2).map((item) => item.id)).toEqual([3, 1]);
    expect(suivants(items, 9).map((item) => item.id)).toEqual([1, 2, 3]);
  });
});
