/*
 * Checks the transitions of the delivery record as plain functions, without rendering: each result
 * is fed into the next call, the way the component chains them through `setEtat`.
 */
import { describe, expect, it } from "vitest";
import { LIVRAISON_INITIALE, lieuChoisi, nomme, place, reponse, saisie } from "./delivery-state.ts";

const cotonou = { nom: "Cotonou, Ganhi", lat: 6.3654, lng: 2.4183 };

describe("the delivery card's record", () => {
  it("opens the results from two characters and drops an answer for words no longer typed", () => {
    const e1 = saisie(LIVRAISON_INITIALE, "c");
    expect(e1.panneau).toBe(false);
    // The trailing space is kept in the field, but the length is taken after trimming: "Co" has
    // two characters, enough to open the box.
    const e2 = saisie(e1, "Co ");
    expect(e2.panneau).toBe(true);
    const e3 = saisie(e2, "Cot");
    // `toBe` checks identity: a stale answer returns the same record, not an equal copy.
    expect(reponse(e3, "Co", { lieux: [cotonou] })).toBe(e3);
    const e4 = reponse(e3, "Cot", { lieux: [cotonou] });
    expect(e4.issue).toEqual({ pour: "Cot", nombre: 1, lieux: [cotonou] });
    // A failure is stored with an empty `lieux`, so readers of `issue` can use the list in both
    // cases.
    expect(reponse(e3, "Cot", { echec: new Error("hors ligne") }).issue).toMatchObject({ pour: "Cot", lieux: [] });
    // Back to one character: the box closes and forgets the answer.
    expect(saisie(e4, "C")).toMatchObject({ panneau: false, issue: null });
  });

  it("a chosen place closes the box, puts its name in the field and the card; the town list closes", () => {
    const ouvert = { ...reponse(saisie(LIVRAISON_INITIALE, "Cot"), "Cot", { lieux: [cotonou] }), villesOuvertes: true };
    expect(lieuChoisi(ouvert, cotonou)).toMatchObject({
      recherche: cotonou.nom,
      nomLieu: cotonou.nom,
      panneau: false,
      issue: null,
      villesOuvertes: false,
      parPosition: false,
    });
    // Unlike a place picked by name, the phone's position leaves the typed words in the field.
    expect(place(ouvert, "", true)).toMatchObject({ nomLieu: "", parPosition: true, recherche: "Cot" });
  });

  it("keeps a name only for the point still shown", () => {
    const point = { lat: 6.1, lng: 1.2 };
    // The copy shows that points are compared by their coordinates, not by object identity.
    expect(nomme(LIVRAISON_INITIALE, point, "Bè", { ...point }).nomLieu).toBe("Bè");
    expect(nomme(LIVRAISON_INITIALE, point, "Bè", { lat: 6.1, lng: 1.3 }).nomLieu).toBe("");
    expect(nomme(LIVRAISON_INITIALE, point, "Bè", null).nomLieu).toBe("");
  });
});
