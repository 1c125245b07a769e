import { readFile } from "node:fs/promises";
import { type APIRequestContext, type BrowserContext, expect, type Locator, type Page } from "@playwright/test";

export const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
export const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };
export const MARIAM = { email: "mariam.sanni@exemple.bj", password: "Mariam-Demo-2026" };

export function menu(page: Page) {
  return page.getByRole("navigation", { name: "Menu" });
}

/** Opens the side menu and taps one of its entries. */
export async function fromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await menu(page).getByRole("button", { name: entry }).click();
}

/** The field of the page on top: pages under it stay in the document, hidden. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Opens an entry of a catalog list from the side menu, found by its search field. */
export async function openFromList(page: Page, list: string, titre: string) {
  await fromMenu(page, list);
  await page.getByRole("searchbox").fill(titre);
  await page
    .getByRole("button", { name: new RegExp(titre) })
    .first()
    .click();
}

/** Signs in the way a user does: side menu, sign-in sheet, sign-in page. */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto("/");
  await fromMenu(page, "Se connecter");
  await page.getByRole("dialog").getByRole("button", { name: "Se connecter", exact: true }).click();
  await field(page, "Adresse e-mail").fill(account.email);
  await field(page, "Mot de passe").fill(account.password);
  await page.getByRole("button", { name: "Se connecter", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Bon retour !" })).toBeHidden();
}

/**
 * The file the app handed to the browser after `tap`: shown in a new tab (a blob: address), or, in a
 * Chromium without a PDF viewer, downloaded from that tab. Gives back its first bytes and its size.
 */
export async function openedFile(page: Page, tap: () => Promise<void>): Promise<{ debut: string; taille: number }> {
  const popup = page.waitForEvent("popup");
  const download = page.waitForEvent("download");
  download.catch(() => undefined);
  await tap();
  const tab = await popup;
  const shown = tab.waitForURL(/^blob:/).then(() => tab.url());
  shown.catch(() => undefined);
  const outcome = await Promise.race([
    download.then(async (file) => ({ bytes: await readFile(await file.path()) })),
    shown.then(async (address) => ({
      bytes: Buffer.from(
        await page.evaluate(async (blob) => [...new Uint8Array(await (await fetch(blob)).arrayBuffer())], address),
      ),
    })),
  ]);
  await tab.close();
  return { debut: outcome.bytes.subarray(0, 5).toString("latin1"), taille: outcome.bytes.length };
}

/** Opens the checkout of the ENAM preparation training, from the menu's trainings. */
export async function buyTraining(page: Page) {
  await fromMenu(page, "Formations");
  await page.getByRole("searchbox").fill("Préparation intensive");
  await page
    .getByRole("button", { name: /Préparation intensive/ })
    .first()
    .click();
  await page.getByRole("button", { name: "Acheter la formation" }).click();
  await expect(page.getByRole("heading", { name: "Paiement", exact: true })).toBeVisible();
}

/**
 * A screen whose one request fails, opened by `ouvrir`: failed by the service (500), it stays failed
 * when the network goes and comes back; failed for the network after « Réessayer », it asks again by
 * itself once the network returns, and shows `affiche`. Exactly three requests are made.
 */
export async function repriseAuRetourDuReseau(
  page: Page,
  context: BrowserContext,
  options: { chemin: RegExp; ouvrir: () => Promise<void>; echec: Locator; echecReseau?: Locator; affiche: Locator },
) {
  const { chemin, ouvrir, echec, echecReseau = echec, affiche } = options;
  let reponse: "500" | "coupee" | "normale" = "500";
  const demandes: string[] = [];
  await page.route(chemin, (route) => {
    demandes.push(reponse);
    if (reponse === "500") return route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    if (reponse === "coupee") return route.abort("internetdisconnected");
    return route.fallback();
  });
  await ouvrir();
  await expect(echec).toBeVisible();
  const horsLigne = page.getByRole("status").filter({ hasText: "Hors connexion" }).first();
  await context.setOffline(true);
  await expect(horsLigne).toBeVisible();
  await context.setOffline(false);
  await expect(horsLigne).toBeHidden();
  await expect(echec).toBeVisible();

  reponse = "coupee";
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect.poll(() => demandes).toEqual(["500", "coupee"]);
  await expect(echecReseau).toBeVisible();
  reponse = "normale";
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(affiche).toBeVisible();
  expect(demandes).toEqual(["500", "coupee", "normale"]);
}

/** The account's own requests to the service, as another phone of theirs would make them. */
export async function apiDe(request: APIRequestContext, account: { email: string; password: string }) {
  const login = await request.post("/api/mobile/v1/auth/login/", {
    data: { identifiant: account.email, password: account.password },
  });
  const headers = { authorization: `Token ${(await login.json()).token}` };
  return {
    get: async (path: string) => (await request.get(`/api/mobile/v1/${path}`, { headers })).json(),
    post: async (path: string, data: object) =>
      (await request.post(`/api/mobile/v1/${path}`, { headers, data })).json(),
  };
}

/** The shop's lot of exercise books (3 000 each, no delivery), in its checkout. */
export async function commanderCahiers(page: Page) {
  await fromMenu(page, "Boutique");
  // Its answer awaited: one arriving once the checkout is open would tell it the network is back.
  const reponse = page.waitForResponse((r) => new URL(r.url()).searchParams.get("q") === "Lot de 10 cahiers");
  await page.getByRole("searchbox").fill("Lot de 10 cahiers");
  await reponse;
  await page
    .getByRole("button", { name: /Lot de 10\scahiers/ })
    .first()
    .click();
  await page.getByRole("button", { name: "Commander" }).click();
  await expect(page.getByRole("heading", { name: "Paiement", exact: true })).toBeVisible();
}

/** Every payment request the page sends, with its body. */
export function paymentPosts(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/paiements/")) sent.push(r.postDataJSON());
  });
  return sent;
}

/** The bottom bar's tab `label`. */
export function ongletPrincipal(page: Page, label: string) {
  return page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: label });
}

/** The three ways a session ends on the phone. */
export const SORTIES = ["Se déconnecter", "session expirée", "compte supprimé"] as const;

/**
 * Ends `compte`'s session one of the three ways: the side menu's « Se déconnecter »; a service that
 * no longer knows the session (the paper opened next answers 401); the account deleted from the
 * account tab. Ends back on the shell.
 */
export async function sortir(page: Page, sortie: (typeof SORTIES)[number], compte: { password: string }) {
  if (sortie === "Se déconnecter") return fromMenu(page, sortie);
  if (sortie === "session expirée") {
    await page.request.post("/__demo/faults", { data: { path: "documents/*", status: 401, times: 1 } });
    await ongletPrincipal(page, "Concours").click();
    await ouvrirEnam2025(page);
    await page
      .locator(".epreuve-carte")
      .filter({ has: page.getByRole("heading", { name: "Culture générale", exact: true }) })
      .getByRole("button", { name: "Lire le sujet" })
      .click();
    await expect(page.getByText("Votre session a expiré. Reconnectez-vous.")).toBeVisible();
    // The reader, the year, the concours.
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await expect(page.getByRole("button", { name: "Retour" }).filter({ visible: true })).toHaveCount(0);
    return;
  }
  await ongletPrincipal(page, "Compte").click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Supprimer mon compte" }).click();
  const dialogue = page.getByRole("dialog");
  await dialogue.getByLabel("Mot de passe pour confirmer").fill(compte.password);
  await dialogue.getByRole("button", { name: "Supprimer" }).click();
  await expect(dialogue).toBeHidden();
}

/** A finger drags `liste` down from its top, far enough for a pull-to-refresh, and lets go. */
export async function tirerVersLeBas(page: Page, liste: Locator) {
  const boite = await liste.boundingBox();
  if (!boite) throw new Error("Liste absente");
  const x = boite.x + boite.width / 2;
  const y = boite.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const doigt = (dy: number) => [{ x, y: y + dy, id: 0 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: doigt(0) });
  for (let pas = 1; pas <= 10; pas++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: doigt(pas * 25) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** From the concours tab, the concours whose card names `nom`. */
export async function ouvrirConcours(page: Page, nom: string) {
  await page.getByRole("tabpanel", { name: "Épreuves" }).locator(".carte-concours").filter({ hasText: nom }).click();
}

/** From the concours tab, the papers of ENAM's 2025 session. */
export async function ouvrirEnam2025(page: Page) {
  await ouvrirConcours(page, "École Nationale d'Administration et de Magistrature");
  await page.getByRole("button", { name: /^2025/ }).click();
}

/**
 * A search box whose answers are held until the test releases them: it says « aucun » only once the
 * words typed were answered with nothing, never while it waits (the pause in typing is held by the
 * page's clock, installed before the page loaded), and says why a search failed. `chemin` matches the
 * searches' requests only; each `q` asked is seen before its answer is released.
 */
export async function rechercheAttendue(
  page: Page,
  options: { champ: Locator; chemin: RegExp; attente: Locator; aucun: Locator; echec: Locator },
) {
  const { champ, chemin, attente, aucun, echec } = options;
  let coupee = false;
  const tenues: (() => void)[] = [];
  await page.route(chemin, async (route) => {
    if (coupee) return route.abort("internetdisconnected");
    await new Promise<void>((resolve) => tenues.push(resolve));
    await route.fallback();
  });
  const liberer = () => {
    for (const tenue of tenues.splice(0)) tenue();
  };
  const demandee = (q: string) =>
    page.waitForRequest((r) => chemin.test(r.url()) && new URL(r.url()).searchParams.get("q") === q);

  const premiere = demandee("zzz");
  await champ.fill("zzz");
  await premiere;
  await expect(attente).toBeVisible();
  await expect(aucun).toHaveCount(0);
  liberer();
  await expect(aucun).toBeVisible();

  // The pause in typing after an empty answer says nothing of the new words.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await champ.fill("zzzy");
  await expect(aucun).toHaveCount(0);
  await expect(attente).toBeVisible();
  const seconde = demandee("zzzy");
  await page.clock.runFor(1000);
  await page.clock.resume();
  await seconde;
  await expect(aucun).toHaveCount(0);
  liberer();
  await expect(aucun).toBeVisible();

  coupee = true;
  await champ.fill("zzzyx");
  await expect(echec).toBeVisible();
  await expect(aucun).toHaveCount(0);
  await page.unroute(chemin);
}

/**
 * The service's pictures as raster files, which the phone decodes as it does a real service's
 * photos (the demo's own are labelled SVGs, drawn as sent): every "/media/<name>.svg" of an answer
 * becomes "/media/<name>.png", a gradient, or the file `remplacees` gives for that name.
 */
export async function photosRaster(page: Page, remplacees: Record<string, string> = {}) {
  await page.route(/\/api\/mobile\/v1\//, async (route) => {
    const reponse = await route.fetch();
    if (!(reponse.headers()["content-type"] ?? "").includes("json")) return route.fulfill({ response: reponse });
    const corps = (await reponse.text()).replace(
      /\/media\/([a-z0-9-]+)\.svg/g,
      (_, nom: string) => `/media/${remplacees[nom] ?? `${nom}.png`}`,
    );
    return route.fulfill({ response: reponse, body: corps });
  });
}

/**
 * The pictures (`selecteur`) shown in `zone`, each with its decoded size, the size its box has on
 * the screen (in device pixels) and whether it is a copy made on the phone (a blob: address).
 */
export function imagesMontrees(zone: Locator, selecteur = "img") {
  return zone.locator(selecteur).evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => image.complete && image.naturalWidth > 0 && image.getClientRects().length > 0)
      .map((image) => ({
        copie: image.src.startsWith("blob:"),
        adresse: image.src.startsWith("blob:") ? "" : new URL(image.src).pathname,
        largeur: image.naturalWidth,
        hauteur: image.naturalHeight,
        boite: [
          Math.round(image.clientWidth * devicePixelRatio),
          Math.round(image.clientHeight * devicePixelRatio),
        ] as const,
      })),
  );
}

/**
 * The last item of `liste`, a long list that draws only the items near the screen: `defilement` is
 * scrolled to its end, again while the items drawn there are measured and move it, until that item is
 * drawn and stays on screen through the frames that follow. `nombre`: the list's length, as its items
 * say it.
 */
export async function dernierItem(liste: Locator, defilement: Locator, nombre: number): Promise<Locator> {
  const item = liste.locator(`> [aria-posinset="${nombre}"]`);
  await expect
    .poll(() =>
      defilement.evaluate(async (element, rang) => {
        element.scrollTo(0, element.scrollHeight);
        // The items come in at the scroll's frame, are measured, and the list is drawn again at the next.
        for (let i = 0; i < 3; i++) await new Promise((frame) => requestAnimationFrame(frame));
        const dernier = element.querySelector(`[aria-posinset="${rang}"]`);
        const bas = element.getBoundingClientRect().bottom;
        return dernier !== null && dernier.getBoundingClientRect().bottom <= bas + 1;
      }, nombre),
    )
    .toBe(true);
  await expect(item).toHaveAttribute("aria-setsize", String(nombre));
  return item;
}

/** The list item that holds the focus, and its place in its list. */
export async function itemDuFocus(page: Page): Promise<{ item: Locator; rang: number }> {
  const item = page.locator("li:focus-within");
  return { item, rang: Number(await item.getAttribute("aria-posinset")) };
}
