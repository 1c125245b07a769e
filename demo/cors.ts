import { cors } from "hono/cors";

/**
 * The Android build serves the app from its own origin and calls the service on another: the API
 * answers those origins (and only those) for the headers the client sends and the ones it reads.
 */
export function apiCors(origins: readonly string[]) {
  const allowed = new Set(origins);
  return cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    allowHeaders: ["Accept", "Authorization", "Content-Type", "X-Client", "Range", "If-Range"],
    exposeHeaders: [
      "Content-Disposition",
      "Content-Length",
      "Content-Range",
      "Accept-Ranges",
      // What a document taken up after a cut is checked against.
      "ETag",
      // The service's clock, which the offline library's time seen never runs ahead of.
      "Date",
      "X-Hors-Ligne-Autorise",
      "X-Hors-Ligne-Jusqu-A",
      "X-Filigrane",
    ],
    maxAge: 600,
  });
}

/**
 * The PDF engine's files under the web build's `assets/pdfjs-<version>/`: the Android package leaves the
 * CJK character maps to the service's host, and the engine's worker fetches them across origins.
 */
export function engineFilesCors(origins: readonly string[]) {
  const allowed = new Set(origins);
  return cors({ origin: (origin) => (allowed.has(origin) ? origin : null), allowMethods: ["GET"], maxAge: 600 });
}

/** The app's origins: the `DEMO_APP_ORIGINS` list (comma-separated), or Capacitor's on Android. */
export function appOriginsFromEnv(value = process.env.DEMO_APP_ORIGINS): string[] {
  const listed = (value ?? "").split(",").map((origin) => origin.trim());
  const origins = listed.filter((origin) => origin !== "");
  return origins.length > 0 ? origins : ["https://localhost"];
}
