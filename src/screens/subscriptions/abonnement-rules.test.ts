/*
 * Checks the pure rules behind the subscription cards and the choice screen, on records read
 * through the models' own fromJson. The first group passes one subscription per case to the label,
 * bar and button rules. The second checks how free places are read, then runs the tick and search
 * rules over one list that the tests only read.
 */
import { describe, expect, it } from "vitest";
import { Abonnement } from "../../models/account.ts";
import { PlacesAbonnement } from "../../models/concours-places.ts";
import {
  badgeAbonnement,
  basculer,
  boutonChoisir,
  correspond,
  lignePlaces,
  phrasePlaces,
  remplissage,
} from "./abonnement-rules.ts";

/**
 * Both counts are unknown so that a case may pass them as raw JSON values; statut is named only
 * where a case needs another state.
 */
const abo = (places_total: unknown, places_utilisees: unknown, statut = "actif") =>
  Abonnement.fromJson({ id: 1, formule: "Pass", statut, fin: "2027-03-05T12:00:00Z", places_total, places_utilisees });

describe("subscription cards", () => {
  // Columns: total, used, line, bar share, button. With 7 used of 3, the share 7/3 is capped at 1
  // and the -4 free places give no button; a total of 0 returns before any division.
  it.each([
    [5, 5, "5 concours sur 5", 1, null],
    [5, 3, "3 concours sur 5", 0.6, "Choisir mes concours (2\u00A0places)"],
    [5, 4, "4 concours sur 5", 0.8, "Choisir mes concours (1\u00A0place)"],
    [0, 0, "Tout le catalogue", 0, null],
    [3, 7, "7 concours sur 3", 1, null],
  ])("%i places with %i used: %j, bar %d, button %j", (total, used, ligne, barre, bouton) => {
    const a = abo(total, used);
    expect([lignePlaces(a), remplissage(a), boutonChoisir(a)]).toEqual([ligne, barre, bouton]);
  });

  // The last expectation has 2 places free and still gets null, since the button also needs an
  // active subscription.
  it("names the state: Actif, the status with a capital, or Inactif", () => {
    expect(badgeAbonnement(abo(5, 3))).toBe("Actif");
    expect(badgeAbonnement(abo(5, 3, "expire"))).toBe("Expire");
    expect(badgeAbonnement(abo(5, 3, ""))).toBe("Inactif");
    expect(boutonChoisir(abo(5, 3, "expire"))).toBeNull();
  });
});

describe("choosing concours", () => {
  // Text holding a whole number is accepted, while decimals, negatives and other values read as 0
  // rather than being rounded.
  it.each([
    [2, 2],
    ["2", 2],
    ["2.0", 0],
    [2.5, 0],
    ["deux", 0],
    [null, 0],
    [undefined, 0],
    [-1, 0],
  ])("reads free places %j as %i", (places_libres, libres) => {
    expect(PlacesAbonnement.fromJson({ places_libres, concours: [] }).placesLibres).toBe(libres);
  });

  it("says the free places with the plural from 2 on", () => {
    expect(phrasePlaces(1)).toMatch(/^Il vous reste 1\u00A0place\. Une fois validé/);
    expect(phrasePlaces(0)).toMatch(/^Il vous reste 0\u00A0place\./);
    expect(phrasePlaces(2)).toMatch(/^Il vous reste 2\u00A0places\./);
  });

  // The ids 3, 4 and 5 are the free rows. The last row carries a state the model does not know,
  // read as "autre".
  const data = PlacesAbonnement.fromJson({
    places_libres: 2,
    concours: [
      { id: 1, sigle: "ENAM", nom: "École", categorie: "Administration", etat: "ici" },
      { id: 2, sigle: "ENS", nom: "Normale", categorie: "Enseignement", etat: "deja" },
      { id: 3, sigle: "ESP", nom: "Polytechnique", categorie: "Ingénierie", etat: "libre" },
      { id: 4, sigle: "ENA-CI", nom: "Abidjan", categorie: "Administration", etat: "libre" },
      { id: 5, sigle: "ENEAM", nom: "Économie", categorie: "Administration", etat: "libre" },
      { id: 6, sigle: "X", nom: "Autre", categorie: "", etat: "bientot" },
    ],
  });
  // Throws the sigle itself, so a mistyped one fails by name instead of handing undefined to
  // basculer.
  const parSigle = (sigle: string) => {
    const trouve = data.concours.find((concours) => concours.sigle === sigle);
    if (!trouve) throw new Error(sigle);
    return trouve;
  };

  it("ticks free rows within the free places only, and unticks them", () => {
    let selection = basculer([], parSigle("ESP"), 2);
    selection = basculer(selection, parSigle("ENA-CI"), 2);
    // Both places are taken by 3 and 4, so a third tap changes nothing, while unticking still
    // works when full.
    expect(basculer(selection, parSigle("ENEAM"), 2)).toEqual([3, 4]);
    expect(basculer(selection, parSigle("ESP"), 2)).toEqual([4]);
    // A limit of 5 leaves room, so only the row's state can refuse; toBe checks that the very same
    // array comes back.
    for (const fixe of ["ENAM", "ENS", "X"]) expect(basculer(selection, parSigle(fixe), 5)).toBe(selection);
    expect(parSigle("X").etat).toBe("autre");
  });

  it("searches the sigle, name and category in lower case, without trimming", () => {
    // "esp polytechnique" matches across the joined sigle and name; " esp" finds nothing because
    // no space comes before the sigle.
    const gardes = (texte: string) => data.concours.filter((c) => correspond(c, texte)).map((c) => c.id);
    expect(gardes("")).toHaveLength(6);
    expect(gardes("administration")).toEqual([1, 4, 5]);
    expect(gardes("esp polytechnique")).toEqual([3]);
    expect(gardes(" esp")).toEqual([]);
  });
});
