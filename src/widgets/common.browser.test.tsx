/*
 * Tests the shared views in a real browser: category styles, network picture, error page, loader
 * and message bar. Requests are stood in for by promises that the test settles itself, which lets
 * it choose the order of replies, and the message bar runs on fake timers. Colours are read as
 * computed styles, so the theme and the views' own stylesheets take part in the result.
 */
import accountBalance from "@material-symbols/svg-400/rounded/account_balance.svg";
import computer from "@material-symbols/svg-400/rounded/computer.svg";
import school from "@material-symbols/svg-400/rounded/school.svg";
import shield from "@material-symbols/svg-400/rounded/shield.svg";
import trophy from "@material-symbols/svg-400/rounded/trophy.svg";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { ApiException, MESSAGES } from "../services/api-exception.ts";
import "../theme.css";
import { categoryStyle, Loader, MessageView, NetImage, ToastHost, toast } from "./common.tsx";

const VERT_PALE = "rgb(230, 244, 236)";
const ROUGE = "rgb(198, 40, 40)";
const SOMBRE = "rgb(20, 33, 27)";

/** A promise settled from outside, to hold a request at a chosen point. */
function enAttente<T>() {
  // The `!` holds because a promise runs its executor at once: both functions are set before the
  // return.
  let resolve!: (valeur: T) => void;
  let reject!: (erreur: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

// Covers the `categoryStyle` exported by `common.tsx`, which has its own list of fragments,
// separate from the one in `category-style.ts`.
describe("categoryStyle", () => {
  it.each([
    ["Enseignement", school, "#0B7A4B"],
    ["ENSEIGNANTS DU SECONDAIRE", school, "#0B7A4B"],
    ["Sécurité", shield, "#0F172A"],
    ["secu civile", shield, "#0F172A"],
    // The first fragment of the list wins, wherever it sits in the name.
    ["Finances et administration", accountBalance, "#6D28D9"],
    ["Sécurité informatique", computer, "#1E3A8A"],
    ["", trophy, "#064D2F"],
    ["Concours militaires", trophy, "#064D2F"],
  ])("%j", (nom, icone, from) => {
    expect(categoryStyle(nom)).toMatchObject({ icone, from });
  });
});

describe("NetImage", () => {
  afterEach(() => performance.clearResourceTimings());

  it("without an address shows the pale box or the fallback and requests nothing", async () => {
    // Entries of earlier requests would otherwise remain in the browser's list and break the final
    // check for an empty one.
    performance.clearResourceTimings();
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image="" className="vide" />
        <NetImage image="" apercu="/apercu.png" fallback={<span>Pas d'image</span>} />
      </div>,
    );
    await expect.element(screen.getByText("Pas d'image")).toBeVisible();
    const vide = screen.container.querySelector(".vide");
    expect(vide && getComputedStyle(vide).backgroundColor).toBe(VERT_PALE);
    expect(screen.container.querySelector("img")).toBeNull();
    // The second picture has an `apercu`, yet an empty `image` returns the fallback before any
    // `img` is made, so the preview is not fetched either.
    expect(performance.getEntriesByType("resource")).toEqual([]);
  });

  it("shows the fallback when the picture cannot be decoded", async () => {
    // A data address needs no server; its `error` event sets the state to "echec", which replaces
    // the whole picture, `img` included, by the fallback.
    const screen = await render(
      <div style={{ width: 120, height: 90 }}>
        <NetImage image="data:image/png;base64,cGFzIHVuZSBpbWFnZQ==" fallback={<span>Repli</span>} alt="Affiche" />
      </div>,
    );
    await expect.element(screen.getByText("Repli")).toBeVisible();
    expect(screen.container.querySelector("img")).toBeNull();
  });

  it("fades the picture in over its skeleton", async () => {
    const point = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/%3E";
    const screen = await render(
      <div style={{ width: 300, height: 40 }}>
        <NetImage image={point} alt="Affiche" />
      </div>,
    );
    const img = screen.getByRole("img", { name: "Affiche" });
    // `expect.element` tries again until the opacity reaches 1, so the length of the fade does not
    // matter.
    await expect.element(img).toHaveStyle({ opacity: "1" });
  });
});

describe("MessageView.error", () => {
  // Only an `ApiException` with the code "reseau" gets the connection page. Other errors show
  // their message, and a thrown value that is no `Error`, such as "refus", is shown as a string.
  it.each([
    [
      new ApiException(MESSAGES.reseau, "reseau"),
      "Pas de connexion",
      "Vérifiez votre connexion Internet. Vos documents téléchargés restent lisibles dans « Mes téléchargements ».",
    ],
    [new ApiException(MESSAGES.serveur(502), "serveur", 502), "Une erreur est survenue", "Erreur du serveur (502)."],
    [new TypeError("Failed to fetch"), "Une erreur est survenue", "Failed to fetch"],
    ["refus", "Une erreur est survenue", "refus"],
  ])("%s", async (erreur, titre, texte) => {
    const onRetry = vi.fn();
    // `MessageView.error` is a plain function that returns an element, so it is called here and
    // not written as a component.
    const screen = await render(MessageView.error(erreur, onRetry));
    await expect.element(screen.getByRole("heading", { name: titre })).toBeVisible();
    await expect.element(screen.getByText(texte, { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Réessayer" }).click();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe("Loader", () => {
  it("shows loading, then the error page, and the content after « Réessayer »", async () => {
    const demandes = [enAttente<string>(), enAttente<string>()];
    let appels = 0;
    const charger = () => {
      const demande = demandes[appels++];
      // A request too many makes `charger` throw; `Loader` turns that into its error page, and the
      // content expected below would not appear.
      if (!demande) throw new Error("demande en trop");
      return demande.promise;
    };
    // As in the app: strict mode mounts twice, and must still make one request.
    const screen = await render(
      <StrictMode>
        <Loader charger={charger} builder={(texte) => <p>{texte}</p>} />
      </StrictMode>,
    );
    const chargement = screen.getByRole("status", { name: "Chargement" });

    await expect.element(chargement).toBeVisible();
    demandes[0]?.reject(new ApiException(MESSAGES.reseau, "reseau"));
    await screen.getByRole("button", { name: "Réessayer" }).click();
    // Retrying puts the state back to "attente" before the new reply, so the placeholder must show
    // again.
    await expect.element(chargement).toBeVisible();
    demandes[1]?.resolve("Épreuves 2024");
    await expect.element(screen.getByText("Épreuves 2024")).toBeVisible();
    // One request for both strict mode mounts, plus one for the retry.
    expect(appels).toBe(2);
  });

  it("keeps only the newest reply, and its reload settles without raising", async () => {
    const demandes = [enAttente<string>(), enAttente<string>(), enAttente<string>()];
    let appels = 0;
    const charger = () => demandes[appels++]?.promise ?? Promise.reject(new Error("demande en trop"));
    // Rejects until `builder` has run and handed over the real reload function.
    let recharger: () => Promise<void> = () => Promise.reject(new Error("pas encore affiché"));
    const screen = await render(
      <Loader
        charger={charger}
        builder={(texte, reload) => {
          recharger = reload;
          return <p>{texte}</p>;
        }}
      />,
    );
    demandes[0]?.resolve("premier");
    await expect.element(screen.getByText("premier")).toBeVisible();

    // The first load was request 1, so these two are 2 and 3 and wait on `demandes[1]` and
    // `demandes[2]`.
    const ancienne = recharger();
    const recente = recharger();
    demandes[2]?.reject(new Error("Délai dépassé"));
    // The failure goes to the error page and not to the caller, so the promise of a reload fulfils
    // even then.
    await expect(recente).resolves.toBeUndefined();
    // The older reply comes last on purpose: its number 2 no longer equals the current 3, so it
    // must leave the error page in place.
    demandes[1]?.resolve("périmé");
    await expect(ancienne).resolves.toBeUndefined();

    await expect.element(screen.getByText("Délai dépassé")).toBeVisible();
    expect(screen.container.textContent).not.toContain("périmé");
  });

  it("ignores a reply that arrives once the view is gone", async () => {
    const demande = enAttente<string>();
    const builder = vi.fn((texte: string) => <p>{texte}</p>);
    const screen = await render(<Loader charger={() => demande.promise} builder={builder} />);
    await screen.unmount();
    demande.resolve("trop tard");
    // `Loader` attached its handler to this promise first, so it has already run when the wait
    // ends.
    await demande.promise;
    expect(builder).not.toHaveBeenCalled();
  });
});

describe("toast", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("replaces the bar shown and hides it after 4 seconds", async () => {
    // Must come before the first `toast`, whose timer would otherwise be a real one that the test
    // cannot advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const screen = await render(<ToastHost />);
    // Looks the bar up anew each time, since each message has its own key and so its own element.
    const barre = () => screen.container.querySelector<HTMLElement>(".toast");

    toast("Lien copié");
    await vi.advanceTimersByTimeAsync(3000);
    expect(barre()?.textContent).toBe("Lien copié");
    expect(barre() && getComputedStyle(barre() as HTMLElement).backgroundColor).toBe(SOMBRE);

    toast("Paiement refusé", true);
    // Moves the clock by nothing, but gives React the chance to draw the new bar.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.container.querySelectorAll(".toast")).toHaveLength(1);
    expect(barre()?.textContent).toBe("Paiement refusé");
    expect(barre() && getComputedStyle(barre() as HTMLElement).backgroundColor).toBe(ROUGE);
    // The bar has to sit inside the live region for its text to be announced.
    expect(screen.getByRole("status").element().contains(barre())).toBe(true);

    // The first bar's time no longer counts: the second one gets its own 4 seconds.
    await vi.advanceTimersByTimeAsync(3999);
    // The second bar appeared at 3000 ms, so it is due to go at 7000; this is 6999, well past the
    // 4000 at which the first would have gone.
    expect(barre()?.textContent).toBe("Paiement refusé");
    await vi.advanceTimersByTimeAsync(1);
    expect(barre()).toBeNull();
  });
});
