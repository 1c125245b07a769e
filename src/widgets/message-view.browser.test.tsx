/*
 * Renders the page built by MessageView.error for several kinds of failure and checks its heading,
 * its text and its retry button. A network ApiException gets its own heading and advice; a server
 * error, an ordinary Error and a bare string share the general heading and show their own message.
 */
import { describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { ApiException, MESSAGES } from "../services/api-exception.ts";
import "../theme.css";
import { MessageView } from "./message-view.tsx";

describe("MessageView.error", () => {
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
    const screen = await render(MessageView.error(erreur, onRetry));
    await expect.element(screen.getByRole("heading", { name: titre })).toBeVisible();
    // Exact matching requires the element's whole text, so extra words around the message would
    // fail.
    await expect.element(screen.getByText(texte, { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Réessayer" }).click();
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
