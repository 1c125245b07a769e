/*
 * Opens the app without signing in and checks that the splash has its logo, exact gradient and
 * exact size.
 */
import { expect, test } from "@playwright/test";

test("the app opens on the green splash page with the logo", async ({ page }, testInfo) => {
  await page.goto("/");
  const logo = page.getByRole("img", { name: "Korvelia Technologie" });
  await expect(logo).toBeVisible();

  const splash = page.locator(".splash");
  // Computed styles give colours as rgb(), so the expected gradient must be written that way.
  const background = await splash.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(background).toBe("linear-gradient(to right bottom, rgb(6, 77, 47), rgb(11, 122, 75))");
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });

  await page.screenshot({ path: testInfo.outputPath("splash.png") });
});
