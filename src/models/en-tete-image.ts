// A picture's size read from the first bytes of its file, before anything decodes it: a 20,000 ×
// 20,000 PNG travels as 1.2 MB and decodes to 1.6 GB, which a phone must be told before, not after.

export type GenreImage = "png" | "jpeg" | "gif" | "webp";

export interface EnTeteImage {
  genre: GenreImage;
  /** As shown: a JPEG turned by its EXIF orientation counts its sides turned. */
  largeur: number;
  hauteur: number;
}

/** Past this many pixels a picture is not decoded at all: a photo of 24 Mpx passes, a 100 Mpx poster not. */
export const PIXELS_MAX = 40_000_000;

/** The picture's kind and size, or null for any other file or one cut before its size. */
export function lireEnTete(octets: Uint8Array): EnTeteImage | null {
  const lu = png(octets) ?? jpeg(octets) ?? gif(octets) ?? webp(octets);
  return lu && lu.largeur > 0 && lu.hauteur > 0 ? lu : null;
}

/** Whether a picture of that size may be decoded. */
export function decodable(enTete: EnTeteImage): boolean {
  return enTete.largeur * enTete.hauteur <= PIXELS_MAX;
}

/**
 * The width at which to decode a picture shown in a box of `largeur` × `hauteur` device pixels:
 * the picture's own, or less, never more; a covering picture as wide as it must be to fill the
 * box's two sides, a fitted one as it must be to stay inside them.
 */
export function largeurDecodee(
  enTete: EnTeteImage,
  largeur: number,
  hauteur: number,
  fit: "cover" | "contain",
): number {
  const echelles = [largeur / enTete.largeur, hauteur / enTete.hauteur];
  const echelle = Math.min(1, fit === "cover" ? Math.max(...echelles) : Math.min(...echelles));
  return Math.max(1, Math.round(enTete.largeur * echelle));
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function commencePar(octets: Uint8Array, debut: readonly number[], a = 0): boolean {
  return octets.length >= a + debut.length && debut.every((octet, i) => octets[a + i] === octet);
}

function texte(octets: Uint8Array, a: number, longueur: number): string {
  return String.fromCharCode(...octets.subarray(a, a + longueur));
}

const be16 = (o: Uint8Array, a: number) => ((o[a] ?? 0) << 8) | (o[a + 1] ?? 0);
const le16 = (o: Uint8Array, a: number) => (o[a] ?? 0) | ((o[a + 1] ?? 0) << 8);
const le24 = (o: Uint8Array, a: number) => le16(o, a) | ((o[a + 2] ?? 0) << 16);
const be32 = (o: Uint8Array, a: number) => be16(o, a) * 0x10000 + be16(o, a + 2);

function png(o: Uint8Array): EnTeteImage | null {
  // The signature, then IHDR first: its length, its name, the width and the height.
  if (!commencePar(o, PNG) || o.length < 24 || texte(o, 12, 4) !== "IHDR") return null;
  return { genre: "png", largeur: be32(o, 16), hauteur: be32(o, 20) };
}

function gif(o: Uint8Array): EnTeteImage | null {
  const signature = texte(o, 0, 6);
  if ((signature !== "GIF87a" && signature !== "GIF89a") || o.length < 10) return null;
  return { genre: "gif", largeur: le16(o, 6), hauteur: le16(o, 8) };
}

function webp(o: Uint8Array): EnTeteImage | null {
  if (o.length < 30 || texte(o, 0, 4) !== "RIFF" || texte(o, 8, 4) !== "WEBP") return null;
  const morceau = texte(o, 12, 4);
  if (morceau === "VP8 ") {
    // A key frame: three bytes of frame tag, the start code, then 14-bit sides.
    if (!commencePar(o, [0x9d, 0x01, 0x2a], 23)) return null;
    return { genre: "webp", largeur: le16(o, 26) & 0x3fff, hauteur: le16(o, 28) & 0x3fff };
  }
  if (morceau === "VP8L") {
    // The signature byte, then the sides less one, 14 bits each.
    if (o[20] !== 0x2f) return null;
    const bits = (o[21] ?? 0) | ((o[22] ?? 0) << 8) | ((o[23] ?? 0) << 16) | ((o[24] ?? 0) << 24);
    return { genre: "webp", largeur: (bits & 0x3fff) + 1, hauteur: ((bits >>> 14) & 0x3fff) + 1 };
  }
  // The extended form: its canvas, less one on each side, on 24 bits.
  if (morceau === "VP8X") return { genre: "webp", largeur: le24(o, 24) + 1, hauteur: le24(o, 27) + 1 };
  return null;
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and CC (arithmetic
// conditioning) share their range without being frames.
const estTrame = (marqueur: number) =>
  marqueur >= 0xc0 && marqueur <= 0xcf && marqueur !== 0xc4 && marqueur !== 0xc8 && marqueur !== 0xcc;

function jpeg(o: Uint8Array): EnTeteImage | null {
  if (!commencePar(o, [0xff, 0xd8])) return null;
  let orientation = 1;
  let a = 2;
  while (a + 4 <= o.length) {
    if (o[a] !== 0xff) return null;
    const marqueur = o[a + 1] ?? 0;
    // Fill bytes before a marker, and markers without a segment.
    if (marqueur === 0xff) {
      a++;
      continue;
    }
    if (marqueur === 0x01 || (marqueur >= 0xd0 && marqueur <= 0xd7)) {
      a += 2;
      continue;
    }
    // The image data or its end, before any frame: no size to read.
    if (marqueur === 0xda || marqueur === 0xd9) return null;
    const longueur = be16(o, a + 2);
    if (longueur < 2) return null;
    if (estTrame(marqueur)) {
      if (a + 9 > o.length) return null;
      const [hauteur, largeur] = [be16(o, a + 5), be16(o, a + 7)];
      // Orientations 5 to 8 turn the picture a quarter.
      const tournee = orientation >= 5 && orientation <= 8;
      return { genre: "jpeg", largeur: tournee ? hauteur : largeur, hauteur: tournee ? largeur : hauteur };
    }
    if (marqueur === 0xe1 && texte(o, a + 4, 6) === "Exif\0\0") {
      orientation = orientationExif(o.subarray(a + 10, Math.min(o.length, a + 2 + longueur))) ?? orientation;
    }
    a += 2 + longueur;
  }
  return null;
}

/** The Orientation tag (0x0112) of the first directory of an EXIF block, read in its byte order. */
function orientationExif(tiff: Uint8Array): number | null {
  const ordre = texte(tiff, 0, 2);
  if (ordre !== "II" && ordre !== "MM") return null;
  const u16 = (a: number) => (ordre === "II" ? le16(tiff, a) : be16(tiff, a));
  const u32 = (a: number) => (ordre === "II" ? u16(a) + u16(a + 2) * 0x10000 : u16(a) * 0x10000 + u16(a + 2));
  if (tiff.length < 8 || u16(2) !== 42) return null;
  const repertoire = u32(4);
  if (repertoire + 2 > tiff.length) return null;
  const entrees = u16(repertoire);
  for (let i = 0; i < entrees; i++) {
    const entree = repertoire + 2 + i * 12;
    if (entree + 12 > tiff.length) return null;
    if (u16(entree) === 0x0112) return u16(entree + 8);
  }
  return null;
}
