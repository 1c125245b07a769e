/*
 * Runs localiser against a scripted phone, following its steps in order: service, permission,
 * position. Each test sets the fields that decide one step and expects the phone's place or null.
 */
import { describe, expect, it } from "vitest";
import { ScriptedGeolocation } from "../../platform/fakes/scripted-geolocation.ts";
import { localiser } from "./localiser.ts";

describe("locating the phone for the delivery", () => {
  it("reads the position when the service is on and the permission given, asking for it first", async () => {
    const phone = new ScriptedGeolocation();
    phone.etat = "a-demander";
    expect(await localiser(phone)).toEqual(phone.lieu);
    expect(phone.etat).toBe("accordee");
  });

  it("opens the settings when the service is off, and goes on only if it was turned on there", async () => {
    const phone = new ScriptedGeolocation();
    // Both service checks answer no here, hence null after one visit to the settings;
    // actifApresReglages then lets the second check pass.
    phone.actif = false;
    expect(await localiser(phone)).toBeNull();
    expect(phone.reglagesOuverts).toBe(1);
    phone.actifApresReglages = true;
    expect(await localiser(phone)).toEqual(phone.lieu);
  });

  it.each(["refusee", "refusee-pour-toujours"] as const)("gives up when the answer is %s", async (reponse) => {
    const phone = new ScriptedGeolocation();
    phone.etat = "refusee";
    phone.reponseDemande = reponse;
    expect(await localiser(phone)).toBeNull();
  });

  it("gives up when the position cannot be read", async () => {
    const phone = new ScriptedGeolocation();
    // The failed read is turned into null by localiser's catch, so the caller sees no exception.
    phone.failures.fail("position");
    expect(await localiser(phone)).toBeNull();
  });
});
