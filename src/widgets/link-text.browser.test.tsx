/*
 * Runs link texts, downloads and sharing in a real browser against a fake platform that records
 * what was opened, saved or shared. Files are really fetched from the test server, so the PDF is
 * written before the tests and removed after them. Some tests click links drawn by LinkText;
 * others call ouvrirLien, ouvrirFichier or partagerFiche directly. Failures surface as toasts, so
 * the tests that read a message first mount a ToastHost.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../app-context.tsx";
import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { Session } from "../services/session.ts";
import "../theme.css";
import { LinkText, ouvrirFichier, ouvrirLien, partagerFiche } from "./link-text.tsx";
import { ToastHost } from "./toast.tsx";

// Served by the test server from a file written for the run.
const DOSSIER = "test-results/link-text";
/**
 * The download is compared with this text, so the content only has to be recognisable.
 */
const PDF = "%PDF-1.4\n% Programme des épreuves\n";
/**
 * The encoded blank and the capital extension are deliberate: the saved name must come back as
 * "Programme 2026.PDF", and the extension must match whatever its case.
 */
const ADRESSE_PDF = `${location.origin}/${DOSSIER}/Programme%202026.PDF`;
/**
 * A loopback address for the failing download, so the failure depends on no remote host.
 */
const INJOIGNABLE = "http://127.0.0.1:9/piece.pdf";

// Returning the command's promise makes the runner wait for the file before the first test fetches
// it.
beforeAll(() => commands.writeFile(`${DOSSIER}/Programme 2026.PDF`, PDF));
afterAll(() => commands.removeFile(`${DOSSIER}/Programme 2026.PDF`));

/**
 * The session and the openers share one fake platform, so a test can follow a file from download
 * to viewer on a single object. The base is the page's own origin, where the PDF is served.
 */
function application() {
  const platform = createFakePlatform();
  const session = new Session({ platform, base: location.origin });
  return { platform, session, ouverture: { session, platform } };
}

/**
 * Mounts the text next to a ToastHost. With an empty text LinkText draws nothing, which leaves
 * just the host for tests that call the functions themselves.
 */
async function afficher(texte: string) {
  const app = application();
  const screen = await render(
    <AppProviders session={app.session} platform={app.platform}>
      <LinkText texte={texte} />
      <ToastHost />
    </AppProviders>,
  );
  return { ...app, screen };
}

describe("LinkText", () => {
  it("shows markup as written, links in bold green, and keeps the sentence's end out of the link", async () => {
    const { screen } = await afficher(
      "<b>Programme</b> <script>alert(1)</script> sur https://korvelia.bj/aide. Fiche (https://exemple.org/fiche) et https://exemple.org/piece.pdf?v=2",
    );
    const bloc = screen.container.querySelector(".link-text") as HTMLElement;
    // The file's address is replaced by its label, while the full stop and the closing bracket
    // after the other two addresses remain as plain text.
    expect(bloc.textContent).toBe(
      "<b>Programme</b> <script>alert(1)</script> sur https://korvelia.bj/aide. Fiche (https://exemple.org/fiche) et Télécharger le fichier",
    );
    expect(bloc.querySelector("b, script")).toBeNull();
    // The query "?v=2" does not hide the extension, and the href keeps the full address although
    // the label no longer shows it.
    expect([...bloc.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["https://korvelia.bj/aide", "https://korvelia.bj/aide"],
      ["https://exemple.org/fiche", "https://exemple.org/fiche"],
      ["Télécharger le fichier", "https://exemple.org/piece.pdf?v=2"],
    ]);
    const lien = screen.getByRole("link", { name: "https://korvelia.bj/aide" }).element();
    const style = getComputedStyle(lien);
    expect([style.color, style.fontWeight, style.textDecorationLine]).toEqual(["rgb(11, 122, 75)", "700", "underline"]);
    expect(getComputedStyle(bloc).fontSize).toBe("15px");
  });

  it("shows a text without address as plain selectable text, and an empty one as nothing", async () => {
    const { screen } = await afficher("Aucune adresse ici.\nDeuxième ligne.");
    expect(screen.container.querySelectorAll("a")).toHaveLength(0);
    const bloc = screen.container.querySelector(".link-text") as HTMLElement;
    // biome-ignore lint/performance/useDomNodeTextContent: the line break as drawn is what is checked
    expect(bloc.innerText).toBe("Aucune adresse ici.\nDeuxième ligne.");
    expect(getComputedStyle(bloc).userSelect).not.toBe("none");

    const vide = await afficher("");
    expect(vide.screen.container.querySelector(".link-text")).toBeNull();
  });

  it("opens the service's pages in the app and others outside", async () => {
    const { screen, platform } = await afficher("Aide http://localhost:8791/aide/ ou https://exemple.org/page.");
    await screen.getByRole("link", { name: "http://localhost:8791/aide/" }).click();
    await screen.getByRole("link", { name: "https://exemple.org/page" }).click();
    // The list is compared in click order, and the second address must come without the full stop
    // that ends the sentence.
    expect(platform.urlLauncher.opened).toEqual([
      { href: "http://localhost:8791/aide/", view: "in-app" },
      { href: "https://exemple.org/page", view: "external" },
    ]);
  });

  it("downloads a file link in capitals into Telechargements and opens it", async () => {
    // The final full stop must be stripped before the extension is read: a path ending in ".PDF."
    // would have an empty extension and go to the URL launcher instead.
    const { screen, platform } = await afficher(`Le programme : ${ADRESSE_PDF}.`);
    await screen.getByRole("link", { name: "Télécharger le fichier" }).click();
    // The click handler does not wait for the download, so the click can finish first; polling
    // waits for the viewer to be called.
    await expect.poll(() => platform.fileOpener.opened).toHaveLength(1);
    expect(platform.fileOpener.opened[0]).toEqual({
      area: "documents",
      path: "Telechargements/Programme 2026.PDF",
      name: "Programme 2026.PDF",
      type: "application/pdf",
    });
    const stockes = await platform.files.read("documents", "Telechargements/Programme 2026.PDF");
    expect(new TextDecoder().decode(stockes as Uint8Array)).toBe(PDF);
    expect(platform.share.shared).toEqual([]);
  });
});

describe("ouvrirFichier", () => {
  it("offers the file to share when nothing here can show it", async () => {
    const { platform, ouverture } = application();
    platform.fileOpener.answer = "cannot-open";
    await ouvrirFichier(ouverture, ADRESSE_PDF);
    // The fake records the file even when it answers that it cannot open it, so the shared file
    // can be compared with the one the viewer refused.
    const fichier = platform.fileOpener.opened[0];
    expect(platform.share.shared).toEqual([{ title: "Programme 2026.PDF", files: [fichier] }]);
  });

  it("downloads once for a double tap", async () => {
    const { platform, ouverture } = application();
    // The first call registers the address before its first await, so the second finds it there
    // and returns at once. Registering it after the download would let both through.
    await Promise.all([ouvrirFichier(ouverture, ADRESSE_PDF), ouvrirFichier(ouverture, ADRESSE_PDF)]);
    expect(platform.fileOpener.opened).toHaveLength(1);
    // Once done, a new tap downloads again.
    await ouvrirFichier(ouverture, ADRESSE_PDF);
    // The address is released in a finally block, so the guard covers just the running download
    // and not later ones.
    expect(platform.fileOpener.opened).toHaveLength(2);
  });

  // Each row holds the step that breaks, how to break it and the address to open. The first breaks
  // nothing on the platform because its address already fails.
  it.each<[string, (platform: ReturnType<typeof createFakePlatform>) => void, string]>([
    ["the download fails", () => {}, INJOIGNABLE],
    ["the file cannot be written", (platform) => platform.files.failures.fail("write"), ADRESSE_PDF],
    ["the viewer fails", (platform) => platform.fileOpener.failures.fail("open"), ADRESSE_PDF],
    [
      "the share sheet fails",
      (platform) => {
        platform.fileOpener.answer = "cannot-open";
        platform.share.failures.fail("share");
      },
      ADRESSE_PDF,
    ],
  ])("says so when %s", async (_cas, panne, adresse) => {
    const { screen, platform } = await afficher("");
    panne(platform);
    await ouvrirFichier({ session: new Session({ platform, base: location.origin }), platform }, adresse);
    // One message covers download, save, viewer and share sheet, since a single catch surrounds
    // all four steps.
    await expect.element(screen.getByRole("status")).toHaveTextContent("Téléchargement impossible. Réessayez.");
  });
});

describe("ouvrirLien", () => {
  // The addresses take both routes. Those whose path ends in ".pdf", such as the file: and intent:
  // ones, count as files and must be stopped by the scheme check in ouvrirFichier; the others,
  // such as the data: one, go to the URL launcher.
  it.each([
    "javascript:alert(1)//.pdf",
    "JaVaScRiPt:alert(1)",
    "data:application/pdf;base64,JVBERi0=",
    "file:///sdcard/Download/x.pdf",
    "intent://x/y.pdf#Intent;end",
    "java\tscript:alert(1)",
    "pas une adresse",
  ])("does nothing for %j", async (adresse) => {
    const { screen, platform, ouverture } = await afficher("");
    const barre = screen.getByRole("status").element();
    // The bar may still show an earlier test's message; a new one would be a new element.
    const avant = barre.firstElementChild;
    await ouvrirLien(ouverture, adresse);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(platform.fileOpener.opened).toEqual([]);
    expect(platform.files.entries.size).toBe(0);
    // Comparing the element itself, not its text, also catches a new toast that repeats the old
    // wording.
    expect(barre.firstElementChild).toBe(avant);
  });

  it("takes file links to the download", async () => {
    const { platform, ouverture } = application();
    await ouvrirLien(ouverture, ADRESSE_PDF);
    expect(platform.fileOpener.opened.map((fichier) => fichier.name)).toEqual(["Programme 2026.PDF"]);
    expect(platform.urlLauncher.opened).toEqual([]);
  });
});

describe("partagerFiche", () => {
  it("shares the title, the cut summary and the address, with the title as subject", async () => {
    const { platform } = application();
    // The sentence is 33 characters with its final blank, so ten make 330 and force a cut. The
    // last blank within the first 120 is at index 112, and the summary ends with "Un salon pour"
    // before the ellipsis.
    const description = `${"Un salon pour choisir sa filière ".repeat(10)}`;
    await partagerFiche(platform, "Salon de l'orientation", description, "https://korvelia.bj/evenements/3/");
    const [contenu] = platform.share.shared;
    expect(contenu?.title).toBe("Salon de l'orientation");
    // Splitting on blank lines is reliable here because the summary has its white space collapsed
    // and cannot contain one.
    const [titre, resume, adresse] = (contenu?.text ?? "").split("\n\n");
    expect([titre, adresse]).toEqual(["Salon de l'orientation", "https://korvelia.bj/evenements/3/"]);
    expect(resume?.endsWith("…")).toBe(true);
    // The source text has single blanks throughout, so the summary without its ellipsis must be an
    // exact prefix of it.
    expect(description.startsWith((resume as string).slice(0, -1))).toBe(true);
  });

  it.each<[string, (platform: ReturnType<typeof createFakePlatform>) => void, string]>([
    [
      "the text went to the clipboard",
      (platform) => {
        platform.share.answer = "copied";
      },
      "Fiche copiée : collez-la où vous voulez la partager.",
    ],
    ["the sheet fails", (platform) => platform.share.failures.fail("share"), "Partage impossible. Réessayez."],
  ])("tells when %s", async (_cas, regler, message) => {
    const { screen, platform } = await afficher("");
    regler(platform);
    await partagerFiche(platform, "Salon", "", "https://korvelia.bj/evenements/3/");
    await expect.element(screen.getByRole("status")).toHaveTextContent(message);
  });
});
