/*
 * Drives the search field in a real browser through a small parent that holds its text and records
 * each search it asks for. One test looks at the focus style, the other steps a fake clock to tell
 * the delayed search from the immediate ones.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import "../theme.css";
import { useState } from "react";
import { jusquA, saisir } from "../testing/fake-clock.ts";
import { ChampRecherche } from "./champ-recherche.tsx";

/**
 * The field is controlled: without this state, typed text would not stay in it and the clear
 * button would not appear.
 */
function Recherche({ recherches }: { recherches: string[] }) {
  const [texte, setTexte] = useState("");
  return (
    <ChampRecherche
      libelle="Rechercher un produit"
      valeur={texte}
      onChange={setTexte}
      onRecherche={(q) => recherches.push(q)}
      delaiMs={400}
    />
  );
}

describe("ChampRecherche", () => {
  it("shows one focus ring, the field's own border", async () => {
    await render(<Recherche recherches={[]} />);
    const champ = page.getByRole("searchbox", { name: "Rechercher un produit" });
    await champ.click();
    await userEvent.keyboard("cahier");
    const input = champ.element() as HTMLInputElement;
    // The browser's outline must be gone and the surrounding box must carry the focus colour, or
    // two rings would show.
    expect(getComputedStyle(input).outlineStyle).toBe("none");
    const boite = input.closest(".champ-recherche") as HTMLElement;
    expect(getComputedStyle(boite).borderTopColor).toBe("rgb(11, 122, 75)");
    await expect.element(page.getByRole("button", { name: "Effacer" })).toBeVisible();
  });

  it("searches once typing pauses, and at once when cleared or sent", async () => {
    // Only the field's own timers are faked; the page's frames stay real, to wait for its drawing.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const recherches: string[] = [];
      const screen = await render(<Recherche recherches={recherches} />);
      const champ = screen.getByRole("searchbox", { name: "Rechercher un produit" }).element() as HTMLInputElement;
      saisir(champ, "cah");
      vi.advanceTimersByTime(399);
      saisir(champ, "cahier");
      // The second text restarts the 400 ms wait: 798 ms have passed since "cah" but only 399
      // since "cahier", so nothing has been searched yet.
      vi.advanceTimersByTime(399);
      expect(recherches).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(recherches).toEqual(["cahier"]);

      const effacer = () => screen.container.querySelector<HTMLButtonElement>('button[aria-label="Effacer"]');
      // The clear button exists only once React has drawn the non-empty text.
      await jusquA(() => effacer() !== null);
      effacer()?.click();
      expect(recherches).toEqual(["cahier", ""]);
      saisir(champ, "stylo");
      // Submitting searches the `valeur` of the last render, so that render has to be waited for.
      await jusquA(() => champ.value === "stylo" && effacer() !== null);
      champ.form?.requestSubmit();
      // A full delay goes by to show that submitting cancelled the pending timer; otherwise
      // "stylo" would be recorded twice.
      vi.advanceTimersByTime(400);
      expect(recherches).toEqual(["cahier", "", "stylo"]);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });
});
