/*
 * Runs the kept-pages store against the browser's real IndexedDB, with a small limit and a
 * counting clock in place of the defaults. One test fills the store past its limit and reads back
 * which keys survive; the other drops keys by prefix. Order matters in the first, since each step
 * relies on what the previous one left.
 */
import { expect, it } from "vitest";
import { createWebPagesGardees } from "./pages-gardees.ts";

const page = (octets: number) => ({ texte: "x".repeat(octets) });

it("keeps at most the room given, dropping the oldest pages first, never the one just kept", async () => {
  let maintenant = 1_000;
  const pages = createWebPagesGardees(1_000, () => maintenant++);
  await pages.oublier("");
  for (const cle of ["a", "b", "c"]) await pages.garder(cle, page(300));
  // "a" read again is still the oldest kept: reading does not renew.
  expect((await pages.lire("a"))?.valeur).toEqual(page(300));
  // Each small page is 312 code units of JSON (300 plus 12 for the wrapper): three make 936, a
  // fourth 1,248, so dropping "a" is enough to get back to 936.
  await pages.garder("d", page(300));
  expect(await pages.lire("a")).toBeNull();
  for (const cle of ["b", "c", "d"]) expect(await pages.lire(cle), cle).not.toBeNull();

  // At 912 units it fits alone, but beside any 312-unit page the total is at least 1,224, so all
  // three older ones go.
  await pages.garder("grande", page(900));
  expect(await pages.lire("grande")).not.toBeNull();
  for (const cle of ["b", "c", "d"]) expect(await pages.lire(cle), cle).toBeNull();

  // Larger than the whole room: not kept, and nothing else goes for it.
  await pages.garder("trop", page(2_000));
  expect(await pages.lire("trop")).toBeNull();
  expect(await pages.lire("grande")).not.toBeNull();
});

it("forgets one owner's pages and only theirs", async () => {
  const pages = createWebPagesGardees();
  await pages.oublier("");
  await pages.garder("compte:awa@exemple.bj|historique/", [1]);
  await pages.garder("compte:awa@exemple.bj|notifications/", [2]);
  await pages.garder("compte:awa@exemple.bj.autre|historique/", [3]);
  await pages.garder("visiteur|boutique/", [4]);
  // The closing "|" matters: the ".autre" key has "." at that position, which sorts before "|" and
  // so falls below the range.
  await pages.oublier("compte:awa@exemple.bj|");
  expect(await pages.lire("compte:awa@exemple.bj|historique/")).toBeNull();
  expect(await pages.lire("compte:awa@exemple.bj|notifications/")).toBeNull();
  expect((await pages.lire("compte:awa@exemple.bj.autre|historique/"))?.valeur).toEqual([3]);
  expect((await pages.lire("visiteur|boutique/"))?.valeur).toEqual([4]);
});
