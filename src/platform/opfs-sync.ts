import { StorageError } from "./storage-errors.ts";

// Whole-file reads and writes of the private file system through its synchronous access handles,
// which only a dedicated worker may open. They read and write the file in place: a writable stream
// writes a swap file instead, several times slower for a large document.

type SyncOrder =
  | { op: "write"; file: FileSystemFileHandle; pieces: readonly Uint8Array<ArrayBuffer>[] }
  | { op: "read"; file: FileSystemFileHandle };

export type SyncRequest = SyncOrder & { id: number };

export type SyncAnswer = { id: number; bytes?: Uint8Array<ArrayBuffer> } | { id: number; error: unknown };

interface Pending {
  resolve(bytes: Uint8Array<ArrayBuffer> | undefined): void;
  reject(error: unknown): void;
}

let worker: Worker | null = null;
let lastId = 0;
const pending = new Map<number, Pending>();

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

function ask(order: SyncOrder, transfer: Transferable[]): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const id = ++lastId;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      started().postMessage({ ...order, id }, transfer);
    } catch (error) {
      pending.delete(id);
      throw error;
    }
  });
}

function started(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL("./opfs-sync-worker.ts", import.meta.url), { type: "module" });
  created.onmessage = ({ data }: MessageEvent<SyncAnswer>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if ("error" in data) call?.reject(data.error);
    else call?.resolve(data.bytes);
  };
  // A worker that could not start answers nothing: what it was asked fails, and the next call starts another.
  created.onerror = (event) => {
    event.preventDefault();
    created.terminate();
    if (worker === created) worker = null;
    const failure = new StorageError({ cause: new Error(event.message || "Le module des fichiers n'a pas démarré") });
    for (const call of pending.values()) call.reject(failure);
    pending.clear();
  };
  worker = created;
  return created;
}
