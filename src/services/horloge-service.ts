/**
 * The service's clock, as the `Date` of its answers tells it, carried on by the monotonic clock,
 * which setting the device's date does not move (it may lag while the phone sleeps, never lead).
 */
export class HorlogeService {
  private lecture: { heure: number; a: number } | null = null;

  /** An answer of the service. One kept in a cache carries an older `Date`: it never sets the clock back. */
  entendre(headers: Headers): void {
    const heure = Date.parse(headers.get("date") ?? "");
    if (Number.isNaN(heure)) return;
    const maintenant = this.maintenant();
    if (maintenant === null || heure > maintenant) this.lecture = { heure, a: performance.now() };
  }

  /** The service's time now, in milliseconds; null until one of its answers has told it. */
  maintenant(): number | null {
    return this.lecture === null ? null : this.lecture.heure + (performance.now() - this.lecture.a);
  }
}
