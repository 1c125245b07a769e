import type { Locator, Page } from "playwright";

// What every benchmark plays the app on, and the way to a paper they share.

/** The demo's Awa, signed in by the benchmarks that read her papers and lists. */
export const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };

/** A phone: 390 × 844 at density 2, touch, French. */
export const TELEPHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "fr-FR",
} as const;

/**
 * From the concours tab, the « Lire le sujet » button of `matiere` among a concours' 2025 papers,
 * once it shows; a slowed-down page may take up to a minute at each step.
 */
export async function sujet2025(page: Page, concours: string, matiere: string): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Concours" })
    .click();
  await page
    .getByRole("tabpanel", { name: "Épreuves" })
    .locator(".carte-concours")
    .filter({ hasText: concours })
    .click({ timeout: 60_000 });
  await page.getByRole("button", { name: /^2025/ }).click({ timeout: 60_000 });
  const bouton = page
    .locator(".epreuve-carte")
    .filter({ has: page.getByRole("heading", { name: matiere, exact: true }) })
    .getByRole("button", { name: "Lire le sujet" });
  await bouton.waitFor({ timeout: 60_000 });
  return bouton;
}

/** Awa signs in from the side menu; the caller waits for what shows it done. */
export async function connecterAwa(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Se connecter" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  await page.getByLabel("Adresse e-mail", { exact: true }).filter({ visible: true }).fill(AWA.email);
  await page.getByLabel("Mot de passe", { exact: true }).filter({ visible: true }).fill(AWA.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
}
