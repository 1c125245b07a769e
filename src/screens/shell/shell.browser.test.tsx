/*
 * Runs the whole app in a browser on a fake platform and checks how pushed pages and the shell's
 * tabs work together. The first test makes a page fail while drawing, then leaves it by retry and
 * by going back; the second switches tabs from a page standing above the shell. Each test builds
 * its own session and navigator.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { KorveliaApp } from "../../app.tsx";
import { Navigator } from "../../navigation/navigator.ts";
import { useShell } from "../../navigation/shell-context.ts";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import "../../theme.css";

/**
 * Kept outside the component so that the test can change it between two draws; it starts true, so
 * the first draw fails.
 */
let casse = true;

/** Throws while `casse` holds, like a page hit by a passing fault. */
function PageFragile() {
  if (casse) throw new TypeError("Cannot read properties of undefined (reading 'titre')");
  return <h1>Page affichée</h1>;
}

describe("a page that fails while drawing", () => {
  it("shows the error view in its place, recovers on Réessayer, and the tabs keep working", async () => {
    const platform = createFakePlatform();
    // Nothing answers at this address: the session's background loads fail quietly.
    const session = new Session({ platform, base: location.origin });
    const navigator = new Navigator();
    await session.restore();
    await render(<KorveliaApp session={session} platform={platform} navigator={navigator} />);
    // Waiting for the bottom bar makes sure the shell is up before a page is pushed on it.
    await expect.element(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();

    void navigator.push(<PageFragile />);
    await expect.element(page.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
    await expect.element(page.getByText("Cette page n'a pas pu s'afficher.")).toBeVisible();
    // Must change before the click: retrying draws the page again, and it would fail once more if
    // the flag were still up.
    casse = false;
    await page.getByRole("button", { name: "Réessayer" }).click();
    await expect.element(page.getByRole("heading", { name: "Page affichée" })).toBeVisible();

    // Removes the recovered page, so the second failure starts from the bare shell.
    navigator.popToFirst();
    casse = true;
    void navigator.push(<PageFragile />);
    await expect.element(page.getByRole("heading", { name: "Une erreur est survenue" })).toBeVisible();
    // The other way out: the page is still broken, and leaving it must give back working tabs.
    await page.getByRole("button", { name: "Retour" }).click();
    await page
      .getByRole("navigation", { name: "Navigation principale" })
      .getByRole("button", { name: "Compte" })
      .click();
    // Searching inside the banner tells the app bar's title apart from any heading in the tab's
    // own content.
    await expect.element(page.getByRole("banner").getByRole("heading", { name: "Mon compte" })).toBeVisible();
  });

  it("lets a page pushed above the shell switch tabs", async () => {
    const platform = createFakePlatform();
    const session = new Session({ platform, base: location.origin });
    const navigator = new Navigator();
    await session.restore();
    await render(<KorveliaApp session={session} platform={platform} navigator={navigator} />);
    void navigator.push(<PageVersCompte />);
    await page.getByRole("button", { name: "Voir mon compte" }).click();
    await expect.element(page.getByRole("banner").getByRole("heading", { name: "Mon compte" })).toBeVisible();
    // The request must also remove the page that made it, leaving nothing above the shell.
    expect(navigator.entries).toHaveLength(0);
  });
});

function PageVersCompte() {
  // Its button asks for tab 3, the position of "Compte" in SHELL_TABS.
  const shell = useShell();
  return (
    <button type="button" onClick={() => shell.go(3)}>
      Voir mon compte
    </button>
  );
}
