/*
 * Keeps secrets in a plain map that tests can fill or inspect directly, with failures armed
 * separately for each operation.
 */
import type { SecureStorage } from "../secure-storage.ts";
import { Failures } from "./failures.ts";

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failures = new Failures<"read" | "write" | "delete">();

  async read(key: string): Promise<string | null> {
    this.failures.check("read");
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Checked before the map changes, so a failed write leaves the earlier value.
    this.failures.check("write");
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.failures.check("delete");
    this.values.delete(key);
  }
}
