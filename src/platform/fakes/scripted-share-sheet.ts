import type { ShareContent, ShareOutcome, ShareSheet } from "../share.ts";
import { Failures } from "./failures.ts";

/** A share sheet that records what it was given and answers what the test set. */
export class ScriptedShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly failures = new Failures<"share">();
  answer: ShareOutcome = "shared";

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.failures.check("share");
    this.shared.push(content);
    return this.answer;
  }
}
