/*
 * Backs the typed preferences with a Map, and hands the test that map and the failure switches on
 * the same object.
 */
import { type PreferenceValue, typedPreferences } from "../preferences.ts";
import { Failures } from "./failures.ts";

export function createMemoryPreferences() {
  const values = new Map<string, unknown>();
  const failures = new Failures<"read" | "write">();
  const preferences = typedPreferences({
    async load(key) {
      failures.check("read");
      return values.get(key) ?? null;
    },
    async save(key, value: PreferenceValue) {
      failures.check("write");
      // Cloned so that a caller changing its object later leaves the stored value as it was.
      values.set(key, structuredClone(value));
    },
    async remove(key) {
      failures.check("write");
      values.delete(key);
    },
  });
  return Object.assign(preferences, { values, failures });
}

export type MemoryPreferences = ReturnType<typeof createMemoryPreferences>;
