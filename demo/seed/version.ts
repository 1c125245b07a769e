import { createHash } from "node:crypto";

// The latest published Android package. An empty `url_apk` offers no update.
export const version = {
  version: "1.1.6",
  build: 116,
  url_apk: "",
  taille: 0,
  notes: "Corrections et améliorations de stabilité.",
  obligatoire: false,
  sha256: "",
};

/** The package a few megabytes long that the demo publishes on request: fixed pseudo-random bytes. */
export const PAQUET_BUILD = 117;
export const paquet = paquetDemo(3 * 1024 * 1024 + 12_345);

/** The record of that newer build; `{origine}` becomes the address that was asked. */
export const nouvelleVersion = {
  version: "1.2.0",
  build: PAQUET_BUILD,
  url_apk: `{origine}/application/Korvelia-${PAQUET_BUILD}.apk`,
  taille: paquet.length,
  notes: "Lecture hors ligne plus rapide et nouvelles épreuves.",
  obligatoire: false,
  sha256: createHash("sha256").update(paquet).digest("hex"),
};

function paquetDemo(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}
