/*
 * Renders the price line and the item card in a real browser page and checks what reaches the DOM.
 * Prices go from raw JSON through `Item.fromJson` to the drawn text. The card test counts React
 * commits under a Profiler while one session's data saver, shared with the card through the
 * providers, changes state.
 */
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { AppProviders } from "../app-context.tsx";
import { Item } from "../models/catalog.ts";
import { Navigator } from "../navigation/navigator.ts";
import { NavigatorView } from "../navigation/navigator-view.tsx";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { Session } from "../services/session.ts";
import { ItemCard, PriceLine } from "./item-views.tsx";

const NBSP = "\u00A0";

describe("PriceLine", () => {
  // `textContent` joins the price and the struck price without a gap, hence "CFA3" for 2500 and
  // 3000. A struck price of 1e308 is dropped alone; as the price itself it empties the line.
  it.each([
    [{ prix: 0 }, "Gratuit"],
    [{ prix: 2500, prix_barre: 3000 }, `2${NBSP}500\u00A0CFA3${NBSP}000\u00A0CFA`],
    [{ prix: 2500, prix_barre: 1e308 }, `2${NBSP}500\u00A0CFA`],
    [{ prix: "NaN" }, ""],
    [{ prix: "Infinity" }, ""],
    [{ prix: 1e308 }, ""],
  ])("draws %o as %j", async (json, texte) => {
    const screen = await render(<PriceLine item={Item.fromJson(json, "produit")} size={14} />);
    expect(screen.container.textContent).toBe(texte);
  });
});

describe("ItemCard", () => {
  it("draws again when the data saver is switched, not each time the byte count moves", async () => {
    const platform = createFakePlatform();
    const session = new Session({ platform, base: location.origin });
    const { economiseur } = session.api;
    let dessins = 0;
    const item = Item.fromJson(
      { id: 1, titre: "Annales", image: "/media/a.png", vignette: "/media/a-v.png" },
      "produit",
    );
    await render(
      <AppProviders session={session} platform={platform}>
        <NavigatorView
          navigator={new Navigator()}
          root={
            <Profiler id="carte" onRender={() => dessins++}>
              <ItemCard item={item} />
            </Profiler>
          }
        />
      </AppProviders>,
    );
    await expect.poll(() => economiseur.getSnapshot().pret).toBe(true);
    // Taken once the saver is ready, so start-up draws stay out of the comparison.
    const avant = dessins;
    for (const octets of [1200, 800, 64_000]) economiseur.compter(octets);
    await economiseur.ecrire();
    expect(dessins).toBe(avant);
    await economiseur.activer(true);
    // Polled because React may commit the redraw after `activer` resolves.
    await expect.poll(() => dessins).toBeGreaterThan(avant);
  });
});
