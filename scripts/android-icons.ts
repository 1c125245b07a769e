import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright";
import { requireChromium } from "./chromium.ts";

// Draws the Android launcher icons and splash screens from the app's own logo, with the Chromium the
// tests use: `npm run android:icons`, then commit the PNGs in android/app/src/main/res.
const root = resolve(import.meta.dirname, "..");
const res = resolve(root, "android/app/src/main/res");
const logo = `data:image/svg+xml;base64,${readFileSync(resolve(root, "src/assets/logo.svg")).toString("base64")}`;
// The logo's own paths, without its rounded square, for the adaptive icon's foreground layer.
const glyph = `data:image/svg+xml;base64,${Buffer.from(
  readFileSync(resolve(root, "src/assets/logo.svg"), "utf8").replace(/<rect [^>]*\/>/, ""),
).toString("base64")}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const gradient = "linear-gradient(to bottom right, #064d2f, #0b7a4b)";

interface Picture {
  file: string;
  /** In dp. */
  width: number;
  height: number;
  scale: number;
  body: string;
}

const pictures: Picture[] = [];
for (const [density, scale] of Object.entries(densities)) {
  const mipmap = `mipmap-${density}`;
  pictures.push(
    { file: `${mipmap}/ic_launcher.png`, width: 48, height: 48, scale, body: `<img src="${logo}" class="fill">` },
    {
      file: `${mipmap}/ic_launcher_round.png`,
      width: 48,
      height: 48,
      scale,
      body: `<div class="fill round" style="background:${gradient}"><img src="${glyph}" class="fill" style="inset:8%;width:84%;height:84%"></div>`,
    },
    // 108 dp, the logo within the 66 dp that every launcher's mask keeps.
    {
      file: `${mipmap}/ic_launcher_foreground.png`,
      width: 108,
      height: 108,
      scale,
      body: `<img src="${glyph}" style="position:absolute;left:21px;top:21px;width:66px;height:66px">`,
    },
  );
  for (const [orientation, width, height] of [
    ["port", 320, 480],
    ["land", 480, 320],
  ] as const) {
    pictures.push({ file: `drawable-${orientation}-${density}/splash.png`, width, height, scale, body: splash() });
  }
}
pictures.push({ file: "drawable/splash.png", width: 480, height: 320, scale: 1, body: splash() });

// As the web page's own splash: the logo on a white tile over the brand's green.
function splash(): string {
  return `<div class="fill" style="background:${gradient};display:grid;place-items:center">
    <div style="width:150px;height:150px;padding:8px;box-sizing:border-box;border-radius:32px;background:#fff;box-shadow:0 6px 14px rgb(0 0 0 / 20%)">
      <img src="${logo}" style="width:100%;height:100%;border-radius:26px;display:block">
    </div></div>`;
}

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  for (const picture of pictures) {
    const context = await browser.newContext({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: picture.scale,
    });
    const page = await context.newPage();
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}.fill{position:absolute;inset:0;width:100%;height:100%}.round{border-radius:50%;overflow:hidden}</style>${picture.body}`,
    );
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    writeFileSync(resolve(res, picture.file), await page.screenshot({ omitBackground: true }));
    await context.close();
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} images écrites dans ${res}`);
