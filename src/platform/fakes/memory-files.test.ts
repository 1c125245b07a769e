/*
 * Checks two behaviours of MemoryFiles that its users rely on: an interrupted write leaves the old
 * content readable, and exceeding the capacity gives a StorageFullError.
 */
import { describe, expect, it } from "vitest";
import { StorageFullError } from "../storage-errors.ts";
import { MemoryFiles } from "./memory-files.ts";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("memory files", () => {
  it("keeps the previous file whole when a write stops before its rename", async () => {
    const files = new MemoryFiles();
    await files.write("support", "bibliotheque/index.json", bytes("ancien"));
    files.failures.fail("rename");

    await expect(files.write("support", "bibliotheque/index.json", bytes("nouveau"))).rejects.toThrow();
    expect(new TextDecoder().decode((await files.read("support", "bibliotheque/index.json")) ?? undefined)).toBe(
      "ancien",
    );
    // The new bytes got as far as the temporary entry, which proves the write stopped between its
    // two steps.
    expect([...files.entries.keys()]).toContain("support/bibliotheque/index.json.tmp");

    files.failures.heal();
    // The retry overwrites the leftover temporary entry, then removes it.
    await files.write("support", "bibliotheque/index.json", bytes("nouveau"));
    expect([...files.entries.keys()]).toEqual(["support/bibliotheque/index.json"]);
  });

  it("reports a full disk as StorageFullError", async () => {
    const files = new MemoryFiles();
    files.capacity = 10;
    await files.write("temporary", "a", bytes("12345"));
    // Five bytes are held, and seven more would make 12, above the capacity of 10.
    await expect(files.write("temporary", "b", bytes("1234567"))).rejects.toBeInstanceOf(StorageFullError);
    expect(await files.read("temporary", "b")).toBeNull();
  });
});
