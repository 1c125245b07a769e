import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { Item } from "../models/catalog.ts";
import { PriceLine } from "./item-views.tsx";

const NNBSP = "\u202F";

describe("PriceLine", () => {
  it.each([
    [{ prix: 0 }, "Gratuit"],
    [{ prix: 2500, prix_barre: 3000 }, `2${NNBSP}500 CFA3${NNBSP}000 CFA`],
    [{ prix: 2500, prix_barre: 1e308 }, `2${NNBSP}500 CFA`],
    [{ prix: "NaN" }, ""],
    [{ prix: "Infinity" }, ""],
    [{ prix: 1e308 }, ""],
  ])("draws %o as %j", async (json, texte) => {
    const screen = await render(<PriceLine item={Item.fromJson(json, "produit")} size={14} />);
    expect(screen.container.textContent).toBe(texte);
  });
});
