import type { StoragePersistence } from "../storage-persistence.ts";

/** Counts the requests and answers `kept`. */
export class CountingPersistence implements StoragePersistence {
  requests = 0;
  kept = true;

  async demander(): Promise<boolean> {
    this.requests++;
    return this.kept;
  }
}
