/*
 * Checks affichageRecherche against a table of cases, each pairing the query asked now with the
 * last outcome received and the single state expected from the two.
 */
import { describe, expect, it } from "vitest";
import { type Affichage, affichageRecherche, type IssueRecherche } from "./affichage-recherche.ts";

describe("what a search's box shows", () => {
  // When `pour` differs from the query, only a count above zero keeps the entries: "esg" with 3
  // against "esgis" gives "entrees", while 0 or a failure falls back to "recherche".
  it.each<[string, string, IssueRecherche | null, Affichage]>([
    ["nothing answered yet", "esgis", null, "recherche"],
    ["the query answered with entries", "esgis", { pour: "esgis", nombre: 1 }, "entrees"],
    ["the query answered with nothing", "zzz", { pour: "zzz", nombre: 0 }, "aucune"],
    ["the query failed", "esgis", { pour: "esgis", echec: new Error("réseau") }, "erreur"],
    ["typed on after an empty answer", "zzzz", { pour: "zzz", nombre: 0 }, "recherche"],
    ["typed on after a failure", "esgis", { pour: "esg", echec: new Error("réseau") }, "recherche"],
    ["typed on after entries: they stay until the answer", "esgis", { pour: "esg", nombre: 3 }, "entrees"],
  ])("%s", (_cas, demandee, issue, attendu) => {
    expect(affichageRecherche(demandee, issue)).toBe(attendu);
  });
});
