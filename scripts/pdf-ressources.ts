import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

// The files pdf.js fetches by name while it draws, beside the build: the decoders of black-and-white
// (CCITT, JBIG2) and JPEG 2000 scans and of ICC colours, the standard fonts a paper leaves out, and
// the character maps of CJK fonts. Without its decoder a scan draws blank, with no error. They sit in a
// folder named after the engine's version, so the offline worker may keep them for good
// (src/screens/documents/pdf-ressources.ts tells the engine where they are).

const paquet = resolve(import.meta.dirname, "../node_modules/pdfjs-dist");
const { version } = JSON.parse(readFileSync(join(paquet, "package.json"), "utf8")) as { version: string };
export const DOSSIER_RESSOURCES_PDF = `assets/pdfjs-${version}/`;

/** CCITT and JBIG2, JPEG 2000, ICC colours, and the profile DeviceCMYK is drawn through. */
const DECODEURS = ["wasm/jbig2.wasm", "wasm/openjpeg.wasm", "wasm/qcms_bg.wasm", "iccs/CGATS001Compat-v2-micro.icc"];
// With `useSystemFonts` (the browser's default) the engine fetches only these standard fonts: the two
// symbol fonts, which it draws itself, and Liberation Sans, as the last source of a left-out Helvetica
// when the phone has no such font of its own. (The other Foxit fonts serve `useSystemFonts: false`.)
const SYMBOLES = ["standard_fonts/FoxitSymbol.pfb", "standard_fonts/FoxitDingbats.pfb"];
const LIBERATION = ["Regular", "Bold", "Italic", "BoldItalic"].map(
  (style) => `standard_fonts/LiberationSans-${style}.ttf`,
);
const CARTES = readdirSync(join(paquet, "cmaps"))
  .filter((nom) => nom.endsWith(".bcmap"))
  .map((nom) => `cmaps/${nom}`);
const LICENCES = [
  "wasm/LICENSE_JBIG2",
  "wasm/LICENSE_PDFJS_JBIG2",
  "wasm/LICENSE_OPENJPEG",
  "wasm/LICENSE_PDFJS_OPENJPEG",
  "wasm/LICENSE_QCMS",
  "wasm/LICENSE_PDFJS_QCMS",
  "iccs/LICENSE",
  "standard_fonts/LICENSE_FOXIT",
];

/**
 * The files a build carries. The Android package, whose zipped web files are held to 1.5 MB, keeps
 * what a French paper cannot do without offline: the decoders and the symbol fonts (Symbol,
 * ZapfDingbats). Liberation Sans (about 350 KB zipped) only gives a left-out Helvetica or Arial its
 * shapes, and the phone's own sans-serif stands in for it at the same places; the character maps
 * (0.9 MB zipped) serve CJK fonts alone and are fetched from the service's host when the phone is online.
 */
export function ressourcesPdf(android: boolean): string[] {
  const communes = [...DECODEURS, ...SYMBOLES, ...LICENCES];
  return android ? communes : [...communes, ...LIBERATION, "standard_fonts/LICENSE_LIBERATION", ...CARTES];
}

const TYPES: Record<string, string> = { wasm: "application/wasm", ttf: "font/ttf" };

export function pdfRessources(): Plugin {
  let android = false;
  return {
    name: "pdf-ressources",
    configResolved(config) {
      android = config.mode === "android";
    },
    generateBundle() {
      for (const fichier of ressourcesPdf(android))
        this.emitFile({
          type: "asset",
          fileName: `${DOSSIER_RESSOURCES_PDF}${fichier}`,
          source: readFileSync(join(paquet, fichier)),
        });
    },
    // The development server and the browser tests answer them from the package.
    configureServer(server) {
      const servis = new Set(ressourcesPdf(false));
      const prefixe = `/${DOSSIER_RESSOURCES_PDF}`;
      server.middlewares.use((incoming, outgoing, next) => {
        const chemin = incoming.url?.split("?")[0] ?? "";
        const fichier = chemin.startsWith(prefixe) ? chemin.slice(prefixe.length) : "";
        if (!servis.has(fichier)) {
          next();
          return;
        }
        const type = TYPES[fichier.slice(fichier.lastIndexOf(".") + 1)] ?? "application/octet-stream";
        outgoing.writeHead(200, { "content-type": type, "cache-control": "no-cache" });
        outgoing.end(readFileSync(join(paquet, fichier)));
      });
    },
  };
}
