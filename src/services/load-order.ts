/**
 * Which background result may still change the Session: one started during the current sign-in and
 * not older than the last result of its kind that was taken. Tickets are handed out in start order.
 */
export class LoadOrder<Kind extends string> {
  private started = 0;
  private signInStart = 0;
  private readonly taken = new Map<Kind, number>();

  /** The ticket of a load that starts now. */
  start(): number {
    return ++this.started;
  }

  /** Whether the result of `ticket` may be taken for `kind`; if so it becomes the newest of its kind. */
  take(kind: Kind, ticket: number): boolean {
    if (ticket <= this.signInStart || ticket < (this.taken.get(kind) ?? 0)) return false;
    this.taken.set(kind, ticket);
    return true;
  }

  /** Someone signed in or out: loads started before speak for nobody now. */
  newSignIn(): void {
    this.signInStart = this.start();
  }
}
