/*
 * Checks that an admitted address comes back unchanged and a refused one as an empty string.
 */
import { describe, expect, it } from "vitest";
import { adresseImage } from "./adresse-image.ts";

describe("adresseImage", () => {
  it.each([
    ["https://cdn.exemple.bj/a.jpg", true],
    ["http://localhost:8787/media/a.svg", true],
    ["HTTPS://CDN.EXEMPLE.BJ/A.JPG", true],
    ["blob:http://localhost/1b2c", true],
    ["/media/a.png", true],
    ["//cdn.exemple.bj/a.jpg", true],
    ["data:image/svg+xml,%3Csvg/%3E", false],
    ["javascript:alert(1)", false],
    [" java\tscript:alert(1)", false],
    ["file:///sdcard/DCIM/photo.jpg", false],
    ["content://media/external/images/1", false],
    ["capacitor://localhost/_capacitor_file_/x.jpg", false],
    ["http://[::1", false],
  ])("%s → %s", (adresse, admise) => {
    expect(adresseImage(adresse)).toBe(admise ? adresse : "");
  });
});
