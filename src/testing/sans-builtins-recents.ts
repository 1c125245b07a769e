// Takes out of this realm (a page or a worker) the built-ins newer than Chromium 98, the oldest WebView
// the Android app accepts, that pdf.js's legacy build calls, so that a test runs the engine as such a
// WebView would. Import it first: the modules after it find them missing.

const iterateurs = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
const tableaux = Object.getPrototypeOf(Uint8Array.prototype) as object;

/** Each built-in as its owner and name, with the Chromium that brought it. */
type Lieu = readonly [nom: string, proprietaire: object, propriete: string];
const LIEUX: readonly Lieu[] = [
  // 145
  ["Map.prototype.getOrInsert", Map.prototype, "getOrInsert"],
  ["Map.prototype.getOrInsertComputed", Map.prototype, "getOrInsertComputed"],
  ["WeakMap.prototype.getOrInsert", WeakMap.prototype, "getOrInsert"],
  ["WeakMap.prototype.getOrInsertComputed", WeakMap.prototype, "getOrInsertComputed"],
  // 140
  ["Uint8Array.fromBase64", Uint8Array, "fromBase64"],
  ["Uint8Array.fromHex", Uint8Array, "fromHex"],
  ["Uint8Array.prototype.toBase64", Uint8Array.prototype, "toBase64"],
  ["Uint8Array.prototype.toHex", Uint8Array.prototype, "toHex"],
  ["Uint8Array.prototype.setFromBase64", Uint8Array.prototype, "setFromBase64"],
  ["Uint8Array.prototype.setFromHex", Uint8Array.prototype, "setFromHex"],
  // 132
  ["Response.prototype.bytes", Response.prototype, "bytes"],
  ["Blob.prototype.bytes", Blob.prototype, "bytes"],
  // 128, 126
  ["Promise.try", Promise, "try"],
  ["URL.parse", URL, "parse"],
  // 122
  ...["union", "intersection", "difference", "symmetricDifference", "isSubsetOf", "isSupersetOf", "isDisjointFrom"].map(
    (nom): Lieu => [`Set.prototype.${nom}`, Set.prototype, nom],
  ),
  ["Iterator", globalThis, "Iterator"],
  ...["map", "filter", "take", "drop", "flatMap", "reduce", "toArray", "forEach", "some", "every", "find"].map(
    (nom): Lieu => [`Iterator.prototype.${nom}`, iterateurs, nom],
  ),
  // 119, 116, 114, 110
  ["Promise.withResolvers", Promise, "withResolvers"],
  ["AbortSignal.any", AbortSignal, "any"],
  ["ArrayBuffer.prototype.transferToFixedLength", ArrayBuffer.prototype, "transferToFixedLength"],
  ["JSON.rawJSON", JSON, "rawJSON"],
  ["JSON.isRawJSON", JSON, "isRawJSON"],
  ["Array.prototype.toSpliced", Array.prototype, "toSpliced"],
  ["TypedArray.prototype.with", tableaux, "with"],
];

// Kept to tell them apart from the stand-ins, which core-js makes print as native code.
const natifs = LIEUX.map(([, proprietaire, propriete]) => Reflect.get(proprietaire, propriete) as unknown);
for (const [, proprietaire, propriete] of LIEUX) Reflect.deleteProperty(proprietaire, propriete);

/**
 * Which of them are this realm's own now: none, once the engine has been loaded after this module
 * (what it finds are its stand-ins, or nothing where it calls none).
 */
export function builtinsNatifs(): string[] {
  return LIEUX.filter(
    ([, proprietaire, propriete], i) => natifs[i] !== undefined && Reflect.get(proprietaire, propriete) === natifs[i],
  ).map(([nom]) => nom);
}

/** Those it took out that this realm had: the test shows it tried on something. */
export function retiresPresents(): string[] {
  return LIEUX.filter((_, i) => natifs[i] !== undefined).map(([nom]) => nom);
}
