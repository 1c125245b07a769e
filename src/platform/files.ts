import { joinedBytes } from "./joined-bytes.ts";
import { readWhole, writeWhole } from "./opfs-sync.ts";
import { storageFailure } from "./storage-errors.ts";

/** The app's private folders. */
export type Area = "support" | "documents" | "temporary";

/** A streamed write. `close` commits what was written; `abort` drops it and keeps the file as it was. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Private files, addressed by an area and a relative path such as "bibliotheque/index.json".
 * `write` is atomic: it writes name + ".tmp" and then renames it over the name, so an interrupted
 * write leaves the previous file whole (and at most a ".tmp" beside it).
 */
export interface PrivateFiles {
  /** With `transfer` the caller gives the bytes up: the write may take their memory instead of a copy, leaving them empty. */
  write(area: Area, path: string, content: FileContent, options?: { transfer: boolean }): Promise<void>;
  /** The bytes, or null when there is no such file. */
  read(area: Area, path: string): Promise<Uint8Array | null>;
  delete(area: Area, path: string): Promise<void>;
  /** Empties the area, or deletes one of its folders with everything in it. */
  clear(area: Area, folder?: string): Promise<void>;
  /** Opens a file for a streamed write, keeping its content when `append` is set. */
  openWriter(area: Area, path: string, options: { append: boolean }): Promise<FileWriter>;
  /** The file as a lazily read blob (size, stream, slice), or null when there is no such file. */
  file(area: Area, path: string): Promise<Blob | null>;
  /** The file's length in bytes, without reading it; null when there is no such file. */
  size(area: Area, path: string): Promise<number | null>;
  /** The names of the files directly in a folder of the area (its top when absent). */
  list(area: Area, folder?: string): Promise<string[]>;
}

/** A file's bytes, whole or as consecutive pieces (a sealed file's nonce and body, not joined for the write). */
export type FileContent = Uint8Array | readonly Uint8Array[];

export function piecesOf(content: FileContent): readonly Uint8Array[] {
  return content instanceof Uint8Array ? [content] : content;
}

/** The content as one buffer: itself when whole, its pieces joined otherwise. */
export function bytesOf(content: FileContent): Uint8Array {
  return content instanceof Uint8Array ? content : joinedBytes(content);
}

export const TEMP_SUFFIX = ".tmp";

/** Splits a relative path into folders and a file name, refusing anything that could leave the area. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split("/");
  for (const part of parts) {
    if (part === "" || part === "." || part === ".." || [...part].some(isForbiddenChar)) {
      throw new Error(`Chemin de fichier refusé : ${JSON.stringify(path)}`);
    }
  }
  const name = parts.pop() as string;
  return { folders: parts, name };
}

function isForbiddenChar(char: string): boolean {
  return char === "\\" || char.charCodeAt(0) < 0x20;
}

// Origin Private File System. Chromium's FileSystemHandle.move renames within a folder and
// replaces an existing target; the DOM typings do not declare it yet.
interface MovableHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export function createWebFiles(): PrivateFiles {
  // Every failure of the browser's storage reaches callers as a French StorageError.
  return avecEchecsTraduits(createOpfsFiles(), storageFailure);
}

/** The same files, every failure of an operation passed through `traduire` (the French errors). */
export function avecEchecsTraduits(files: PrivateFiles, traduire: (error: unknown) => unknown): PrivateFiles {
  const guard =
    <Args extends unknown[], Result>(operation: (...args: Args) => Promise<Result>) =>
    async (...args: Args): Promise<Result> => {
      try {
        return await operation(...args);
      } catch (error) {
        throw traduire(error);
      }
    };
  return {
    write: guard(files.write),
    read: guard(files.read),
    delete: guard(files.delete),
    clear: guard(files.clear),
    openWriter: guard(files.openWriter),
    file: guard(files.file),
    size: guard(files.size),
    list: guard(files.list),
  };
}

function createOpfsFiles(): PrivateFiles {
  const root = () => navigator.storage.getDirectory();

  async function folderOf(area: Area, folders: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    try {
      let dir = await (await root()).getDirectoryHandle(area, { create: true });
      for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create });
      return dir;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function writerFor(handle: FileSystemFileHandle, append: boolean): Promise<FileWriter> {
    const stream = await handle.createWritable({ keepExistingData: append });
    if (append) await stream.seek((await handle.getFile()).size);
    return {
      async write(chunk) {
        try {
          await stream.write(chunk as Uint8Array<ArrayBuffer>);
        } catch (error) {
          await stream.abort().catch(() => undefined);
          throw storageFailure(error);
        }
      },
      async close() {
        try {
          await stream.close();
        } catch (error) {
          throw storageFailure(error);
        }
      },
      async abort() {
        await stream.abort().catch(() => undefined);
      },
    };
  }

  // A File of the private file system is read from disk only as it is consumed.
  async function fileAt(area: Area, path: string): Promise<File | null> {
    const { folders, name } = splitPath(path);
    const dir = await folderOf(area, folders, false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  return {
    async write(area, path, content, options) {
      const { folders, name } = splitPath(path);
      const dir = (await folderOf(area, folders, true)) as FileSystemDirectoryHandle;
      const temp = await dir.getFileHandle(name + TEMP_SUFFIX, { create: true });
      try {
        const pieces = piecesOf(content).map((piece) =>
          options?.transfer && spansItsBuffer(piece) ? piece : piece.slice(),
        );
        await writeWhole(temp, pieces);
        await (temp as MovableHandle).move(dir, name);
      } catch (error) {
        await dir.removeEntry(name + TEMP_SUFFIX).catch(() => undefined);
        throw error;
      }
    },
    async read(area, path) {
      const { folders, name } = splitPath(path);
      const dir = await folderOf(area, folders, false);
      if (!dir) return null;
      try {
        return await readWhole(await dir.getFileHandle(name));
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async delete(area, path) {
      const { folders, name } = splitPath(path);
      const dir = await folderOf(area, folders, false);
      await dir?.removeEntry(name).catch(ignoreNotFound);
    },
    async clear(area, folder) {
      if (folder !== undefined) {
        const { folders, name } = splitPath(folder);
        const parent = await folderOf(area, folders, false);
        await parent?.removeEntry(name, { recursive: true }).catch(ignoreNotFound);
        return;
      }
      const dir = (await folderOf(area, [], true)) as FileSystemDirectoryHandle;
      for await (const name of dir.keys()) await dir.removeEntry(name, { recursive: true }).catch(ignoreNotFound);
    },
    async openWriter(area, path, { append }) {
      const { folders, name } = splitPath(path);
      const dir = (await folderOf(area, folders, true)) as FileSystemDirectoryHandle;
      return writerFor(await dir.getFileHandle(name, { create: true }), append);
    },
    file: fileAt,
    async size(area, path) {
      return (await fileAt(area, path))?.size ?? null;
    },
    async list(area, folder) {
      const parts = folder === undefined ? null : splitPath(folder);
      const dir = await folderOf(area, parts ? [...parts.folders, parts.name] : [], false);
      if (!dir) return [];
      const names: string[] = [];
      for await (const [name, handle] of dir.entries()) if (handle.kind === "file") names.push(name);
      return names;
    },
  } satisfies PrivateFiles;
}

/** A view that other data cannot share, so its memory can be handed on whole. */
function spansItsBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

function ignoreNotFound(error: unknown): void {
  if (!isNotFound(error)) throw error;
}
