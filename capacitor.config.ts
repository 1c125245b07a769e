import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the same web build; native facilities sit behind src/platform.
const config: CapacitorConfig = {
  appId: "com.korvelia.mobile",
  appName: "Korvelia",
  // Built by `npm run build:android`.
  webDir: "dist/android",
  android: {
    // The app's page is https://localhost; a build for the emulator (VITE_ANDROID_EMULATOR=1) calls the
    // demo service on the emulator's host in plain http, which the WebView allows only with this.
    allowMixedContent: process.env.VITE_ANDROID_EMULATOR === "1",
    // What the app's scripts need, the reader's PDF engine included (checked against the build by
    // scripts/android-project.test.ts); an older WebView gets the page below instead of a splash
    // that never ends.
    minWebViewVersion: 98,
  },
  server: { errorPath: "webview-a-mettre-a-jour.html" },
  plugins: {
    // Capacitor keeps the page clear of the bars: from WebView 140 the page (viewport-fit=cover) is drawn
    // under them and pads itself with env(safe-area-inset-*), before that the window is padded. The
    // icons' style is pinned, never the phone's dark mode: light icons for the green splash, until the
    // page says which screen it shows (KorveliaBarres).
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover", style: "DARK" },
    // The sign-in plugin's sync hook reads this and writes it into its own gradle.properties, which
    // Gradle reads after the app's: only Google's provider and its libraries are built in.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
