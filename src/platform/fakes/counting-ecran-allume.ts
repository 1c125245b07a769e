import type { EcranAllume } from "../ecran-allume.ts";

/** Counts who holds the screen on. */
export class CountingEcranAllume implements EcranAllume {
  tenants = 0;

  garder(): () => void {
    this.tenants += 1;
    let lache = false;
    return () => {
      if (!lache) this.tenants -= 1;
      lache = true;
    };
  }
}
