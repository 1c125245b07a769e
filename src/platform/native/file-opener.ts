import type { FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { FileOpener } from "../file-opener.ts";
import type { FileUri } from "./share.ts";

export type FileOpenerPort = Pick<FileOpenerPlugin, "open">;

// The plugin's code when no installed app shows the media type.
const NO_VIEWER = "8";

// A viewer chosen by Android for the media type; when none is installed the caller offers the share sheet.
export function createNativeFileOpener(plugin: FileOpenerPort, uriOf: FileUri): FileOpener {
  return {
    async open(file) {
      try {
        await plugin.open({ filePath: await uriOf(file), contentType: file.type });
        return "opened";
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === NO_VIEWER) return "cannot-open";
        throw error;
      }
    },
  } satisfies FileOpener;
}
