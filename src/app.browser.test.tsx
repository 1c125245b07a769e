/*
 * Mounts the whole app over a fake platform and reads, in order, the backgrounds its bars were
 * told. The checks compare the full list so far, so a repeated or stray entry fails as surely as a
 * missing one. The steps build on one another and cannot be reordered.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { KorveliaApp } from "./app.tsx";
import { Navigator } from "./navigation/navigator.ts";
import { createFakePlatform } from "./platform/fakes/fake-platform.ts";
import { Session } from "./services/session.ts";
import "./theme.css";

describe("the phone's bars", () => {
  it("are told the screen they are over: the splash, the shell, a sign-in page, and the shell again", async () => {
    const platform = createFakePlatform();
    // Nothing answers at this address: the session's background loads fail quietly.
    const session = new Session({ platform, base: location.origin });
    await render(<KorveliaApp session={session} platform={platform} navigator={new Navigator()} />);
    // Gate still draws the splash, since restore() has not run. The entry comes from an effect of
    // the app, hence the poll.
    await expect.poll(() => platform.barres.fonds).toEqual(["vert"]);

    await session.restore();
    await expect.element(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
    expect(platform.barres.fonds).toEqual(["vert", "clair"]);

    // The sign-in sheet leaves the shell's edges as they are; the page it opens has the green band.
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
    await expect.element(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();
    expect(platform.barres.fonds).toEqual(["vert", "clair", "bande-verte"]);

    platform.backButton.press();
    await expect.element(page.getByRole("heading", { name: "Bon retour !" })).not.toBeInTheDocument();
    // "clair" is listed again: the list keeps each change in order, not the distinct values.
    expect(platform.barres.fonds).toEqual(["vert", "clair", "bande-verte", "clair"]);
  });
});
