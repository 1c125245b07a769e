/*
 * Exercises the draft store over in-memory preferences with a log that discards its lines,
 * checking values read back and raw stored contents. One test covers keeping, forgetting and
 * malformed contents, the other storage that fails; each builds its own pair, so no draft passes
 * between them.
 */
import { expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { Brouillons } from "./brouillons.ts";

const nouveaux = () => {
  const preferences = createMemoryPreferences();
  return { preferences, brouillons: new Brouillons(preferences, () => undefined) };
};

it("gives back what was kept, forgets a draft with nothing typed, and reads anything else as none", async () => {
  const { preferences, brouillons } = nouveaux();
  await brouillons.garder("contact", { sujet: "Paiement", message: "Bonjour" });
  expect(await brouillons.lire("contact")).toEqual({ sujet: "Paiement", message: "Bonjour" });
  // A fresh reader over the same preferences: a restart.
  expect(await new Brouillons(preferences, () => undefined).lire("contact")).toEqual({
    sujet: "Paiement",
    message: "Bonjour",
  });

  // A lone space trims to nothing, so garder hands over to effacer and the key itself goes, hence
  // the size check.
  await brouillons.garder("contact", { sujet: " ", message: "" });
  expect(await brouillons.lire("contact")).toBeNull();
  expect(preferences.values.size).toBe(0);

  for (const [nom, texte] of [
    ["not JSON", "{"],
    ["a list", '["a"]'],
    ["no text in it", '{"a": 1}'],
    ["null", "null"],
  ]) {
    // Written past garder, which would only store well-formed objects. "{" makes JSON.parse throw;
    // the others parse but fail the shape checks.
    await preferences.setString("brouillon_x", texte as string);
    expect(await brouillons.lire("x"), nom).toBeNull();
  }
  await preferences.setString("brouillon_x", '{"a": "b", "n": 2}');
  expect(await brouillons.lire("x")).toEqual({ a: "b" });
});

it("never fails where the storage does: a draft that cannot be kept is only lost", async () => {
  const { preferences, brouillons } = nouveaux();
  await brouillons.garder("contact", { message: "gardé" });
  // The failure must cover removal too: if effacer succeeded, the next read would give null
  // instead of "gardé".
  preferences.failures.fail("write", new DOMException("Quota dépassé", "QuotaExceededError"));
  await expect(brouillons.garder("contact", { message: "trop" })).resolves.toBeUndefined();
  await expect(brouillons.effacer("contact")).resolves.toBeUndefined();
  expect(await brouillons.lire("contact")).toEqual({ message: "gardé" });
  preferences.failures.fail("read");
  expect(await brouillons.lire("contact")).toBeNull();
});
