import { describe, expect, it } from "vitest";
import { createWebStoragePersistence } from "./storage-persistence.ts";

function storage(persisted: boolean, persist: () => Promise<boolean>) {
  const asked = { persist: 0 };
  return {
    asked,
    manager: {
      persisted: async () => persisted,
      persist: () => {
        asked.persist++;
        return persist();
      },
    },
  };
}

describe("the storage persistence request", () => {
  it("asks the browser once per run, and not at all when the storage is already kept", async () => {
    const nouveau = storage(false, async () => true);
    const persistence = createWebStoragePersistence(nouveau.manager);
    expect(await persistence.demander()).toBe(true);
    expect(await persistence.demander()).toBe(true);
    expect(nouveau.asked.persist).toBe(1);

    const garde = storage(true, async () => true);
    expect(await createWebStoragePersistence(garde.manager).demander()).toBe(true);
    expect(garde.asked.persist).toBe(0);
  });

  it("answers false, without failing, when the browser refuses or throws", async () => {
    expect(await createWebStoragePersistence(storage(false, async () => false).manager).demander()).toBe(false);
    const casse = storage(false, () => Promise.reject(new Error("refus")));
    expect(await createWebStoragePersistence(casse.manager).demander()).toBe(false);
  });
});
