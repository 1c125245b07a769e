/*
 * Runs the timed exam mode in the browser, from the paper's card to the reader, the end dialog and
 * back to the card. A mocked clock moves hours in one step, so the tests check what is left or
 * spent after a jump, a reload or a stop. Each test installs that clock before it signs in, then
 * goes through enam2025 and, except in the size checks, commencer. Awa's journeys end on the
 * correction, Koffi's on the offer to buy it. A last group repeats the screens at phone sizes,
 * with checks for touch, layout and accessibility.
 */
import { expect, type Page, test } from "@playwright/test";
import { controlesManques, fautesAxe, policeLarge, TAILLES_TELEPHONE } from "./finger-and-reader.ts";
import { AWA, KOFFI, ouvrirEnam2025, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

// A Sunday morning in Porto-Novo.
const DEBUT = new Date("2027-01-03T09:02:00Z");
// Porto-Novo is one hour ahead of UTC, so DEBUT at 09:02Z is the 10:02 that the end dialogs must
// show, whatever zone the machine is in.
test.use({ timezoneId: "Africa/Porto-Novo" });

function onglet(page: Page, nom: string) {
  return page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: nom });
}

async function enam2025(page: Page) {
  await onglet(page, "Concours").click();
  await ouvrirEnam2025(page);
  await expect(page.getByRole("heading", { name: "ENAM — Session 2025" })).toBeVisible();
}

/**
 * The exact heading keeps a subject from also matching a longer title that contains it. The
 * locator is looked up afresh at each use, so one kept in a constant still works after a reload or
 * a return to the list.
 */
function epreuve(page: Page, matiere: string) {
  return page.locator(".epreuve-carte").filter({ has: page.getByRole("heading", { name: matiere, exact: true }) });
}

function compte(page: Page) {
  return page.getByRole("timer");
}

/** From the card of the free paper 1011 (4 hours): the reader in exam mode, its countdown running. */
async function commencer(page: Page) {
  // The clock keeps running after its install, so the first figures may already be 3:59:xx. The
  // spoken label must still say 4 h then, and its \s also accepts a no-break space.
  await epreuve(page, "Culture générale").getByRole("button", { name: "S'entraîner (4 h)" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(compte(page)).toHaveText(/^(4:00:00|3:59:\d\d)$/);
  await expect(compte(page)).toHaveAttribute("aria-label", /^Temps restant\s:\s4\sh$/);
}

test("a session survives a reload with the real time left, and ends on the correction Awa owns", async ({ page }) => {
  await page.clock.install({ time: DEBUT });
  await signIn(page, AWA);
  await enam2025(page);
  const culture = epreuve(page, "Culture générale");
  // Each paper under its own duration ("3" is 3 hours).
  await expect(epreuve(page, "Droit constitutionnel").getByRole("button", { name: "S'entraîner (3 h)" })).toBeVisible();
  await expect(culture.getByRole("button", { name: "Corrigé officiel" })).toBeVisible();
  await commencer(page);

  // 4:00:00 less 7:50 leaves 3:52:10, and the pattern allows ten more seconds for the steps in
  // between. The label may say 52 or 53 minutes, as it shows no seconds.
  await page.clock.fastForward("07:50");
  await expect(compte(page)).toHaveText(/^3:52:(0\d|10)$/);
  await expect(compte(page)).toHaveAttribute("aria-label", /^Temps restant\s:\s3\sh\s5[23]\smin$/);

  // A restart: the time kept on the phone goes on from the start instant.
  await page.reload();
  // These forty minutes pass before the paper's card is opened again. With the earlier 7:50 they
  // make 47:50 spent, so about 3:12:10 must remain; a countdown restarted by the reload would show
  // far more.
  await page.clock.fastForward("40:00");
  await enam2025(page);
  await expect(culture.getByText(/^En cours\s:\s3:1[12]:\d\d restant$/)).toBeVisible();
  // The corrections wait for the end; a second start is not offered.
  await expect(culture.getByRole("button", { name: "Corrigé officiel" })).toHaveCount(0);
  await expect(culture.getByText("Corrigé à la fin de l'épreuve")).toBeVisible();
  await expect(culture.getByRole("button", { name: /^S'entraîner/ })).toHaveCount(0);

  await culture.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(compte(page)).toHaveText(/^3:1[12]:\d\d$/);

  // The phone asleep past the end: on its return the end shows.
  await page.clock.fastForward("03:20:00");
  const fin = page.getByRole("alertdialog", { name: "Temps écoulé" });
  await expect(fin).toBeVisible();
  // The jumps add up to 4:07:50, yet the time spent stops at the paper's 4 h.
  await expect(fin).toContainText("Commencée le 3 janv. à 10:02, durée 4 h. Temps passé : 4 h.");
  await expect(compte(page)).toHaveCount(0);
  await fin.getByRole("button", { name: "Lire : Corrigé officiel" }).click();
  await expect(page.getByRole("heading", { name: "Corrigé — Culture générale" })).toBeVisible();
  await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
  // A correction has no exam mode of its own.
  await expect(page.getByRole("button", { name: /^S'entraîner/ })).toHaveCount(0);

  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  await expect(culture.getByText("Fait en conditions d'examen le 3 janv., 4 h")).toBeVisible();
  await expect(culture.getByRole("button", { name: "Corrigé officiel" })).toBeVisible();
  await expect(culture.getByRole("button", { name: "S'entraîner (4 h)" })).toBeVisible();
});

test("a session whose time ran out with the app closed shows as done, and its end once at the paper's next opening", async ({
  page,
}) => {
  await page.clock.install({ time: DEBUT });
  await signIn(page, AWA);
  await enam2025(page);
  await commencer(page);
  await page.reload();
  // Five hours on a four-hour paper: the end falls while the reader is not open, so the card must
  // work it out from the stored start.
  await page.clock.fastForward("05:00:00");
  await enam2025(page);
  const culture = epreuve(page, "Culture générale");
  await expect(culture.getByText("Fait en conditions d'examen le 3 janv., 4 h")).toBeVisible();
  await expect(culture.getByRole("button", { name: "Corrigé officiel" })).toBeVisible();

  await culture.getByRole("button", { name: "Lire le sujet" }).click();
  const fin = page.getByRole("alertdialog", { name: "Temps écoulé" });
  await expect(fin.getByRole("button", { name: "Lire : Corrigé officiel" })).toBeVisible();
  // Closing the end dialog counts as having seen it. The paper is then opened a second time to
  // prove that the dialog does not return.
  await fin.getByRole("button", { name: "Revoir le sujet" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(page.getByRole("button", { name: "S'entraîner (4 h)" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  await culture.getByRole("button", { name: "Lire le sujet" }).click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(page.getByRole("button", { name: "S'entraîner (4 h)" })).toBeVisible();
  // Checked after the reader and its start button are visible, so the absence is not just a page
  // still loading.
  await expect(fin).toHaveCount(0);
});

test("stopped once asked, a session Koffi ends without the correction offers the access at its price", async ({
  page,
}) => {
  await page.clock.install({ time: DEBUT });
  await signIn(page, KOFFI);
  await enam2025(page);
  await commencer(page);
  // 4:00:00 less 1:07:30 leaves 2:52:30, which gives the question thirty seconds before its minute
  // changes. The time spent later reads 1 h 07, without the seconds.
  await page.clock.fastForward("01:07:30");

  await page.getByRole("button", { name: "Arrêter" }).click();
  const question = page.getByRole("dialog").filter({ hasText: "Arrêter l'épreuve ?" });
  await expect(question).toContainText(/Il reste 2:52:\d\d\./);
  await question.getByRole("button", { name: "Continuer" }).click();
  await expect(compte(page)).toBeVisible();

  await page.getByRole("button", { name: "Arrêter" }).click();
  // The click is confined to the dialog because the reader's own button has the same name.
  await page
    .getByRole("dialog")
    .filter({ hasText: "Arrêter l'épreuve ?" })
    .getByRole("button", { name: "Arrêter" })
    .click();
  const fin = page.getByRole("alertdialog", { name: "Épreuve arrêtée" });
  await expect(fin).toContainText("Commencée le 3 janv. à 10:02, durée 4 h. Temps passé : 1 h 07.");
  await expect(fin).toContainText("Le corrigé est compris dans l'Accès Épreuves : 5\u202F000\u00A0CFA pour un an.");
  await expect(fin.getByRole("button", { name: /^Lire/ })).toHaveCount(0);
  await fin.getByRole("button", { name: "Débloquer le corrigé" }).click();
  await expect(page.getByText("Abonnement Accès Épreuves")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

  // The reader offers a new session; the card keeps the one stopped.
  await expect(page.getByRole("button", { name: "S'entraîner (4 h)" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
  const culture = epreuve(page, "Culture générale");
  await expect(culture.getByText("Fait en conditions d'examen le 3 janv., 1 h 07")).toBeVisible();
  // The button is back because the session is over, not because Koffi has bought the access: he
  // left that screen with "Retour".
  await expect(culture.getByRole("button", { name: "Corrigé officiel" })).toBeVisible();
});

for (const taille of TAILLES_TELEPHONE) {
  test(`${taille.width} × ${taille.height}: the countdown fits beside the reader's buttons; with the end, each control takes a finger, axe finds nothing serious`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(taille);
    // The font route and its init script act on pages loaded afterwards, so this comes before
    // signIn.
    await policeLarge(page);
    await page.clock.install({ time: DEBUT });
    await signIn(page, AWA);
    await enam2025(page);
    await expect(controlesManques(page)).resolves.toEqual([]);
    await epreuve(page, "Culture générale").getByRole("button", { name: "Lire le sujet" }).click();
    await expect(page.getByText("Page 1 / 2")).toBeVisible();
    await expect(page.getByRole("button", { name: "S'entraîner (4 h)" })).toBeVisible();
    // The picture comes before controlesManques, which scrolls the controls into view one by one.
    // The soft checks let the run go on, so one fault does not hide those of the later screens.
    await page.screenshot({ path: testInfo.outputPath("lecteur.png") });
    expect.soft(await controlesManques(page)).toEqual([]);
    expect.soft(await fautesAxe(page)).toEqual([]);

    await page.getByRole("button", { name: "S'entraîner (4 h)" }).click();
    await expect(compte(page)).toBeVisible();
    // evaluateAll does not wait for elements, so the countdown has to be visible first. It hands
    // back plain numbers, compared here with the screen's edges: 0 and, on the narrower phone,
    // 360.
    const boites = await page
      .locator(".doc-barre button, .examen-rangee button, .examen-rangee [role=timer]")
      .evaluateAll((elements) =>
        elements.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width };
        }),
      );
    for (const boite of boites) {
      expect.soft(boite.left).toBeGreaterThanOrEqual(0);
      expect.soft(boite.right).toBeLessThanOrEqual(taille.width);
    }
    // The countdown is drawn whole, not cut.
    expect(
      await compte(page).evaluate(
        (el) => el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().width > 40,
      ),
    ).toBe(true);
    await page.screenshot({ path: testInfo.outputPath("examen.png") });
    expect.soft(await controlesManques(page)).toEqual([]);
    expect.soft(await fautesAxe(page)).toEqual([]);

    // The session has already run for a moment, so four more hours take it past its end.
    await page.clock.fastForward("04:00:00");
    await expect(page.getByRole("alertdialog", { name: "Temps écoulé" })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("fin.png") });
    expect.soft(await controlesManques(page)).toEqual([]);
    expect.soft(await fautesAxe(page)).toEqual([]);
  });
}
