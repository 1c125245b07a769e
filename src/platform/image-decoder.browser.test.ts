import { describe, expect, it } from "vitest";
// 100 × 60 as stored, EXIF orientation 6 (a phone held upright): shown 60 × 100, a green square at
// its top left, red down to 40 %, blue below. Made with ImageMagick and exiftool:
//   convert -size 60x100 xc:blue -fill red -draw "rectangle 0,0 59,39" -fill lime -draw "rectangle 0,0 19,19" droite.png
//   convert droite.png -rotate -90 -quality 92 -sampling-factor 1x1 photo-tournee.jpg
//   convert photo-tournee.jpg -resize 20x12 -quality 70 vignette.jpg
//   exiftool -Orientation#=6 -Make=Korvelia -Model="Photo de test" '-ThumbnailImage<=vignette.jpg' photo-tournee.jpg
import photoTournee from "../../demo/media/photo-tournee.jpg?url";
import { pngCoupee } from "./fakes/images-de-test.ts";
import { copieAjustee, ImageRefusee } from "./image-decoder.ts";

/** The copy's pixels, and the colour near a point given in fractions of its sides. */
async function copie(adresse: string) {
  const img = new Image();
  img.src = adresse;
  await img.decode();
  const lecture = new OffscreenCanvas(img.naturalWidth, img.naturalHeight).getContext("2d");
  if (!lecture) throw new Error("canvas 2d indisponible");
  lecture.drawImage(img, 0, 0);
  const couleur = (x: number, y: number) => {
    const [r = 0, v = 0, b = 0] = lecture.getImageData(
      Math.floor(x * img.naturalWidth),
      Math.floor(y * img.naturalHeight),
      1,
      1,
    ).data;
    // The one strong channel, near enough: the copy is lossy.
    const fortes = [r, v, b].map((canal) => canal > 160);
    const faibles = [r, v, b].filter((canal) => canal < 96).length;
    const nom = ["rouge", "vert", "bleu"][fortes.indexOf(true)];
    return nom !== undefined && faibles === 2 ? nom : `${r},${v},${b}`;
  };
  return { largeur: img.naturalWidth, hauteur: img.naturalHeight, couleur };
}

const px = (css: number) => Math.round(css * devicePixelRatio);

describe("copieAjustee", () => {
  it("turns a phone photo as its EXIF orientation says: its sides swapped, its top up", async () => {
    const droite = await copie(await copieAjustee(photoTournee, 30, 50, "contain").adresse);
    expect([droite.largeur, droite.hauteur]).toEqual([px(30), px(50)]);
    expect(droite.couleur(0.1, 0.05)).toBe("vert");
    expect(droite.couleur(0.9, 0.05)).toBe("rouge");
    expect(droite.couleur(0.5, 0.9)).toBe("bleu");
  });

  it("cuts a turned photo that covers a wide box from its upright middle", async () => {
    // Upright 60 × 100 covering 60 × 40: drawn 60 × 100, of which rows 30 to 70 show, red down
    // to 40, blue below.
    const bande = await copie(await copieAjustee(photoTournee, 60, 40, "cover").adresse);
    expect([bande.largeur, bande.hauteur]).toEqual([px(60), px(40)]);
    expect(bande.couleur(0.5, 0.1)).toBe("rouge");
    expect(bande.couleur(0.5, 0.9)).toBe("bleu");
  });

  it("refuses a 20,000 × 20,000 PNG from its header alone, which a decoder would have failed on", async () => {
    const refus = await copieAjustee(pngCoupee(), 120, 90, "cover").adresse.catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(ImageRefusee);
    expect((refus as ImageRefusee).raison).toBe("trop-grande");
  });

  it.each([
    ["a cut PNG of a size it could decode", () => pngCoupee(64, 64)],
    [
      "a photo cut after its header",
      async () => {
        const entiere = await (await fetch(photoTournee)).arrayBuffer();
        return URL.createObjectURL(new Blob([entiere.slice(0, 900)], { type: "image/jpeg" }));
      },
    ],
  ])("tells %s unreadable", async (_, adresse) => {
    const refus = await copieAjustee(await adresse(), 120, 90, "cover").adresse.catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(ImageRefusee);
    expect((refus as ImageRefusee).raison).toBe("illisible");
  });

  it("leaves a picture whose header tells no size to the browser", async () => {
    const svg = URL.createObjectURL(new Blob(["<svg xmlns='http://www.w3.org/2000/svg'/>"], { type: "image/svg+xml" }));
    const refus = await copieAjustee(svg, 120, 90, "cover").adresse.catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(Error);
    expect(refus).not.toBeInstanceOf(ImageRefusee);
  });
});
