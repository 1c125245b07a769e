import { StorageError, StorageFullError } from "../storage-errors.ts";

// A plugin's failure reaches JavaScript as an error whose message is the native side's English text.

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isNotFound(error: unknown): boolean {
  return /does ?n[o']t exist|not exist|not found|no such file|ENOENT/i.test(messageOf(error));
}

/** A failure of the phone's storage as the contract's French StorageError, the native text as its cause. */
export function nativeStorageFailure(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  if (/no space|ENOSPC|disk full|quota/i.test(messageOf(error))) return new StorageFullError({ cause: error });
  return new StorageError({ cause: error });
}
