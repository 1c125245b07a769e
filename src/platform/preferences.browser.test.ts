/*
 * Exercises the typed preferences over the browser's real localStorage, emptied before each test.
 * Values go in as JSON under a prefixed key and come back through a type check, so the tests cover
 * matching types, mismatched types, damaged text and a failed write. Handles keep no copy of their
 * own: a second one sees what the first wrote, and the reverse.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createWebPreferences } from "./preferences.ts";
import { StorageFullError } from "./storage-errors.ts";

describe("web preferences", () => {
  beforeEach(() => localStorage.clear());

  it("keeps each type and reads another type as absent", async () => {
    const prefs = createWebPreferences();
    await prefs.setString("cache_home_v2", '{"carrousel":[]}');
    // Too large for 32 bits but within the safe integers, which is the range both `setInt` and
    // `getInt` check.
    await prefs.setInt("maj_derniere_verif", 1_766_000_000_000);
    await prefs.setBool("maj_obligatoire", false);
    await prefs.setStringList("articles_lus", ["51", "52"]);

    const again = createWebPreferences();
    expect(await again.getString("cache_home_v2")).toBe('{"carrousel":[]}');
    expect(await again.getInt("maj_derniere_verif")).toBe(1_766_000_000_000);
    expect(await again.getBool("maj_obligatoire")).toBe(false);
    expect(await again.getStringList("articles_lus")).toEqual(["51", "52"]);

    // These keys exist and parse correctly; null comes from the type check alone.
    expect(await again.getInt("cache_home_v2")).toBeNull();
    expect(await again.getString("maj_derniere_verif")).toBeNull();
    expect(await again.getStringList("maj_obligatoire")).toBeNull();
    expect(await again.getBool("absente")).toBeNull();

    await again.remove("articles_lus");
    expect(await prefs.getStringList("articles_lus")).toBeNull();
  });

  it("refuses a non-integer for an integer value", async () => {
    // The check runs inside an async function, so the RangeError arrives as a rejection, not as a
    // throw at the call.
    await expect(createWebPreferences().setInt("n", 1.5)).rejects.toThrow(RangeError);
  });

  it("reads a value damaged outside the app as absent", async () => {
    // Written directly, with the prefix the store adds, so that `JSON.parse` throws and the read
    // turns that into null.
    localStorage.setItem("korvelia:cache_home_v2", "{pas du json");
    expect(await createWebPreferences().getString("cache_home_v2")).toBeNull();
  });

  it("surfaces a full storage as StorageFullError and keeps the old value", async () => {
    const prefs = createWebPreferences();
    await prefs.setString("cache_home_v2", "ancienne");
    // Over six million characters, beyond the roughly 5 MB browsers grant an origin; a `setItem`
    // that throws leaves the earlier value in place.
    const huge = "x".repeat(6 * 1024 * 1024);
    const failure = await prefs.setString("cache_home_v2", huge).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect((failure as Error).message).toMatch(/Espace de stockage insuffisant/);
    expect(await prefs.getString("cache_home_v2")).toBe("ancienne");
  });
});
