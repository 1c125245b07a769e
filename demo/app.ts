/*
 * Builds the demo service as one Hono application around a single DemoState, shared by the fault
 * middleware, the test controls and the API routes that need it. A request under the API prefix
 * meets the cross-origin rules, then the faults, then its route. Hono tries handlers in the order
 * they were registered, so the order of the calls here decides who answers. The built web app,
 * when a folder is given, comes last and takes the GET requests left over.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { HttpBindings } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { controlRoutes } from "./control.ts";
import { apiCors, appOriginsFromEnv, engineFilesCors } from "./cors.ts";
import { documentsControlRoutes } from "./documents-reglages.ts";
import { API_PREFIX } from "./faults.ts";
import { mediaRoutes } from "./media.ts";
import { abonnementsRoutes } from "./routes/abonnements.ts";
import { authRoutes } from "./routes/auth.ts";
import { catalogueRoutes } from "./routes/catalogue.ts";
import { concoursRoutes } from "./routes/concours.ts";
import { contactRoutes } from "./routes/contact.ts";
import { brochureRoutes, documentsRoutes } from "./routes/documents.ts";
import { ecolesRoutes } from "./routes/ecoles.ts";
import { historiqueRoutes } from "./routes/historique.ts";
import { homeControlRoutes, homeRoutes } from "./routes/home.ts";
import { lecturesRoutes } from "./routes/lectures.ts";
import { lieuxRoutes } from "./routes/lieux.ts";
import { meRoutes } from "./routes/me.ts";
import { notificationsRoutes } from "./routes/notifications.ts";
import { pagesRoutes } from "./routes/pages.ts";
import { hostedPageRoutes, paiementsRoutes } from "./routes/paiements.ts";
import { rechercheRoutes } from "./routes/recherche.ts";
import { repetiteursRoutes } from "./routes/repetiteurs.ts";
import { servicesControlRoutes, servicesRoutes } from "./routes/services.ts";
import { tuilesRoutes } from "./routes/tuiles.ts";
import { packageRoutes, versionRoutes } from "./routes/version.ts";
import { walletRoutes } from "./routes/wallet.ts";
import { DemoState } from "./state.ts";

export interface DemoOptions {
  /** Folder of the built app to serve beside the API; none for an API-only service. */
  staticDir?: string;
  /** Origins of the app when it is served elsewhere (the Android build): the API answers them. */
  appOrigins?: readonly string[];
}

/**
 * Each call makes its own DemoState, returned beside the app so that a test can read or change the
 * data directly.
 */
export function createDemoApp(options: DemoOptions = {}) {
  const state = new DemoState();
  const app = new Hono<{ Bindings: HttpBindings }>();

  // Comes before the faults: a preflight is answered here without reaching them, and an error
  // status made by a fault still carries the headers a page on another origin needs to read it.
  app.use(`${API_PREFIX}*`, apiCors(options.appOrigins ?? appOriginsFromEnv()));
  app.use(`${API_PREFIX}*`, state.faults.middleware());
  // Pictures too: one that fails, or comes slowly, as the service's storage may.
  app.use("/media/*", state.faults.middleware("/"));

  const api = new Hono();
  versionRoutes(api, state);
  homeRoutes(api, state);
  rechercheRoutes(api);
  ecolesRoutes(api);
  repetiteursRoutes(api);
  servicesRoutes(api, state);
  authRoutes(api, state);
  meRoutes(api, state);
  lecturesRoutes(api, state);
  catalogueRoutes(api);
  concoursRoutes(api, state);
  historiqueRoutes(api, state);
  abonnementsRoutes(api, state);
  documentsRoutes(api, state);
  notificationsRoutes(api, state);
  walletRoutes(api, state);
  paiementsRoutes(api, state);
  lieuxRoutes(api);
  contactRoutes(api, state);
  pagesRoutes(api);
  // Must stay after the routes above. Without it, an unknown API address asked by GET would fall
  // through to the web app's catch-all and get HTML instead of a JSON 404.
  api.all("*", (c) => c.json({ detail: "Adresse inconnue du service." }, 404));
  app.route(API_PREFIX.slice(0, -1), api);

  // The controls sit outside the API prefix, so a fault set on the API cannot block the call that
  // clears it.
  controlRoutes(app as unknown as Hono, state);
  documentsControlRoutes(app as unknown as Hono, state.documents);
  homeControlRoutes(app as unknown as Hono, state);
  servicesControlRoutes(app as unknown as Hono, state);
  mediaRoutes(app as unknown as Hono);
  packageRoutes(app, state);
  brochureRoutes(app as unknown as Hono);
  hostedPageRoutes(app as unknown as Hono, state);
  tuilesRoutes(app as unknown as Hono);
  if (options.staticDir) serveApp(app, options.staticDir, options.appOrigins ?? appOriginsFromEnv());
  return { app, state };
}

function serveApp(app: Hono<{ Bindings: HttpBindings }>, root: string, appOrigins: readonly string[]): void {
  const index = join(root, "index.html");
  app.use("/assets/pdfjs-*", engineFilesCors(appOrigins));
  app.use("/assets/*", async (c, next) => {
    await next();
    // Built assets carry a content hash in their name: they never change.
    if (c.res.ok) c.res.headers.set("cache-control", "public, max-age=31536000, immutable");
  });
  // The build's brotli and gzip copies, to a browser that accepts them.
  app.use("*", serveStatic({ root, precompressed: true }));
  // A path that matches no file gets index.html, so that a deep link opens the app. The file is
  // read at each such request, so a new build shows without a restart.
  app.get("*", (c) => {
    if (!existsSync(index)) return c.text("Application non construite : lancez « npm run build ».", 503);
    return c.html(readFileSync(index, "utf8"), 200, { "cache-control": "no-cache" });
  });
}
