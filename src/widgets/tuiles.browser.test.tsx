/*
 * Checks the colour and icon lookups, then the tile grid that draws their results, in a real
 * browser because columns, font sizes, gradients and shadows come from the stylesheet. The lookups
 * are tested by value, including names they do not know; the grid is tested by measuring rendered
 * boxes and reading computed styles. Tiles come from one factory, so each test spells out just the
 * fields it is about.
 */
import dashboard from "@material-symbols/svg-400/rounded/dashboard-fill.svg";
import school from "@material-symbols/svg-400/rounded/school-fill.svg";
import { siWhatsapp, siYoutube } from "simple-icons";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import "../theme.css";
import { couleursAppli, iconeAppli } from "./icones-appli.ts";
import { GrilleTuiles, type Tuile } from "./tuiles.tsx";

/**
 * `extra` is spread last, so a test's own icon, picture or action overrides the defaults.
 */
const tuile = (label: string, extra: Partial<Tuile> = {}): Tuile => ({
  icone: iconeAppli("school"),
  label,
  couleurs: couleursAppli("bleu"),
  action: () => {},
  ...extra,
});

describe("couleursAppli and iconeAppli", () => {
  // Matching is exact: "Bleu" with a capital gets the green pair, like an absent name.
  // "constructor" is listed because a bare property lookup on a plain object would find the
  // inherited member instead of missing.
  it.each([
    ["vert", ["#0B7A4B", "#2BB673"]],
    ["bleu", ["#1D4ED8", "#60A5FA"]],
    ["gris", ["#334155", "#64748B"]],
    ["Bleu", ["#0B7A4B", "#2BB673"]],
    ["noir", ["#0B7A4B", "#2BB673"]],
    ["constructor", ["#0B7A4B", "#2BB673"]],
    ["", ["#0B7A4B", "#2BB673"]],
    [null, ["#0B7A4B", "#2BB673"]],
  ])("couleursAppli(%j) → %j", (nom, paire) => {
    expect(couleursAppli(nom)).toEqual(paire);
  });

  // "toString" plays the same part here as "constructor" above: an inherited property must not
  // pass for an icon. Unknown, empty and undefined names give the dashboard shape.
  it.each([
    ["school", school],
    ["inconnu", dashboard],
    ["toString", dashboard],
    ["", dashboard],
    [undefined, dashboard],
  ])("iconeAppli(%j)", (nom, icone) => {
    expect(iconeAppli(nom)).toBe(icone);
  });

  it("knows its 33 names, each with a file of its own or a brand's stand-in", () => {
    const noms = [
      "language",
      "phone_android",
      "code",
      "storefront",
      "shopping_bag",
      "campaign",
      "trending_up",
      "smart_toy",
      "person_add",
      "share",
      "description",
      "settings",
      "computer",
      "build",
      "backup",
      "wifi",
      "security",
      "cloud",
      "key",
      "brush",
      "photo_camera",
      "print",
      "school",
      "support_agent",
      "local_shipping",
      "music_note",
      "youtube",
      "tiktok",
      "facebook",
      "instagram",
      "whatsapp",
      "windows",
      "microsoft",
    ];
    expect(noms).toHaveLength(33);
    // The dashboard is the fallback, so getting it back means the name is not known. The second
    // argument to `expect` puts the failing name in the message.
    for (const nom of noms) expect(iconeAppli(nom), nom).not.toBe(dashboard);
  });

  it("draws a brand's own mark on its 24-unit square, and every other icon on the 960-unit one", async () => {
    const screen = await render(
      <GrilleTuiles
        tuiles={[
          tuile("YouTube", { icone: iconeAppli("youtube") }),
          tuile("WhatsApp", { icone: iconeAppli("whatsapp") }),
          tuile("École", { icone: iconeAppli("school") }),
        ]}
        ratio={0.88}
        espaceLignes={4}
      />,
    );
    await expect.element(screen.getByRole("button", { name: "École" })).toBeVisible();
    // Pairs each viewBox with its path, since a path drawn in the other coordinate system would be
    // misplaced or wrongly scaled even with the right outline.
    const dessins = [...screen.container.querySelectorAll(".tuile svg")].map((svg) => [
      svg.getAttribute("viewBox"),
      svg.querySelector("path")?.getAttribute("d"),
    ]);
    expect(dessins).toEqual([
      ["0 0 24 24", siYoutube.path],
      ["0 0 24 24", siWhatsapp.path],
      ["0 -960 960 960", school],
    ]);
  });
});

describe("GrilleTuiles", () => {
  // 299 and 300 sit on either side of the breakpoint; 280 and 320 confirm the count away from it.
  // Five tiles overflow even a four-column row, so a second row exists to be told apart.
  it.each([
    [280, 3],
    [299, 3],
    [300, 4],
    [320, 4],
  ])("%i px wide has %i columns", async (largeur, colonnes) => {
    const screen = await render(
      <div style={{ width: largeur }}>
        <GrilleTuiles tuiles={[1, 2, 3, 4, 5].map((i) => tuile(`Tuile ${i}`))} ratio={0.88} espaceLignes={4} />
      </div>,
    );
    const tops = [...screen.container.querySelectorAll(".tuile")].map((t) => Math.round(t.getBoundingClientRect().top));
    // Tiles sharing the first one's rounded top form the first row, so their number is the column
    // count.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(colonnes);
    const [premiere] = screen.container.querySelectorAll(".tuile");
    const { width, height } = (premiere as HTMLElement).getBoundingClientRect();
    // One decimal of precision accepts a difference below 0.05, which leaves room for fractional
    // cell sizes.
    expect(width / height).toBeCloseTo(0.88, 1);
  });

  it("sets every label smaller when one holds a word of 12 characters", async () => {
    // Each call renders into a container of its own and queries just that one, so the labels of
    // the two grids do not mix.
    const taille = async (labels: string[]) => {
      const screen = await render(
        <div style={{ width: 360 }}>
          <GrilleTuiles tuiles={labels.map((label) => tuile(label))} ratio={0.7} espaceLignes={14} />
        </div>,
      );
      return [...screen.container.querySelectorAll(".tuile-label")].map((l) => getComputedStyle(l).fontSize);
    };
    // "Informatique" has 12 characters and meets the limit, so "Boutique" shrinks with it; one
    // letter fewer leaves both at the normal size. The class is set on the whole grid, which keeps
    // its labels uniform.
    expect(await taille(["Boutique", "Informatique"])).toEqual(["10.2px", "10.2px"]);
    expect(await taille(["Boutique", "Informatiqu"])).toEqual(["11.5px", "11.5px"]);
  });

  it("runs the tile's action on a tap, and draws its gradient and shadow", async () => {
    const taps: string[] = [];
    const screen = await render(
      <div style={{ width: 360 }}>
        <GrilleTuiles
          tuiles={[
            tuile("Boutique", { action: () => taps.push("Boutique") }),
            tuile("Photo", { image: "/absente.png", action: () => taps.push("Photo") }),
          ]}
          ratio={0.88}
          espaceLignes={4}
        />
      </div>,
    );
    // Both tiles are clicked, since the picture laid over the second one's icon must not keep the
    // tap from its button.
    await screen.getByRole("button", { name: "Boutique" }).click();
    await screen.getByRole("button", { name: "Photo" }).click();
    expect(taps).toEqual(["Boutique", "Photo"]);
    const [simple, photo] = [...screen.container.querySelectorAll(".tuile-carre")].map((c) => getComputedStyle(c));
    // #1D4ED8 is 29, 78, 216 and #60A5FA is 96, 165, 250: the blue pair from the factory, in
    // order. The shadow below expresses the first colour as fractions, for example 29 / 255 ≈
    // 0.1137.
    expect(simple?.backgroundImage).toBe("linear-gradient(to right bottom, rgb(29, 78, 216), rgb(96, 165, 250))");
    // The first colour at 30 %, however this Chromium writes a mixed colour.
    expect(simple?.boxShadow).toMatch(/^color\(srgb 0\.1137\d* 0\.3058\d* 0\.8470\d* \/ 0\.3\) 0px 4px 10px 0px$/);
    // A tile with a picture casts a neutral black shadow rather than one tinted by its gradient.
    expect(photo?.boxShadow).toBe("rgba(0, 0, 0, 0.18) 0px 4px 10px 0px");
    // A picture that fails leaves the icon.
    await expect.poll(() => screen.container.querySelector(".tuile-image")).toBeNull();
    // One hidden icon per square: the failed picture removed itself and left the icon beneath it.
    // The picture has an empty `alt` but no `aria-hidden`, so it would not be counted.
    expect(screen.container.querySelectorAll(".tuile-carre [aria-hidden]")).toHaveLength(2);
  });
});
