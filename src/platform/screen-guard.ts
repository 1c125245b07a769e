// Screen protection: the channel `korvelia/secure` of the app's own Android code.

import { ChannelNotImplemented } from "./google.ts";

/**
 * "secure" with true asks the native side to keep the window's content out of screenshots and
 * screen recordings; with false it lifts that. Fails with `ChannelNotImplemented` where there is no
 * native side (the web).
 */
export interface SecureChannel {
  invokeMethod(method: "secure", secure: boolean): Promise<unknown>;
}

export function createWebSecureChannel(): SecureChannel {
  return {
    invokeMethod: async (method) => {
      throw new ChannelNotImplemented("korvelia/secure", method);
    },
  } satisfies SecureChannel;
}
