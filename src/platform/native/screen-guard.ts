/*
 * Passes the secure flag to the plugin's `secure`, whatever method name it is given.
 */
import type { SecureChannel } from "../screen-guard.ts";
import type { KorveliaSecurePlugin } from "./local-plugins.ts";

export function createNativeSecureChannel(plugin: KorveliaSecurePlugin): SecureChannel {
  return {
    invokeMethod: (_method, secure) => plugin.secure({ secure }),
  } satisfies SecureChannel;
}
