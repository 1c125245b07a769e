import { readFileSync } from "node:fs";
import type { Hono } from "hono";
import { blackPng, gradientPng } from "./png.ts";

const CACHE = { "cache-control": "public, max-age=86400" };

let posterPng: Buffer | null = null;

// Placeholder pictures: a gradient (PNG, decoded like the service's photos) or the picture's name
// drawn over one (SVG), coloured from the name. Two files the service may be sent by its users
// stand beside them: a phone photo stored on its side with the EXIF orientation that turns it
// upright (demo/media/photo-tournee.jpg), and a poster of 20,000 × 20,000 pixels, 1.2 MB of PNG
// that decodes to 1.6 GB.
export function mediaRoutes(app: Hono): void {
  const photo = new Uint8Array(readFileSync(new URL("./media/photo-tournee.jpg", import.meta.url)));
  app.get("/media/photo-tournee.jpg", (c) => c.body(photo, 200, { "content-type": "image/jpeg", ...CACHE }));
  app.get("/media/affiche-immense.png", (c) => {
    posterPng ??= blackPng(20_000, 20_000);
    return c.body(new Uint8Array(posterPng), 200, { "content-type": "image/png", ...CACHE });
  });
  // "…-4000x3000.png" asks for a photo of that size, up to a phone camera's 6,000 × 4,000.
  app.get("/media/:name{[a-z0-9-]+\\.png}", (c) => {
    const name = c.req.param("name").replace(/\.png$/, "");
    const [, largeur = 400, hauteur = 300] = (/-(\d+)x(\d+)$/.exec(name) ?? []).map(Number);
    const png = gradientPng(Math.min(6000, largeur || 1), Math.min(4000, hauteur || 1), hueOf(name));
    return c.body(new Uint8Array(png), 200, { "content-type": "image/png", ...CACHE });
  });
  app.get("/media/:name{[a-z0-9-]+\\.svg}", (c) => {
    const name = c.req.param("name").replace(/\.svg$/, "");
    const hue = hueOf(name);
    const label = name.replace(/-(mini|photo|couverture)$/, "").replace(/-/g, " ");
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 32%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 52%)"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#f)"/>
<text x="200" y="160" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
    return c.body(svg, 200, { "content-type": "image/svg+xml", ...CACHE });
  });
}

function hueOf(name: string): number {
  return [...name].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 360, 7);
}

/** Stands for the service's own address inside seeded texts (a link in a description). */
export const ORIGIN = "{origine}";

/** Turns the seed's "/media/…" paths, and `ORIGIN` in texts, into addresses on the origin that was asked. */
export function withMediaOrigin<T>(value: T, origin: string): T {
  if (typeof value === "string") {
    return (value.startsWith("/media/") ? origin + value : value.replaceAll(ORIGIN, origin)) as T;
  }
  if (Array.isArray(value)) return value.map((entry: unknown) => withMediaOrigin(entry, origin)) as T;
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withMediaOrigin(entry, origin)])) as T;
  }
  return value;
}
