import { StorageError } from "./storage-errors.ts";
import { workerCalls } from "./worker-calls.ts";

// Whole-file reads and writes of the private file system through its synchronous access handles,
// which only a dedicated worker may open. They read and write the file in place: a writable stream
// writes a swap file instead, several times slower for a large document.

export type SyncOrder =
  | { op: "write"; file: FileSystemFileHandle; pieces: readonly Uint8Array<ArrayBuffer>[] }
  | { op: "read"; file: FileSystemFileHandle };

const ask = workerCalls<SyncOrder, Uint8Array<ArrayBuffer>>(
  () => new Worker(new URL("./opfs-sync-worker.ts", import.meta.url), { type: "module" }),
  (message) => new StorageError({ cause: new Error(message || "Le module des fichiers n'a pas démarré") }),
);

/**
 * Replaces the file's content with the pieces one after the other, flushed to disk. Their buffers
 * are moved to the worker: they end up empty.
 */
export async function writeWhole(
  file: FileSystemFileHandle,
  pieces: readonly Uint8Array<ArrayBuffer>[],
): Promise<void> {
  await ask({ op: "write", file, pieces }, [...new Set(pieces.map((piece) => piece.buffer))]);
}

export async function readWhole(file: FileSystemFileHandle): Promise<Uint8Array<ArrayBuffer>> {
  return (await ask({ op: "read", file }, [])) as Uint8Array<ArrayBuffer>;
}
