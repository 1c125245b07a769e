import type { FilePicker, PickedFile } from "../file-picker.ts";
import { Failures } from "./failures.ts";

/** A file held in memory; `reads` counts how often its bytes were asked for. */
export class MemoryPickedFile implements PickedFile {
  readonly name: string;
  readonly size: number;
  readonly failures = new Failures<"bytes">();
  reads = 0;
  private readonly content: Uint8Array | null;

  /** `content` absent: `size` zero bytes, made only when read. `size` may differ from the content, as a platform may report. */
  constructor(name: string, options: { size?: number; content?: Uint8Array } = {}) {
    this.name = name;
    this.content = options.content ?? null;
    this.size = options.size ?? this.content?.length ?? 0;
  }

  async bytes(): Promise<Uint8Array> {
    this.reads++;
    this.failures.check("bytes");
    return this.content ?? new Uint8Array(this.size);
  }
}

/** A chooser that answers what the test queued, in order; with nothing queued the user cancels. */
export class ScriptedFilePicker implements FilePicker {
  /** The extensions of every request, in order. */
  readonly requests: (readonly string[])[] = [];
  private readonly answers: (PickedFile | null)[] = [];

  /** The user will choose `file` (null: will cancel) at the next request. */
  willAnswer(file: PickedFile | null): void {
    this.answers.push(file);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    return this.answers.shift() ?? null;
  }
}
