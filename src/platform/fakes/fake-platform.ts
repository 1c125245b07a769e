import type { Platform } from "../index.ts";
import { ManualBackButton } from "./manual-back-button.ts";
import { ManualLifecycle } from "./manual-lifecycle.ts";
import { MemoryFiles } from "./memory-files.ts";
import { createMemoryPreferences } from "./memory-preferences.ts";
import { MemorySecureStorage } from "./memory-secure-storage.ts";

/** Every facility in memory, for services under test in Node. */
export function createFakePlatform(options: { wifi?: boolean; build?: string } = {}) {
  const network = { wifi: options.wifi ?? true };
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
    files: new MemoryFiles(),
    lifecycle: new ManualLifecycle(),
    network,
    connectivity: { onWifiOrEthernet: async () => network.wifi },
    packageInfo: { buildNumber: async () => options.build ?? "116" },
    backButton: new ManualBackButton(),
  } satisfies Platform & { network: { wifi: boolean } };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
