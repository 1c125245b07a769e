import type { GateSettings } from "../url-gate.ts";
import { createGatedLauncher, type UrlLauncher, type UrlView } from "../url-launcher.ts";

/** The real gate in front of a record of what would have been opened, and where. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: { href: string; view: UrlView }[] = [];
  private readonly gated: UrlLauncher;

  constructor(settings?: GateSettings) {
    this.gated = createGatedLauncher((url, view) => void this.opened.push({ href: url.href, view }), settings);
  }

  open(raw: string): Promise<boolean> {
    return this.gated.open(raw);
  }

  openExternal(raw: string): Promise<boolean> {
    return this.gated.openExternal(raw);
  }
}
