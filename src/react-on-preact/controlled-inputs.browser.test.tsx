import { useState } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";

function Fields() {
  const [ticked, setTicked] = useState(false);
  const [refused, setRefused] = useState(false);
  const [digits, setDigits] = useState("");
  return (
    <>
      <input
        aria-label="Acceptée"
        type="checkbox"
        checked={ticked}
        onChange={(e) => setTicked(e.currentTarget.checked)}
      />
      <input aria-label="Refusée" type="checkbox" checked={refused} onChange={() => setRefused(false)} />
      <input
        aria-label="Chiffres"
        value={digits}
        onChange={(event) => setDigits(event.currentTarget.value.replace(/\D/g, ""))}
      />
      <select aria-label="Pays" value="tg" onChange={() => undefined}>
        <option value="tg">Togo</option>
        <option value="bj">Bénin</option>
      </select>
    </>
  );
}

describe("controlled fields", () => {
  it("show their state: a change taken in, a change refused set back", async () => {
    const screen = await render(<Fields />);
    const accepted = screen.getByRole("checkbox", { name: "Acceptée" });
    await accepted.click();
    await expect.element(accepted).toBeChecked();
    const refused = screen.getByRole("checkbox", { name: "Refusée" });
    await refused.click();
    await expect.element(refused).not.toBeChecked();

    const field = screen.getByRole("textbox", { name: "Chiffres" });
    await userEvent.type(field, "4a");
    await expect.element(field).toHaveValue("4");
    await userEvent.type(field, "b");
    await expect.element(field).toHaveValue("4");

    const select = screen.getByRole("combobox", { name: "Pays" });
    await select.selectOptions("bj");
    await expect.element(select).toHaveValue("tg");
  });
});
