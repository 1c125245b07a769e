/*
 * Checks the pure functions that turn a session and a given instant into a state, and that state
 * or a number of milliseconds into text. Nothing waits or reads the clock: each instant is an
 * offset from one fixed start. Many cases sit on a boundary, where the functions round in
 * different directions.
 */
import { describe, expect, it } from "vitest";
import {
  commenceeLe,
  compteARebours,
  enCours,
  etatExamen,
  faitLe,
  libelleDuree,
  restantParle,
  type SessionExamen,
} from "./regles-examen.ts";

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
// 3 January 2027, 10:02 local time.
const DEBUT = new Date(2027, 0, 3, 10, 2).getTime();
const session = (arreteA: number | null = null): SessionExamen => ({
  cle: "epreuve-1011",
  debut: DEBUT,
  dureeMs: 4 * H,
  arreteA,
  finVue: false,
});

describe("exam session timing", () => {
  // The second column is the stop as an absolute instant, the third the reading time as an offset
  // from the start. With the clock two hours before the start, 6 h would remain, which is capped
  // at the 4 h duration. A stop at 5 h falls after the end at 4 h, so the state is "ecoule".
  it.each([
    ["at its start", null, 0, { statut: "en_cours", restantMs: 4 * H }],
    ["7 min 50 s in", null, 7 * MIN + 50 * S, { statut: "en_cours", restantMs: 3 * H + 52 * MIN + 10 * S }],
    ["one millisecond before its end", null, 4 * H - 1, { statut: "en_cours", restantMs: 1 }],
    ["at its very end", null, 4 * H, { statut: "ecoule", faitMs: 4 * H }],
    ["days later", null, 72 * H, { statut: "ecoule", faitMs: 4 * H }],
    ["with the clock set back before its start", null, -2 * H, { statut: "en_cours", restantMs: 4 * H }],
    ["stopped after 3 h 52", DEBUT + 3 * H + 52 * MIN, 5 * H, { statut: "arrete", faitMs: 3 * H + 52 * MIN }],
    ["stopped and read before the stop (clock set back)", DEBUT + H, 10 * MIN, { statut: "arrete", faitMs: H }],
    ["stopped at its start", DEBUT, 0, { statut: "arrete", faitMs: 0 }],
    ["stopped after its end: the time was up already", DEBUT + 5 * H, 6 * H, { statut: "ecoule", faitMs: 4 * H }],
  ])("%s", (_, arreteA, depuisDebut, attendu) => {
    expect(etatExamen(session(arreteA), DEBUT + depuisDebut)).toEqual(attendu);
  });

  it("counts as running only while time is left and it was not stopped", () => {
    // In order: no session, one with time left, one exactly at its end, one stopped.
    expect([
      enCours(null, DEBUT),
      enCours(session(), DEBUT + H),
      enCours(session(), DEBUT + 4 * H),
      enCours(session(DEBUT + H), DEBUT + 2 * H),
    ]).toEqual([false, true, false, false]);
  });

  // Seconds round up: 3:52:09.001 is 13,929.001 s, hence 13,930 s or 3:52:10. Hours are not
  // wrapped at a day.
  it.each([
    [4 * H, "4:00:00"],
    [3 * H + 52 * MIN + 10 * S, "3:52:10"],
    [3 * H + 52 * MIN + 9 * S + 1, "3:52:10"],
    [59 * S + 999, "0:01:00"],
    [1, "0:00:01"],
    [0, "0:00:00"],
    [-5 * S, "0:00:00"],
    [24 * H, "24:00:00"],
  ])("a countdown of %i ms reads %j", (ms, texte) => {
    expect(compteARebours(ms)).toBe(texte);
  });

  // Here minutes round down, so 59 s past 3 h 52 are dropped, and minutes after an hour take two
  // digits.
  it.each([
    [4 * H, "4\u00A0h"],
    [90 * MIN, "1\u00A0h\u00A030"],
    [3 * H + 52 * MIN + 59 * S, "3\u00A0h\u00A052"],
    [2 * H + 5 * MIN, "2\u00A0h\u00A005"],
    [45 * MIN, "45\u00A0min"],
    [59 * S, "moins d'une minute"],
  ])("a duration of %i ms reads %j", (ms, texte) => {
    expect(libelleDuree(ms)).toBe(texte);
  });

  // Rounded up, unlike the durations above: 10 s past 52 min already reads 53. The minutes are
  // left out when zero, unless there are no hours either.
  it.each([
    [4 * H, "Temps restant\u00A0: 4\u00A0h"],
    [3 * H + 52 * MIN + 10 * S, "Temps restant\u00A0: 3\u00A0h 53\u00A0min"],
    [3 * H + 52 * MIN, "Temps restant\u00A0: 3\u00A0h 52\u00A0min"],
    [30 * S, "Temps restant\u00A0: 1\u00A0min"],
    [0, "Temps restant\u00A0: 0\u00A0min"],
  ])("a screen reader hears %i ms left as %j, changed once a minute", (ms, texte) => {
    expect(restantParle(ms)).toBe(texte);
  });

  it("tells when it began and what was done", () => {
    expect(commenceeLe(session())).toBe("Commencée le 3\u00A0janv. à 10:02");
    // The time spent comes from the state passed in, not from the session, which carries no stop
    // here.
    expect(faitLe(session(), { statut: "arrete", faitMs: 3 * H + 52 * MIN })).toBe(
      "Fait en conditions d'examen le 3\u00A0janv., 3\u00A0h\u00A052",
    );
    expect(faitLe(session(), { statut: "ecoule", faitMs: 4 * H })).toBe(
      "Fait en conditions d'examen le 3\u00A0janv., 4\u00A0h",
    );
  });
});
