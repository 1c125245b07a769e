import type { SecureChannel } from "../screen-guard.ts";
import { Failures } from "./failures.ts";

/** Records each "secure" call; `failures.fail("secure")` makes it fail as a missing native side would. */
export class RecordingSecureChannel implements SecureChannel {
  readonly calls: boolean[] = [];
  readonly failures = new Failures<"secure">();

  async invokeMethod(_method: "secure", secure: boolean): Promise<unknown> {
    this.calls.push(secure);
    this.failures.check("secure");
    return null;
  }
}
