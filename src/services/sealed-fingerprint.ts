// What ties a sealed file to its entry in the library's index: its length and its AES-GCM tag (its
// last 16 bytes). The tag already authenticates the file under the key, so another file sealed under
// it (another paper, an older copy) has another tag, and checking it reads nothing more than the file.
// Entries written before hold a SHA-256 of the whole file instead, checked as such until rewritten.

import { tagOf } from "../platform/aes-gcm.ts";

export type SealedFingerprint = TagFingerprint | DigestFingerprint;

export interface TagFingerprint {
  readonly length: number;
  /** Lower-case hexadecimal. */
  readonly tag: string;
}

export interface DigestFingerprint {
  readonly length: number;
  /** Lower-case hexadecimal SHA-256 of the sealed bytes. */
  readonly sha256: string;
}

export function isTagFingerprint(fingerprint: SealedFingerprint): fingerprint is TagFingerprint {
  return "tag" in fingerprint;
}

/** Of sealed bytes whole, or of their pieces (nonce, body) one after the other; read before they are written away. */
export function fingerprintOf(sealed: Uint8Array | readonly Uint8Array[]): TagFingerprint {
  const pieces = sealed instanceof Uint8Array ? [sealed] : sealed;
  const length = pieces.reduce((total, piece) => total + piece.length, 0);
  return { length, tag: hex(tagOf(pieces.at(-1) ?? new Uint8Array())) };
}

/** Whether the sealed bytes are those the fingerprint was taken of. */
export async function matches(fingerprint: SealedFingerprint, sealed: Uint8Array): Promise<boolean> {
  if (sealed.length !== fingerprint.length) return false;
  if (isTagFingerprint(fingerprint)) return hex(tagOf(sealed)) === fingerprint.tag;
  return (await sha256Of(sealed)) === fingerprint.sha256;
}

/** WebCrypto's digest: native, some ten times the speed of a WebAssembly one on a 20 MB document. */
async function sha256Of(sealed: Uint8Array): Promise<string> {
  const whole = sealed.buffer instanceof ArrayBuffer ? (sealed as Uint8Array<ArrayBuffer>) : new Uint8Array(sealed);
  return hex(new Uint8Array(await crypto.subtle.digest("SHA-256", whole)));
}

function hex(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += byte.toString(16).padStart(2, "0");
  return text;
}
