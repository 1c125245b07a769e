/*
 * Exercises the exam session store over in-memory preferences, passing the instants in as
 * arguments so that results don't depend on the time of the run. Sessions go in through commencer,
 * arreter and marquerFinVue, travel as JSON through the preferences, and come back through lire.
 * Two tests skip the writing side and put raw text under the user's key, to show what the reader
 * makes of damaged records. Each test builds its own preferences, hence its own store.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { EXAMENS_GARDES, Examens } from "./examens.ts";

const H = 3600_000;
const T0 = Date.UTC(2027, 0, 3, 9, 2);
const AWA = "awa.houngbo@exemple.bj";

function magasin() {
  // Examens.pour keeps one store per preferences object, so a fresh object here is what keeps
  // sessions and listeners from leaking between tests.
  const preferences = createMemoryPreferences();
  return { preferences, examens: Examens.pour(preferences) };
}

describe("exam sessions kept per user and per paper", () => {
  it("keeps the start instant, which a new store over the same preferences reads back (a restart)", async () => {
    const { preferences, examens } = magasin();
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0);
    // The same instance comes back, yet it caches no session: lire parses the preferences at each
    // call, so the values checked below did go through the JSON.
    expect(Examens.pour(preferences)).toBe(examens);
    const relu = await Examens.pour(preferences).lire(AWA, "epreuve-1011");
    expect(relu).toEqual({ cle: "epreuve-1011", debut: T0, dureeMs: 4 * H, arreteA: null, finVue: false });
    expect(await examens.lire("koffi.agbessi@exemple.bj", "epreuve-1011")).toBeNull();
    expect(await examens.lire(AWA, "epreuve-1012")).toBeNull();
  });

  it("never moves a running session's start; begins anew once it is over", async () => {
    const { examens } = magasin();
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0);
    // One hour into four the session still runs and is returned untouched; at five hours its end,
    // T0 + 4 h, has passed and a new start is written.
    expect((await examens.commencer(AWA, "epreuve-1011", 4 * H, T0 + H)).debut).toBe(T0);
    expect((await examens.commencer(AWA, "epreuve-1011", 4 * H, T0 + 5 * H)).debut).toBe(T0 + 5 * H);
  });

  it("stops a running session at that instant, and leaves one over as it ended", async () => {
    const { examens } = magasin();
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0);
    expect((await examens.arreter(AWA, "epreuve-1011", T0 + H))?.arreteA).toBe(T0 + H);
    // The first stop already made the status "arrete", so this later one returns the kept session
    // without writing.
    expect((await examens.arreter(AWA, "epreuve-1011", T0 + 2 * H))?.arreteA).toBe(T0 + H);
    await examens.commencer(AWA, "epreuve-1012", 2 * H, T0);
    // The two hours ran out before this stop at the third, so arreteA stays null and the session
    // still counts as ended by time.
    expect((await examens.arreter(AWA, "epreuve-1012", T0 + 3 * H))?.arreteA).toBeNull();
    expect(await examens.arreter(AWA, "epreuve-9", T0)).toBeNull();
  });

  it("notes the end shown for that session alone", async () => {
    const { examens } = magasin();
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0);
    // The start instant tells one session of a paper from the next: T0 - 1 matches none, so
    // nothing is marked.
    await examens.marquerFinVue(AWA, "epreuve-1011", T0 - 1);
    expect((await examens.lire(AWA, "epreuve-1011"))?.finVue).toBe(false);
    await examens.marquerFinVue(AWA, "epreuve-1011", T0);
    expect((await examens.lire(AWA, "epreuve-1011"))?.finVue).toBe(true);
    // A new session's end is still to be shown.
    expect((await examens.commencer(AWA, "epreuve-1011", 4 * H, T0 + 5 * H)).finVue).toBe(false);
  });

  it("tells its listeners of each change it keeps", async () => {
    const { examens } = magasin();
    let appels = 0;
    const fin = examens.subscribe(() => {
      appels += 1;
    });
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0);
    await examens.arreter(AWA, "epreuve-1011", T0 + H);
    fin();
    // This begins a new session, since the first was stopped, and is written too; the count stays
    // at 2 only because the listener was removed before.
    await examens.commencer(AWA, "epreuve-1011", 4 * H, T0 + 2 * H);
    expect(appels).toBe(2);
  });

  it("fails to begin when the start cannot be written, and keeps nothing", async () => {
    const { preferences, examens } = magasin();
    preferences.failures.fail("write");
    // The new session sits only in a map local to the call, so a rejected write leaves no trace of
    // it for the read below.
    await expect(examens.commencer(AWA, "epreuve-1011", 4 * H, T0)).rejects.toThrow();
    preferences.failures.heal();
    expect(await examens.lire(AWA, "epreuve-1011")).toBeNull();
    // A zero duration is turned down by the same check that reads stored records, before any write
    // is tried.
    await expect(examens.commencer(AWA, "epreuve-1011", 0, T0)).rejects.toThrow(RangeError);
  });

  // The first text makes JSON.parse throw; the other two parse, but are no plain object. All three
  // end as an empty map rather than an error.
  it.each([
    ["not JSON", "{"],
    ["a list", "[1, 2]"],
    ["a number", "7"],
  ])("reads a record that is %s as no session", async (_, texte) => {
    const { preferences, examens } = magasin();
    await preferences.setString(`examens:${AWA}`, texte);
    expect(await examens.lire(AWA, "epreuve-1011")).toBeNull();
  });

  it("reads each paper's member by itself: a broken one drops that paper alone", async () => {
    const { preferences, examens } = magasin();
    // A valid record without fin_vue, which reads as false. The variants below each change one
    // member of it, save those that replace the record whole or leave out arrete_a.
    const bon = { debut: T0, duree_ms: H, arrete_a: null };
    await preferences.setString(
      `examens:${AWA}`,
      JSON.stringify({
        "epreuve-1": bon,
        "epreuve-2": { ...bon, debut: "hier" },
        "epreuve-3": { ...bon, duree_ms: -5 },
        "epreuve-4": { ...bon, duree_ms: 25 * H },
        "epreuve-5": { ...bon, arrete_a: T0 - 1 },
        "epreuve-6": { ...bon, arrete_a: "oui" },
        "epreuve-7": null,
        "epreuve-8": [T0, H],
        "epreuve-9": { debut: T0, duree_ms: H },
        "epreuve-10": { ...bon, debut: 1.5 },
        "epreuve-11": { ...bon, fin_vue: "oui" },
      }),
    );
    const lus = await Promise.all(Array.from({ length: 11 }, (_, i) => examens.lire(AWA, `epreuve-${i + 1}`)));
    // Only papers 1, 9 and 11 survive: a missing arrete_a reads as null, and a bad fin_vue as
    // false. The others fail on a start or duration that is not a positive whole number, 25 h
    // against the 24 h limit, a stop before the start or of the wrong type, or a value that is no
    // object.
    expect(lus.map((lu) => lu !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(lus[8]?.arreteA).toBeNull();
    // Only a true flag says the end was shown.
    expect(lus[10]?.finVue).toBe(false);
  });

  it(`keeps the ${EXAMENS_GARDES} papers begun last`, async () => {
    const { examens } = magasin();
    // One paper more than the limit, with starts 1 ms apart so that the newest-first sort has no
    // ties: the last write drops epreuve-0, the oldest.
    for (let i = 0; i <= EXAMENS_GARDES; i++) await examens.commencer(AWA, `epreuve-${i}`, H, T0 + i);
    expect(await examens.lire(AWA, "epreuve-0")).toBeNull();
    expect(await examens.lire(AWA, "epreuve-1")).not.toBeNull();
    expect(await examens.lire(AWA, `epreuve-${EXAMENS_GARDES}`)).not.toBeNull();
  });
});
