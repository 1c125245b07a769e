import { createServer, request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { pdfScanEn } from "../src/testing/pdf-fixtures.ts";
import { fautesAxe } from "./finger-and-reader.ts";
import { AWA, fromMenu, ouvrirConcours, ouvrirEnam2025, signIn } from "./support.ts";

/** From the concours tab: the ENS 2025 SVT paper, the demo's scan, opened in the reader; gives its card. */
async function lireLeScanEns(page: Page) {
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Concours" })
    .click();
  await ouvrirConcours(page, "École Normale Supérieure");
  await page.getByRole("button", { name: /^2025/ }).click();
  const carte = page.locator(".epreuve-carte").filter({ has: page.getByRole("heading", { name: "SVT", exact: true }) });
  await carte.getByRole("button", { name: "Lire le sujet" }).click();
  return carte;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__demo/reset");
});

/**
 * One day in milliseconds, 86,400,000, the unit of the browser clock.
 */
const JOUR = 24 * 3600 * 1000;

function toast(page: Page) {
  return page.getByRole("status").filter({ hasText: /./ }).last();
}

async function mesTelechargements(page: Page) {
  await page.getByRole("navigation", { name: "Navigation principale" }).getByRole("button", { name: "Compte" }).click();
  await page.getByRole("region", { name: "Compte" }).getByRole("button", { name: "Mes téléchargements" }).click();
  // Waiting for the heading means a caller that counts cards next is looking at this page and not
  // at the one being left.
  await expect(page.getByRole("heading", { name: "Mes téléchargements" })).toBeVisible();
}

function carte(page: Page, titre: string) {
  // Matches part of the card's text, so the title may be given without the size and date that
  // follow it.
  return page.locator(".doc-carte").filter({ hasText: titre });
}

/** Awa on a new phone: her earlier downloads recovered, one of them refused for offline use. */
async function recuperer(page: Page) {
  await signIn(page, AWA);
  await mesTelechargements(page);
  // 1011, 1012 and the long ENS paper can be had; 1013 is online only, and 3011 is no longer hers:
  // neither is counted, each says why, before and after the recovery.
  const exclus = page.getByRole("region", { name: "Documents non récupérables" });
  const raisons = async () => {
    await expect(exclus.getByRole("listitem")).toHaveCount(2);
    await expect(
      exclus.getByRole("listitem").filter({ hasText: "Économie" }).filter({ hasText: "Se lit en ligne seulement" }),
    ).toHaveCount(1);
    await expect(
      exclus.getByRole("listitem").filter({ hasText: "N'est plus accessible avec votre compte." }),
    ).toHaveCount(1);
  };
  await raisons();
  await page.getByRole("button", { name: "Récupérer mes téléchargements (3)" }).click();
  await expect(toast(page)).toHaveText("3 documents récupérés.");
  await expect(page.getByRole("button", { name: /^Récupérer mes téléchargements/ })).toHaveCount(0);
  await raisons();
  await expect(page.locator(".doc-carte")).toHaveCount(3);
}

test("recovers Awa's downloads, reads one with the service unreachable, then deletes it", async ({ page, request }) => {
  await recuperer(page);
  // A locator is looked up again at each use, so this one follows the card through its deletion,
  // its return and its second deletion.
  const culture = carte(page, "ENAM 2025 Culture générale");
  await expect(culture).toContainText(/ENAM 2025 • \d+ Ko/);
  // The month's letters include é, û and the full stop, for French forms such as "août" or "déc.".
  await expect(culture).toContainText(/Jusqu'au \d{1,2} [a-zéû.]+ \d{4}/);

  // Every answer of the service now fails: the copy is read from the phone alone.
  await request.post("/__demo/faults", { data: { path: "*", drop: true } });
  // The network is cut as well as the service, so neither a cached connection nor a retry can
  // supply the page.
  await page.context().setOffline(true);
  await culture.getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  // The counter could show before anything is drawn; the `data-dessinee` mark inside a page is
  // what tells that drawing took place.
  await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
  // The reader's watermark must carry the account's address offline as well, so it can't depend on
  // an answer from the service.
  await expect(page.locator("[data-filigrane]")).toHaveAttribute("data-filigrane", new RegExp(AWA.email));
  await expect(page.locator(".doc-filigrane").getByText(AWA.email).first()).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await culture.getByRole("button", { name: "Supprimer" }).click();
  await expect(culture).toHaveCount(0);
  await expect(page.locator(".doc-carte")).toHaveCount(2);
  // A slip of the finger: the copy comes back whole, still readable without the service.
  await page
    .getByRole("status")
    .filter({ hasText: "Copie supprimée" })
    .getByRole("button", { name: "Annuler" })
    .click();
  await expect(page.locator(".doc-carte")).toHaveCount(3);
  await culture.getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  // This time the undo is left alone, and the deletion must hold: three cards become two.
  await culture.getByRole("button", { name: "Supprimer" }).click();
  await expect(culture).toHaveCount(0);
  await expect(page.locator(".doc-carte")).toHaveCount(2);
});

test("skips what the service refuses during a recovery, and counts only what was kept", async ({ page, request }) => {
  await request.post("/__demo/faults", {
    data: [
      { path: "documents/epreuve/1012/", status: 200, contentType: "application/json", body: { code: "indisponible" } },
      { path: "documents/epreuve/2011/", status: 403, body: { code: "abonnement_requis", detail: "Réservé." } },
    ],
  });
  await signIn(page, AWA);
  await fromMenu(page, "Téléchargements");
  // 2011 is refused to her as soon as its rights are asked; 1013 is online only.
  await page.getByRole("button", { name: "Récupérer mes téléchargements (2)" }).click();
  await expect(toast(page)).toHaveText("1 document récupéré.");
  // Only 1012 may still be had: 2011 was refused to her, 1013 is online only.
  await expect(page.getByRole("button", { name: "Récupérer mes téléchargements (1)" })).toBeVisible();
});

test("the reader's watermark is drawn over the pages but neither read aloud nor held to text contrast", async ({
  page,
}) => {
  await recuperer(page);
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(page.locator(".doc-filigrane").getByText(AWA.email).first()).toBeVisible();
  // What assistive technology is given holds no copy of it.
  expect(await page.locator("body").ariaSnapshot()).not.toContain(AWA.email);
  expect(await fautesAxe(page)).toEqual([]);
});

test("saves a stored paper as PDF under a safe file name", async ({ page }) => {
  await recuperer(page);
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  // Armed before the click, as the download may start before the click returns.
  const telechargement = page.waitForEvent("download");
  await page.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" }).click();
  // The accents of "générale" are dropped and the spaces become underscores, leaving a plain ASCII
  // name.
  expect((await telechargement).suggestedFilename()).toBe("ENAM_2025_Culture_generale.pdf");
});

test("scrolls the 122-page paper to its end", async ({ page }) => {
  await recuperer(page);
  await carte(page, "ENS 2025 Français").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 122")).toBeVisible();
  const vue = page.locator(".doc-vue");
  // Jumps straight to the bottom in one go, so page 122 has to be drawn without the pages between
  // having been scrolled through.
  await vue.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(page.getByText("Page 122 / 122")).toBeVisible();
  await expect(page.getByRole("article", { name: "Page 122" }).locator("[data-dessinee]")).toBeAttached();
  // Only the pages near the screen hold a canvas.
  expect(await page.locator("canvas").count()).toBeLessThanOrEqual(10);
});

test("a copy past its end is read again from the service, which may refuse it or keep it again", async ({
  page,
  request,
}) => {
  await recuperer(page);
  // A month later, the copies have passed their end.
  await page.clock.setFixedTime(Date.now() + 31 * JOUR);
  const relire = async (titre: string) => {
    await carte(page, titre).getByRole("button").first().click();
    await expect(page.getByText("Ce document a expiré. Téléchargez-le à nouveau.")).toBeVisible();
    await page.getByRole("button", { name: "Télécharger à nouveau" }).click();
  };

  const abonnement = { code: "abonnement_requis", detail: "Réservé aux abonnés." };
  await request.post("/__demo/faults", {
    data: { path: "documents/epreuve/1012/", status: 403, body: abonnement, times: 1 },
  });
  await relire("ENAM 2025 Droit constitutionnel");
  await expect(page.getByRole("heading", { name: "Concours à débloquer" })).toBeVisible();
  await expect(page.getByText("Débloquez ce concours depuis sa fiche : un paiement, accès à vie.")).toBeVisible();
  // "Mes concours" takes the reader's place: back leads to where the reader was opened from.
  await page.getByRole("button", { name: "Mes concours" }).click();
  await expect(page.getByRole("heading", { name: "Mes concours" })).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();
  await expect(page.getByRole("heading", { name: "Mes téléchargements" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Concours à débloquer" })).toBeHidden();

  const json = { status: 200, contentType: "application/json", body: { code: "indisponible" }, times: 1 };
  await request.post("/__demo/faults", { data: { path: "documents/epreuve/1011/", ...json } });
  await relire("ENAM 2025 Culture générale");
  await expect(page.getByRole("heading", { name: "Document indisponible" })).toBeVisible();
  await expect(page.getByText("Ce document n'est pas encore disponible. Revenez bientôt.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  await relire("ENAM 2025 Culture générale");
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  // The service's offline right ends before this (moved) date: nothing is kept, the button stays.
  const garder = page.getByRole("button", { name: "Garder hors connexion" });
  await garder.click();
  await expect(toast(page)).toHaveText("La lecture hors connexion de ce document a pris fin.");
  await expect(garder).toBeEnabled();

  await page.clock.setFixedTime(Date.now());
  await garder.click();
  await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
  await expect(page.getByRole("button", { name: "Disponible hors connexion" })).toBeDisabled();
});

test("asks a visitor to sign in for the downloads; Awa's copies wait for her next sign-in", async ({ page }) => {
  await recuperer(page);
  await page.getByRole("button", { name: "Retour" }).click();
  await fromMenu(page, "Se déconnecter");

  await fromMenu(page, "Téléchargements");
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Connectez-vous pour continuer" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Mes téléchargements" })).toBeHidden();
  // The files are still on the phone after signing out, but a visitor must see no trace of them.
  await expect(carte(page, "ENAM 2025 Culture générale")).toHaveCount(0);

  await signIn(page, AWA);
  await fromMenu(page, "Téléchargements");
  // No recovery is run after this sign-in: the card is there because the copy outlived the
  // signed-out spell.
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
  await expect(page.locator("[data-filigrane]")).toHaveAttribute("data-filigrane", new RegExp(AWA.email));
});

test("a stored file swapped for another one opens as neither", async ({ page }) => {
  await recuperer(page);
  // This function runs inside the page, where the origin's private file system can be reached;
  // nothing from the test's own scope is available in it.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle("support")).getDirectoryHandle("bibliotheque");
    const read = async (name: string) => (await (await folder.getFileHandle(name)).getFile()).arrayBuffer();
    const write = async (name: string, bytes: ArrayBuffer) => {
      // What is written to such a stream reaches the file only on `close()`, so leaving that out
      // would leave the old bytes in place.
      const writable = await (await folder.getFileHandle(name)).createWritable();
      await writable.write(bytes);
      await writable.close();
    };
    // Both files are read into memory before either is written. Writing first would overwrite one
    // of them and leave two identical files instead of a swap.
    const [culture, francais] = [await read("epreuve-1011.bin"), await read("epreuve-2011.bin")];
    await write("epreuve-1011.bin", francais);
    await write("epreuve-2011.bin", culture);
  });
  // Both directions are tried, since each file is sound in itself and wrong only for the entry it
  // now sits under.
  for (const titre of ["ENAM 2025 Culture générale", "ENS 2025 Français"]) {
    await carte(page, titre).getByRole("button").first().click();
    await expect(page.getByText("Ce document enregistré est illisible. Téléchargez-le à nouveau.")).toBeVisible();
    // Comes after the error message, once the reader has settled, so that the zero means no page
    // was shown and not that none is shown yet.
    await expect(page.getByText(/^Page 1 \//)).toHaveCount(0);
    await page.getByRole("button", { name: "Retour" }).click();
  }
});

test("a copy seen past its end stays expired when the clock is put back, until the service's clock is heard", async ({
  page,
  request,
}) => {
  await recuperer(page);
  const debut = Date.now();
  // A month goes by with the service out of reach: the library has only the phone's clock to go by.
  await request.post("/__demo/faults", { data: { path: "*", drop: true } });
  await page.reload();
  await mesTelechargements(page);
  await expect(page.locator(".doc-carte")).toHaveCount(3);
  await page.clock.setFixedTime(debut + 31 * JOUR);
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Ce document a expiré. Téléchargez-le à nouveau.")).toBeVisible();
  await page.getByRole("button", { name: "Retour" }).click();

  // The library saw that month go by: put back, the clock revives none of the copies it outlived.
  await page.clock.setFixedTime(debut);
  await page.reload();
  await mesTelechargements(page);
  await expect(page.getByText("Aucun document téléchargé")).toBeVisible();
  await expect(page.locator(".doc-carte")).toHaveCount(0);

  // Once the service is heard, its clock, not the one that ran ahead, is the latest time seen: what
  // is recovered reads again.
  await request.post("/__demo/faults", { data: { clear: true } });
  await page.getByRole("button", { name: "Retour" }).click();
  await mesTelechargements(page);
  await page.getByRole("button", { name: /^Récupérer mes téléchargements/ }).click();
  await expect(toast(page)).toHaveText("3 documents récupérés.");
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 2")).toBeVisible();
});

test("a recovery that finds the phone full says so, not that a subscription is missing", async ({ page }) => {
  await signIn(page, AWA);
  await mesTelechargements(page);
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(page.url()).origin, quotaSize: usage ?? 0 });
  await page.getByRole("button", { name: "Récupérer mes téléchargements (3)" }).click();
  await expect(toast(page)).toHaveText(
    "Espace de stockage insuffisant sur le téléphone. Libérez de la place puis réessayez.",
  );
  await expect(page.locator(".doc-carte")).toHaveCount(0);
});

/** Two fingers from `de` to `a` pixels apart, about the view's centre, in small steps. */
async function pincer(page: Page, de: number, a: number) {
  const cdp = await page.context().newCDPSession(page);
  // Null when the view isn't visible, in which case there is no centre to pinch around.
  const boite = await page.locator(".doc-vue").boundingBox();
  if (!boite) throw new Error("Pas de vue");
  const [cx, cy] = [boite.x + boite.width / 2, boite.y + boite.height / 2];
  // The fingers sit on a level line either side of the centre: 100 apart puts them at 50 to the
  // left and 50 to the right. The ids stay the same so that each move continues the same touch.
  const doigts = (ecart: number) => [
    { x: cx - ecart / 2, y: cy, id: 0 },
    { x: cx + ecart / 2, y: cy, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: doigts(de) });
  // Ten equal steps: from 100 to 300 the gaps are 120, 140 and so on, ending on exactly 300.
  for (let pas = 1; pas <= 10; pas++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: doigts(de + ((a - de) * pas) / 10) });
  }
  // The protocol wants an empty list of points when a touch ends.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The zoom the pages are laid out at: the content's width over the view's. */
function zoom(page: Page) {
  // Rounded to a tenth, so a content width of 1075 over a view of 360, that is 2.986, reads as 3
  // and a few pixels of layout don't matter.
  return page
    .locator(".doc-contenu")
    .evaluate(
      (contenu) => Math.round((contenu.clientWidth / (contenu.parentElement as HTMLElement).clientWidth) * 10) / 10,
    );
}

test("pinches a page out to 3× and back to 1×, over its sharp copy", async ({ page }) => {
  await recuperer(page);
  await carte(page, "ENAM 2025 Culture générale").getByRole("button").first().click();
  // The pinch waits until a page is drawn, so that the gesture acts on a laid-out document.
  await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
  await pincer(page, 100, 300);
  // The new layout may come after the fingers lift, so the ratio is polled. Fingers going from 100
  // to 300 pixels apart ask for 300 / 100 = 3.
  await expect.poll(() => zoom(page)).toBe(3);
  // At 3× the page's canvas is coarser than the screen: a sharp copy of the visible part lies over it.
  await expect(page.locator(".doc-canvas-net").first()).toBeAttached();
  await pincer(page, 300, 100);
  await expect.poll(() => zoom(page)).toBe(1);
});

test("reopens the long paper at the page left, goes to a typed page, and scrolls with the keyboard", async ({
  page,
}) => {
  await recuperer(page);
  const francais = carte(page, "ENS 2025 Français");
  await francais.getByRole("button").first().click();
  // The page counter is itself a button, and tapping it gives the field in which a number is
  // typed.
  await page.getByRole("button", { name: "Page 1 / 122" }).click();
  await page.getByLabel("Numéro de page, de 1 à 122").fill("40");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Page 40 / 122")).toBeVisible();
  await expect(page.getByRole("article", { name: "Page 40" }).locator("[data-dessinee]")).toBeAttached();
  await page.getByRole("button", { name: "Retour" }).click();

  await francais.getByRole("button").first().click();
  // The copy is reopened without naming a page: 40 must come from what the reader kept when it was
  // closed.
  await expect(page.getByText("Page 40 / 122")).toBeVisible();
  // Home and End act on the element that has focus, so the pages' region must take it first.
  await page.getByRole("region", { name: "Pages du document" }).focus();
  await page.keyboard.press("End");
  await expect(page.getByText("Page 122 / 122")).toBeVisible();
  await page.keyboard.press("Home");
  await expect(page.getByText("Page 1 / 122")).toBeVisible();
});

/**
 * A relay on loopback in front of the demo: it passes everything on, but holds the first answer to
 * `path` after `cutAfter` bytes of its body until `couper` cuts it there. It records the Range header
 * of each request to `path`, as it passes it on: the first one's left out, so that the service
 * answers the whole file, as one that is not read by parts but takes a cut download up would.
 */
async function relais(cible: string, path: string, cutAfter: number) {
  const ranges: (string | undefined)[] = [];
  let couper = () => {};
  const coupure = new Promise<void>((resolve) => (couper = resolve));
  const server = createServer((incoming, outgoing) => {
    const url = new URL(incoming.url ?? "/", cible);
    const suivi = url.pathname.endsWith(path);
    const { range, ...headers } = incoming.headers;
    const transmise = suivi && ranges.length === 0 ? undefined : range;
    if (suivi) ranges.push(transmise);
    const aCouper = suivi && ranges.length === 1;
    const amont = httpRequest(
      url,
      { method: incoming.method, headers: { ...headers, ...(transmise ? { range: transmise } : {}), host: url.host } },
      (reponse) => {
        outgoing.writeHead(reponse.statusCode ?? 502, reponse.headers);
        let passes = 0;
        reponse.on("data", (chunk: Buffer) => {
          if (aCouper && passes + chunk.length > cutAfter) {
            reponse.destroy();
            outgoing.write(chunk.subarray(0, cutAfter - passes));
            passes = cutAfter;
            void coupure.then(() => incoming.socket.destroy());
            return;
          }
          passes += chunk.length;
          outgoing.write(chunk);
        });
        reponse.on("end", () => outgoing.end());
      },
    );
    incoming.pipe(amont);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    ranges,
    couper,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

test("a scanned paper its service sends whole, cut after 1 MB while it opens, takes up after the bytes received", async ({
  page,
  baseURL,
}) => {
  const chemin = "/api/mobile/v1/documents/epreuve/2013/";
  const relai = await relais(baseURL as string, chemin, 1024 * 1024);
  await page.route(`**${chemin}`, (route) => route.continue({ url: relai.url + chemin }));
  try {
    await signIn(page, AWA);
    await lireLeScanEns(page);
    // Cut once the reader has shown the first megabyte as received.
    await expect(page.getByText(/^1,0 Mo sur 1,\d Mo$/)).toBeVisible();
    relai.couper();
    await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
    await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
    // Asked for the rest only: from what "1,0 Mo" stands for, up to the megabyte the relay let through.
    expect(relai.ranges).toHaveLength(2);
    expect(relai.ranges[0]).toBeUndefined();
    const depuis = Number(/^bytes=(\d+)-$/.exec(relai.ranges[1] ?? "")?.[1]);
    expect(depuis).toBeGreaterThanOrEqual(0.95 * 1024 * 1024);
    expect(depuis).toBeLessThanOrEqual(1024 * 1024);
  } finally {
    await relai.close();
  }
});

test("a scan whose decoder cannot be had is not kept offline, and the button says so and stays", async ({ page }) => {
  const scan = await pdfScanEn("ccitt");
  await page.route("**/api/mobile/v1/documents/epreuve/1011/", (route) =>
    route.fulfill({
      status: 200,
      body: Buffer.from(scan),
      headers: { "content-type": "application/pdf", "x-hors-ligne-autorise": "1", "x-filigrane": "" },
    }),
  );
  // The connection drops as the decoder is asked for.
  await page.route("**/assets/pdfjs-*/wasm/jbig2.wasm", (route) => route.abort("internetdisconnected"));
  await signIn(page, AWA);
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Concours" })
    .click();
  await ouvrirEnam2025(page);
  const culture = page
    .locator(".epreuve-carte")
    .filter({ has: page.getByRole("heading", { name: "Culture générale" }) });
  await culture.getByRole("button", { name: "Garder hors connexion" }).first().click();
  await expect(toast(page)).toHaveText(
    "Le lecteur n'a pas pu garder de quoi afficher ce document sans connexion. Réessayez une fois connecté.",
  );
  await expect(culture.getByRole("button", { name: "Garder hors connexion" }).first()).toBeEnabled();
  await page.reload();
  await mesTelechargements(page);
  // Not on the phone: the paper is still among the three Awa's earlier phone kept and this one can have.
  await expect(page.getByRole("button", { name: "Récupérer mes téléchargements (3)" })).toBeVisible();
  await expect(page.locator(".doc-carte")).toHaveCount(0);
});

test.describe("scanned papers with the app's offline worker", () => {
  test.use({ serviceWorkers: "allow" });

  /**
   * The PDF engine's decoders, fonts and character maps asked for by the page, its workers or the
   * app's offline worker, each once.
   */
  function ressourcesDemandees(page: Page): Set<string> {
    const vues = new Set<string>();
    page.context().on("request", (requete) => {
      const { pathname } = new URL(requete.url());
      if (pathname.startsWith("/assets/pdfjs-")) vues.add(pathname.replace(/^\/assets\/pdfjs-[^/]+\//, ""));
    });
    return vues;
  }

  /** The share of dark pixels of the reader's first drawn page. */
  function encre(page: Page): Promise<number> {
    return page
      .locator(".doc-page canvas")
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: [] };
        let sombres = 0;
        for (let i = 0; i < data.length; i += 4)
          if ((data[i] ?? 255) + (data[i + 1] ?? 255) + (data[i + 2] ?? 255) < 384) sombres++;
        return sombres / (data.length / 4);
      });
  }

  test("at 360 px, the demo's papers open online and offline and fetch no decoder", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const demandees = ressourcesDemandees(page);
    await signIn(page, AWA);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    const svt = await lireLeScanEns(page);
    await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
    await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
    expect(await encre(page)).toBeGreaterThan(0.001);
    await page.getByRole("button", { name: "Retour" }).click();
    await svt.getByRole("button", { name: "Garder hors connexion" }).first().click();
    await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");

    await page.context().setOffline(true);
    await page.reload();
    await mesTelechargements(page);
    await carte(page, "SVT").getByRole("button").first().click();
    await expect(page.getByText(/^Page 1 \/ \d+$/)).toBeVisible();
    await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
    expect(await encre(page)).toBeGreaterThan(0.001);
    await page.screenshot({ path: test.info().outputPath("svt-hors-ligne-360.png") });
    // Pictures in Flate and text: no decoder of the engine was needed, online or not.
    expect([...demandees].filter((fichier) => fichier.startsWith("wasm/"))).toEqual([]);
  });

  for (const largeur of [390, 360]) {
    test(`at ${largeur} px, a JBIG2 scan kept offline draws without the network; its decoder is fetched as it is kept, nothing before`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: largeur === 360 ? 740 : 844 });
      // The service answers ENAM's free paper as a black-and-white scan.
      const scan = await pdfScanEn("jbig2");
      await page.context().route("**/api/mobile/v1/documents/epreuve/1011/", (route) =>
        route.fulfill({
          status: 200,
          body: Buffer.from(scan),
          headers: { "content-type": "application/pdf", "x-hors-ligne-autorise": "1", "x-filigrane": "" },
        }),
      );
      const demandees = ressourcesDemandees(page);
      await signIn(page, AWA);
      // Once the worker runs the page: what it fetches from then on goes through it.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect(page.getByRole("navigation", { name: "Navigation principale" })).toBeVisible();
      expect([...demandees]).toEqual([]);

      await page
        .getByRole("navigation", { name: "Navigation principale" })
        .getByRole("button", { name: "Concours" })
        .click();
      await ouvrirEnam2025(page);
      const culture = page
        .locator(".epreuve-carte")
        .filter({ has: page.getByRole("heading", { name: "Culture générale" }) });
      await culture.getByRole("button", { name: "Garder hors connexion" }).first().click();
      await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
      expect([...demandees]).toEqual(["wasm/jbig2.wasm"]);
      // Kept by the app's offline worker, in the engine's own store.
      const gardes = () =>
        page.evaluate(async () =>
          (await (await caches.open("moteur-pdf")).keys()).map((requete) => new URL(requete.url).pathname),
        );
      await expect.poll(gardes).toEqual([expect.stringMatching(/^\/assets\/pdfjs-[^/]+\/wasm\/jbig2\.wasm$/)]);

      await page.context().setOffline(true);
      await page.reload();
      await mesTelechargements(page);
      await carte(page, "Culture générale").getByRole("button").first().click();
      await expect(page.getByText("Page 1 / 1")).toBeVisible();
      await expect(page.locator(".doc-page [data-dessinee]").first()).toBeAttached();
      expect(await encre(page)).toBeGreaterThan(0.1);
      await page.screenshot({ path: test.info().outputPath(`scan-hors-ligne-${largeur}.png`) });
      // The copy needed nothing more, and the app's offline worker had the decoder.
      expect([...demandees]).toEqual(["wasm/jbig2.wasm"]);
    });
  }
});

const PARTIE = 65_536;

/** The ENS 2025 SVT scan opened from its year, by Awa; gives its length in bytes. */
async function ouvrirLeScan(page: Page, request: APIRequestContext): Promise<number> {
  const login = await request.post("/api/mobile/v1/auth/login/", {
    data: { identifiant: AWA.email, email: AWA.email, password: AWA.password },
  });
  const { token } = (await login.json()) as { token: string };
  const premier = await request.get("/api/mobile/v1/documents/epreuve/2013/", {
    headers: { Authorization: `Token ${token}`, Range: "bytes=0-0" },
  });
  const longueur = Number(/\/(\d+)$/.exec(premier.headers()["content-range"] ?? "")?.[1]);
  // The service holds back the bytes after the first page's, up to the file's last part, until told.
  await request.post("/__demo/documents", {
    data: { retenir: [4 * PARTIE, Math.floor((longueur - 1) / PARTIE) * PARTIE] },
  });
  await lireLeScanEns(page);
  return longueur;
}

test("a scanned paper shows its first page while the rest comes, keeps its pages through a cut, then reads offline", async ({
  page,
  request,
}) => {
  await signIn(page, AWA);
  await ouvrirLeScan(page, request);
  const premiere = page.locator('[aria-label="Page 1"] [data-dessinee]');
  const suite = page.getByRole("progressbar", { name: "Chargement du document" });
  await expect(premiere).toBeAttached();
  await expect(page.getByText("Page 1 / 8")).toBeVisible();
  await expect(suite).toBeVisible();
  await expect(suite).toContainText(/^Suite du document\u00A0: \d+,\d Mo sur 1,6 Mo$/);

  // The network goes while the rest comes: the page stays, and the reader says the rest will follow.
  await page.context().setOffline(true);
  await request.post("/__demo/documents/couper");
  const coupure = page.getByText("Pas de connexion Internet. La suite du document se chargera au retour du réseau.");
  await expect(coupure).toBeVisible();
  await expect(premiere).toBeAttached();
  await expect(page.getByRole("button", { name: "Réessayer" })).toBeVisible();
  expect(await fautesAxe(page)).toEqual([]);

  await page.context().setOffline(false);
  await expect(coupure).toBeHidden();
  await expect(suite).toHaveCount(0);
  await expect(premiere).toBeAttached();

  await page.getByRole("button", { name: "Garder hors connexion" }).click();
  await expect(toast(page)).toHaveText("Téléchargé : disponible sans connexion dans « Mes téléchargements ».");
  // Back to the concours tab, past the year and the concours.
  for (const titre of ["ENS — Session 2025", "ENS"]) {
    await page.getByRole("button", { name: "Retour" }).first().click();
    await expect(page.getByRole("heading", { name: titre, level: 1, exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Retour" }).first().click();

  // Later, without a network: the copy kept is the whole paper.
  await page.context().setOffline(true);
  await fromMenu(page, "Téléchargements");
  const copie = carte(page, "SVT");
  await expect(copie).toContainText(/1\.6 Mo/);
  await copie.getByRole("button").first().click();
  await expect(page.getByText("Page 1 / 8")).toBeVisible();
  await expect(page.locator('[aria-label="Page 1"] [data-dessinee]')).toBeAttached();
  await expect(suite).toHaveCount(0);
});
