import type { StoredFile } from "../downloads-folder.ts";
import type { FileOpener, OpenOutcome } from "../file-opener.ts";
import { Failures } from "./failures.ts";

/** A viewer that answers what the test set; `failures.fail("open")` makes it throw. */
export class ScriptedFileOpener implements FileOpener {
  readonly opened: StoredFile[] = [];
  readonly failures = new Failures<"open">();
  answer: OpenOutcome = "opened";

  async open(file: StoredFile): Promise<OpenOutcome> {
    this.failures.check("open");
    this.opened.push(file);
    return this.answer;
  }
}
