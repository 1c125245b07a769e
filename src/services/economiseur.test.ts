/*
 * Checks that the data saver's choice and monthly byte count pass from one instance to the next
 * through shared in-memory preferences. The tests await `charge` first, since the stored values
 * are read asynchronously; a later instance on the same preferences stands for a restart.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { EconomiseurDonnees } from "./economiseur.ts";

describe("EconomiseurDonnees", () => {
  it("follows the device until the user chooses, then keeps the choice", async () => {
    const preferences = createMemoryPreferences();
    const economiseur = new EconomiseurDonnees(preferences);
    await economiseur.charge;
    economiseur.parDefaut(true);
    expect(economiseur.getSnapshot().actif).toBe(true);
    await economiseur.activer(false);
    economiseur.parDefaut(true);
    expect(economiseur.getSnapshot().actif).toBe(false);

    const suivant = new EconomiseurDonnees(preferences);
    await suivant.charge;
    suivant.parDefaut(true);
    expect(suivant.getSnapshot()).toMatchObject({ actif: false, pret: true });
  });

  it("counts this month's bytes across starts, and starts again from zero with a new month", async () => {
    const preferences = createMemoryPreferences();
    let maintenant = new Date(2026, 11, 20);
    const economiseur = new EconomiseurDonnees(preferences, () => maintenant);
    await economiseur.charge;
    // 0 and NaN fail `octets > 0` and add nothing; 500.4 rounds to 500, so the total is 1500 + 500
    // = 2000.
    economiseur.compter(1500);
    economiseur.compter(0);
    economiseur.compter(Number.NaN);
    economiseur.compter(500.4);
    await economiseur.ecrire();
    expect(economiseur.getSnapshot().octets).toBe(2000);

    const relance = new EconomiseurDonnees(preferences, () => maintenant);
    await relance.charge;
    expect(relance.getSnapshot().octets).toBe(2000);
    maintenant = new Date(2027, 0, 1);
    // The clock now gives 2027-01 against the loaded 2026-12, so the sum restarts at 0 + 10. Its
    // write waits on the timer, which leaves December's 2000 in the preferences for the last
    // instance to reject.
    relance.compter(10);
    expect(relance.getSnapshot().octets).toBe(10);

    // A count kept from another month is not this month's.
    const janvier = new EconomiseurDonnees(preferences, () => new Date(2027, 0, 2));
    await janvier.charge;
    expect(janvier.getSnapshot().octets).toBe(0);
  });

  it("starts off and from zero when the stored count is unreadable", async () => {
    const preferences = createMemoryPreferences();
    // `JSON.parse` throws on this text; loading catches it and still publishes `pret: true`.
    await preferences.setString("octets_du_mois", "{pas du json");
    const economiseur = new EconomiseurDonnees(preferences);
    await economiseur.charge;
    expect(economiseur.getSnapshot()).toEqual({ actif: false, octets: 0, pret: true });
  });
});
