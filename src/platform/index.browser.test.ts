/*
 * Checks that the web platform can be built, and its preferences written, read and removed, while
 * `window.localStorage` throws or is null. The property is replaced on the real window, so its
 * descriptor is taken at load and put back after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createWebPlatform } from "./index.ts";

// A locked-down WebView, or a browser with site data turned off, refuses the property itself.
const own = Object.getOwnPropertyDescriptor(window, "localStorage");

describe("web platform", () => {
  afterEach(() => {
    // With no own descriptor at load, deleting the test's property uncovers whatever the window
    // inherits.
    if (own) Object.defineProperty(window, "localStorage", own);
    else delete (window as { localStorage?: Storage }).localStorage;
  });

  it("starts with settings kept in memory when localStorage cannot be reached", async () => {
    const refusals: Record<string, PropertyDescriptor> = {
      refused: {
        get() {
          throw new DOMException(
            "Failed to read the 'localStorage' property from 'Window': Access is denied.",
            "SecurityError",
          );
        },
      },
      "turned off": { value: null },
    };
    for (const [name, refusal] of Object.entries(refusals)) {
      // `configurable` defaults to false, which would make the second case's redefinition and the
      // final restore throw.
      Object.defineProperty(window, "localStorage", { configurable: true, ...refusal });
      const { preferences } = createWebPlatform();
      expect(await preferences.getString("cache_home_v2"), name).toBeNull();
      await preferences.setStringList("articles_lus", ["51"]);
      expect(await preferences.getStringList("articles_lus"), name).toEqual(["51"]);
      await preferences.remove("articles_lus");
      expect(await preferences.getStringList("articles_lus"), name).toBeNull();
    }
  });
});
