// The one AES-GCM pair of the app. Layout: 12-byte nonce, then ciphertext with its 16-byte tag.
// A fresh random nonce is drawn for every call. Additional data, when given, binds the sealed bytes
// to a context (the secure storage binds each value to its name): they open only with the same.

import { joinedBytes } from "./joined-bytes.ts";

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export async function encrypt(
  key: CryptoKey,
  plain: Uint8Array,
  additionalData?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  return joinedBytes(await encryptInPieces(key, plain, additionalData));
}

/** The same sealed bytes as the nonce and the rest, for a writer that can take them apart: no copy of the body. */
export async function encryptInPieces(
  key: CryptoKey,
  plain: Uint8Array,
  additionalData?: Uint8Array,
): Promise<[nonce: Uint8Array<ArrayBuffer>, body: Uint8Array<ArrayBuffer>]> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const body = new Uint8Array(await crypto.subtle.encrypt(params(nonce, additionalData), key, toBuffer(plain)));
  return [nonce, body];
}

/** Fails when the input is too short, was sealed under another key or other additional data, or was altered. */
export async function decrypt(
  key: CryptoKey,
  sealed: Uint8Array,
  additionalData?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error("Données chiffrées tronquées");
  // Views, not copies: WebCrypto copies what it is given before it starts.
  const whole = toBuffer(sealed);
  const nonce = whole.subarray(0, NONCE_BYTES);
  const body = whole.subarray(NONCE_BYTES);
  return new Uint8Array(await crypto.subtle.decrypt(params(nonce, additionalData), key, body));
}

/** The GCM tag: the last 16 bytes of sealed bytes, or of the body `encryptInPieces` gives (a view). */
export function tagOf(sealed: Uint8Array): Uint8Array {
  return sealed.subarray(Math.max(0, sealed.length - TAG_BYTES));
}

function params(nonce: Uint8Array<ArrayBuffer>, additionalData: Uint8Array | undefined): AesGcmParams {
  return additionalData
    ? { name: "AES-GCM", iv: nonce, additionalData: toBuffer(additionalData) }
    : { name: "AES-GCM", iv: nonce };
}

function toBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
