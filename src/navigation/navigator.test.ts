/*
 * Runs Navigator without a view and reads the outcome through the promises from push and replace,
 * the entries list, and the booleans from pop and back. Each test builds its own navigator, so ids
 * and stack start afresh. A promise settles only when its entry leaves the stack, so the tests
 * close an entry before awaiting its result.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator.ts";

describe("navigator", () => {
  it("settles each push with the result its entry closes with", async () => {
    const nav = new Navigator();
    const detail = nav.push("détail");
    const sheet = nav.push<boolean>("feuille", { kind: "sheet", name: "auth" });
    expect(nav.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    nav.pop(true);
    expect(await sheet).toBe(true);

    const replaced = nav.push("ancienne");
    const replacement = nav.replace<string>("nouvelle");
    expect(await replaced).toBeUndefined();
    expect(nav.entries.map((entry) => entry.element)).toEqual(["détail", "nouvelle"]);
    // The entry at index 0 lies under "nouvelle", so this closes by id from below the top, and
    // only that promise settles.
    nav.close((nav.entries[0] as { id: number }).id, "fermé");
    expect(await detail).toBe("fermé");
    nav.pop("fin");
    expect(await replacement).toBe("fin");
    expect(nav.pop()).toBe(false);
  });

  it("closes a named flow at once and goes back to the first page", async () => {
    const nav = new Navigator();
    void nav.push("détail");
    const flow = [nav.push("connexion", { name: "auth" }), nav.push("inscription", { name: "auth" })];
    // Both "auth" entries fail the predicate and are closed; "détail" has the name null, which
    // differs from "auth", so popping stops there.
    nav.popUntil((entry) => entry.name !== "auth");
    expect(await Promise.all(flow)).toEqual([undefined, undefined]);
    expect(nav.entries.map((entry) => entry.element)).toEqual(["détail"]);
    nav.popToFirst();
    expect(nav.entries).toEqual([]);
  });

  it("backs out of the top entry unless it must stay, then asks the root", () => {
    const nav = new Navigator();
    let rootAsked = 0;
    // Answers true on the first call (1 < 2) and false on the second (2 < 2), which gives one
    // handled and one unhandled back at the root.
    const release = nav.setRootBack(() => ++rootAsked < 2);
    void nav.push("page");
    void nav.push("progression", { kind: "dialog", dismissible: false });
    // A non-dismissible top still consumes the back: the answer is true, yet both entries remain.
    expect(nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(2);
    // pop does not look at dismissible, so code can close a dialog that the back gesture cannot.
    nav.pop();
    expect(nav.back()).toBe(true);
    expect(nav.entries).toHaveLength(0);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(false);
    release();
    // After release the default handler answers false, and rootAsked staying at 2 proves the old
    // one was not called.
    expect(nav.back()).toBe(false);
    expect(rootAsked).toBe(2);
  });
});
