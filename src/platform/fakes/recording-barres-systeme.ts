import type { BarresSysteme, FondEcran } from "../barres-systeme.ts";

/** Records each screen the device is told about. */
export class RecordingBarresSysteme implements BarresSysteme {
  readonly fonds: FondEcran[] = [];

  montrer(fond: FondEcran): void {
    this.fonds.push(fond);
  }
}
