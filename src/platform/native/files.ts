import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import {
  type Area,
  avecEchecsTraduits,
  bytesOf,
  type FileWriter,
  type PrivateFiles,
  splitPath,
  TEMP_SUFFIX,
} from "../files.ts";
import { fromBase64, toBase64 } from "./base64.ts";
import { isNotFound, nativeStorageFailure } from "./plugin-errors.ts";

export type FilesystemPort = Pick<
  FilesystemPlugin,
  "writeFile" | "appendFile" | "readFile" | "deleteFile" | "rename" | "copy" | "rmdir" | "readdir" | "stat"
>;

/** Where an area's file lives: "<area>/<path>" in the app's data folder (the installer reads it there). */
export const DIRECTORY = Directory.Data;

export function nativePath(area: Area, path: string): string {
  splitPath(path);
  return `${area}/${path}`;
}

/**
 * Private files in the app's data folder. Writes go to name + ".tmp" and are renamed over the name,
 * so an interrupted write leaves the previous file whole.
 */
export function createNativeFiles(fs: FilesystemPort): PrivateFiles {
  const at = (area: Area, path: string) => ({ path: nativePath(area, path), directory: DIRECTORY });

  async function readBytes(area: Area, path: string): Promise<Uint8Array | null> {
    try {
      const { data } = await fs.readFile(at(area, path));
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function replace(from: string, to: string): Promise<void> {
    try {
      await fs.rename({ from, to, directory: DIRECTORY, toDirectory: DIRECTORY });
    } catch (error) {
      // Where the plugin refuses to rename over a file, the old one goes first; the ".tmp" is whole.
      await fs.deleteFile({ path: to, directory: DIRECTORY }).catch(() => undefined);
      await fs.rename({ from, to, directory: DIRECTORY, toDirectory: DIRECTORY }).catch(() => {
        throw error;
      });
    }
  }

  const files: PrivateFiles = {
    async write(area, path, content) {
      const target = nativePath(area, path);
      const temp = target + TEMP_SUFFIX;
      try {
        await fs.writeFile({
          path: temp,
          directory: DIRECTORY,
          data: toBase64(bytesOf(content)),
          recursive: true,
        });
        await replace(temp, target);
      } catch (error) {
        await fs.deleteFile({ path: temp, directory: DIRECTORY }).catch(() => undefined);
        throw error;
      }
    },
    read: readBytes,
    async delete(area, path) {
      try {
        await fs.deleteFile(at(area, path));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async clear(area, folder) {
      const names = folder === undefined ? await entries(fs, area) : [folder];
      for (const name of names) {
        try {
          await fs.rmdir({ ...at(area, name), recursive: true });
        } catch (error) {
          if (isNotFound(error)) continue;
          // A plain file at the top of the area.
          await fs.deleteFile(at(area, name)).catch(() => {
            throw error;
          });
        }
      }
    },
    // Chunks go to name + ".tmp" (a copy of the file when appending): `close` renames it over the
    // name, `abort` drops it, so the file is never left half-written.
    async openWriter(area, path, { append }) {
      const target = nativePath(area, path);
      const temp = { path: target + TEMP_SUFFIX, directory: DIRECTORY };
      await fs.deleteFile(temp).catch(() => undefined);
      const copied = append && (await copyIfPresent(fs, target, temp.path));
      if (!copied) await fs.writeFile({ ...temp, data: "", recursive: true });
      let open = true;
      const end = async () => {
        open = false;
        await fs.deleteFile(temp).catch(() => undefined);
      };
      return {
        async write(chunk) {
          if (!open) throw new Error("Écriture déjà terminée");
          try {
            await fs.appendFile({ ...temp, data: toBase64(chunk) });
          } catch (error) {
            await end();
            throw nativeStorageFailure(error);
          }
        },
        async close() {
          if (!open) throw new Error("Écriture déjà terminée");
          open = false;
          try {
            await replace(temp.path, target);
          } catch (error) {
            await end();
            throw nativeStorageFailure(error);
          }
        },
        abort: end,
      } satisfies FileWriter;
    },
    async file(area, path) {
      const bytes = await readBytes(area, path);
      return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
    async size(area, path) {
      // Read through the bridge, a package's bytes would cross it whole as base64 to give a number.
      try {
        return (await fs.stat(at(area, path))).size;
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async list(area, folder) {
      const inside = folder === undefined ? [] : [folder];
      try {
        const { files: found } = await fs.readdir({ path: [area, ...inside].join("/"), directory: DIRECTORY });
        return found.filter((entry) => entry.type === "file").map((entry) => entry.name);
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
    },
  };
  return avecEchecsTraduits(files, enFrancais) satisfies PrivateFiles;
}

/** Copies the file to `to`; false when there is no file to copy. */
async function copyIfPresent(fs: FilesystemPort, from: string, to: string): Promise<boolean> {
  try {
    await fs.copy({ from, to, directory: DIRECTORY, toDirectory: DIRECTORY });
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function entries(fs: FilesystemPort, area: Area): Promise<string[]> {
  try {
    const { files } = await fs.readdir({ path: area, directory: DIRECTORY });
    return files.map((entry) => entry.name);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
}

/** Every failure of the plugin reaches callers as a French StorageError; a refused path stays as is. */
function enFrancais(error: unknown): unknown {
  if (error instanceof Error && error.message.startsWith("Chemin de fichier refusé")) return error;
  return nativeStorageFailure(error);
}
