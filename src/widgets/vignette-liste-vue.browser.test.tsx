/*
 * Mounts VignetteListe in a real browser and checks which of three things a card ends up showing:
 * the thumbnail, a reduced copy of the picture, or the fallback icon. Each test builds its cards
 * through `liste`, which gives them a fake platform and a session of their own, then finds a
 * card's picture or icon by its index. Pictures arrive asynchronously, so a test polls for the
 * settled state before it reads the element directly.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { AppProviders } from "../app-context.tsx";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { grandePhoto, pngCoupee } from "../platform/fakes/images-de-test.ts";
import { Session } from "../services/session.ts";
import "../theme.css";
import { VignetteListe } from "./vignette-liste-vue.tsx";

/** Pictures of a list in boxes of 120 × 90, with the data saver's stored choice known. */
async function liste(cartes: { vignette?: string; image: string }[]) {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: location.origin });
  const screen = await render(
    <AppProviders session={session} platform={platform}>
      {cartes.map((carte, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed cards
        <div key={i} className={`carte-${i}`} style={{ width: 120, height: 90 }}>
          <VignetteListe {...carte} repli={<span>Icône {i}</span>} />
        </div>
      ))}
    </AppProviders>,
  );
  await expect.poll(() => session.api.economiseur.getSnapshot().pret).toBe(true);
  // Looks the element up afresh at each call: the widget's effect replaces its children whenever
  // its inputs change, so a kept reference could point to a detached image.
  const photo = (i: number) => screen.container.querySelector<HTMLImageElement>(`.carte-${i} img`);
  return { screen, session, photo };
}

describe("VignetteListe", () => {
  it("shows the thumbnail as sent, a copy at the drawn size of a picture without one, and the icon for none", async () => {
    const vignette = await grandePhoto();
    const image = await grandePhoto();
    const { screen, photo } = await liste([{ vignette, image }, { image }, { image: "" }]);
    await expect.poll(() => photo(0)?.dataset.etat).toBe("pret");
    expect(photo(0)?.getAttribute("src")).toBe(vignette);
    await expect.poll(() => photo(1)?.dataset.etat).toBe("pret");
    expect(photo(1)?.src).toMatch(/^blob:/);
    // The copy is sized in device pixels: a 120-wide box at a ratio of 2 needs 240.
    expect(photo(1)?.naturalWidth).toBe(Math.round(120 * devicePixelRatio));
    await expect.element(screen.getByText("Icône 2")).toBeVisible();
  });

  it("shows its icon, not the picture as sent, for a picture too large to decode", async () => {
    const { screen, photo } = await liste([{ image: pngCoupee() }]);
    await expect.element(screen.getByText("Icône 0")).toBeVisible();
    expect(photo(0)).toBeNull();
  });

  it("with the data saver on, shows only thumbnails, and the icon where there is none", async () => {
    const vignette = await grandePhoto();
    const image = await grandePhoto();
    const { screen, session, photo } = await liste([{ vignette, image }, { image }]);
    // Switched on after mounting, so the cards already drawn must change: card 1's choice becomes
    // "", which empties its box and brings in the icon.
    await session.api.economiseur.activer(true);
    await expect.element(screen.getByText("Icône 1")).toBeVisible();
    expect(photo(1)).toBeNull();
    expect(photo(0)?.getAttribute("src")).toBe(vignette);
  });
});
