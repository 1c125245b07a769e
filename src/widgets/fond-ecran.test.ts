import { describe, expect, it } from "vitest";
import { type EntryKind, Navigator } from "../navigation/navigator.ts";
import { ROUTE_AUTH } from "./auth-flow.ts";
import { fondEcran } from "./fond-ecran.ts";

type Pile = { kind: EntryKind; name?: string }[];

function entries(pile: Pile) {
  const navigator = new Navigator();
  for (const options of pile) void navigator.push(null, options);
  return navigator.entries;
}

describe("the screen under the phone's bars", () => {
  const cases: { pile: Pile; pret: boolean; fond: string }[] = [
    { pile: [], pret: false, fond: "vert" },
    { pile: [], pret: true, fond: "clair" },
    { pile: [{ kind: "sheet" }], pret: true, fond: "clair" },
    { pile: [{ kind: "sheet" }, { kind: "page", name: ROUTE_AUTH }], pret: true, fond: "bande-verte" },
    // A dialog or a sheet over a sign-in page leaves its band where it is.
    { pile: [{ kind: "page", name: ROUTE_AUTH }, { kind: "dialog" }], pret: true, fond: "bande-verte" },
    { pile: [{ kind: "page", name: ROUTE_AUTH }, { kind: "page" }], pret: true, fond: "clair" },
    // A tapped message may open a page before the shell is there.
    { pile: [{ kind: "page" }], pret: false, fond: "clair" },
  ];

  it.each(cases)("$pile, ready $pret: $fond", ({ pile, pret, fond }) => {
    expect(fondEcran(entries(pile), pret)).toBe(fond);
  });
});
