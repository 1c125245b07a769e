/*
 * Drives the app in phone-sized browser windows against the demo service and compares the pixels a
 * picture holds with the box it is drawn in. Two kinds of evidence are used: colours read back
 * through a canvas tell whether a photo is upright, and the sizes reported by imagesMontrees tell
 * whether a copy was made for its box. The replaced pictures and the service's state are put in
 * place before a page is opened, and the same four tests run once per screen size. Copies appear
 * some time after the list does, so the checks wait for them before measuring.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { AWA, fromMenu, imagesMontrees, ongletPrincipal, photosRaster, signIn } from "./support.ts";

// The service's pictures as a real service sends them: raster photos of any size, a phone photo
// stored on its side (EXIF orientation 6), a 20,000 × 20,000 poster, a picture that fails.
const REMPLACEES = {
  // The calculator's picture: the phone photo, shown 60 × 100, red at its top, blue at its bottom.
  calculatrice: "photo-tournee.jpg",
  // The ENAM prep's picture: a 24 Mpx photo.
  "annales-maths": "annales-maths-6000x4000.png",
  // The IUT of Lokossa: a poster of 1.6 GB once decoded.
  "iut-lokossa": "affiche-immense.png",
};

// Both steps come before a test's first page.goto, so the replacements are in place when the app
// asks for its first picture.
test.beforeEach(async ({ request, page }) => {
  await request.post("/__demo/reset");
  await photosRaster(page, REMPLACEES);
});

/** The colour near the top and near the bottom of a picture's middle, as drawn. */
function hautEtBas(image: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use its argument and the browser's globals but
  // nothing declared in this module; what it returns must be serialisable, hence plain strings.
  return image.evaluate((img: HTMLImageElement) => {
    const lecture = new OffscreenCanvas(img.naturalWidth, img.naturalHeight).getContext("2d");
    if (!lecture) throw new Error("canvas 2d indisponible");
    lecture.drawImage(img, 0, 0);
    return [0.05, 0.95].map((y) => {
      // The samples are taken 5 % in from the top and bottom edges. For a picture 60 × 100 they
      // are the pixels at x = 30, y = 5 and x = 30, y = 95.
      const [r = 0, v = 0, b = 0] = lecture.getImageData(img.naturalWidth / 2, y * img.naturalHeight, 1, 1).data;
      // The thresholds leave room for compression and scaling: 250,10,5 reads as rouge. A colour
      // in neither range comes back as its numbers, such as 200,120,90, so a failed comparison
      // shows what was drawn.
      return r > 160 && v < 96 && b < 96 ? "rouge" : b > 160 && r < 96 && v < 96 ? "bleu" : `${r},${v},${b}`;
    });
  });
}

/** Every picture of `zone` made for its box: copies no larger than the box's pixels, at least `au moins`. */
async function copiesALaTaille(zone: Locator, auMoins = 1) {
  // Counting copies first keeps the loop below from passing on an empty zone: with the default of
  // 1, a zone without a copy fails here.
  await expect
    .poll(async () => (await imagesMontrees(zone)).filter((image) => image.copie).length)
    .toBeGreaterThanOrEqual(auMoins);
  // Read afresh after the wait, so pictures that arrived in between are checked too. Nothing is
  // retried from here on; one picture out of bounds fails the test.
  for (const image of await imagesMontrees(zone)) {
    // A thumbnail the service sent is shown as it came.
    if (!image.copie) expect(image.adresse).toMatch(/-mini\.png$/);
    else {
      // One pixel over is accepted on either side: in a box of 120 × 90, a copy of 121 × 91 passes
      // and one of 122 × 90 does not.
      expect(image.largeur).toBeLessThanOrEqual(image.boite[0] + 1);
      expect(image.hauteur).toBeLessThanOrEqual(image.boite[1] + 1);
    }
  }
}

/** The page pushed on top. */
const surLaPage = (page: Page) => page.locator("main.nav-page:not(.nav-covered)").last();

for (const ecran of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  // The size belongs in the title because Playwright refuses two tests with the same full title in
  // one file.
  test.describe(`${ecran.width} × ${ecran.height}`, () => {
    test.use({ viewport: ecran });

    test("every list draws its pictures at their size: the phone photo upright, the poster as the school's icon", async ({
      page,
    }, testInfo) => {
      await page.goto("/");
      await fromMenu(page, "Boutique");
      const calculatrice = page.getByRole("button", { name: /Calculatrice/ }).locator("img");
      // hautEtBas reads the pixels once, without retrying, so the ready state is awaited before it
      // is called.
      await expect(calculatrice).toHaveAttribute("data-etat", "pret");
      // A copy turned upside down would give bleu then rouge. One that ignored the orientation
      // would have the colours side by side, and samples down its middle would not read red then
      // blue.
      expect(await hautEtBas(calculatrice)).toEqual(["rouge", "bleu"]);
      await copiesALaTaille(surLaPage(page), 3);
      await page.screenshot({ path: testInfo.outputPath("boutique.png") });
      await page.getByRole("button", { name: "Retour" }).click();

      await fromMenu(page, "Actualités");
      await copiesALaTaille(surLaPage(page));
      await page.getByRole("button", { name: "Retour" }).click();

      await page.getByRole("region", { name: "Accueil" }).getByRole("button", { name: "Écoles", exact: true }).click();
      const iut = page.getByRole("button", { name: /Institut Universitaire de Technologie de Lokossa/ }).first();
      // The icon is awaited before the count of img: a count of zero alone would also hold before
      // the card had settled.
      await expect(iut.locator(".carte-ecole-vide svg")).toBeVisible();
      await expect(iut.locator("img")).toHaveCount(0);
      await copiesALaTaille(surLaPage(page));
      await page.screenshot({ path: testInfo.outputPath("ecoles.png") });
      await page.getByRole("button", { name: "Retour" }).click();

      await fromMenu(page, "Services");
      await page.getByRole("button", { name: "Répétiteur - École", exact: true }).filter({ visible: true }).click();
      await copiesALaTaille(surLaPage(page));
      await page.screenshot({ path: testInfo.outputPath("repetiteurs.png") });

      // The Historique tab asks a visitor to sign in, so the account is needed before its pictures
      // can be measured. The two tabs are measured through their regions, not through surLaPage.
      await signIn(page, AWA);
      await ongletPrincipal(page, "Concours").click();
      await copiesALaTaille(page.getByRole("region", { name: "Concours" }));
      await ongletPrincipal(page, "Historique").click();
      await copiesALaTaille(page.getByRole("region", { name: "Historique" }));
      await page.screenshot({ path: testInfo.outputPath("historique.png") });
    });

    test("a product's 24 Mpx photo: the header and the gallery draw copies at their size, sharper when two fingers zoom", async ({
      page,
    }, testInfo) => {
      await page.goto("/");
      await fromMenu(page, "Boutique");
      await page
        .getByRole("button", { name: /Annales corrigées BAC D/ })
        .first()
        .click();
      const entete = page.locator(".galerie-entete .net-image[data-etat='pret'] img.net-image-photo").first();
      await expect(entete).toBeVisible();
      // Ready is said once the copy is set; the picture is shown once it is decoded.
      const diapo = page.locator(".galerie-entete .galerie-diapo").first();
      await expect.poll(async () => (await imagesMontrees(diapo, ".net-image-photo"))[0]?.copie).toBe(true);
      // If no picture were found, the comparison below would set an array against undefined and
      // fail, so a missing header cannot slip through.
      const [enTete] = await imagesMontrees(diapo, ".net-image-photo");
      // Covering its box: the box's pixels, not 6,000 × 4,000.
      expect([enTete?.largeur, enTete?.hauteur]).toEqual(enTete?.boite);
      await page.screenshot({ path: testInfo.outputPath("fiche.png") });

      await page.getByRole("button", { name: "Photo 1 sur 3" }).click();
      const plein = page.locator(".galerie-plein .galerie-diapo").first();
      await expect(plein.locator(".net-image[data-etat='pret']")).toBeVisible();
      await expect.poll(async () => (await imagesMontrees(plein, ".net-image-photo"))[0]?.copie).toBe(true);
      // Taken before the pinch, as the reference for the sharper copy expected afterwards.
      const [avant] = await imagesMontrees(plein, ".net-image-photo");
      // The width alone is compared, unlike in the header: a 3:2 photo shown 390 wide is 260 high,
      // well short of a screen 844 high.
      expect(avant?.largeur).toBe(avant?.boite[0]);

      // Headless Chromium plays a touch pinch without zooming; the mouse's pinch zooms the same way.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.synthesizePinchGesture", {
        x: ecran.width / 2,
        y: ecran.height / 2,
        scaleFactor: 2.5,
        gestureSourceType: "mouse",
      });
      // The scale is awaited above 2 rather than at exactly 2.5. This separates a gesture that did
      // not zoom from a copy that was not redrawn, which the next check covers.
      await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(2);
      // The sharper copy replaces the first one after the zoom, hence the poll. From a copy 390
      // wide, the new one must exceed 507.
      await expect
        .poll(async () => (await imagesMontrees(plein, ".net-image-photo"))[0]?.largeur ?? 0)
        .toBeGreaterThan((avant?.largeur ?? 0) * 1.3);
      const [zoomee] = await imagesMontrees(plein, ".net-image-photo");
      // The ratio is squared because it applies to width and height alike: 390 × 844 at a ratio of
      // 2 is 1,316,640 device pixels.
      const ecranPx = await page.evaluate(() => screen.width * screen.height * devicePixelRatio ** 2);
      // Zooming may cost at most two screens of pixels, plus 1 % for rounding. The lower bound
      // above has to come first, since a missing picture counts as 0 here and would pass.
      expect((zoomee?.largeur ?? 0) * (zoomee?.hauteur ?? 0)).toBeLessThanOrEqual(2 * ecranPx * 1.01);
      await page.screenshot({ path: testInfo.outputPath("galerie-zoomee.png") });
    });

    test("a picture that fails shows the kind's icon in the list and in the detail", async ({ page, request }) => {
      // Both addresses are refused, the large photo and its thumbnail, so that neither can stand
      // in for the other. The faults are set before the first load.
      await request.post("/__demo/faults", {
        data: [
          { path: "media/annales-maths-6000x4000.png", status: 404 },
          { path: "media/annales-maths-mini.png", status: 404 },
        ],
      });
      await page.goto("/");
      await fromMenu(page, "Boutique");
      const carte = page.getByRole("button", { name: /Annales corrigées BAC D/ }).first();
      await expect(carte.locator(".vignette-vide svg")).toBeVisible();
      await carte.click();
      await expect(page.locator(".galerie-entete .galerie-diapo").first().locator(".image-absente svg")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath("fiche-sans-image.png") });
    });

    test("offline, the pictures already seen stay shown", async ({ page, context }) => {
      await page.goto("/");
      await fromMenu(page, "Boutique");
      const calculatrice = page.getByRole("button", { name: /Calculatrice/ }).locator("img");
      await expect(calculatrice).toHaveAttribute("data-etat", "pret");
      // Counted online, as the figure the offline visit must reach again.
      const vues = (await imagesMontrees(surLaPage(page))).length;
      // Entries without a picture.
      const sans = await surLaPage(page).locator(".vignette-vide").count();
      await page.getByRole("button", { name: "Retour" }).click();

      // A handler set with page.route can answer even while the context is offline, so those on
      // this address are removed before the network is cut.
      await page.unroute(/\/api\/mobile\/v1\//);
      await context.setOffline(true);
      await fromMenu(page, "Boutique");
      await expect(page.getByText(/^Hors connexion · vu le /).filter({ visible: true })).toBeVisible();
      await expect(calculatrice).toHaveAttribute("data-etat", "pret");
      expect(await hautEtBas(calculatrice)).toEqual(["rouge", "bleu"]);
      await expect.poll(async () => (await imagesMontrees(surLaPage(page))).length).toBe(vues);
      // The same number of icons as online means no picture has fallen back to one.
      await expect(surLaPage(page).locator(".vignette-vide")).toHaveCount(sans);
      await page.screenshot({ path: test.info().outputPath("boutique-hors-ligne.png") });
    });
  });
}
