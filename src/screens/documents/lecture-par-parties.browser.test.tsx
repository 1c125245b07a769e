/*
 * Runs the reader in a real browser against a demo HTTP service and checks how a document is
 * fetched by byte ranges. The service is started once for these tests and reset before each of
 * them. A test signs in and mounts the app through lecteur, sets what the service holds back or
 * changes, then opens the paper without awaiting it, so that it can act while parts are still due.
 * It checks both what the page shows and the requests recorded for the document's path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { commands, page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { DocRef } from "../../models/catalog.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { TAILLE_PARTIE } from "../../services/api.ts";
import { Session } from "../../services/session.ts";
import "../../theme.css";
import { ToastHost } from "../../widgets/toast.tsx";
import { openDocument } from "./open-document.tsx";

/**
 * Types only: these commands run in Vitest's server process, not in the page, so each call is
 * asynchronous.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    watchRequests(path: string): Promise<void>;
    rangesSeen(path: string): Promise<string[]>;
    headersSeen(path: string, name: string): Promise<string[]>;
    startOwnDemo(): Promise<string>;
    controlOwnDemo(path: string, body?: unknown): Promise<number>;
    stopOwnDemo(): Promise<void>;
  }
}

// A demo service of this file's own (its resets and the connections it holds stay its own): the
// scanned paper, read by parts as its service allows, with what it holds back, cuts or changes told
// by its controls.
let SERVICE = "";
beforeAll(async () => {
  SERVICE = await commands.startOwnDemo();
});
afterAll(() => commands.stopOwnDemo());
const CHEMIN = "/api/mobile/v1/documents/epreuve/2013/";
const SCAN = new DocRef({ type: "epreuve", id: 2013, titre: "SVT", sousTitre: "ENS 2025" });
const FILIGRANE = "Awa Houngbo - awa.houngbo@exemple.bj";

/**
 * A control that is not answered with 200 fails the test there, rather than letting it go on with
 * a fault that was never set.
 */
const control = async (path: string, body: unknown = {}) => {
  expect(await commands.controlOwnDemo(path, body)).toBe(200);
};

// Holds, faults and versions set by one test would otherwise still apply to the next, as some
// tests end without undoing theirs.
beforeEach(() => control("reset"));

/**
 * Gives each test its own platform, session and navigator, so no login or offline copy is shared
 * through them. The login comes first because the length is asked for with the session's token.
 */
async function lecteur() {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: SERVICE });
  await session.login("awa.houngbo@exemple.bj", "Awa-Demo-2026");
  const navigator = new Navigator();
  await render(
    <AppProviders session={session} platform={platform}>
      <div style={{ width: 390, height: 844, position: "relative" }}>
        <NavigatorView navigator={navigator} root={<div />} />
      </div>
      <ToastHost />
    </AppProviders>,
  );
  // Learns the file's length from a single byte: an answer of "bytes 0-0/5000" gives 5000, the
  // digits after the slash. Without that header the result is NaN, which no length check would
  // match.
  const taille = async () => {
    const answer = await fetch(`${SERVICE}${CHEMIN}`, {
      headers: { Authorization: `Token ${session.api.token}`, Range: "bytes=0-0" },
    });
    return Number(/\/(\d+)$/.exec(answer.headers.get("content-range") ?? "")?.[1]);
  };
  const longueur = await taille();
  // Watching starts after the length was asked for, so that "bytes=0-0" is not taken for the
  // reader's first request.
  await commands.watchRequests(CHEMIN);
  return { session, navigator, platform, longueur };
}

/** Holds every part that brings bytes after the first page's (the first four parts) and before the file's last part. */
const retenirApresPremierePage = (longueur: number) =>
  control("documents", { retenir: [4 * TAILLE_PARTIE, Math.floor((longueur - 1) / TAILLE_PARTIE) * TAILLE_PARTIE] });

/**
 * Both ends of a range are included, hence the minus one. Since an opening starts with this range,
 * counting it tells how many times the document was opened from its beginning.
 */
const PREMIERE_PARTIE = `bytes=0-${TAILLE_PARTIE - 1}`;

/** How many bytes the parts asked for add up to. */
function couverts(plages: string[]): number {
  // "bytes=0-99" and "bytes=100-149" add up to 100 + 50 = 150. A part asked for twice counts
  // twice, and a range in another form turns the sum into NaN, so either one breaks the comparison
  // with the file's length.
  return plages.reduce((somme, plage) => {
    const [debut, fin] = (/^bytes=(\d+)-(\d+)$/.exec(plage) ?? []).slice(1).map(Number) as [number, number];
    return somme + fin - debut + 1;
  }, 0);
}

/**
 * PdfPage sets this attribute only once the finished canvas is in the page, so finding it means
 * drawn, not merely laid out.
 */
const premierePage = () =>
  expect
    .poll(() => document.querySelector('[aria-label="Page 1"] [data-dessinee]'), { timeout: 20_000 })
    .not.toBeNull();
/**
 * A locator searches again at each use, so this one serves all the tests. The bar stands for parts
 * still to come, and its going is the signal that the document is complete.
 */
const suite = page.getByRole("progressbar", { name: "Chargement du document" });

describe("a paper read by parts from its service", () => {
  it("draws its first page before its last byte comes, every part with the token, under the answer's watermark", async () => {
    const { session, navigator, longueur } = await lecteur();
    // The hold must be set before the opening, or the parts could all arrive first. For a file of
    // exactly ten parts, the length less one, divided by the part size, rounds down to 9: the hold
    // ends where the tenth part starts, and that last part still gets through.
    await retenirApresPremierePage(longueur);
    void openDocument(navigator, session, SCAN);

    await premierePage();
    await expect.element(page.getByText("Page 1 / 8")).toBeVisible();
    await expect.element(suite).toBeVisible();
    expect(document.querySelector("[data-filigrane]")?.getAttribute("data-filigrane")).toBe(FILIGRANE);
    // Part of the file is held back by the service: the page did not wait for it.
    expect(couverts(await commands.rangesSeen(CHEMIN))).toBeLessThan(longueur);

    await control("documents/reprendre");
    await expect.element(suite, { timeout: 20_000 }).not.toBeInTheDocument();
    // Read only after the bar has gone, when no part is still to be asked for.
    const plages = await commands.rangesSeen(CHEMIN);
    expect(plages[0]).toBe(PREMIERE_PARTIE);
    // Each part once: together, the whole file and no more.
    expect(couverts(plages)).toBe(longueur);
    expect(new Set(await commands.headersSeen(CHEMIN, "authorization"))).toEqual(
      new Set([`Token ${session.api.token}`]),
    );
    // The first request has no version to name yet. Those after it must all carry the same
    // If-Range value, by which HTTP lets a server send the whole file instead of a part when its
    // version has changed.
    const versions = await commands.headersSeen(CHEMIN, "if-range");
    expect(versions[0]).toBe("");
    expect(new Set(versions.slice(1))).toHaveProperty("size", 1);
  });

  it("keeps offline the whole file it fetched, without fetching it again", async () => {
    const { session, navigator, longueur } = await lecteur();
    await retenirApresPremierePage(longueur);
    void openDocument(navigator, session, SCAN);
    await premierePage();

    // Clicked while parts are still held, so the copy has to be made from the download under way.
    // The single request for the first part, checked at the end, shows that no second one was
    // started.
    await page.getByRole("button", { name: "Garder hors connexion" }).click();
    await control("documents/reprendre");
    await expect
      .element(page.getByText("Téléchargé : disponible sans connexion dans « Mes téléchargements »."))
      .toBeVisible();
    expect((await session.offline.list()).map(({ key, taille }) => [key, taille])).toEqual([[SCAN.key, longueur]]);
    expect((await session.offline.open(SCAN.key))?.length).toBe(longueur);
    expect((await commands.rangesSeen(CHEMIN)).filter((plage) => plage === PREMIERE_PARTIE)).toHaveLength(1);
  });

  it("keeps its pages through a cut, says so in French, and goes on once the network is back", async () => {
    const { session, navigator, longueur } = await lecteur();
    await retenirApresPremierePage(longueur);
    void openDocument(navigator, session, SCAN);
    await premierePage();

    // The link carries nothing more: what was held is cut, and asking again gets no answer.
    await control("faults", { path: CHEMIN.replace("/api/mobile/v1/", ""), drop: true });
    // The drop is set before the cut: in the other order, a part asked for again could be answered
    // before the fault applied.
    await control("documents/couper");
    await expect
      .element(page.getByText("Pas de connexion Internet. La suite du document se chargera au retour du réseau."))
      .toBeVisible();
    expect(document.querySelector('[aria-label="Page 1"] [data-dessinee]')).not.toBeNull();

    await control("faults", { clear: true });
    // The browser's own network never went down, so the device's state is switched off and on by
    // hand to give the session a return to notice. The fault is cleared beforehand, so that the
    // requests this sets off are answered.
    session.api.reseau.appareil(false);
    session.api.reseau.appareil(true);
    await expect.element(suite, { timeout: 20_000 }).not.toBeInTheDocument();
    expect(page.getByText(/Pas de connexion/).query()).toBeNull();
    expect(document.querySelector('[aria-label="Page 1"] [data-dessinee]')).not.toBeNull();
    // Never opened again: the first part was asked for once.
    expect((await commands.rangesSeen(CHEMIN)).filter((plage) => plage === PREMIERE_PARTIE)).toHaveLength(1);
  });

  it("starts over when a part comes of another version than the first one", async () => {
    const { session, navigator, longueur } = await lecteur();
    await retenirApresPremierePage(longueur);
    void openDocument(navigator, session, SCAN);
    await premierePage();

    await control("documents", { nouvelleVersion: true });
    // The cut makes the reader ask again for the held parts, now answered from the new version.
    await control("documents/couper");
    // The pages of the new version, whose first page says so.
    await expect.element(page.getByText(/\(version 2\)/).first(), { timeout: 20_000 }).toBeInTheDocument();
    const plages = await commands.rangesSeen(CHEMIN);
    // One request for the version first opened and one for the version that replaced it.
    expect(plages.filter((plage) => plage === PREMIERE_PARTIE)).toHaveLength(2);
  });

  it("reads whole the paper of a service that does not answer parts", async () => {
    const { session, navigator } = await lecteur();
    // Set after lecteur, whose length request relies on the service answering a range.
    await control("documents", { sansPlages: true });
    void openDocument(navigator, session, SCAN);
    await premierePage();
    // The reader still asks for a first part, and the whole file that comes back is used as it is,
    // without a second request.
    expect(await commands.rangesSeen(CHEMIN)).toEqual([PREMIERE_PARTIE]);
    expect(suite.query()).toBeNull();
    expect(document.querySelector("[data-filigrane]")?.getAttribute("data-filigrane")).toBe(FILIGRANE);
  });
});
