/** Asks that the app's storage be kept when the device runs short of room. */
export interface StoragePersistence {
  /** True when the storage is kept; asked of the browser at most once per run. Never fails. */
  demander(): Promise<boolean>;
}

// Without it a browser may evict the whole offline library under storage pressure.
export function createWebStoragePersistence(
  storage: Pick<StorageManager, "persist" | "persisted"> = navigator.storage,
): StoragePersistence {
  let answer: Promise<boolean> | null = null;
  const ask = async () => {
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  };
  return {
    demander() {
      answer ??= ask();
      return answer;
    },
  } satisfies StoragePersistence;
}
