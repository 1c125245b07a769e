/** A file the user chose; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** In bytes; 0 when the platform cannot tell. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

/** The system's file chooser. */
export interface FilePicker {
  /** One file among those whose name ends with one of `extensions` (without the dot); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

// A hidden file input per request, removed once it has answered. Chromium, Firefox and Safari fire
// "cancel" when the chooser is dismissed; where no event comes, the next request ends the one before.
export function createWebFilePicker(doc: Document = document): FilePicker {
  let endPending: (() => void) | null = null;
  return {
    pickFile(extensions) {
      endPending?.();
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = extensions.map((extension) => `.${extension}`).join(",");
        input.hidden = true;
        const answer = (picked: PickedFile | null) => {
          if (endPending === cancel) endPending = null;
          input.remove();
          resolve(picked);
        };
        const cancel = () => answer(null);
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          answer(file ? pickedFromFile(file) : null);
        });
        input.addEventListener("cancel", cancel);
        endPending = cancel;
        doc.body.append(input);
        input.click();
      });
    },
  } satisfies FilePicker;
}

function pickedFromFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
