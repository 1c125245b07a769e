// The worker of opfs-sync.ts. The synchronous handle types live in the worker's library, which the
// project's DOM typings leave out: the few members used are declared here.

import type { SyncOrder } from "./opfs-sync.ts";
import { answerCalls } from "./worker-calls.ts";

interface SyncAccessHandle {
  read(into: Uint8Array, options: { at: number }): number;
  write(from: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFile {
  createSyncAccessHandle(options?: { mode: "read-only" | "readwrite" }): Promise<SyncAccessHandle>;
}

answerCalls<SyncOrder, Uint8Array<ArrayBuffer>>(async (order) => {
  if (order.op === "write") {
    await writeWhole(order.file as unknown as SyncFile, order.pieces);
    return {};
  }
  const bytes = await readWhole(order.file as unknown as SyncFile);
  return { value: bytes, transfer: [bytes.buffer] };
});

async function writeWhole(file: SyncFile, pieces: readonly Uint8Array[]): Promise<void> {
  const handle = await file.createSyncAccessHandle();
  try {
    let size = 0;
    for (const piece of pieces) {
      // Short of room, a private window's files write what fits and say how much, where a profile's throw.
      if (handle.write(piece, { at: size }) !== piece.length)
        throw new DOMException("Écriture incomplète", "QuotaExceededError");
      size += piece.length;
    }
    // What an interrupted longer write left past the end.
    if (handle.getSize() > size) handle.truncate(size);
    // On disk before the caller renames the file over the old one.
    handle.flush();
  } finally {
    handle.close();
  }
}

async function readWhole(file: SyncFile): Promise<Uint8Array<ArrayBuffer>> {
  // Read-only handles share the file: several readers at once, never a writer.
  const handle = await file.createSyncAccessHandle({ mode: "read-only" });
  try {
    const bytes = new Uint8Array(handle.getSize());
    if (handle.read(bytes, { at: 0 }) !== bytes.length)
      throw new DOMException("Lecture incomplète", "InvalidStateError");
    return bytes;
  } finally {
    handle.close();
  }
}
