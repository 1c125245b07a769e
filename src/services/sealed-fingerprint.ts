// What ties a sealed file to its entry in the library's index: its length and SHA-256.

/** Length and lower-case hexadecimal SHA-256 of sealed bytes. */
export interface SealedFingerprint {
  readonly length: number;
  readonly sha256: string;
}

/** WebCrypto's digest: native, some ten times the speed of a WebAssembly one on a 20 MB document. */
export async function fingerprintOf(sealed: Uint8Array): Promise<SealedFingerprint> {
  const whole = sealed.buffer instanceof ArrayBuffer ? (sealed as Uint8Array<ArrayBuffer>) : new Uint8Array(sealed);
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", whole));
  let sha256 = "";
  for (const byte of digest) sha256 += byte.toString(16).padStart(2, "0");
  return { length: sealed.length, sha256 };
}
