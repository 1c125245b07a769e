/*
 * Mounts BandeTitre in a real browser with the theme's styles, then checks what is drawn: computed
 * styles, measured boxes and text as laid out. Each test puts the band in a relatively positioned
 * box of 320 by 200 px, in place of the picture card whose bottom edge it must meet.
 */
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import "../theme.css";
import { BandeTitre } from "./bande.tsx";

describe("BandeTitre", () => {
  it("shows the label upper-cased and the price pill over the title, in Poppins", async () => {
    const screen = await render(
      <div style={{ position: "relative", width: 320, height: 200 }}>
        <BandeTitre label="Événement" titre="Salon de l'orientation" prix="dès 2 000 F" visible rayon={22} />
      </div>,
    );
    await expect.element(screen.getByText("dès 2 000 F")).toBeVisible();
    const bande = screen.container.querySelector(".bande-titre") as HTMLElement;
    // biome-ignore lint/performance/useDomNodeTextContent: the upper-casing as drawn is what is checked
    expect(bande.innerText.split("\n")).toEqual(["ÉVÉNEMENT", "dès 2 000 F", "Salon de l'orientation"]);
    // What a reader and a label-in-name check take as its words: the parts apart, in the order drawn.
    expect(bande.textContent).toBe("Événement dès 2 000 F Salon de l'orientation");
    const style = getComputedStyle(bande);
    expect(style.fontFamily.startsWith("Poppins")).toBe(true);
    // Corners run clockwise from the top left, so a `rayon` of 22 must round the two bottom ones
    // only.
    expect(style.borderRadius).toBe("0px 0px 22px 22px");
    expect(bande.getBoundingClientRect().bottom).toBe(
      (bande.parentElement as HTMLElement).getBoundingClientRect().bottom,
    );
  });

  it("with empty label and price shows only the title", async () => {
    const screen = await render(
      <div style={{ position: "relative", width: 320, height: 200 }}>
        <BandeTitre label="" titre="Lycée technique" prix="" visible rayon={0} />
      </div>,
    );
    // With both texts empty neither the upper row nor the separating space is rendered, so the
    // text is exactly the title.
    expect(screen.container.querySelector(".bande-titre-haut")).toBeNull();
    expect((screen.container.querySelector(".bande-titre") as HTMLElement).textContent).toBe("Lycée technique");
  });

  it("slides down a quarter of its height and fades out when not visible", async () => {
    const screen = await render(
      <div style={{ position: "relative", width: 320, height: 200 }}>
        <BandeTitre label="" titre="Caché" prix="" visible={false} rayon={0} />
      </div>,
    );
    const bande = screen.container.querySelector(".bande-titre") as HTMLElement;
    await expect.poll(() => getComputedStyle(bande).opacity).toBe("0");
    const decalage = new DOMMatrix(getComputedStyle(bande).transform).m42;
    // offsetHeight ignores transforms, so the quarter is taken from the height as laid out: a band
    // 60 px high must sit 15 px lower, within half a pixel.
    expect(decalage).toBeCloseTo(bande.offsetHeight / 4, 0);
    expect(bande.getAttribute("aria-hidden")).toBe("true");
    expect(getComputedStyle(bande).transitionDuration).toBe("0.42s, 0.38s");
  });
});
