// While timers are faked, Vitest moves them on by itself: by 50 ms for every 50 ms a browser action
// (click, fill, type) takes, and by one interval at each retry of expect.poll and expect.element.
// A test that counts faked time exactly therefore neither acts through the browser nor polls while
// its clock is faked: it changes the page through the DOM and waits for the page's own frames.

/** Waits frame by frame until `condition()` holds; the faked clock stays where it is. */
export async function jusquA(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((frame) => requestAnimationFrame(() => frame()));
}

/** Puts `texte` in the field as one input event, as typing it would, without a browser action. */
export function saisir(champ: HTMLInputElement, texte: string): void {
  champ.value = texte;
  champ.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: texte }));
}
