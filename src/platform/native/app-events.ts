import type { AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "../back-button.ts";
import type { AppState, Lifecycle } from "../lifecycle.ts";
import type { PackageInfo } from "../package-info.ts";

export type AppPort = Pick<AppPlugin, "addListener" | "getInfo" | "minimizeApp">;

/** A listener added through a plugin's promise, removable before that promise has settled. */
export function removable(adding: Promise<PluginListenerHandle>): () => void {
  return () => void adding.then((handle) => handle.remove());
}

// The state is followed from the start, so `current` answers at once.
export function createNativeLifecycle(app: AppPort): Lifecycle {
  let state: AppState = "foreground";
  const listeners = new Set<(state: AppState) => void>();
  void app.addListener("appStateChange", ({ isActive }) => {
    state = isActive ? "foreground" : "background";
    for (const listener of listeners) listener(state);
  });
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies Lifecycle;
}

// A back the app does not handle sends the app to the background, as Android's own apps do.
export function createNativeBackButton(app: AppPort): BackButton {
  return {
    subscribe(handler) {
      return removable(
        app.addListener("backButton", () => {
          if (!handler()) void app.minimizeApp();
        }),
      );
    },
  } satisfies BackButton;
}

export function createNativePackageInfo(app: AppPort): PackageInfo {
  return {
    async buildNumber() {
      return (await app.getInfo()).build;
    },
  } satisfies PackageInfo;
}
