// Every setting of the app, fixed at build time from VITE_… variables.
// The defaults are the demo service's own values, so a plain build talks to `npm start`.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

const serviceScheme = setting("VITE_SERVICE_SCHEME", "http");
const serviceHost = setting("VITE_SERVICE_HOST", "localhost:8787");

export const config = Object.freeze({
  /** Scheme and host (with port) of the service; the API lives under `/api/mobile/v1/` there. */
  serviceScheme,
  serviceHost,
  serviceBase: `${serviceScheme}://${serviceHost}`,
  /** The platform's public web site, used in shared links. */
  webAddress: setting("VITE_WEB_ADDRESS", `${serviceScheme}://${serviceHost}`),
  /** The service's domain name: its pages and those of its sub-domains open in the in-app view. */
  serviceDomain: setting("VITE_SERVICE_DOMAIN", "localhost"),
  /** Google web client id; empty leaves Google sign-in unavailable. */
  googleWebClientId: setting("VITE_GOOGLE_WEB_CLIENT_ID", ""),
  /** Raster map tiles in Web Mercator, `{z}/{x}/{y}` substituted. */
  mapTileUrl: setting("VITE_MAP_TILE_URL", `${serviceScheme}://${serviceHost}/tuiles/{z}/{x}/{y}.png`),
  /**
   * Domains of the payment provider's hosted page (comma-separated): the page may move within them
   * (sub-domains included) while the buyer pays.
   */
  paymentDomains: setting("VITE_PAYMENT_DOMAINS", "checkout.fedapay.localhost")
    .split(",")
    .map((domain) => domain.trim().toLowerCase())
    .filter((domain) => domain !== ""),
  /** Click-to-chat address; the digits of the number and a `text` parameter are appended to it. */
  clickToChatUrl: setting("VITE_CLICK_TO_CHAT_URL", "https://wa.me/"),
  /**
   * The messaging service's web settings: its public key for the browser's Push API, or `demo` for
   * the demo service's stand-in (journeys); empty leaves push off on the web.
   */
  messagingWeb: setting("VITE_MESSAGING_WEB", ""),
  /**
   * `1` in a development build for the Android emulator: its host's address 10.0.2.2 (the
   * development machine's loopback) counts as this machine, so the demo service answers in plain http.
   */
  androidEmulator: setting("VITE_ANDROID_EMULATOR", "") === "1",
  /** The version shown to users and sent in `X-Client`. */
  version: "1.1.6",
  /** The build number of this package, compared with the service's version record. */
  buildNumber: setting("VITE_BUILD_NUMBER", "116"),
});

export type Config = typeof config;
