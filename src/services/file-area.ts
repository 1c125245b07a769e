import type { FileContent, PrivateFiles } from "../platform/files.ts";

const AREA = "support";
const FOLDER = "bibliotheque";

/** The offline library's folder: atomic writes, and a missing file read as no data. */
export interface FileArea {
  /** Takes the bytes: what the library writes is sealed for the write alone, and a copy of 20 MB costs. */
  write(name: string, content: FileContent): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  delete(name: string): Promise<void>;
  /** Deletes the folder and all it holds; the next write creates it again. */
  clear(): Promise<void>;
}

export function createFileArea(files: PrivateFiles): FileArea {
  const path = (name: string) => `${FOLDER}/${name}`;
  return {
    write: (name, content) => files.write(AREA, path(name), content, { transfer: true }),
    read: (name) => files.read(AREA, path(name)),
    delete: (name) => files.delete(AREA, path(name)),
    clear: () => files.clear(AREA, FOLDER),
  };
}
