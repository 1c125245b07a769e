/** A switch a fake consults before each operation; tests set what must go wrong. */
export class Failures<Op extends string> {
  private readonly armed = new Map<Op, Error>();

  /** Makes every later `op` fail with `error` until `heal` is called. */
  fail(op: Op, error: Error = new Error(`Échec simulé : ${op}`)): void {
    this.armed.set(op, error);
  }

  heal(op?: Op): void {
    if (op === undefined) this.armed.clear();
    else this.armed.delete(op);
  }

  check(op: Op): void {
    const error = this.armed.get(op);
    if (error) throw error;
  }
}
