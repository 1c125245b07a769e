import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the same web build; native facilities sit behind src/platform.
const config: CapacitorConfig = {
  appId: "com.korvelia.mobile",
  appName: "Korvelia",
  // Built by `npm run build:android`.
  webDir: "dist/android",
  // The app's page is https://localhost; a build for the emulator (VITE_ANDROID_EMULATOR=1) calls the
  // demo service on the emulator's host in plain http, which the WebView allows only with this.
  android: { allowMixedContent: process.env.VITE_ANDROID_EMULATOR === "1" },
  plugins: {
    // The sign-in plugin's sync hook reads this and writes it into its own gradle.properties, which
    // Gradle reads after the app's: only Google's provider and its libraries are built in.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
