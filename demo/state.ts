import { FaultSwitch } from "./faults.ts";
import { hashPassword } from "./passwords.ts";
import { home } from "./seed/home.ts";
import { type SeedUser, users } from "./seed/users.ts";
import { version } from "./seed/version.ts";

export interface Mail {
  to: string;
  subject: string;
  /** The code the mail carries, when it carries one. */
  code: string;
  text: string;
  at: string;
}

export type DemoUser = Omit<SeedUser, "password"> & { passwordHash: string };

function fromSeed() {
  return {
    home: structuredClone(home),
    version: structuredClone(version),
    users: users.map(({ password, ...user }): DemoUser => ({ ...user, passwordHash: hashPassword(password) })),
    outbox: [] as Mail[],
  };
}

/** Everything the demo service knows; `reset` puts it back to the seed. */
export class DemoState {
  readonly faults = new FaultSwitch();
  data = fromSeed();

  reset(): void {
    this.data = fromSeed();
    this.faults.clear();
  }
}
