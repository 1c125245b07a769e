/*
 * Keeps files in a single map keyed by area and path, so tests can inspect it directly. A whole
 * write goes through a temporary entry before it takes the target's place, whereas a streamed one
 * gathers chunks and stores them at close. Both pass through the same capacity check, and armed
 * failures are consulted before the step they stop.
 */
import {
  type Area,
  type FileContent,
  type FileWriter,
  type PrivateFiles,
  piecesOf,
  splitPath,
  TEMP_SUFFIX,
} from "../files.ts";
import { joinedBytes } from "../joined-bytes.ts";
import { StorageFullError } from "../storage-errors.ts";
import { Failures } from "./failures.ts";

/**
 * Private files in memory, with the same write-then-rename order as the real ones.
 * `failures.fail("rename")` stops a write between the two steps; `capacity` simulates a full disk.
 */
export class MemoryFiles implements PrivateFiles {
  readonly entries = new Map<string, Uint8Array>();
  readonly failures = new Failures<"write" | "rename" | "read" | "delete">();
  capacity = Number.POSITIVE_INFINITY;

  async write(area: Area, path: string, content: FileContent): Promise<void> {
    const target = key(area, path);
    this.failures.check("write");
    this.store(target + TEMP_SUFFIX, joinedBytes(piecesOf(content)));
    this.failures.check("rename");
    // Moves bytes already counted, so it skips the capacity check. Until then the old file and the
    // temporary one both count: replacing 6 bytes with 6 others needs room for 12.
    this.entries.set(target, this.entries.get(target + TEMP_SUFFIX) as Uint8Array);
    this.entries.delete(target + TEMP_SUFFIX);
  }

  async read(area: Area, path: string): Promise<Uint8Array | null> {
    this.failures.check("read");
    // Gives a copy, so a caller that changes the result does not alter the stored file.
    return this.entries.get(key(area, path))?.slice() ?? null;
  }

  async delete(area: Area, path: string): Promise<void> {
    this.failures.check("delete");
    this.entries.delete(key(area, path));
  }

  async clear(area: Area, folder?: string): Promise<void> {
    this.failures.check("delete");
    // The closing slash keeps a folder "a" from also matching "ab/x".
    const prefix = folder === undefined ? `${area}/` : `${key(area, folder)}/`;
    for (const name of [...this.entries.keys()]) if (name.startsWith(prefix)) this.entries.delete(name);
  }

  async openWriter(area: Area, path: string, { append }: { append: boolean }): Promise<FileWriter> {
    const target = key(area, path);
    // Chunks are joined once, at close: a streamed write stays linear in its length.
    const pending = append ? [this.entries.get(target) ?? new Uint8Array()] : [];
    let open = true;
    return {
      write: async (chunk) => {
        this.failures.check("write");
        // Copied because the caller may reuse its buffer before close joins the chunks.
        pending.push(chunk.slice());
      },
      close: async () => {
        if (open) this.store(target, joinedBytes(pending));
        open = false;
      },
      // Nothing has reached the map yet, so dropping the chunks leaves the earlier file as it was.
      abort: async () => {
        open = false;
      },
    };
  }

  async file(area: Area, path: string): Promise<Blob | null> {
    this.failures.check("read");
    const bytes = this.entries.get(key(area, path));
    return bytes ? new Blob([bytes.slice()]) : null;
  }

  async size(area: Area, path: string): Promise<number | null> {
    this.failures.check("read");
    return this.entries.get(key(area, path))?.length ?? null;
  }

  /**
   * Names directly in the folder only: with "a/x" and "a/b/y", listing "a" gives just "x".
   */
  async list(area: Area, folder?: string): Promise<string[]> {
    const prefix = folder === undefined ? `${area}/` : `${key(area, folder)}/`;
    return [...this.entries.keys()]
      .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes("/"))
      .map((name) => name.slice(prefix.length));
  }

  /** Bytes held, for the capacity check. */
  get used(): number {
    let total = 0;
    for (const bytes of this.entries.values()) total += bytes.length;
    return total;
  }

  private store(name: string, bytes: Uint8Array): void {
    // The entry being replaced frees its own bytes: with 8 held, 3 of them under this name,
    // storing 5 makes 10.
    const replaced = this.entries.get(name)?.length ?? 0;
    if (this.used - replaced + bytes.length > this.capacity) throw new StorageFullError();
    this.entries.set(name, bytes);
  }
}

/**
 * The area leads the key, so the same path in two areas names two separate files.
 */
function key(area: Area, path: string): string {
  splitPath(path);
  return `${area}/${path}`;
}
