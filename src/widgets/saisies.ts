// Input aids for phone numbers and personal names.

/** Phone-number field formatting: digits only, at most `maxChiffres`, written in pairs. */
export class NumeroFormatter {
  readonly maxChiffres: number;

  constructor(maxChiffres: number) {
    this.maxChiffres = maxChiffres;
  }

  /** Every character that is not a digit 0-9 removed. */
  static chiffres(texte: string): string {
    return texte.replace(/[^0-9]/g, "");
  }

  /** Digits in pairs from the left, one space apart: "12345" gives "12 34 5". */
  static grouper(chiffres: string): string {
    return (chiffres.match(/\d{1,2}/g) ?? []).join(" ");
  }

  /** The field's new text after an edit (typing, deleting, pasting). */
  formatEditUpdate(texte: string): string {
    return NumeroFormatter.grouper(NumeroFormatter.chiffres(texte).slice(0, this.maxChiffres));
  }
}

/**
 * An `onChange` handler for a phone-number `<input type="tel">`: rewrites the value and puts the caret
 * at the end, since regrouping shifts every position after the edit. For a controlled field, pass the
 * state setter as `onValue`.
 */
export function numeroInput(
  maxChiffres: number,
  onValue?: (texte: string) => void,
): (event: { currentTarget: HTMLInputElement }) => void {
  const formatter = new NumeroFormatter(maxChiffres);
  return (event) => {
    const champ = event.currentTarget;
    const texte = formatter.formatEditUpdate(champ.value);
    if (champ.value !== texte) champ.value = texte;
    // Fields without a caret (type="number") report null and would throw.
    if (champ.selectionStart !== null) champ.setSelectionRange(texte.length, texte.length);
    onValue?.(texte);
  };
}

/**
 * A personal name, tested after trimming: a letter, then 1 to 59 letters, spaces, apostrophes ' ’ or
 * hyphens. Combining marks count as part of a letter, so names typed in decomposed form ("e" + U+0301)
 * pass like their precomposed spelling.
 */
export const nomValide = /^\p{L}(?:\p{L}|\p{M}|[ '’-]){1,59}$/u;
