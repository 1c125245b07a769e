/*
 * Checks the bar's shadow mark against real scrolling, which needs a browser's layout and events.
 * The page puts the bar beside three scrollers under one parent, where the hook listens. The steps
 * form one sequence, each starting from the positions the last one left.
 */
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { useElevationAuDefilement } from "./elevation-au-defilement.ts";

/**
 * The contents must overflow, 3000 in 300 across and 2000 in 200 down, or nothing would scroll.
 */
function Page() {
  const barre = useRef<HTMLElement>(null);
  useElevationAuDefilement(barre);
  return (
    <div>
      <header ref={barre} data-testid="barre" />
      <div data-testid="bande" style={{ width: 300, overflowX: "auto", whiteSpace: "nowrap" }}>
        <div style={{ display: "inline-block", width: 3_000, height: 40 }} />
      </div>
      {["liste", "autre"].map((nom) => (
        <div key={nom} data-testid={nom} style={{ height: 200, overflowY: "auto" }}>
          <div style={{ height: 2_000 }} />
        </div>
      ))}
    </div>
  );
}

describe("useElevationAuDefilement", () => {
  it("raises the bar while a list is scrolled, whatever a sideways strip or another list at its top does", async () => {
    const vue = await render(<Page />);
    const element = (id: string) => vue.getByTestId(id).element() as HTMLElement;
    const barre = vue.getByTestId("barre");
    const defiler = async (id: string, vers: { top?: number; left?: number }) => {
      const cible = element(id);
      // Listens before scrolling so the event cannot be missed; a target equal to the current
      // position fires none, and the wait would never end.
      const vu = new Promise((fin) => cible.addEventListener("scroll", fin, { once: true }));
      cible.scrollTo(vers);
      await vu;
    };

    await defiler("bande", { left: 500 });
    await expect.element(barre).not.toHaveAttribute("data-eleve");
    await defiler("liste", { top: 300 });
    await expect.element(barre).toHaveAttribute("data-eleve");
    // Neither the strip going sideways nor another list coming back to its top lowers it.
    await defiler("bande", { left: 0 });
    // Goes down to 100 first, since `autre` starts at 0; both events are ignored while `liste`
    // holds the bar up.
    await defiler("autre", { top: 100 });
    await defiler("autre", { top: 0 });
    await expect.element(barre).toHaveAttribute("data-eleve");
    await defiler("liste", { top: 0 });
    await expect.element(barre).not.toHaveAttribute("data-eleve");
  });
});
