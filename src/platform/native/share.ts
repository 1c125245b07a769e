import type { SharePlugin } from "@capacitor/share";
import type { StoredFile } from "../downloads-folder.ts";
import type { ShareSheet } from "../share.ts";
import { messageOf } from "./plugin-errors.ts";

export type SharePort = Pick<SharePlugin, "share">;

/** The content:// or file:// address of a stored file that the system can hand to another app. */
export type FileUri = (file: StoredFile) => Promise<string>;

// Android's sheet; the plugin fails with "Share canceled" when the user closes it.
export function createNativeShareSheet(plugin: SharePort, uriOf: FileUri): ShareSheet {
  return {
    async share({ title, text = "", files = [] }) {
      const uris = await Promise.all(files.map(uriOf));
      try {
        await plugin.share({
          title,
          dialogTitle: title,
          ...(text === "" ? {} : { text }),
          ...(uris.length > 0 ? { files: uris } : {}),
        });
        return "shared";
      } catch (error) {
        if (/cancel/i.test(messageOf(error))) return "cancelled";
        throw error;
      }
    },
  } satisfies ShareSheet;
}
