import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import "../theme.css";
import { useState } from "react";
import { ChampRecherche } from "./champ-recherche.tsx";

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
    expect(getComputedStyle(input).outlineStyle).toBe("none");
    const boite = input.closest(".champ-recherche") as HTMLElement;
    expect(getComputedStyle(boite).borderTopColor).toBe("rgb(11, 122, 75)");
    await expect.element(page.getByRole("button", { name: "Effacer" })).toBeVisible();
  });

  it("searches once typing pauses, and at once when cleared or sent", async () => {
    vi.useFakeTimers();
    try {
      const recherches: string[] = [];
      await render(<Recherche recherches={recherches} />);
      const champ = page.getByRole("searchbox", { name: "Rechercher un produit" });
      await champ.fill("cah");
      await champ.fill("cahier");
      expect(recherches).toEqual([]);
      vi.advanceTimersByTime(400);
      expect(recherches).toEqual(["cahier"]);

      await page.getByRole("button", { name: "Effacer" }).click();
      expect(recherches).toEqual(["cahier", ""]);
      await champ.fill("stylo");
      await userEvent.keyboard("{Enter}");
      vi.advanceTimersByTime(400);
      expect(recherches).toEqual(["cahier", "", "stylo"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
