/** The device's link: whether it is unmetered (Wi-Fi or Ethernet), and whether there is one at all. */
export interface Connectivity {
  onWifiOrEthernet(): Promise<boolean>;
  /**
   * Tells `listener` whether the device says it is connected: once when known (at once on the web),
   * then at each change. Gives the function that stops it.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}

// Network Information API; absent in some browsers, where the answer is "no".
interface NetworkInformationLike {
  type?: string;
}

export function createWebConnectivity(nav: Navigator = navigator, target: EventTarget = window): Connectivity {
  return {
    async onWifiOrEthernet() {
      const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
      const type = connection?.type;
      return type === "wifi" || type === "ethernet";
    },
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener("online", online);
      target.addEventListener("offline", offline);
      listener(nav.onLine);
      return () => {
        target.removeEventListener("online", online);
        target.removeEventListener("offline", offline);
      };
    },
  } satisfies Connectivity;
}
