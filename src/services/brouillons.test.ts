/*
 * Exercises the drafts over in-memory preferences: what was typed comes back to its own person
 * only, and a storage failure never reaches the caller. Several `Brouillons` are built over one
 * preferences object, so a second one for the same holder acts as a restart and one for another
 * holder as another person. Damaged records are written by hand under the stored key, which ties
 * these tests to the key's prefix and to the JSON shape. Storage failures are switched on in the
 * fake, then healed before the record is read again.
 */
import { expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { Brouillons } from "./brouillons.ts";

/**
 * Replaces the default log, which would print each swallowed failure through `console.debug`.
 */
const silencieux = () => undefined;

const nouveaux = () => {
  const preferences = createMemoryPreferences();
  return { preferences, brouillons: new Brouillons(preferences, "compte:awa@exemple.bj", silencieux) };
};

it("gives back what was kept, forgets a draft with nothing typed, and reads anything else as none", async () => {
  const { preferences, brouillons } = nouveaux();
  await brouillons.garder("contact", { sujet: "Paiement", message: "Bonjour" });
  await brouillons.garder("profil", { country: "Niger" });
  expect(await brouillons.lire("contact")).toEqual({ sujet: "Paiement", message: "Bonjour" });
  // A fresh reader over the same preferences: a restart.
  expect(await new Brouillons(preferences, "compte:awa@exemple.bj", silencieux).lire("contact")).toEqual({
    sujet: "Paiement",
    message: "Bonjour",
  });

  // Spaces count as nothing typed: `garder` trims each value, finds them all empty and hands over
  // to `effacer`, which rewrites the record with "profil" alone.
  await brouillons.garder("contact", { sujet: " ", message: "" });
  expect(await brouillons.lire("contact")).toBeNull();
  expect(await brouillons.lire("profil")).toEqual({ country: "Niger" });
  // With its last draft gone the record's key is removed, not rewritten as "{}", hence no key at
  // all below.
  await brouillons.effacer("profil");
  expect(preferences.values.size).toBe(0);

  for (const [nom, texte] of [
    ["not JSON", "{"],
    ["a list", '["a"]'],
    ["a draft that is a list", '{"x": ["a"]}'],
    ["no text in it", '{"x": {"a": 1}}'],
    ["null", "null"],
  ]) {
    await preferences.setString("brouillons_compte:awa@exemple.bj", texte as string);
    expect(await brouillons.lire("x"), nom).toBeNull();
  }
  // Fields are filtered one by one: the number goes, and the text beside it is still a draft.
  await preferences.setString("brouillons_compte:awa@exemple.bj", '{"x": {"a": "b", "n": 2}}');
  expect(await brouillons.lire("x")).toEqual({ a: "b" });
});

it("keeps each person's drafts apart, and drops one person's at once, after the writes asked before", async () => {
  const preferences = createMemoryPreferences();
  const visiteurs = new Brouillons(preferences, "visiteur", silencieux);
  const awa = new Brouillons(preferences, "compte:awa@exemple.bj", silencieux);
  await visiteurs.garder("contact", { message: "Bonjour, je suis un visiteur." });
  await awa.garder("contact", { message: "Mon paiement KV-123 est bloqué." });
  expect(await visiteurs.lire("contact")).toEqual({ message: "Bonjour, je suis un visiteur." });
  expect(await new Brouillons(preferences, "compte:koffi@exemple.bj", silencieux).lire("contact")).toBeNull();

  // Typed just before the sign-out: that write lands first, then everything of Awa's goes.
  const tardif = awa.garder("profil", { country: "Niger" });
  const oubli = awa.oublier();
  // A form still open once she has gone keeps nothing more.
  const apres = awa.garder("contact", { message: "encore" });
  await Promise.all([tardif, oubli, apres]);
  expect(await awa.lire("contact")).toBeNull();
  expect([...preferences.values.keys()]).toEqual(["brouillons_visiteur"]);
  // `awa` is closed and answers null whatever is stored, so only a fresh reader tells what the
  // storage holds.
  expect(await new Brouillons(preferences, "compte:awa@exemple.bj", silencieux).lire("profil")).toBeNull();

  // Someone not known keeps nothing, and reads nothing.
  const inconnu = new Brouillons(preferences, null, silencieux);
  // Without a holder there is no key, so each step ends with its fallback value before touching
  // the preferences.
  await inconnu.garder("contact", { message: "à qui ?" });
  expect(await inconnu.lire("contact")).toBeNull();
  expect([...preferences.values.keys()]).toEqual(["brouillons_visiteur"]);

  // A closed notebook (the person signed in elsewhere) leaves what it kept in place.
  visiteurs.fermer();
  await visiteurs.garder("contact", { message: "perdu" });
  expect(await new Brouillons(preferences, "visiteur", silencieux).lire("contact")).toEqual({
    message: "Bonjour, je suis un visiteur.",
  });
});

it("never fails where the storage does: a draft that cannot be kept is only lost, and the others stay", async () => {
  const { preferences, brouillons } = nouveaux();
  await brouillons.garder("contact", { message: "gardé" });
  preferences.failures.fail("write", new DOMException("Quota dépassé", "QuotaExceededError"));
  await expect(brouillons.garder("contact", { message: "trop" })).resolves.toBeUndefined();
  // "contact" is the only draft, so this goes through `remove`, not `setString`; the draft found
  // again after `heal` shows that removal failed too.
  await expect(brouillons.effacer("contact")).resolves.toBeUndefined();
  await expect(brouillons.oublier()).resolves.toBeUndefined();
  preferences.failures.heal();
  expect(await new Brouillons(preferences, "compte:awa@exemple.bj", silencieux).lire("contact")).toEqual({
    message: "gardé",
  });

  // A record that cannot be read is never written over with one draft alone.
  const autres = new Brouillons(preferences, "compte:awa@exemple.bj", silencieux);
  preferences.failures.fail("read");
  // The read fails inside `tous`, before `setString` is reached. Were the failure taken for an
  // empty record, "contact" would be overwritten by "profil" alone.
  await autres.garder("profil", { country: "Niger" });
  expect(await autres.lire("contact")).toBeNull();
  preferences.failures.heal();
  // The same object works again after two failed steps: `etape` catches each error, so the queue's
  // promise never rejects and later steps still run.
  expect(await autres.lire("contact")).toEqual({ message: "gardé" });
});
