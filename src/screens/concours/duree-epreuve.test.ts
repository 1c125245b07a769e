/*
 * Lists the duration texts that allow exam mode, with their length in minutes, and those that must
 * give null.
 */
import { describe, expect, it } from "vitest";
import { dureeEpreuveMs } from "./epreuve-rules.ts";

const MIN = 60_000;

describe("a paper's duration for exam mode", () => {
  it.each([
    ["4", 240],
    [" 3 ", 180],
    ["1,5", 90],
    ["1.5", 90],
    ["1,5 h", 90],
    ["1,25h", 75],
    ["3h", 180],
    ["3 H", 180],
    ["3 heures", 180],
    ["1 heure", 60],
    ["2 h 30", 150],
    ["2h30", 150],
    ["2 h 05 min", 125],
    ["1 heure 30 minutes", 90],
    ["90 min", 90],
    ["90min", 90],
    ["45 mn", 45],
    ["1 minute", 1],
    ["24", 24 * 60],
  ])("%j lasts %i minutes", (duree, minutes) => {
    expect(dureeEpreuveMs(duree)).toBe(minutes * MIN);
  });

  // Some of these have a readable shape but fail on range: "2 h 75" has 60 minutes or more after
  // the hours, and "25" is above the maximum, while "24" passes.
  it.each([
    "",
    "   ",
    "0",
    "0 h",
    "0 min",
    "8 semaines",
    "3 ans",
    "12 heures de cours",
    "2 h 75",
    "25",
    "1500 min",
    "-2",
    "1,5,2",
    "h",
    "min",
    "4 h ou 5 h",
    "1h30.5",
    "Infinity",
    "1e2",
    "deux heures",
  ])("%j gives no exam mode", (duree) => {
    expect(dureeEpreuveMs(duree)).toBeNull();
  });
});
