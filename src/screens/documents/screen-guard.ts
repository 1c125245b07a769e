import type { SecureChannel } from "../../platform/screen-guard.ts";

/** Screen capture forbidden while a reader is open. Where the native side is missing or fails, nothing happens. */
export const ScreenGuard = {
  on: (channel: SecureChannel) => secure(channel, true),
  off: (channel: SecureChannel) => secure(channel, false),
};

async function secure(channel: SecureChannel, value: boolean): Promise<void> {
  try {
    await channel.invokeMethod("secure", value);
  } catch {
    // The document is shown all the same.
  }
}
