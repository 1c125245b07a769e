// The bytes one visit costs: the shell, the shop, one product and its gallery, first in a fresh
// browser, then the same visit again in that browser (its caches and the app's worker warm). A
// counting proxy in front of the demo service sees every byte either visit takes from the network,
// the worker's own downloads included; each kind is printed as served and as gzip would send it.

import { createServer, request as forward, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright";
import { serveApp } from "./bench/serve-build.ts";
import { TELEPHONE } from "./bench/telephone.ts";
import { requireChromium } from "./chromium.ts";

const PROXY_PORT = Number(process.env.PORT ?? 8878);
const DEMO_PORT = PROXY_PORT + 1;
const KINDS = ["JavaScript", "CSS", "polices", "images", "réponses de l'API", "pages", "autres"] as const;
type Kind = (typeof KINDS)[number];

function kindOf(path: string, type: string): Kind {
  if (path.startsWith("/api/")) return "réponses de l'API";
  if (type.includes("javascript")) return "JavaScript";
  if (type.includes("css")) return "CSS";
  if (type.startsWith("font/") || /\.woff2?$/.test(path)) return "polices";
  if (type.startsWith("image/")) return "images";
  if (type.includes("html")) return "pages";
  return "autres";
}

type Tally = Map<Kind, { files: number; bytes: number; gzip: number }>;
let tally: Tally = new Map();

function count(path: string, answer: IncomingMessage, body: Buffer) {
  const kind = kindOf(path, String(answer.headers["content-type"] ?? ""));
  const entry = tally.get(kind) ?? { files: 0, bytes: 0, gzip: 0 };
  const compressible = kind !== "images" && kind !== "polices";
  entry.files++;
  entry.bytes += body.length;
  entry.gzip += compressible && body.length > 0 ? gzipSync(body).length : body.length;
  tally.set(kind, entry);
}

const demo = await serveApp(DEMO_PORT, PROXY_PORT);
const proxy = createServer((incoming, outgoing) => {
  const path = incoming.url ?? "/";
  const upstream = forward(
    { host: "127.0.0.1", port: DEMO_PORT, method: incoming.method, path, headers: incoming.headers },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => {
        chunks.push(chunk);
        outgoing.write(chunk);
      });
      answer.on("end", () => {
        count(path.split("?")[0] ?? path, answer, Buffer.concat(chunks));
        outgoing.end();
      });
    },
  );
  upstream.on("error", () => outgoing.destroy());
  incoming.pipe(upstream);
});
await new Promise<void>((listening) => proxy.listen(PROXY_PORT, "127.0.0.1", listening));
const url = `http://localhost:${(proxy.address() as AddressInfo).port}`;

/** Shell, shop, the three-picture product, its gallery; ends once the gallery's pictures are decoded. */
async function visit(page: Page) {
  await page.goto(`${url}/`);
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Boutique" }).click();
  await page
    .getByRole("button", { name: /Annales corrigées BAC D — Mathématiques/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole("button", { name: "Photo 1 sur 3" }).click();
  const gallery = page.locator(".galerie-plein img");
  await gallery.first().waitFor();
  await gallery.evaluateAll((images) =>
    Promise.all(images.map((image) => (image as HTMLImageElement).decode().catch(() => undefined))),
  );
  // The worker's downloads belong to the visit that started them.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function print(title: string, counted: Tally) {
  console.log(title);
  let bytes = 0;
  let gzip = 0;
  for (const kind of KINDS) {
    const entry = counted.get(kind);
    if (!entry) continue;
    bytes += entry.bytes;
    gzip += entry.gzip;
    console.log(
      `  ${kind.padEnd(18)} ${String(entry.files).padStart(3)} fichiers  ${(entry.bytes / 1024).toFixed(1).padStart(8)} Ko  (${(entry.gzip / 1024).toFixed(1)} Ko gzip)`,
    );
  }
  console.log(
    `  ${"en tout".padEnd(32)}${(bytes / 1024).toFixed(1).padStart(8)} Ko  (${(gzip / 1024).toFixed(1)} Ko gzip)`,
  );
}

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const context = await browser.newContext(TELEPHONE);
  const page = await context.newPage();
  await visit(page);
  print("visite à neuf (caches vides) :", tally);
  tally = new Map();
  await visit(page);
  print("même visite, caches pleins (l'application et son service worker déjà là) :", tally);
} finally {
  await browser.close();
  await new Promise((closed) => proxy.close(closed));
  await demo.close();
}
