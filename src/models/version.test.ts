/*
 * Checks that VersionInfo.fromJson turns loosely typed members into fixed types, first on a whole
 * record, then on obligatoire and build one value at a time.
 */
import { describe, expect, it } from "vitest";
import { VersionInfo } from "./version.ts";

describe("VersionInfo", () => {
  it("reads the record leniently", () => {
    const info = VersionInfo.fromJson({
      build: "117",
      url_apk: "https://exemple.bj/Korvelia-117.apk",
      taille: 3_158_073.9,
      notes: "Corrections",
      obligatoire: "1",
      sha256: "AB".repeat(32),
    });
    // Spreading copies the fields into a plain object, so a newly added field must be listed here
    // too. version is absent from the input and becomes "", and the size loses its fraction.
    expect({ ...info }).toEqual({
      version: "",
      build: 117,
      urlApk: "https://exemple.bj/Korvelia-117.apk",
      taille: 3_158_073,
      obligatoire: true,
      sha256: "ab".repeat(32),
      notes: "Corrections",
    });
  });

  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    ["oui", false],
    [0, false],
    [null, false],
  ])("reads obligatoire %j as %j", (obligatoire, attendu) => {
    expect(VersionInfo.fromJson({ obligatoire }).obligatoire).toBe(attendu);
  });

  it.each([
    [117, 117],
    [117.8, 117],
    ["118", 118],
    ["1.2.0", 0],
    [null, 0],
  ])("reads build %j as %i", (build, attendu) => {
    expect(VersionInfo.fromJson({ build }).build).toBe(attendu);
  });
});
