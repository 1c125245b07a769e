import { constants, crc32, deflateRawSync, deflateSync } from "node:zlib";

// A diagonal two-colour gradient as a PNG: raster pictures, decoded off the main thread like the
// service's photos, for when the labelled SVG placeholders would skew a measurement.
export function gradientPng(width: number, height: number, hue: number): Buffer {
  const [r1, g1, b1] = hsl(hue, 0.55, 0.32);
  const [r2, g2, b2] = hsl((hue + 40) % 360, 0.6, 0.52);
  return rgbPng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    return [r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t];
  });
}

/** A grey paper grain that does not compress, the same bytes at every run for a `graine`: a scan's weight. */
export function grainPng(width: number, height: number, graine = 0): Buffer {
  let seed = (0x2545f491 + graine * 0x9e3779b1) | 0 || 1;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) & 0xff;
  };
  return rgbPng(width, height, () => {
    const v = 160 + (next() % 96);
    return [v, v, (v + next()) & 0xff];
  });
}

/** An 8-bit RGB PNG whose pixels `pixel` gives. */
export function rgbPng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  return pngFile(width, height, deflateSync(rows));
}

/**
 * A black 8-bit RGB PNG of any size, as small as deflate makes it (20,000 × 20,000: 1.2 MB, 1.6 GB
 * once decoded), made at once: one band of rows compressed with a full flush, which leaves nothing
 * for the next band to refer to, so that the same bytes stand for every band.
 */
export function blackPng(width: number, height: number, rowsPerBand = 100): Buffer {
  const rowBytes = width * 3 + 1;
  const band = deflateRawSync(Buffer.alloc(rowBytes * rowsPerBand), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const last = deflateRawSync(Buffer.alloc(rowBytes * (height % rowsPerBand)), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  // Adler-32 of zeros: its first sum stays 1, its second counts the bytes.
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(((rowBytes * height) % 65521) * 0x10000 + 1);
  const zlib = Buffer.concat([
    Buffer.from([0x78, 0xda]),
    ...new Array<Buffer>(Math.floor(height / rowsPerBand)).fill(band),
    last,
    // An empty last block with fixed codes.
    Buffer.from([0x03, 0x00]),
    adler,
  ]);
  return pngFile(width, height, zlib);
}

/** An 8-bit RGB PNG of these compressed rows. */
function pngFile(width: number, height: number, zlib: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
