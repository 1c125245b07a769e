/*
 * Stands in for the device's link in tests, keeping metering and connection as separate facts:
 * moveTo changes only the connection, and wifi is set directly.
 */
import type { Connectivity } from "../connectivity.ts";

/** A link the test moves by hand; `wifi` says whether it is unmetered. */
export class ManualConnectivity implements Connectivity {
  wifi: boolean;
  private connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(wifi = true) {
    this.wifi = wifi;
  }

  async onWifiOrEthernet(): Promise<boolean> {
    return this.wifi;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    // The listener hears the current state before subscribe returns, as the web version does.
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  moveTo(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }
}
