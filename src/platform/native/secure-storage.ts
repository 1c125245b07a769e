import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "../secure-storage.ts";
import { nativeStorageFailure } from "./plugin-errors.ts";

export type SecureStoragePort = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

// Values sealed by the Android Keystore. A value that cannot be opened any more (a key lost with a
// device reset of the lock screen) reads as absent: the user is only signed out.
export function createNativeSecureStorage(plugin: SecureStoragePort): SecureStorage {
  return {
    async read(key) {
      try {
        return await plugin.getItem(key);
      } catch {
        return null;
      }
    },
    async write(key, value) {
      try {
        await plugin.setItem(key, value);
      } catch (error) {
        throw nativeStorageFailure(error);
      }
    },
    async delete(key) {
      try {
        await plugin.removeItem(key);
      } catch (error) {
        throw nativeStorageFailure(error);
      }
    },
  } satisfies SecureStorage;
}
