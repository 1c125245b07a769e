import { expect, type Page, test } from "@playwright/test";
import { fromMenu } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

async function openFromMenu(page: Page, entry: string) {
  await page.goto("/");
  await fromMenu(page, entry);
}

function listRequests(page: Page, path: string) {
  const urls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api/mobile/v1/${path}`) urls.push(url.search);
  });
  return urls;
}

test("the shop: search once after the last key, a category, three pages, a product up to its stock", async ({
  page,
}, testInfo) => {
  const asked = listRequests(page, "boutique/produits/");
  await openFromMenu(page, "Boutique");
  await expect(page.getByRole("heading", { name: "Boutique" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Annales/ }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("boutique.png") });

  asked.length = 0;
  await page.getByRole("searchbox", { name: "Rechercher un produit" }).pressSequentially("cahier", { delay: 60 });
  await expect.poll(() => asked).toContain("?q=cahier&page=1");
  await expect(page.getByRole("button", { name: /cahiers/i }).first()).toBeVisible();
  expect(asked).toEqual(["?q=cahier&page=1"]);

  await page.getByRole("button", { name: "Effacer" }).click();
  const chips = page.getByRole("toolbar", { name: "Catégories" });
  await chips.getByRole("button", { name: "Fournitures" }).click();
  await expect(chips.getByRole("button", { name: "Fournitures" })).toHaveAttribute("aria-pressed", "true");
  await chips.getByRole("button", { name: "Tout" }).click();

  asked.length = 0;
  const list = page.locator(".catalogue-liste");
  await expect(async () => {
    await list.evaluate((element) => element.scrollBy(0, 2000));
    expect(asked).toEqual(expect.arrayContaining(["?page=2", "?page=3"]));
  }).toPass();
  expect(await page.locator(".carte-item").count()).toBeLessThan(30);

  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.getByRole("searchbox", { name: "Rechercher un produit" }).fill("Calculatrice");
  await page
    .getByRole("button", { name: /Calculatrice/ })
    .first()
    .click();
  const plus = page.getByRole("button", { name: "Plus" });
  await expect(page.getByRole("heading", { name: /Calculatrice/ })).toBeVisible();
  await plus.click();
  await plus.click();
  await expect(plus).toBeDisabled();
  await expect(page.getByText(/^Total : /)).toBeVisible();
  await expect(page.getByRole("button", { name: "Commander" })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("produit.png") });
});

test("an event: two kinds of tickets give the total on the buy button", async ({ page }) => {
  await openFromMenu(page, "Événements");
  await page.getByRole("button", { name: /Salon de l'orientation/ }).click();
  await expect(page.getByRole("heading", { name: "Tickets" })).toBeVisible();
  const tickets = page.locator(".ticket");
  await expect(tickets).toHaveCount(3);
  await expect(tickets.nth(1)).toContainText("Plus que 12 places");
  await expect(tickets.nth(2)).toContainText("Complet");
  await expect(tickets.nth(2).getByRole("button", { name: "Plus" })).toHaveCount(0);

  await tickets.nth(0).getByRole("button", { name: "Plus" }).click();
  await tickets.nth(1).click();
  const buy = page.getByRole("button", { name: /^Acheter · / });
  await expect(buy).toBeVisible();
  const first = await tickets.nth(0).locator(".ticket-texte span").first().innerText();
  const second = await tickets.nth(1).locator(".ticket-texte span").first().innerText();
  const amount = (text: string) => Number(text.replace(/\D/g, ""));
  await expect(buy).toHaveText(
    `Acheter · ${new Intl.NumberFormat("fr-FR").format(amount(first) + amount(second)).replace(/\u00a0/g, "\u202f")} CFA`,
  );
});

test("news: the unread badge goes once read, and the next article follows", async ({ page }) => {
  await openFromMenu(page, "Actualités");
  const row = page.getByRole("button", { name: /Concours de l'ENAM 2027/ });
  await expect(row.getByText("Non lu")).toBeVisible();
  await row.click();
  await expect(page.getByRole("heading", { name: "Article" })).toBeVisible();
  const next = page.getByRole("button", { name: /Continuer avec/ });
  await expect(next).toBeVisible();
  await page.goBack();
  await expect(row.getByText("Non lu")).toBeHidden();
  await expect(row).toBeVisible();
});

test("a product's gallery opens full screen at the picture tapped", async ({ page }) => {
  await openFromMenu(page, "Boutique");
  await page
    .getByRole("button", { name: /Annales corrigées BAC D — Mathématiques/ })
    .first()
    .click();
  await expect(page.locator(".point")).toHaveCount(3);
  await page.getByRole("button", { name: "Photo 1 sur 3" }).click();
  await expect(page.locator(".galerie-plein")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".galerie-plein")).toBeHidden();
  await expect(page.getByRole("heading", { name: /Annales corrigées/ })).toBeVisible();
});

test("a PDF link in a description brings the file, opened from the downloads folder", async ({ page }) => {
  await openFromMenu(page, "Formations");
  await page
    .getByRole("button", { name: /police/i })
    .first()
    .click();
  const link = page.getByRole("link", { name: "Télécharger le fichier" });
  const popup = page.waitForEvent("popup");
  await link.click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  const [type, size] = await page.evaluate(async (address) => {
    const answer = await fetch(address);
    return [answer.headers.get("content-type"), (await answer.arrayBuffer()).byteLength] as const;
  }, tab.url());
  expect(type).toBe("application/pdf");
  expect(size).toBeGreaterThan(500);
});
