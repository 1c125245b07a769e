/*
 * Drives the PDF reader, the offline copies and the downloads list in a real browser, through what
 * a user sees and what the fake platform records. Each test mounts the app with its own fake
 * platform and session, stores copies or hands the reader a loader, then opens a screen through
 * the navigator. Copies are saved before the screen that needs them opens, while pushes are left
 * unawaited so the test can act on the open screen. Drawing is asynchronous, so expected results
 * are polled, and instant checks that something is absent come after a wait for something visible.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { User } from "../../models/account.ts";
import { DocRef } from "../../models/catalog.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { ApiException, type DocumentData } from "../../services/api.ts";
import { Session } from "../../services/session.ts";
import "../../theme.css";
import { PAYSAGE, pdfAvecSuite, pdfChiffre, pdfEndommage, pdfPages } from "../../testing/pdf-fixtures.ts";
import { ToastHost } from "../../widgets/toast.tsx";
import { type Chargeur, chargeurCopie, garderHorsLigne } from "./document-loaders.ts";
import { openDocument } from "./open-document.tsx";
import { ReaderScreen } from "./reader-screen.tsx";
import { TelechargementsScreen } from "./telechargements-screen.tsx";

/**
 * Signed-in user's address, and also the watermark expected on a copy that carries none of its
 * own.
 */
const EMAIL = "awa.houngbo@exemple.bj";
/** A PDF of `pages` A4 pages, each saying its number. */
const pdf = (pages: number) => pdfPages(pages);

/**
 * Default download: allowed offline with no end date. `extra` is spread last, so a test overrides
 * just the fields it is about. Tests that need other bytes spread this result and put `bytes`
 * after it for the same reason.
 */
const data = async (pages: number, extra: Partial<DocumentData> = {}): Promise<DocumentData> => ({
  bytes: await pdf(pages),
  horsLigneAutorise: true,
  horsLigneJusquA: null,
  filigrane: "",
  ...extra,
});
/**
 * The type and id form the stored key: ref(3) is found again as "epreuve-3", which the tests spell
 * out when they read the store or its files directly.
 */
const ref = (id: number) => new DocRef({ type: "epreuve", id, titre: `Épreuve ${id}`, sousTitre: "ENAM 2025" });

/**
 * Mounts the providers, a phone-sized frame and the toast host around `root`, an empty div unless
 * a test starts on a screen. The returned objects are the ones the mounted screens use, so a test
 * can fill the store, push screens and read the recorded calls.
 */
async function app(root: React.ReactNode = <div />) {
  const platform = createFakePlatform();
  // Nothing here reaches the service: the pages read what the phone holds, or what the test gives.
  const session = new Session({ platform, base: location.origin });
  // Set before rendering, so the first screen drawn already has a signed-in user.
  session.user = User.fromJson({ email: EMAIL });
  const navigator = new Navigator();
  await render(
    <AppProviders session={session} platform={platform}>
      <div style={{ width: 390, height: 844, position: "relative" }}>
        <NavigatorView navigator={navigator} root={root} />
      </div>
      <ToastHost />
    </AppProviders>,
  );
  return { platform, session, navigator };
}

/**
 * Counts across the whole document, not per page, so a canvas left behind by a closed reader is
 * counted too.
 */
const canvases = () => document.querySelectorAll("canvas").length;

describe("the reader", () => {
  // The screen protection must go on once at opening and off once at closing; the recorded calls
  // are compared as a whole list, so a repeated or missing switch fails.
  it("opens a stored copy with the user's address as watermark when the copy has none, and guards the screen", async () => {
    const { session, navigator, platform } = await app();
    await session.offline.save(ref(1), await data(3));
    void openDocument(navigator, session, ref(1));

    await expect.element(page.getByText("Page 1 / 3")).toBeVisible();
    await expect.element(page.getByRole("heading", { name: "Épreuve 1" })).toBeVisible();
    await expect.poll(() => document.querySelector("[data-filigrane]")?.getAttribute("data-filigrane")).toBe(EMAIL);
    // The count covers the whole document while three pages are open, so it fixes the total number
    // of repeated marks.
    expect(document.querySelectorAll("[data-filigrane] span")).toHaveLength(60);
    await expect.poll(() => document.querySelector(".doc-page [data-dessinee]")).not.toBeNull();
    // Already stored: the download button says so and cannot be used.
    await expect.element(page.getByRole("button", { name: "Disponible hors connexion" })).toBeDisabled();
    expect(platform.secureChannel.calls).toEqual([true]);

    navigator.pop();
    // Polled because the protection may be released a little after the pop returns.
    await expect.poll(() => platform.secureChannel.calls).toEqual([true, false]);
  });

  it("draws the watermark the copy carries", async () => {
    const { session, navigator } = await app();
    // This text differs from the user's address, so a reader that drew the address regardless of
    // the copy would fail.
    await session.offline.save(ref(2), await data(1, { filigrane: "Awa Houngbo - awa" }));
    void openDocument(navigator, session, ref(2));
    await expect
      .poll(() => document.querySelector("[data-filigrane]")?.getAttribute("data-filigrane"))
      .toBe("Awa Houngbo - awa");
  });

  // Even with the secure channel told to fail, the same on and off pair is expected: a failed
  // switch-on must not cancel the switch-off at closing.
  it("switches the protection off when closed before its document arrives, and ignores a late one", async () => {
    const { navigator, platform } = await app();
    platform.secureChannel.failures.fail("secure");
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // reader calls `charger`. Calling it before that would deliver nothing, hence the wait for the
    // opening message below.
    let livrer: (lu: DocumentData) => void = () => undefined;
    const charger: Chargeur = () => new Promise((resolve) => (livrer = resolve));
    void navigator.push(<ReaderScreen titre="Lent" sousTitre="" charger={charger} />);
    await expect.element(page.getByText("Ouverture du document…")).toBeVisible();
    navigator.pop();
    // Delivered after the pop on purpose: the loader's promise now resolves for a reader that is
    // already closed, and no page may be drawn from it.
    livrer(await data(1));
    await expect.poll(() => platform.secureChannel.calls).toEqual([true, false]);
    await expect.element(page.getByText("Ouverture du document…")).not.toBeInTheDocument();
    expect(canvases()).toBe(0);
  });

  // Two of the cases share status 0 and differ by code and message, so the status alone cannot
  // choose the page. The expected body texts are not the exceptions' own messages, so a page that
  // merely echoed the error would fail.
  it.each([
    {
      cas: "a 403",
      erreur: new ApiException("Réservé aux abonnés.", "", 403),
      titre: "Concours à débloquer",
      texte: "Débloquez ce concours depuis sa fiche : un paiement, accès à vie.",
    },
    {
      cas: "a JSON answer",
      erreur: new ApiException("Ce document n'est pas disponible pour le moment.", "indisponible", 0),
      titre: "Document indisponible",
      texte: "Ce document n'est pas encore disponible. Revenez bientôt.",
    },
    {
      cas: "no network",
      erreur: new ApiException("Pas de connexion Internet.", "reseau", 0),
      titre: "Pas de connexion",
      texte: "Ouvrir « Mes téléchargements »",
    },
  ])("shows $cas as its own page", async ({ erreur, titre, texte }) => {
    const { navigator } = await app();
    void navigator.push(<ReaderScreen titre="Doc" sousTitre="" charger={() => Promise.reject(erreur)} />);
    await expect.element(page.getByRole("heading", { name: titre })).toBeVisible();
    await expect.element(page.getByText(texte)).toBeVisible();
  });

  it.each([
    { cas: "a file sealed by a password", octets: pdfChiffre, texte: "Ce document est protégé par un mot de passe." },
    { cas: "a damaged file", octets: pdfEndommage, texte: "Ce document est endommagé." },
    { cas: "an empty file", octets: async () => new Uint8Array(0), texte: "Ce document est vide." },
    {
      cas: "an error page",
      // An HTML page delivered as document bytes must read as a damaged file, with the same words
      // as a broken PDF.
      octets: async () => new TextEncoder().encode("<html>Erreur</html>"),
      texte: "Ce document est endommagé.",
    },
  ])(
    "says in French that it cannot open $cas, without a retry that would fetch it again",
    async ({ octets, texte }) => {
      const { navigator } = await app();
      // Counts the loader's calls. These failures come from the bytes, not from the network, so
      // asking again would bring the same file.
      let essais = 0;
      const charger: Chargeur = async () => {
        essais++;
        return { ...(await data(1)), bytes: await octets() };
      };
      void navigator.push(<ReaderScreen titre="Abîmé" sousTitre="" charger={charger} />);
      await expect.element(page.getByRole("heading", { name: "Lecture impossible" })).toBeVisible();
      await expect.element(page.getByText(texte)).toBeVisible();
      // query() looks once without waiting, which is enough because the error page is already
      // shown by then.
      expect(page.getByRole("button", { name: "Réessayer" }).query()).toBeNull();
      expect(essais).toBe(1);
    },
  );

  it("offers to download again a stored copy that the engine cannot open", async () => {
    const { session, navigator } = await app();
    // Saved straight into the store, because garderHorsLigne refuses bytes the engine cannot open.
    // This gives a stored copy that reads back well but is no usable PDF.
    await session.offline.save(ref(10), { ...(await data(1)), bytes: await pdfEndommage() });
    void openDocument(navigator, session, ref(10));
    await expect
      .element(page.getByText("Ce document enregistré est illisible. Téléchargez-le à nouveau."))
      .toBeVisible();
    // Unlike a fresh download with the same fault, a stored copy gets a button, since a new
    // download can replace it.
    await expect.element(page.getByRole("button", { name: "Télécharger à nouveau" })).toBeVisible();
  });

  it.each([
    { cas: "one the service lets keep", extra: {}, bouton: 1 },
    { cas: "an online-only one", extra: { horsLigneAutorise: false }, bouton: 0 },
  ])(
    "offers offline reading in its bar only for a download the service allows offline: $cas",
    async ({ extra, bouton }) => {
      const { navigator } = await app();
      void navigator.push(<ReaderScreen titre="En ligne" sousTitre="" charger={() => data(1, extra)} doc={ref(14)} />);
      await expect.element(page.getByText("Page 1 / 1")).toBeVisible();
      await expect
        .element(page.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" }))
        .toBeVisible();
      // `bouton` is the expected number of buttons, 1 or 0. all() does not wait, so the wait for
      // the save button above first makes sure the bar is drawn.
      expect(page.getByRole("button", { name: "Garder hors connexion" }).all()).toHaveLength(bouton);
    },
  );

  it.each([
    { cas: "a download", stockee: false, garder: "Garder hors connexion" },
    { cas: "a stored copy", stockee: true, garder: "Disponible hors connexion" },
  ])("labels its bar's two document buttons in words, an action or a state: $cas", async ({ stockee, garder }) => {
    const { session, navigator } = await app();
    // The copy must be in the store before the reader runs chargeurCopie, which looks it up by
    // key.
    if (stockee) await session.offline.save(ref(15), await data(1));
    const charger: Chargeur = stockee ? chargeurCopie(session, ref(15).key) : () => data(1);
    void navigator.push(<ReaderScreen titre="Libellés" sousTitre="" charger={charger} doc={ref(15)} />);
    await expect.element(page.getByText("Page 1 / 1")).toBeVisible();
    // Found by its accessible name, then checked for its text content: a name given by an
    // attribute alone, with just an icon inside, would fail.
    await expect.element(page.getByRole("button", { name: garder })).toHaveTextContent(garder);
    // Here the name and the shown word differ: the long name explains the action, while the button
    // itself holds the short "Enregistrer".
    await expect
      .element(page.getByRole("button", { name: "Télécharger (PDF) pour l'enregistrer ou l'imprimer" }))
      .toHaveTextContent("Enregistrer");
  });

  it("gives each drawn page its words for screen readers, unseen, and scrolls with the keyboard's focus", async () => {
    const { navigator } = await app();
    void navigator.push(<ReaderScreen titre="Texte" sousTitre="" charger={() => data(3)} />);
    const premiere = page.getByRole("article", { name: "Page 1" });
    // Checked for presence, not visibility, because the words lie unseen over the drawn page.
    await expect.element(premiere.getByText("Page 1", { exact: true })).toBeInTheDocument();
    const mot = premiere.getByText("Page 1", { exact: true }).element();
    // Fully transparent rather than hidden: display: none would also take the words away from
    // screen readers.
    expect(getComputedStyle(mot).color).toBe("rgba(0, 0, 0, 0)");
    const vue = page.getByRole("region", { name: "Pages du document" }).element() as HTMLElement;
    // A tab index of 0 puts the scrolling area in the keyboard's tab order, so the arrow keys can
    // scroll it once it has the focus.
    expect(vue.tabIndex).toBe(0);
  });

  it("keeps only the pages near the screen drawn while a long document is scrolled to its end", async () => {
    const { navigator } = await app();
    const charger: Chargeur = async () => data(120);
    void navigator.push(<ReaderScreen titre="Long" sousTitre="" charger={charger} />);
    await expect.element(page.getByText("Page 1 / 120")).toBeVisible();
    const vue = document.querySelector(".doc-vue") as HTMLElement;
    // The pages are laid out once the document's sizes are read, which may come after its counter.
    await expect.poll(() => document.querySelectorAll(".doc-page").length).toBe(120);
    // Highest number of drawn pages seen at any step. Looking at the end alone would miss pages
    // that pile up during the scroll and are released later.
    let plusGrand = 0;
    for (let step = 0; step < 30; step++) {
      // Thirty equal steps over the scrollable height: step 0 goes to 1/30 of it, step 29 to
      // 30/30, the very end. With 120 pages each step passes about four, so pages must be released
      // as fast as new ones are drawn.
      vue.scrollTop = ((step + 1) / 30) * (vue.scrollHeight - vue.clientHeight);
      // Sent by hand because the browser fires its own scroll event later, at its next rendering.
      vue.dispatchEvent(new Event("scroll"));
      // Leaves the reader one frame to react before the drawn pages are counted.
      await new Promise(requestAnimationFrame);
      plusGrand = Math.max(plusGrand, document.querySelectorAll(".doc-page-dessin").length);
    }
    await expect.element(page.getByText("Page 120 / 120")).toBeVisible();
    // The counter follows the scroll position alone; this checks that the last page was really
    // drawn, not skipped by the fast scroll.
    await expect.poll(() => document.querySelector('[aria-label="Page 120"] [data-dessinee]')).not.toBeNull();
    expect(plusGrand).toBeLessThanOrEqual(5);
    expect(canvases()).toBeLessThanOrEqual(10);
  });
});

describe("where a paper reopens", () => {
  it("reopens a landscape paper on the page whose top was in view, again and again, and ends at « Page 6 / 6 »", async () => {
    const { session, navigator } = await app();
    await session.offline.save(ref(13), { ...(await data(1)), bytes: await pdfPages(6, PAYSAGE) });
    const vue = () => document.querySelector(".doc-vue") as HTMLElement;
    // Looks the page up at each call, since every reopening builds new elements and an older one
    // would no longer be laid out.
    const hautDe = (numero: number) =>
      Math.round((page.getByRole("article", { name: `Page ${numero}` }).element() as HTMLElement).offsetTop);

    void openDocument(navigator, session, ref(13));
    // The page counter is also the button that opens the page number entry.
    await page.getByRole("button", { name: "Page 1 / 6" }).click();
    await page.getByRole("spinbutton").fill("3");
    await page.getByRole("button", { name: "Aller" }).click();
    await expect.element(page.getByRole("button", { name: "Page 3 / 6" })).toBeVisible();
    // Several rounds, because a small error in the saved position could pass once and then add up
    // at each reopening.
    for (let fois = 0; fois < 3; fois++) {
      navigator.pop();
      // Waits until the closed reader is gone; otherwise its own "Page 3 / 6" could satisfy the
      // check meant for the next one.
      await expect.element(page.getByRole("region", { name: "Pages du document" })).not.toBeInTheDocument();
      void openDocument(navigator, session, ref(13));
      await expect.element(page.getByRole("button", { name: "Page 3 / 6" })).toBeVisible();
      await expect.poll(() => Math.abs(vue().scrollTop - hautDe(3))).toBeLessThanOrEqual(1);
    }

    // The browser limits this to the greatest scroll position. Landscape pages are short, so
    // several can be in view there and page 6 need not reach the top, yet the counter must say 6.
    vue().scrollTop = vue().scrollHeight;
    vue().dispatchEvent(new Event("scroll"));
    await expect.element(page.getByRole("button", { name: "Page 6 / 6" })).toBeVisible();
  });
});

describe("the reader's zoom", () => {
  it("zooms from 1× up to 20× at most, keeps each canvas within 5 megapixels and sharpens the visible part", async () => {
    const { navigator } = await app();
    void navigator.push(<ReaderScreen titre="Zoom" sousTitre="" charger={() => data(3)} />);
    await expect.element(page.getByText("Page 1 / 3")).toBeVisible();
    const vue = document.querySelector(".doc-vue") as HTMLElement;
    // Reads the inline width and drops its "px". It throws while the element is missing, so it is
    // first called after the poll below.
    const contenu = () => Number.parseFloat((document.querySelector(".doc-contenu") as HTMLElement).style.width);
    // The pages are laid out once their sizes are read, which may come after the counter.
    await expect.poll(() => document.querySelector(".doc-contenu")).not.toBeNull();
    const largeur = contenu();
    // A wheel event with ctrlKey is how browsers report a trackpad pinch. The delta is
    // logarithmic, so factors multiply: 1000 gives about -1382, and 1/1000 gives the opposite.
    const pincer = (facteur: number) =>
      vue.dispatchEvent(
        new WheelEvent("wheel", {
          ctrlKey: true,
          deltaY: -200 * Math.log(facteur),
          clientX: 50,
          clientY: 50,
          bubbles: true,
          cancelable: true,
        }),
      );

    // Asks for far more than the limit, so the width must stop at 20 times the first one.
    pincer(1000);
    await expect.poll(contenu).toBeCloseTo(largeur * 20, 0);
    await expect.poll(() => document.querySelector(".doc-canvas-net")).not.toBeNull();
    // Covers the page canvases and the sharp one alike. A portrait A4 page laid out 390 px wide
    // would need about 7,800 by 11,000 pixels at 20×, some 86 million, so a canvas cannot simply
    // grow with the zoom.
    for (const canvas of document.querySelectorAll("canvas"))
      expect(canvas.width * canvas.height).toBeLessThanOrEqual(5_000_000);

    // From 20× this asks for 0.02×, which must be held at 1×; the sharp canvas then has no more
    // use and must go.
    pincer(1 / 1000);
    await expect.poll(contenu).toBeCloseTo(largeur, 0);
    await expect.poll(() => document.querySelector(".doc-canvas-net")).toBeNull();
  });
});

describe("offline copies", () => {
  it("keeps the older copy when a fresh download is cut short or is no PDF", async () => {
    const { session, platform } = await app();
    await garderHorsLigne(session, platform, ref(3), await data(2));
    const entier = await pdf(2);
    // Losing its last 200 bytes costs the PDF its end, where the file's index is located; the
    // second case is not a PDF at all.
    for (const bytes of [entier.slice(0, entier.length - 200), new TextEncoder().encode("<html>Erreur</html>")]) {
      // What the client lets through (no announced length to hold it against), the engine refuses.
      await expect(garderHorsLigne(session, platform, ref(3), { ...(await data(2)), bytes })).rejects.toThrow(
        "Ce document est endommagé.",
      );
    }
    // Byte for byte the first copy: a refused download must be turned away before anything stored
    // is replaced.
    expect(await session.offline.open("epreuve-3")).toEqual(entier);
    // One request for persistent storage over three calls, of which one succeeded.
    expect(platform.persistence.requests).toBe(1);
  });

  it("keeps offline a whole PDF with bytes after its end marker, and reads it back", async () => {
    const { session, navigator, platform } = await app();
    const octets = await pdfAvecSuite();
    await garderHorsLigne(session, platform, ref(12), { ...(await data(2)), bytes: octets });
    // The stored bytes equal the whole input, so what follows the end marker is kept and not
    // trimmed.
    expect(await session.offline.open("epreuve-12")).toEqual(octets);
    void openDocument(navigator, session, ref(12));
    await expect.element(page.getByText("Page 1 / 2")).toBeVisible();
  });

  it.each([
    { cas: "sealed by a password", octets: pdfChiffre, texte: "Ce document est protégé par un mot de passe." },
    { cas: "damaged", octets: pdfEndommage, texte: "Ce document est endommagé." },
  ])("never keeps offline a copy the engine cannot open: $cas", async ({ octets, texte }) => {
    const { session, platform } = await app();
    await expect(
      garderHorsLigne(session, platform, ref(11), { ...(await data(1)), bytes: await octets() }),
    ).rejects.toThrow(texte);
    // No entry may remain after the refusal, or the downloads list would offer a copy that cannot
    // be read.
    expect(await session.offline.list()).toEqual([]);
  });

  it("says a damaged copy is unreadable, in French, and offers to download it again", async () => {
    const { session, navigator, platform } = await app();
    await session.offline.save(ref(9), await data(1));
    const sealed = (await platform.files.read("support", "bibliotheque/epreuve-9.bin")) as Uint8Array;
    // Flips the lowest bit of one byte of the sealed file. Its length is unchanged, so a check on
    // size would notice nothing; the damage must show when the copy is opened.
    sealed[40] = (sealed[40] as number) ^ 1;
    await platform.files.write("support", "bibliotheque/epreuve-9.bin", sealed);
    void navigator.push(<TelechargementsScreen />);
    // Matched by a pattern, so the name may hold more than the title.
    await page.getByRole("button", { name: /Épreuve 9/ }).click();
    await expect
      .element(page.getByText("Ce document enregistré est illisible. Téléchargez-le à nouveau."))
      .toBeVisible();
    await expect.element(page.getByRole("button", { name: "Télécharger à nouveau" })).toBeVisible();
  });
});

describe("the downloads screen", () => {
  it("shows only the notice and the empty message with nothing stored and nothing to recover", async () => {
    await app(<TelechargementsScreen />);
    await expect.element(page.getByText(/Ces documents se lisent sans Internet/)).toBeVisible();
    await expect.element(page.getByRole("heading", { name: "Aucun document téléchargé" })).toBeVisible();
    // Nothing to recover means no recovery section at all, not an empty one.
    expect(document.querySelector(".doc-recuperer")).toBeNull();
  });

  it("lists copies with their size, opens one, and brings the empty message back when the last is deleted", async () => {
    const { session, navigator } = await app();
    // 3,145,728 bytes are exactly 3 MiB, shown as "3.0 Mo"; the 10,240 bytes of the next copy are
    // 10 KiB, shown as "10 Ko". These zero bytes are no PDF, which the list does not mind; the
    // copy opened below is a real one.
    await session.offline.save(ref(5), { ...(await data(1)), bytes: new Uint8Array(3_145_728) });
    await session.offline.save(ref(4), { ...(await data(1)), bytes: new Uint8Array(10_240) });
    await session.offline.save(ref(8), await data(2));
    void navigator.push(<TelechargementsScreen />);
    await expect.element(page.getByText("ENAM 2025 • 10 Ko")).toBeVisible();
    await expect.element(page.getByText("ENAM 2025 • 3.0 Mo")).toBeVisible();

    await page.getByRole("button", { name: /Épreuve 8/ }).click();
    await expect.element(page.getByText("Page 1 / 2")).toBeVisible();
    await page.getByRole("button", { name: "Retour" }).click();

    // Waits for the expected number of cards (3, 2, then 1) before each click, so a click cannot
    // land on a card whose deletion is still under way.
    for (let reste = 3; reste > 0; reste--) {
      await expect.poll(() => document.querySelectorAll(".doc-carte").length).toBe(reste);
      await page.getByRole("button", { name: "Supprimer" }).first().click();
    }
    await expect.element(page.getByRole("heading", { name: "Aucun document téléchargé" })).toBeVisible();
    // Checks the store as well as the screen: a card could vanish while its copy stayed.
    expect(await session.offline.list()).toEqual([]);
  });

  it("says a copy whose end has passed has expired, instead of showing pages", async () => {
    const { session, navigator } = await app();
    // Ends in one minute, so its notice depends on how near midnight the test runs; only the
    // notice of the other copy is checked.
    await session.offline.save(ref(6), await data(1, { horsLigneJusquA: new Date(Date.now() + 60_000) }));
    // Three days of 86,400,000 ms. The notice compares midnights and rounds, so the text stays "3
    // jours" even when a clock change makes one day an hour shorter or longer.
    await session.offline.save(ref(7), await data(1, { horsLigneJusquA: new Date(Date.now() + 3 * 86_400_000) }));
    void navigator.push(<TelechargementsScreen />);
    await expect.element(page.getByText("Expire dans 3 jours")).toBeVisible();
    // Soonest end first.
    const titres = [...document.querySelectorAll(".doc-carte-titre")].map((e) => e.textContent);
    // Both copies end within a week, so they are sorted by end date; Épreuve 6 was saved first and
    // would come second in a newest-first order.
    expect(titres).toEqual(["Épreuve 6", "Épreuve 7"]);

    const entree = (await session.offline.list()).find((doc) => doc.key === "epreuve-6");
    // Moves the end 1 ms into the past in place, to avoid waiting out the minute. The test relies
    // on list() handing out the very entry that is consulted when the copy is opened.
    Object.assign(entree as object, { expireLe: new Date(Date.now() - 1) });
    await page.getByRole("button", { name: /Épreuve 6/ }).click();
    await expect.element(page.getByText("Ce document a expiré. Téléchargez-le à nouveau.")).toBeVisible();
  });
});
