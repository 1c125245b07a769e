/*
 * Drives Loader with promises the test settles by hand, so each request can be held, answered late
 * or answered out of order. The tests cover a retry after a failure, two overlapping reloads and a
 * reply after unmounting. Counting the calls to charger shows how many requests a mount or a retry
 * really starts.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { ApiException, MESSAGES } from "../services/api-exception.ts";
import "../theme.css";
import { Loader } from "./loader.tsx";

/** A promise settled from outside, to hold a request at a chosen point. */
function enAttente<T>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let resolve!: (valeur: T) => void;
  let reject!: (erreur: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

describe("Loader", () => {
  it("shows loading, then the error page, and the content after « Réessayer »", async () => {
    const demandes = [enAttente<string>(), enAttente<string>()];
    let appels = 0;
    const charger = () => {
      const demande = demandes[appels++];
      // A surplus request would show up as the error page, because Loader turns a synchronous
      // throw into a failed result.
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
    await expect.element(chargement).toBeVisible();
    demandes[1]?.resolve("Épreuves 2024");
    await expect.element(screen.getByText("Épreuves 2024")).toBeVisible();
    // One call for the double mount and one for the retry.
    expect(appels).toBe(2);
  });

  it("keeps only the newest reply, and its reload settles without raising", async () => {
    const demandes = [enAttente<string>(), enAttente<string>(), enAttente<string>()];
    let appels = 0;
    const charger = () => demandes[appels++]?.promise ?? Promise.reject(new Error("demande en trop"));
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

    const ancienne = recharger();
    const recente = recharger();
    // The third request is answered before the second. The late reply carries an outdated number,
    // so it must not replace the newer error, yet both reload promises still resolve.
    demandes[2]?.reject(new Error("Délai dépassé"));
    await expect(recente).resolves.toBeUndefined();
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
    // Loader attached its handler to this promise first, so that handler has already run when the
    // test continues.
    await demande.promise;
    expect(builder).not.toHaveBeenCalled();
  });
});
