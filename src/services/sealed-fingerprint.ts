// What ties a sealed file to its entry in the library's index: its length and SHA-256.

/** Length and lower-case hexadecimal SHA-256 of sealed bytes, given whole or in pieces. */
export interface SealedFingerprint {
  readonly length: number;
  readonly sha256: string;
}

/** Hashed piece after piece, so that a document and its nonce are never joined into one copy. */
export async function fingerprintOf(pieces: readonly Uint8Array[]): Promise<SealedFingerprint> {
  // Loaded on first use: start-up does not need it.
  const { createSHA256 } = await import("hash-wasm");
  const hasher = await createSHA256();
  hasher.init();
  let length = 0;
  for (const piece of pieces) {
    hasher.update(piece);
    length += piece.length;
  }
  return { length, sha256: hasher.digest("hex") };
}
