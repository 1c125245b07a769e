import type { Hono } from "hono";
import { rgbPng } from "../png.ts";

// Placeholder map tiles: a pale ground with a grid whose spacing follows the zoom, so panning and
// zooming can be seen. Never the real map.
const SIZE = 256;
const cache = new Map<string, Buffer>();

function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    const shade = ((x + y) % 2) * 6;
    png = rgbPng(SIZE, SIZE, (px, py) => {
      if (px === 0 || py === 0) return [196, 204, 190];
      if (px % 64 === 0 || py % 64 === 0) return [222, 228, 214];
      return [240 - shade, 242 - shade, 232 - shade];
    });
    if (cache.size > 500) cache.clear();
    cache.set(key, png);
  }
  return png;
}

export function tuilesRoutes(app: Hono): void {
  app.get("/tuiles/:z{[0-9]+}/:x{[0-9]+}/:y{[0-9]+\\.png}", (c) => {
    const z = Number(c.req.param("z"));
    const x = Number(c.req.param("x"));
    const y = Number(c.req.param("y").replace(/\.png$/, ""));
    if (z > 19 || x >= 2 ** z || y >= 2 ** z) return c.json({ detail: "Tuile hors de la carte." }, 404);
    return c.body(new Uint8Array(tile(z, x, y)), 200, {
      "content-type": "image/png",
      "cache-control": "public, max-age=86400",
    });
  });
}
