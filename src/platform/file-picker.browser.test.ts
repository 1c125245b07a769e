/*
 * Drives the web file picker without a real chooser: the tests find the hidden input it adds to
 * the page, then set its files and send the events a browser would. A request must be started
 * before choose is called, as that helper acts on the last input in the document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createWebFilePicker } from "./file-picker.ts";

const EXTENSIONS = ["pdf", "png"];

function inputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>("input[type=file]")];
}

/** The user chooses `file` in the chooser the picker opened last. */
function choose(file: File | null): void {
  const input = inputs().at(-1);
  if (!input) throw new Error("Aucun sélecteur ouvert");
  if (file === null) {
    input.dispatchEvent(new Event("cancel"));
    return;
  }
  // A FileList has no constructor, so a DataTransfer builds the one given to the input.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event("change"));
}

afterEach(() => {
  for (const input of inputs()) input.remove();
});

describe("web file picker", () => {
  it("offers the extensions and answers the chosen file, whose bytes are read on demand", async () => {
    const picker = createWebFilePicker();
    const picking = picker.pickFile(EXTENSIONS);
    // Found without awaiting, because pickFile adds the input synchronously.
    const [input] = inputs();
    expect(input?.accept).toBe(".pdf,.png");
    expect(input?.hidden).toBe(true);

    choose(new File([new Uint8Array([1, 2, 3])], "reçu.pdf"));
    const picked = await picking;
    expect(picked).toMatchObject({ name: "reçu.pdf", size: 3 });
    expect(await picked?.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(inputs()).toEqual([]);
  });

  it("answers null when the chooser is dismissed", async () => {
    const picking = createWebFilePicker().pickFile(EXTENSIONS);
    choose(null);
    expect(await picking).toBeNull();
    expect(inputs()).toEqual([]);
  });

  it("ends a request left without an answer when the next one starts", async () => {
    const picker = createWebFilePicker();
    const first = picker.pickFile(EXTENSIONS);
    // Starting this request cancels the first, which resolves to null and removes its input,
    // leaving one in the page.
    const second = picker.pickFile(EXTENSIONS);
    expect(await first).toBeNull();
    expect(inputs()).toHaveLength(1);
    choose(new File(["x"], "b.png"));
    expect((await second)?.name).toBe("b.png");
  });
});
