/*
 * Checks the phone-number formatting first as plain functions, then through a controlled field
 * with real typing and pasting, and finally the rule for personal names. The field tests matter
 * because the handler rewrites the value and moves the caret itself, which string checks alone
 * cannot show.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { NumeroFormatter, nomValide, numeroInput } from "./saisies.ts";

/**
 * The state receives the text the handler has just written into the field, so React's next render
 * finds the same value there.
 */
function ChampNumero({ max }: { max: number }) {
  const [numero, setNumero] = useState("");
  return <input aria-label="Numéro" type="tel" value={numero} onChange={numeroInput(max, setNumero)} />;
}

describe("NumeroFormatter", () => {
  it("keeps the digits and writes them in pairs from the left", () => {
    // The country code is kept as ordinary digits, and the no-break space goes like any other
    // separator.
    expect(NumeroFormatter.chiffres("+228 90-12 (34)\u00A056")).toBe("22890123456");
    expect(NumeroFormatter.chiffres("aucun")).toBe("");
    expect(NumeroFormatter.grouper("12345")).toBe("12 34 5");
    expect(NumeroFormatter.grouper("90123456")).toBe("90 12 34 56");
    expect(NumeroFormatter.grouper("")).toBe("");
  });

  it("turns a pasted international number into the first 8 digits in pairs, caret at the end", async () => {
    const screen = await render(
      <>
        <input aria-label="Source" defaultValue="+228 90-12-34-56" />
        <ChampNumero max={8} />
      </>,
    );
    const source = screen.getByRole("textbox", { name: "Source" }).element() as HTMLInputElement;
    source.select();
    await userEvent.copy();
    const champ = screen.getByRole("textbox", { name: "Numéro" });
    await champ.click();
    await userEvent.paste();

    // The 11 pasted digits are cut to 22890123 before pairing, so the country code uses up three
    // of the eight places. Eight digits and three spaces put the caret at 11.
    await expect.element(champ).toHaveValue("22 89 01 23");
    const input = champ.element() as HTMLInputElement;
    expect([input.selectionStart, input.selectionEnd]).toEqual([11, 11]);
  });

  it("regroups while typing, drops digits past the limit and moves the caret to the end", async () => {
    const screen = await render(<ChampNumero max={8} />);
    const champ = screen.getByRole("textbox", { name: "Numéro" });
    await userEvent.type(champ, "90a12-3");
    await expect.element(champ).toHaveValue("90 12 3");

    // A digit typed in the middle shifts the pairs; the caret follows the end, not the edit.
    const input = champ.element() as HTMLInputElement;
    // The caret sits after the 9, so typing 7 gives "970 12 3", regrouped as "97 01 23".
    input.setSelectionRange(1, 1);
    await userEvent.keyboard("7");
    await expect.element(champ).toHaveValue("97 01 23");
    expect(input.selectionStart).toBe(8);

    // These digits land at the end because the caret was moved there; 4 and 5 fill the eight
    // places, 6 and 7 are dropped.
    await userEvent.keyboard("4567");
    await expect.element(champ).toHaveValue("97 01 23 45");
  });
});

describe("nomValide", () => {
  // The last two rows sit on either side of the limit: 60 characters pass, 61 do not.
  it.each([
    ["Jean-Marc", true],
    ["N'Guessan", true],
    ["N’Guessan", true],
    ["Éloïse Adjoa", true],
    ["Zoe\u0301", true],
    ["Ab", true],
    ["  Koffi  ", true],
    ["A", false],
    ["Koffi2", false],
    ["Jean_Marc", false],
    ["-Koffi", false],
    ["'Koffi", false],
    [" 9Koffi", false],
    ["", false],
    [`A${"b".repeat(59)}`, true],
    [`A${"b".repeat(60)}`, false],
  ])("%j → %s", (nom, attendu) => {
    // Trimmed as the pattern expects: it must start on a letter, so "  Koffi  " would fail with
    // its leading spaces.
    expect(nomValide.test(nom.trim())).toBe(attendu);
  });
});
