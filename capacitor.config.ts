import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the same web build; native facilities sit behind src/platform.
const config: CapacitorConfig = {
  appId: "com.korvelia.mobile",
  appName: "Korvelia",
  // Built by `npm run build:android`.
  webDir: "dist/android",
  android: { allowMixedContent: false },
};

export default config;
