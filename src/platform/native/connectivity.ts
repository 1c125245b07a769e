import type { NetworkPlugin } from "@capacitor/network";
import type { Connectivity } from "../connectivity.ts";

export type NetworkPort = Pick<NetworkPlugin, "getStatus" | "addListener">;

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
    subscribe(listener) {
      let stopped = false;
      const handle = network.addListener("networkStatusChange", (status) => {
        if (!stopped) listener(status.connected);
      });
      // A status the plugin cannot give says nothing: the requests' own failures still tell.
      network.getStatus().then(
        (status) => {
          if (!stopped) listener(status.connected);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        void handle.then((listening) => listening.remove()).catch(() => undefined);
      };
    },
  } satisfies Connectivity;
}
