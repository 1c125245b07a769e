/*
 * Checks, on a real Navigator, how far closing the sign-in flow unwinds the stack and that the
 * promises of the closed entries settle.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/navigator.ts";
import { fermerAuth, pushAuth, replaceAuth } from "./auth-flow.ts";

describe("fermerAuth", () => {
  it("closes the flow's pages and the sheet under them, and stops at the page that started it", async () => {
    const nav = new Navigator();
    void nav.push("accueil");
    void nav.push("détail", { name: "detail" });
    const feuille = nav.push("feuille", { kind: "sheet" });
    const connexion = pushAuth(nav, "connexion");
    // Takes the place of "connexion", so the stack is now accueil, détail, feuille, code.
    const code = replaceAuth(nav, "code");
    const oubli = pushAuth(nav, "oubli");
    fermerAuth(nav);
    expect(nav.entries.map((entry) => entry.element)).toEqual(["accueil", "détail"]);
    // Covers the replaced page too: a promise left pending would hang this line until the test
    // times out.
    expect(await Promise.all([feuille, connexion, code, oubli])).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The dialog on top already meets the stop condition, so nothing is popped.
  it("leaves a stack without the flow as it is", () => {
    const nav = new Navigator();
    void nav.push("détail");
    void nav.push("confirmer", { kind: "dialog" });
    fermerAuth(nav);
    expect(nav.entries.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });
});
