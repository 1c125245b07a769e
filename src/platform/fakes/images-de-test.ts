// Pictures made in the test's browser: a PNG too large to decode, given by its header alone, and a
// photo larger than the box that shows it.

/**
 * A PNG's signature and an IHDR of `largeur` × `hauteur` (20,000 × 20,000 by default: 1.6 GB once
 * decoded), then the start of a data chunk announcing 1.2 MB and holding four bytes of it: the
 * size reads, no decoder could go further.
 */
export function pngCoupee(largeur = 20_000, hauteur = 20_000): string {
  const octets = new Uint8Array(8 + 25 + 12);
  octets.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const vue = new DataView(octets.buffer);
  vue.setUint32(8, 13);
  octets.set([0x49, 0x48, 0x44, 0x52], 12);
  vue.setUint32(16, largeur);
  vue.setUint32(20, hauteur);
  octets.set([8, 2, 0, 0, 0], 24);
  // CRC left at zero.
  vue.setUint32(33, 1_200_000);
  octets.set([0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0xed, 0xc1], 37);
  return URL.createObjectURL(new Blob([octets], { type: "image/png" }));
}

/** A 1200 × 900 PNG photo: green, red at its sides. */
export async function grandePhoto(): Promise<string> {
  const toile = new OffscreenCanvas(1200, 900);
  const dessin = toile.getContext("2d");
  if (!dessin) throw new Error("canvas 2d indisponible");
  dessin.fillStyle = "#ff0000";
  dessin.fillRect(0, 0, 1200, 900);
  dessin.fillStyle = "#00ff00";
  dessin.fillRect(300, 0, 600, 900);
  return URL.createObjectURL(await toile.convertToBlob({ type: "image/png" }));
}
