import { localStorageOrNull } from "./local-storage.ts";
import { storageFailure } from "./storage-errors.ts";

/** Plain, non-secret settings and caches. A value of another type than asked reads as absent. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | number | boolean | readonly string[];

const readAs = {
  string: (value: unknown): string | null => (typeof value === "string" ? value : null),
  int: (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null),
  bool: (value: unknown): boolean | null => (typeof value === "boolean" ? value : null),
  stringList: (value: unknown): string[] | null =>
    Array.isArray(value) && value.every((entry) => typeof entry === "string") ? [...value] : null,
};

function checkedInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Entier attendu : ${value}`);
  return value;
}

/** Builds the typed operations over any store of JSON-compatible values. */
export function typedPreferences(store: {
  load(key: string): Promise<unknown>;
  save(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}): Preferences {
  return {
    getString: async (key) => readAs.string(await store.load(key)),
    setString: (key, value) => store.save(key, value),
    getInt: async (key) => readAs.int(await store.load(key)),
    setInt: async (key, value) => store.save(key, checkedInt(value)),
    getBool: async (key) => readAs.bool(await store.load(key)),
    setBool: (key, value) => store.save(key, value),
    getStringList: async (key) => readAs.stringList(await store.load(key)),
    setStringList: (key, value) => store.save(key, [...value]),
    remove: (key) => store.remove(key),
  };
}

const PREFIX = "korvelia:";

type KeyValueStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Over localStorage, or over memory for this run where the page may not use it. */
export function createWebPreferences(storage: KeyValueStore = localStorageOrMemory()): Preferences {
  return typedPreferences({
    async load(key) {
      const text = storage.getItem(PREFIX + key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    async save(key, value) {
      try {
        storage.setItem(PREFIX + key, JSON.stringify(value));
      } catch (error) {
        throw storageFailure(error);
      }
    },
    async remove(key) {
      try {
        storage.removeItem(PREFIX + key);
      } catch (error) {
        throw storageFailure(error);
      }
    },
  }) satisfies Preferences;
}

// A locked-down WebView, or a browser with site data turned off, throws on the property itself (an
// Android WebView without DOM storage answers null). The app then starts with settings that last for
// this run: the home copy and read marks come back from the service.
function localStorageOrMemory(): KeyValueStore {
  const storage = localStorageOrNull();
  if (storage) return storage;
  console.debug("Préférences : stockage local refusé, réglages gardés en mémoire");
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}
