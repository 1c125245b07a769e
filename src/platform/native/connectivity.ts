import type { NetworkPlugin } from "@capacitor/network";
import type { Connectivity } from "../connectivity.ts";

export type NetworkPort = Pick<NetworkPlugin, "getStatus">;

// The plugin names Wi-Fi links only; an Ethernet link (rare on a phone) reads as "unknown" and counts as metered.
export function createNativeConnectivity(network: NetworkPort): Connectivity {
  return {
    async onWifiOrEthernet() {
      try {
        const status = await network.getStatus();
        return status.connected && status.connectionType === "wifi";
      } catch {
        return false;
      }
    },
  } satisfies Connectivity;
}
