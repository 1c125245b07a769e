/*
 * Browser tests of the Google button, the sign-in gate and the sign-in invitation, run against a
 * fake platform and an address where requests fail. Each test scripts Google's answers first, then
 * mounts a view through `monter`, presses buttons and reads the outcome from the page, from
 * `google.calls` or from `navigator.entries`. A token that reaches the service therefore shows up
 * as the network error message, not as a signed-in user. Platform, scripted Google and navigator
 * are shared module variables, replaced before each test.
 */
import personIcon from "@material-symbols/svg-400/rounded/person.svg";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders, useSession } from "../app-context.tsx";
import { Navigator } from "../navigation/navigator.ts";
import { NavigatorView } from "../navigation/navigator-view.tsx";
import { createFakePlatform, type FakePlatform } from "../platform/fakes/fake-platform.ts";
import type { ScriptedGoogle } from "../platform/fakes/scripted-google.ts";
import { MESSAGES } from "../services/api-exception.ts";
import { Session } from "../services/session.ts";
import "../theme.css";
import { exigerConnexion, InviteConnexion } from "./connexion.tsx";
import { GoogleButton } from "./google-button.tsx";
import { MESSAGE_GOOGLE_INDISPONIBLE } from "./google-connexion.ts";
import { ToastHost } from "./toast.tsx";

// Nothing listens there: every exchange with the service fails at once as "no connection".
const SANS_SERVICE = "http://127.0.0.1:9";

let platform: FakePlatform;
let google: ScriptedGoogle;
let navigator: Navigator;

// Scripted answers, recorded calls, stored tokens and navigation entries live in these objects, so
// new ones keep a test from seeing what the previous one left.
beforeEach(() => {
  platform = createFakePlatform();
  google = platform.google;
  navigator = new Navigator();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default session is built at each call, so it uses the platform `beforeEach` has just made.
 * It is not restored, hence its user stays null and the view sees a visitor. ToastHost sits beside
 * the navigator so that messages can be found on the page.
 */
async function monter(root: ReactNode, session = new Session({ platform, base: SANS_SERVICE })) {
  const vue = await render(
    <AppProviders session={session} platform={platform}>
      <NavigatorView navigator={navigator} root={root} />
      <ToastHost />
    </AppProviders>,
  );
  return { vue, session };
}

/**
 * A function, so each use looks the button up afresh. The lookup by name also has to work while an
 * attempt runs, so the button must keep its accessible name when the spinner replaces the mark.
 */
const boutonGoogle = () => page.getByRole("button", { name: "Continuer avec Google" });
const attempts = () => google.calls.filter((call) => call.startsWith("connexion")).length;

/** A message bar left by an earlier test would stand for this one's: wait until it has gone. */
async function sansMessageEnCours() {
  // A host is mounted alone, so a bar still held would be drawn and can be watched until it goes.
  // It is unmounted before the test mounts its own, which avoids two hosts on the page.
  const hote = await render(<ToastHost />);
  await expect.poll(() => document.querySelector(".toast"), { timeout: 5000 }).toBeNull();
  await hote.unmount();
}

/** Waits until the press has run to its end (the button is usable again). */
async function appuyerEtAttendre() {
  await boutonGoogle().click();
  await expect.element(boutonGoogle()).toBeEnabled();
}

describe("GoogleButton", () => {
  it("ends a native cancellation quietly, without the library's chooser", async () => {
    // The chooser is scripted to succeed on purpose: if a native cancellation went on to it,
    // "authenticate" would be recorded and the token would end in a network message, failing both
    // checks below.
    google.nativeFails("annule").chooserAnswers("demo-google:awa.houngbo@exemple.bj");
    await sansMessageEnCours();
    await monter(<GoogleButton />);
    await appuyerEtAttendre();
    expect(google.calls).not.toContain("authenticate");
    expect(document.querySelector(".toast")).toBeNull();
  });

  it("ends a cancelled chooser quietly", async () => {
    google.chooserFails("annule");
    await sansMessageEnCours();
    await monter(<GoogleButton />);
    await appuyerEtAttendre();
    // Proves the chooser was really reached; without this, the absence of a message could simply
    // mean that nothing had happened.
    expect(google.calls).toContain("authenticate");
    expect(document.querySelector(".toast")).toBeNull();
  });

  // Each row gives a label, the script for Google and whether the library's chooser is expected: a
  // native token must make "authenticate" needless, while the second row gets its token only
  // through it.
  it.each([
    ["the native token", (g: ScriptedGoogle) => g.nativeAnswers("demo-google:awa.houngbo@exemple.bj"), false],
    ["the chooser's token", (g: ScriptedGoogle) => g.chooserAnswers("demo-google:awa.houngbo@exemple.bj"), true],
  ])("sends %s to the service and shows its failure", async (_cas, script, chooser) => {
    script(google);
    await monter(<GoogleButton />);
    await appuyerEtAttendre();
    // The network message is the evidence that the token was sent, since the request to
    // SANS_SERVICE is what fails.
    await expect.element(page.getByText(MESSAGES.reseau)).toBeVisible();
    expect(google.calls.includes("authenticate")).toBe(chooser);
  });

  it.each([
    ["a chooser left open past the limit", (g: ScriptedGoogle) => g.chooserNeverCloses()],
    ["a library that is not configured", (g: ScriptedGoogle) => g.initializationFails("configuration")],
  ])("shows that Google is unavailable after %s", async (_cas, script) => {
    script(google);
    // A chooser that never closes leaves the limit as the only end of the attempt, so 60 ms keeps
    // that row short.
    await monter(<GoogleButton limiteMs={60} />);
    await appuyerEtAttendre();
    await expect.element(page.getByText(MESSAGE_GOOGLE_INDISPONIBLE)).toBeVisible();
  });

  it("starts one attempt for a double press, with a spinner in place of the mark meanwhile", async () => {
    // The attempt has to stay pending, or the disabled state and the spinner could be gone before
    // they are checked.
    google.chooserNeverCloses();
    await monter(<GoogleButton />);
    // The raw element is needed here: its `click()` runs the handler synchronously, whereas a
    // locator's click is awaited and would let React disable the button between the two presses.
    const bouton = boutonGoogle().element() as HTMLButtonElement;
    // Both presses land before the page draws again.
    bouton.click();
    bouton.click();
    await expect.element(boutonGoogle()).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise hold this press back; it
    // checks that presses during the attempt start nothing either.
    await userEvent.dblClick(boutonGoogle(), { force: true });
    expect(bouton.querySelector(".rond-attente")).not.toBeNull();
    expect(bouton.querySelector("svg")).toBeNull();
    expect(attempts()).toBe(1);
  });
});

/** A page whose button asks for a sign-in and shows the answer. */
function Demandeur() {
  const session = useSession();
  return (
    <button
      type="button"
      onClick={async (event) => {
        // Taken before the await, because React clears `currentTarget` once the handler has
        // returned to the event system. The answer is stored as text, so the tests compare with
        // "true" and "false".
        const bouton = event.currentTarget;
        bouton.dataset.reponse = String(await exigerConnexion(navigator, session));
      }}
    >
      Acheter
    </button>
  );
}

describe("exigerConnexion", () => {
  it("answers true at once when someone is signed in", async () => {
    // A stored sign-in that the absent service cannot check stays signed in.
    await platform.secureStorage.write("korvelia_token", "jeton");
    // Built on the same platform as the token just written, and restored before mounting, so the
    // gate finds a user on the first press.
    const session = new Session({ platform, base: SANS_SERVICE });
    await session.restore();
    await monter(<Demandeur />, session);
    await page.getByRole("button", { name: "Acheter" }).click();
    await expect.element(page.getByRole("button", { name: "Acheter" })).toHaveAttribute("data-reponse", "true");
    // No entry means the gate answered without pushing its sheet.
    expect(navigator.entries).toEqual([]);
  });

  it("shows the sign-in sheet to a visitor and answers false once it is dismissed", async () => {
    await monter(<Demandeur />);
    await page.getByRole("button", { name: "Acheter" }).click();
    const feuille = page.getByRole("dialog");
    await expect.element(feuille.getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
    // Comparing the whole list fixes the order as well as the labels, and fails if a further
    // button appears in the sheet.
    expect(
      feuille
        .getByRole("button")
        .elements()
        .map((bouton) => bouton.textContent),
    ).toEqual(["Continuer avec Google", "Se connecter", "Créer un compte"]);
    // Dismissing the sheet settles the push that `exigerConnexion` awaits; the user is still null
    // then, so the answer is false.
    await userEvent.keyboard("{Escape}");
    await expect.element(page.getByRole("button", { name: "Acheter" })).toHaveAttribute("data-reponse", "false");
    expect(navigator.entries).toEqual([]);
  });

  it("opens the sign-in page above the sheet, and back returns to the sheet", async () => {
    await monter(<Demandeur />);
    await page.getByRole("button", { name: "Acheter" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Se connecter" }).click();
    await expect.element(page.getByRole("heading", { name: "Bon retour !" })).toBeVisible();
    // Entries run from bottom to top: the sheet stays underneath, without a name, and the sign-in
    // page is added over it.
    expect(navigator.entries.map((entry) => [entry.kind, entry.name])).toEqual([
      ["sheet", null],
      ["page", "auth"],
    ]);
    await page.getByRole("button", { name: "Retour" }).click();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["sheet"]);
  });
});

describe("InviteConnexion", () => {
  it("shows its icon, the invitation and the three ways in", async () => {
    await monter(<InviteConnexion icone={personIcon} />);
    await expect.element(page.getByRole("heading", { name: "Connectez-vous" })).toBeVisible();
    for (const nom of ["Continuer avec Google", "Se connecter", "Créer un compte"]) {
      await expect.element(page.getByRole("button", { name: nom })).toBeVisible();
    }
    // Checks that the button leads to the registration page and not to the login page, whose
    // heading differs.
    await page.getByRole("button", { name: "Créer un compte" }).click();
    await expect.element(page.getByRole("heading", { name: "Créer mon compte" })).toBeVisible();
  });
});
