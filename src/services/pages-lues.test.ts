/*
 * Pins down how the last page read is remembered: separately for each user and paper, for a
 * limited number of papers, and with unusable stored text taken as nothing known. Each case starts
 * from fresh in-memory preferences.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/fakes/memory-preferences.ts";
import { PAGES_GARDEES, PagesLues } from "./pages-lues.ts";

describe("the page each paper was last read at", () => {
  it("is kept per user and per paper, the latest reading winning", async () => {
    const pages = new PagesLues(createMemoryPreferences());
    await pages.garder("awa@exemple.bj", "epreuve-2011", 40);
    await pages.garder("awa@exemple.bj", "epreuve-2011", 57);
    await pages.garder("koffi@exemple.bj", "epreuve-2011", 3);
    expect(await pages.page("awa@exemple.bj", "epreuve-2011")).toBe(57);
    expect(await pages.page("koffi@exemple.bj", "epreuve-2011")).toBe(3);
    expect(await pages.page("awa@exemple.bj", "epreuve-1011")).toBeNull();
  });

  it("forgets the paper read longest ago beyond the number it keeps", async () => {
    const pages = new PagesLues(createMemoryPreferences());
    // The bound is inclusive, so one paper too many is stored: with a limit of 3, ids 0 to 3 make
    // four, `epreuve-0` drops out and `epreuve-1` is the oldest one left.
    for (let id = 0; id <= PAGES_GARDEES; id++) await pages.garder("awa", `epreuve-${id}`, 2);
    expect(await pages.page("awa", "epreuve-0")).toBeNull();
    expect(await pages.page("awa", "epreuve-1")).toBe(2);
  });

  it.each([
    ["not JSON", "{"],
    ["not a list", '{"epreuve-1": 4}'],
    ["a page that is no page", '[["epreuve-1", 0], ["epreuve-1", "4"]]'],
  ])("reads %s as nothing known", async (_cas, stored) => {
    const preferences = createMemoryPreferences();
    // Written straight to the preferences, under the user's own key, to get round `garder`.
    await preferences.setString("pages_lues:awa", stored);
    expect(await new PagesLues(preferences).page("awa", "epreuve-1")).toBeNull();
  });
});
