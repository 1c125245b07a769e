import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { materialIcons } from "./scripts/material-icons.ts";
import { pdfRessources } from "./scripts/pdf-ressources.ts";
import { precompress } from "./scripts/precompress.ts";
import { reactOnPreact } from "./scripts/react-on-preact.ts";

const demoPort = process.env.PORT ?? "8787";
const demo = `http://localhost:${demoPort}`;

/** What the page fetches once the splash has painted: styles, then the start-up script. */
interface StartFiles {
  styles: string[];
  preloads: string[];
  entry: string;
}

/**
 * Runs in the page, inlined by `splashFirst`. Once the splash has painted it fetches the styles and
 * the start-up modules side by side, and runs the app once the styles are in, so that the app never
 * draws unstyled. A page opened hidden paints nothing: it starts at once.
 */
function startAfterSplash({ styles, preloads, entry }: StartFiles): void {
  const add = (rel: string, href: string) => {
    const link = document.createElement("link");
    link.rel = rel;
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
    return link;
  };
  const start = () => {
    for (const href of [entry, ...preloads]) add("modulepreload", href);
    const loaded = styles.map(
      (href) =>
        new Promise((settle) => {
          const link = add("stylesheet", href);
          link.onload = settle;
          link.onerror = settle;
        }),
    );
    void Promise.all(loaded).then(() => {
      const script = document.createElement("script");
      script.type = "module";
      script.crossOrigin = "";
      script.src = entry;
      document.head.append(script);
    });
  };
  if (document.visibilityState === "hidden") start();
  else if (PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    // Once the splash is on the screen, not merely drawn: nothing fetched before it can hold it.
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName("first-contentful-paint").length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: "paint", buffered: true });
  } else requestAnimationFrame(() => setTimeout(start));
}

/**
 * The chunks of the module the entry imports once the renderer is in (src/start.tsx): its own and those it
 * imports, the entry's aside. They are fetched beside the entry, so that its import waits for nothing.
 */
function startChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === "chunk");
  const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("/src/start.tsx"));
  if (!start) throw new Error("Construction : module src/start.tsx introuvable");
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk) || chunk.isEntry) return;
    seen.add(chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
  };
  visit(start);
  return [...seen];
}

/**
 * The built page references no script or stylesheet: the splash, drawn by the page's own inline rules,
 * paints from the first byte, and nothing is render-blocking before it. The files the build would have
 * linked are fetched by `startAfterSplash` instead.
 */
function splashFirst(): Plugin {
  return {
    name: "splash-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        const files: StartFiles = { styles: [], preloads: [], entry: "" };
        const page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
            files.entry = src;
            return "";
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
            files.preloads.push(href);
            return "";
          })
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) => {
            files.styles.push(href);
            return "";
          });
        if (!files.entry) throw new Error("index.html : script de démarrage introuvable");
        for (const chunk of bundle ? startChunks(bundle) : []) {
          files.preloads.push(`/${chunk.fileName}`);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.styles.push(`/${css}`);
        }
        const loader = `<script>(${startAfterSplash.toString()})(${JSON.stringify(files)});</script>`;
        return page.replace("</body>", `  ${loader}\n  </body>`);
      },
    },
  };
}

/**
 * Marks the start-up files for eager compilation: V8 then compiles all their functions on the thread
 * that streams each file in, instead of compiling each on the page's thread the first time it is called
 * (which made React's first drawing of the shell twice as long).
 */
function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: {
      // After Vite's own rewriting of the chunks: the mark only counts as the file's first line.
      order: "post",
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === "chunk" && file.isEntry,
        );
        for (const chunk of [...entries, ...startChunks(bundle)]) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map gains the same empty first line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The Android build's PDF engine: pdf.js's legacy build and its worker, for WebViews older than the
 * Chromium the modern build needs. pdf-engine.ts imports the same names in both builds.
 */
const moteurAncien = [
  {
    find: /^pdfjs-dist$/,
    replacement: fileURLToPath(new URL("src/screens/documents/pdfjs-ancien.ts", import.meta.url)),
  },
  {
    find: /^pdfjs-dist\/build\/pdf\.worker\.min\.mjs\?url$/,
    replacement: `${fileURLToPath(new URL("src/screens/documents/pdf-worker-ancien.ts", import.meta.url))}?worker&url`,
  },
];

export default defineConfig(({ mode }) => ({
  // The Android build's own page for an outdated WebView; none of the web app's icons and worker.
  publicDir: mode === "android" ? "public-android" : "public",
  plugins: [
    materialIcons(),
    react(),
    splashFirst(),
    compileHints(),
    precompress(),
    pdfRessources(),
    VitePWA({
      // Registered by src/platform, on the web only: the Android package serves its own files, so its
      // build has no worker, cache list or manifest.
      disable: mode === "android",
      injectRegister: false,
      // A new release waits until the app is next started; a running session keeps its files.
      registerType: "prompt",
      manifest: {
        name: "Korvelia Technologie",
        short_name: "Korvelia",
        description: "Anciennes épreuves, événements, boutique, formations et services éducatifs.",
        lang: "fr",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#0b7a4b",
        background_color: "#064d2f",
        icons: [
          { src: "/icone-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icone-512.png", sizes: "512x512", type: "image/png" },
          { src: "/icone-masquable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      includeManifestIcons: false,
      workbox: {
        // The shell and every page, kept at install. The PDF engine (1.7 MB), the delivery map and
        // the fonts (a file per alphabet, most never used) are kept the first time they are used.
        globPatterns: ["**/*.{html,js,mjs,css,svg}"],
        globIgnores: ["**/pdf*", "**/delivery-map*"],
        // The app lives at "/" alone: the service's pages on this origin (payment, invoices, the
        // API, pictures) always go to the network, and the worker keeps none of their answers.
        navigateFallback: "/index.html",
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        cleanupOutdatedCaches: true,
        // Push messages and taps on their notifications (the browser's Push API).
        importScripts: ["push-sw.js"],
        runtimeCaching: [
          {
            // The PDF engine's decoders, fonts and character maps (scripts/pdf-ressources.ts), kept the
            // first time a page needs one, or when a copy that needs a decoder is kept offline. Their
            // folder is named after the engine's version; a store of their own, so that the other
            // files used never push a decoder out. (The worker's rules are copied as text: no names.)
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/pdfjs-[^/]+\//.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: "moteur-pdf", expiration: { maxEntries: 200 } },
          },
          {
            // Hashed names: a file under /assets/ never changes, so the kept copy is always right.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"),
            handler: "CacheFirst",
            options: { cacheName: "fichiers-utilises", expiration: { maxEntries: 32 } },
          },
        ],
      },
    }),
  ],
  resolve: { alias: [...reactOnPreact(), ...(mode === "android" ? moteurAncien : [])] },
  // No maps in the Android package, which every in-app update downloads whole.
  build: { target: "es2022", sourcemap: mode !== "android" },
  server: {
    proxy: {
      "/api": demo,
      "/__demo": demo,
      "/media": demo,
    },
  },
}));
