import { expect, test } from "@playwright/test";
import { AWA, signIn } from "./support.ts";

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/** Every picture address of the home record but the thumbnails: what the saver must not ask for. */
async function imagesPleines(request: import("@playwright/test").APIRequestContext): Promise<Set<string>> {
  const home = await (await request.get("/api/mobile/v1/home/")).json();
  const pleines = new Set<string>();
  const parcourir = (valeur: unknown) => {
    if (Array.isArray(valeur)) valeur.forEach(parcourir);
    else if (valeur && typeof valeur === "object") {
      for (const [cle, membre] of Object.entries(valeur)) {
        if (cle === "image" && typeof membre === "string" && membre !== "") pleines.add(new URL(membre).pathname);
        else parcourir(membre);
      }
    }
  };
  parcourir(home);
  return pleines;
}

test("with the data saver on, the home asks for no full-size picture, and the choice is kept", async ({
  page,
  request,
}) => {
  await signIn(page, AWA);
  const nav = page.getByRole("navigation", { name: "Navigation principale" });
  await nav.getByRole("button", { name: "Compte" }).click();
  const interrupteur = page.getByRole("switch", { name: "Économiseur de données" });
  await expect(interrupteur).not.toBeChecked();
  await interrupteur.check();
  await expect(page.getByText(/Données reçues ce mois-ci\s: [\d,]+ (Ko|Mo)/)).toBeVisible();

  const pleines = await imagesPleines(request);
  const demandees: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/media/")) demandees.push(url.pathname);
  });
  // The purchase history, a tab of its own, draws the pictures of what was bought: not the home's.
  await page.route("**/api/mobile/v1/historique/**", (route) => route.abort());
  await page.reload();
  const accueil = page.getByRole("region", { name: "Accueil" });
  await expect(accueil.getByRole("heading", { name: "Actualités" })).toBeVisible();
  // Scroll through the whole tab, so that every strip draws its cards.
  await accueil.locator(".ptr-liste").evaluate((liste) => liste.scrollTo(0, liste.scrollHeight));
  await expect(accueil.getByRole("heading", { name: "Nos partenaires" })).toBeVisible();
  await expect.poll(() => demandees.some((chemin) => chemin.endsWith("-mini.svg"))).toBe(true);
  expect(demandees.filter((chemin) => pleines.has(chemin))).toEqual([]);

  await nav.getByRole("button", { name: "Compte" }).click();
  await expect(interrupteur).toBeChecked();
});
