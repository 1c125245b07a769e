import type { BackButton } from "../back-button.ts";

/** A back button the test presses; `press` answers whether the app handled it. */
export class ManualBackButton implements BackButton {
  private handler: (() => boolean) | null = null;

  subscribe(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  press(): boolean {
    return this.handler?.() ?? false;
  }
}
