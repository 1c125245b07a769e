/*
 * Checks how an image's format and shown size are read from its leading bytes, then how that size
 * decides whether and how wide to decode it. Small builders assemble the headers byte by byte, so
 * a case can be cut short or malformed at a chosen place. The resulting table runs through
 * `lireEnTete`, where null is the expected answer for a header that gives no usable size. One real
 * photo from disk complements the built ones, and the last group works from a plain size record
 * without bytes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodable, type EnTeteImage, largeurDecodee, lireEnTete } from "./en-tete-image.ts";

/**
 * Each character of a string becomes one byte, so "\0" writes a real zero and the strings must
 * stay within codes 0 to 255: `Uint8Array` keeps just the low eight bits of a larger value.
 */
const octets = (...parties: (number[] | string | Uint8Array)[]) =>
  Uint8Array.from(
    parties.flatMap((partie) => (typeof partie === "string" ? [...partie].map((c) => c.charCodeAt(0)) : [...partie])),
  );
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * Divides instead of shifting so that a value of 2^31 or more stays positive. For 20,000 (0x4E20)
 * the result is 0, 0, 0x4E, 0x20.
 */
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n & 0xffff)];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];

/** A PNG's signature and IHDR, followed by `suite` (its data, or a cut). */
const png = (largeur: number, hauteur: number, suite: number[] = [0, 0, 0, 0x0d, 0x49, 0x44]) =>
  octets(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    "IHDR",
    be32(largeur),
    be32(hauteur),
    [8, 2, 0, 0, 0],
    suite,
  );

/** A JPEG segment: its marker, its length (which counts itself) and its body. */
const segment = (marqueur: number, corps: Uint8Array | number[]) =>
  octets([0xff, marqueur], be16(corps.length + 2), [...corps]);
/** A start of frame: precision, height, width, then one component. */
const trame = (marqueur: number, largeur: number, hauteur: number) =>
  segment(marqueur, [8, ...be16(hauteur), ...be16(largeur), 1, 1, 0x11, 0]);
/** An EXIF block whose first directory holds Make and Orientation, in either byte order. */
function exif(orientation: number, ordre: "II" | "MM" = "MM"): Uint8Array {
  const u16 = ordre === "II" ? le16 : be16;
  const u32 = (n: number) => (ordre === "II" ? [...le16(n & 0xffff), ...le16(n >>> 16)] : be32(n));
  // Twelve bytes per directory entry, provided `valeur` has four: tag, type, a count fixed at 1,
  // then the value itself. A 16-bit value fills the first two of those four bytes in both byte
  // orders, hence the two zeros after the orientation.
  const entree = (tag: number, type: number, valeur: number[]) => [...u16(tag), ...u16(type), ...u32(1), ...valeur];
  // Offsets count from the byte-order mark, not from "Exif": mark, 42 and offset take 2 + 2 + 4
  // bytes, so the directory starts at 8. Make comes first, so a reader has to walk the entries to
  // reach Orientation.
  return octets(
    "Exif\0\0",
    ordre,
    u16(42),
    u32(8),
    u16(2),
    entree(0x010f, 2, [0x41, 0, 0, 0]),
    entree(0x0112, 3, [...u16(orientation), 0, 0]),
    u32(0),
  );
}
/**
 * Ends with an empty start of scan (FF DA, length 2), after which no frame header is expected.
 * With no frame among `segments`, the answer is therefore null.
 */
const jpeg = (...segments: Uint8Array[]) => octets([0xff, 0xd8], ...segments.map((s) => [...s]), [0xff, 0xda, 0, 2]);
const app0 = segment(0xe0, octets("JFIF\0", [1, 1, 0, 0, 1, 0, 1, 0, 0]));
/**
 * C4 lies in the C0 to CF range of the frame markers but defines tables. Taken for a frame, this
 * zero-filled body would give a size of 0 × 0.
 */
const huffman = segment(0xc4, [0, ...new Array(16).fill(0)]);

/**
 * Both length fields stay 0, so the WebP cases expect a size without relying on them. `corps`
 * starts at byte 20.
 */
const riff = (morceau: string, corps: number[]) => octets("RIFF", [0, 0, 0, 0], "WEBP", morceau, [0, 0, 0, 0], corps);

/**
 * Sizes are those shown after EXIF rotation, so 6000 × 4000 becomes 4000 × 6000 for orientations 6
 * and 8. The PNG cut at 20 bytes still has its width but has lost its height.
 */
const cas: [string, Uint8Array, EnTeteImage | null][] = [
  ["PNG", png(640, 480), { genre: "png", largeur: 640, hauteur: 480 }],
  ["PNG of 20,000 × 20,000, header alone", png(20_000, 20_000), { genre: "png", largeur: 20_000, hauteur: 20_000 }],
  ["PNG cut inside IHDR", png(640, 480).subarray(0, 20), null],
  ["PNG whose first chunk is not IHDR", octets(png(1, 1).subarray(0, 12), "IDAT", be32(1), be32(1)), null],
  ["PNG of width 0", png(0, 480), null],
  [
    "JPEG baseline after JFIF",
    jpeg(app0, huffman, trame(0xc0, 1600, 1200)),
    { genre: "jpeg", largeur: 1600, hauteur: 1200 },
  ],
  ["JPEG progressive", jpeg(app0, trame(0xc2, 800, 600)), { genre: "jpeg", largeur: 800, hauteur: 600 }],
  [
    "JPEG whose Huffman tables (C4) come first",
    jpeg(huffman, trame(0xc1, 300, 200)),
    { genre: "jpeg", largeur: 300, hauteur: 200 },
  ],
  [
    "JPEG with fill bytes and a restart marker before its frame",
    octets([0xff, 0xd8, 0xff, 0xff, 0xd0], [...app0], [0xff], [...trame(0xc0, 64, 48)]),
    { genre: "jpeg", largeur: 64, hauteur: 48 },
  ],
  [
    "phone photo turned a quarter (EXIF 6, big-endian), after JFIF and EXIF",
    jpeg(app0, segment(0xe1, exif(6)), trame(0xc0, 6000, 4000)),
    { genre: "jpeg", largeur: 4000, hauteur: 6000 },
  ],
  [
    "EXIF 8, little-endian",
    jpeg(segment(0xe1, exif(8, "II")), trame(0xc0, 6000, 4000)),
    { genre: "jpeg", largeur: 4000, hauteur: 6000 },
  ],
  [
    "EXIF 3 (upside down) keeps its sides",
    jpeg(segment(0xe1, exif(3)), trame(0xc0, 6000, 4000)),
    { genre: "jpeg", largeur: 6000, hauteur: 4000 },
  ],
  [
    "XMP in APP1 is not EXIF",
    jpeg(segment(0xe1, octets("http://ns.adobe.com/xap/1.0/\0", [0x3c, 0x3f])), trame(0xc0, 10, 20)),
    { genre: "jpeg", largeur: 10, hauteur: 20 },
  ],
  ["JPEG cut before its frame", jpeg(app0, segment(0xe1, exif(6))).subarray(0, 40), null],
  ["JPEG whose data starts before any frame", jpeg(app0), null],
  ["JPEG with a segment length below 2", octets([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0, 0, 0]), null],
  ["GIF89a", octets("GIF89a", le16(320), le16(240), [0, 0, 0]), { genre: "gif", largeur: 320, hauteur: 240 }],
  ["GIF87a", octets("GIF87a", le16(1), le16(1), [0, 0, 0]), { genre: "gif", largeur: 1, hauteur: 1 }],
  [
    "WebP lossy (VP8)",
    riff("VP8 ", [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...le16(1024), ...le16(768), 0, 0]),
    { genre: "webp", largeur: 1024, hauteur: 768 },
  ],
  [
    "WebP lossy without its start code",
    riff("VP8 ", [0x30, 0x01, 0x00, 0, 0, 0, ...le16(1024), ...le16(768), 0, 0]),
    null,
  ],
  [
    "WebP lossless (VP8L), 14 bits a side",
    // 400 × 300: the sides less one packed as 14 + 14 bits, little-endian.
    riff("VP8L", [
      0x2f,
      ...(() => {
        // Gives 0x4AC18F, written below as 8F C1 4A 00; the height's low two bits share the second
        // byte with the width's top six.
        const bits = 399 | (299 << 14);
        return [bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff];
      })(),
      0,
      0,
      0,
      0,
      0,
    ]),
    { genre: "webp", largeur: 400, hauteur: 300 },
  ],
  [
    "WebP extended (VP8X), 24 bits a side",
    riff("VP8X", [0x10, 0, 0, 0, ...le24(19_999), ...le24(19_999), 0, 0, 0]),
    { genre: "webp", largeur: 20_000, hauteur: 20_000 },
  ],
  ["RIFF that is not WebP", octets("RIFF", [0, 0, 0, 0], "WAVE", new Array(20).fill(0)), null],
  ["SVG", octets("<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/>"), null],
  ["nothing", new Uint8Array(0), null],
];

describe("lireEnTete", () => {
  it.each(cas)("%s", (_, fichier, attendu) => {
    expect(lireEnTete(fichier)).toEqual(attendu);
  });

  // An EXIF thumbnail is itself a JPEG with its own frame header, so a reader that searched for
  // the marker instead of skipping whole segments could return the thumbnail's size.
  it("reads a phone-shaped photo made by ImageMagick and exiftool: JFIF, EXIF with a thumbnail, orientation 6", () => {
    const photo = readFileSync(new URL("../../demo/media/photo-tournee.jpg", import.meta.url));
    // Stored 100 × 60, shown 60 × 100.
    expect(lireEnTete(photo)).toEqual({ genre: "jpeg", largeur: 60, hauteur: 100 });
  });
});

describe("decodable and largeurDecodee", () => {
  const photo = { genre: "jpeg", largeur: 6000, hauteur: 4000 } as const;

  // 24 million pixels against 400 million: the two cases place the limit somewhere between,
  // without fixing its value.
  it("lets a 24 Mpx photo be decoded, not a 20,000 × 20,000 picture", () => {
    expect(decodable(photo)).toBe(true);
    expect(decodable({ genre: "png", largeur: 20_000, hauteur: 20_000 })).toBe(false);
  });

  // The photo is 3:2, so a box height h asks for a width of 1.5 h. Cover takes the larger of that
  // and the box's width (660 gives 990, over 780), contain the smaller (300 gives 450, under 900).
  // The last case would ask for 13,500 and stops at the photo's own 6000.
  it.each([
    ["cover, a wide photo in a tall box: as wide as the height asks", 300, 600, "cover", 900],
    ["cover, a wide photo in a wide box", 780, 660, "cover", 990],
    ["contain, a wide photo in a tall box: the box's width", 300, 600, "contain", 300],
    ["contain, a box wider than the photo's shape: the height decides", 900, 300, "contain", 450],
    ["never wider than the photo", 12_000, 9_000, "cover", 6000],
  ] as const)("%s", (_, largeur, hauteur, fit, attendue) => {
    expect(largeurDecodee(photo, largeur, hauteur, fit)).toBe(attendue);
  });
});
