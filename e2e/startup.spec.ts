/*
 * Drives the start of the app for a signed-in user: the splash while the profile request is
 * pending, then the shell, and the unread badge at both of its ends. The tests share the demo
 * server's state, so it is reset before each one. Both sign in first and then reload, because it
 * is the reload that starts the app with the sign-in already there.
 */
import { expect, test } from "@playwright/test";
import { AWA, menu, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

test("a stored sign-in keeps the green splash until the profile answers, then the shell", async ({
  page,
}, testInfo) => {
  await signIn(page, AWA);
  // The promise below runs its callback at once, so the empty function is replaced by the real
  // resolver before any request can wait on it.
  let answerProfile = () => {};
  const profileAnswered = new Promise<void>((resolve) => (answerProfile = resolve));
  // Set after signIn, so signing in is not held up: the profile requests that follow the reload
  // wait here until answerProfile is called.
  await page.route("**/api/mobile/v1/me/", async (route) => {
    await profileAnswered;
    await route.continue();
  });
  await page.reload();

  const splash = page.locator(".splash");
  await expect(page.getByRole("img", { name: "Korvelia Technologie" })).toBeVisible();
  // The page's own splash gives way to React's identical one meanwhile: both must pass.
  await expect(splash).toHaveCSS(
    "background-image",
    "linear-gradient(to right bottom, rgb(6, 77, 47), rgb(11, 122, 75))",
  );
  // Polled because the splash element may be swapped while it is measured.
  await expect.poll(() => splash.boundingBox()).toMatchObject({ width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath("splash.png") });

  answerProfile();
  await expect(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
  await page.getByRole("button", { name: "Menu" }).click();
  // A list checks the number and order of the entries as well as their texts.
  await expect(menu(page).getByRole("button")).toHaveText([
    "Anciennes épreuves",
    "Téléchargements",
    "Événements",
    "Boutique",
    "Formations",
    "Services",
    "Actualités",
    "Partenaires",
    /^Notifications/,
    "Contact",
    "Guide",
    "Mise à jour",
    "Se déconnecter",
  ]);
});

test("the bell shows 99+ from 100 unread notifications, and nothing at 0", async ({ page, request }) => {
  await signIn(page, AWA);
  await request.post("/__demo/notifications", { data: { email: AWA.email, nonLues: 150 } });
  await page.reload();
  const bell = page.getByRole("button", { name: /^Notifications/ });
  await expect(bell).toHaveAccessibleName("Notifications, 99+ non lues");
  await expect(bell.getByText("99+")).toBeVisible();
  // The badge sits at the bell's corner: the bell itself stays in sight.
  const icone = await bell.locator(".icon, svg, span").first().boundingBox();
  const badge = await bell.getByText("99+").boundingBox();
  if (!icone || !badge) throw new Error("cloche ou pastille sans boîte");
  // The badge must start past the icon's middle: for an icon at x 100 and 24 wide, beyond 112.
  expect(badge.x).toBeGreaterThan(icone.x + icone.width / 2);

  await request.post("/__demo/notifications", { data: { email: AWA.email, nonLues: 0 } });
  await page.reload();
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
});
