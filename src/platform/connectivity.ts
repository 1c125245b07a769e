/** Whether the device is on an unmetered link (Wi-Fi or Ethernet). */
export interface Connectivity {
  onWifiOrEthernet(): Promise<boolean>;
}

// Network Information API; absent in some browsers, where the answer is "no".
interface NetworkInformationLike {
  type?: string;
}

export function createWebConnectivity(nav: Navigator = navigator): Connectivity {
  return {
    async onWifiOrEthernet() {
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      const type = connection?.type;
      return type === "wifi" || type === "ethernet";
    },
  } satisfies Connectivity;
}
