// Photos as JPEG, drawn in the browser, for a benchmark to serve: 1,600 × 1,200 by default, or a
// phone camera's 6,000 × 4,000 sent as it is, which no screen may keep decoded at full size.

import type { Page } from "playwright";

/** `count` different photos, each a gradient with shapes over it (JPEG bytes). */
export async function largePhotos(page: Page, count: number, width = 1600, height = 1200): Promise<Buffer[]> {
  const encoded = await page.evaluate(
    async ({ count, width, height }) => {
      const photos: string[] = [];
      for (let i = 0; i < count; i++) {
        const canvas = new OffscreenCanvas(width, height);
        const draw = canvas.getContext("2d");
        if (!draw) throw new Error("canvas 2d indisponible");
        const hue = (i * 47) % 360;
        // Drawn on a 1,600 × 1,200 grid, stretched to the photo.
        draw.scale(width / 1600, height / 1200);
        const gradient = draw.createLinearGradient(0, 0, 1600, 1200);
        gradient.addColorStop(0, `hsl(${hue} 55% 30%)`);
        gradient.addColorStop(1, `hsl(${(hue + 50) % 360} 60% 62%)`);
        draw.fillStyle = gradient;
        draw.fillRect(0, 0, 1600, 1200);
        for (let c = 0; c < 12; c++) {
          draw.fillStyle = `hsl(${(hue + c * 29) % 360} 70% ${35 + (c % 4) * 10}% / 0.6)`;
          draw.beginPath();
          draw.arc(((c * 373) % 1500) + 50, ((c * 211) % 1100) + 50, 60 + ((c * 37) % 200), 0, 2 * Math.PI);
          draw.fill();
        }
        const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = "";
        for (let b = 0; b < bytes.length; b += 0x8000) binary += String.fromCharCode(...bytes.subarray(b, b + 0x8000));
        photos.push(btoa(binary));
      }
      return photos;
    },
    { count, width, height },
  );
  return encoded.map((base64) => Buffer.from(base64, "base64"));
}
