import type { NetworkPlugin } from "@capacitor/network";
import type { Connectivity } from "../connectivity.ts";
import type { KorveliaEthernetPlugin } from "./local-plugins.ts";

export type NetworkPort = Pick<NetworkPlugin, "getStatus" | "addListener">;

// The network plugin names Wi-Fi and cellular links only: an Ethernet link reads as "unknown" (as
// do Bluetooth tethering and others, which stay metered), so the app's own plugin tells it apart.
export function createNativeConnectivity(network: NetworkPort, ethernet: KorveliaEthernetPlugin): Connectivity {
  return {
    async onWifiOrEthernet() {
      try {
        const { connected, connectionType } = await network.getStatus();
        if (!connected) return false;
        if (connectionType === "wifi") return true;
        return connectionType === "unknown" && (await ethernet.actif()).valeur;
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
