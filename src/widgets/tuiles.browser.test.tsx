/*
 * Checks the tile grid in a real browser, from the name lookups behind a tile to its laid-out
 * result. The lookup tests fix what known, unknown and missing names give. The grid tests render
 * GrilleTuiles in boxes of a set width and read back positions, computed styles and text
 * rectangles, since column count and label size exist only once the page is laid out. Label sizes
 * come from useTexteAjuste, which measures at mount and again on later resizes or font loads, so
 * several checks poll instead of reading once.
 */
import dashboard from "@material-symbols/svg-400/rounded/dashboard-fill.svg";
import school from "@material-symbols/svg-400/rounded/school-fill.svg";
import { siWhatsapp, siYoutube } from "simple-icons";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import "@fontsource/poppins/700.css";
import "../theme.css";
import { couleursAppli, iconeAppli } from "./icones-appli.ts";
import { GrilleTuiles, type Tuile } from "./tuiles.tsx";

/**
 * A complete tile to start from; `extra` is spread last, so a test overrides just the fields it is
 * about.
 */
const tuile = (label: string, extra: Partial<Tuile> = {}): Tuile => ({
  icone: iconeAppli("school"),
  label,
  couleurs: couleursAppli("bleu"),
  action: () => {},
  ...extra,
});

describe("couleursAppli and iconeAppli", () => {
  // Names match by exact case, and everything unknown, empty or null falls back to the green pair.
  // "constructor" is there because a plain object lookup would find the inherited property of that
  // name instead of missing.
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

  // `toBe` compares with the imported icon itself. "toString" guards against inherited properties
  // here too, and `dashboard` is the fallback.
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
    // The fallback icon means a name was not found, so none of these may return it. The second
    // argument of `expect` puts the failing name in the message.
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
    // Tiles come back in document order, the order they were passed in. The viewBox must match the
    // path's own units: a 24-unit path in the 960-unit square would be drawn tiny and out of
    // place.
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
  // 299 and 300 sit on either side of the change from 3 to 4 columns.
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
    // Five tiles overfill a row of 3 or 4, so the tiles sharing the first one's top are exactly
    // one full row. Rounding absorbs fractions of a pixel.
    const tops = [...screen.container.querySelectorAll(".tuile")].map((t) => Math.round(t.getBoundingClientRect().top));
    expect(tops.filter((top) => top === tops[0])).toHaveLength(colonnes);
    const [premiere] = screen.container.querySelectorAll(".tuile");
    const { width, height } = (premiere as HTMLElement).getBoundingClientRect();
    // One digit of precision accepts a difference under 0.05, so roughly 0.83 to 0.93.
    expect(width / height).toBeCloseTo(0.88, 1);
  });

  // Each word of each label on one line: a word split across two is a word cut.
  const motsCoupes = (racine: Element) =>
    [...racine.querySelectorAll(".tuile-label")].flatMap((label) => {
      const noeud = label.firstChild as Text;
      const coupes: string[] = [];
      // Words are split at whitespace only, whereas the hook also allows a break after a hyphen or
      // dash. A hyphenated label wrapped at its hyphen would therefore be reported here as cut.
      for (const mot of noeud.data.matchAll(/\S+/gu)) {
        const plage = document.createRange();
        plage.setStart(noeud, mot.index);
        plage.setEnd(noeud, mot.index + mot[0].length);
        // A range gives a rectangle for each line it touches, so a word with tops at 10 and 24 was
        // split over two lines.
        const hauts = new Set([...plage.getClientRects()].map((r) => Math.round(r.top)));
        if (hauts.size > 1) coupes.push(mot[0]);
      }
      return coupes;
    });

  it.each([
    ["the page's face", 360, "inherit"],
    ["the page's face", 280, "inherit"],
    ["Poppins, as wide as wide phone faces", 360, "Poppins"],
    ["Poppins, as wide as wide phone faces", 300, "Poppins"],
  ])(
    "in %s at %i px, draws every label at the one size at which its longest word fits whole",
    async (_face, largeur, police) => {
      // Loads the bold face, accented letters included, before rendering, so that the first
      // measure already uses it rather than a substitute of another width.
      await document.fonts.load("700 12px Poppins", "Événements");
      const labels = ["Concours", "Événements", "Informatique", "Actualités", "Télécommunications"];
      const screen = await render(
        <div style={{ width: largeur, fontFamily: police }}>
          <GrilleTuiles tuiles={labels.map((label) => tuile(label))} ratio={0.88} espaceLignes={4} />
        </div>,
      );
      await expect.element(screen.getByRole("button", { name: "Événements" })).toBeVisible();
      await expect.poll(() => motsCoupes(screen.container)).toEqual([]);
      const tailles = [...screen.container.querySelectorAll(".tuile-label")].map((l) => getComputedStyle(l).fontSize);
      // One size for all labels, since the factor is set once on the grid's root. It must have
      // shrunk from 11.5 px, but not below the hook's floor of 0.7, which is 8.05 px. A word
      // needing 100 px in 80 px of room would give 0.8, so 9.2 px.
      expect(new Set(tailles).size).toBe(1);
      expect(Number.parseFloat(tailles[0] as string)).toBeLessThan(11.5);
      expect(Number.parseFloat(tailles[0] as string)).toBeGreaterThanOrEqual(11.5 * 0.7);
    },
  );

  it("keeps its own size when every word fits, and takes it back when the grid grows", async () => {
    const taille = (racine: Element) => getComputedStyle(racine.querySelector(".tuile-label") as Element).fontSize;
    const courts = await render(
      <div style={{ width: 360 }}>
        <GrilleTuiles tuiles={["Boutique", "Solde"].map((label) => tuile(label))} ratio={0.88} espaceLignes={4} />
      </div>,
    );
    // No polling needed: the hook measures in a layout effect, and a factor of 1 leaves the style
    // untouched.
    expect(taille(courts.container)).toBe("11.5px");

    // The box is made outside React so that its width can change without a new render. Only the
    // hook's ResizeObserver can then bring the size back up.
    const boite = document.createElement("div");
    boite.style.width = "300px";
    document.body.append(boite);
    const longs = await render(
      <GrilleTuiles
        tuiles={["Télécommunications", "Solde"].map((label) => tuile(label))}
        ratio={0.88}
        espaceLignes={4}
      />,
      { container: boite },
    );
    const petite = Number.parseFloat(taille(longs.container));
    expect(petite).toBeLessThan(11.5);
    boite.style.width = "900px";
    await expect.poll(() => Number.parseFloat(taille(longs.container))).toBeGreaterThan(petite);
    expect(motsCoupes(longs.container)).toEqual([]);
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
    await screen.getByRole("button", { name: "Boutique" }).click();
    await screen.getByRole("button", { name: "Photo" }).click();
    expect(taps).toEqual(["Boutique", "Photo"]);
    const [simple, photo] = [...screen.container.querySelectorAll(".tuile-carre")].map((c) => getComputedStyle(c));
    // These are the two "bleu" colours in decimal, #1D4ED8 and #60A5FA. The shadow pattern below
    // writes the first as fractions: 29/255 is 0.1137, 78/255 is 0.3058 and 216/255 is 0.8470.
    expect(simple?.backgroundImage).toBe("linear-gradient(to right bottom, rgb(29, 78, 216), rgb(96, 165, 250))");
    // The first colour at 30 %, however this Chromium writes a mixed colour.
    expect(simple?.boxShadow).toMatch(/^color\(srgb 0\.1137\d* 0\.3058\d* 0\.8470\d* \/ 0\.3\) 0px 4px 10px 0px$/);
    // The neutral shadow depends on the tile having a picture address, not on the picture loading,
    // so it holds even though this one fails.
    expect(photo?.boxShadow).toBe("rgba(0, 0, 0, 0.18) 0px 4px 10px 0px");
    // A picture that fails leaves the icon.
    await expect.poll(() => screen.container.querySelector(".tuile-image")).toBeNull();
    // One hidden icon per tile: the photo tile keeps its own under the picture, ready for when the
    // picture goes.
    expect(screen.container.querySelectorAll(".tuile-carre [aria-hidden]")).toHaveLength(2);
  });
});
