import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const demoPort = process.env.PORT ?? "8787";
const demo = `http://localhost:${demoPort}`;

/**
 * Moves the build's stylesheets from the head to the end of the body: the splash, drawn by the
 * page's own inline rules, then paints from the first byte instead of waiting for them. The start-up
 * script still waits for them, so React never draws unstyled.
 */
function stylesheetsAfterSplash(): Plugin {
  return {
    name: "stylesheets-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return "";
        });
        return head.replace("</body>", `  ${links.join("\n    ")}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    stylesheetsAfterSplash(),
    VitePWA({
      // Registered by src/platform, on the web only: the Android build serves its own files.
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
        // The shell and every page, kept at install. The PDF engine (1.7 MB) and the delivery map
        // are kept the first time they are used instead: most visits never open them.
        globPatterns: ["**/*.{html,js,mjs,css,svg,woff2}"],
        globIgnores: ["**/pdf*", "**/delivery-map*"],
        // The app lives at "/" alone: the service's pages on this origin (payment, invoices, the
        // API, pictures) always go to the network, and the worker keeps none of their answers.
        navigateFallback: "/index.html",
        navigateFallbackAllowlist: [/^\/(\?.*)?$/],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Hashed names: a file under /assets/ never changes, so the kept copy is always right.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"),
            handler: "CacheFirst",
            options: { cacheName: "fichiers-utilises", expiration: { maxEntries: 16 } },
          },
        ],
      },
    }),
  ],
  build: { target: "es2022", sourcemap: true },
  server: {
    proxy: {
      "/api": demo,
      "/__demo": demo,
      "/media": demo,
    },
  },
});
