import type { PreferencesPlugin } from "@capacitor/preferences";
import { type Preferences, typedPreferences } from "../preferences.ts";
import { nativeStorageFailure } from "./plugin-errors.ts";

export type PreferencesPort = Pick<PreferencesPlugin, "get" | "set" | "remove">;

// The plugin keeps text; values are stored as JSON, as on the web, so a value of another type reads
// as absent.
export function createNativePreferences(plugin: PreferencesPort): Preferences {
  return typedPreferences({
    async load(key) {
      const { value } = await plugin.get({ key });
      if (value === null) return null;
      try {
        return JSON.parse(value) as unknown;
      } catch {
        return null;
      }
    },
    async save(key, value) {
      try {
        await plugin.set({ key, value: JSON.stringify(value) });
      } catch (error) {
        throw nativeStorageFailure(error);
      }
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch (error) {
        throw nativeStorageFailure(error);
      }
    },
  }) satisfies Preferences;
}
