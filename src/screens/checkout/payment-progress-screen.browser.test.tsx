/*
 * Renders the progress screen in a real browser with a payment whose status is already final, and
 * counts how often the notification permission is requested: once after a paid purchase, not at
 * all after a refused one.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import { paiementDe } from "../../models/paiement.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { sessionSansPermission } from "../../testing/push-a-demander.ts";
import "../../theme.css";
import { PaymentProgressScreen } from "./payment-progress-screen.tsx";

const achat: Achat = {
  type: "produit",
  id: 31,
  titre: "Annales BAC D",
  sousTitre: "",
  image: "",
  prix: 3000,
  extra: {},
  parQuantite: false,
  quantiteMax: 1,
  quantiteInitiale: 1,
  livraison: false,
  lat: null,
  lng: null,
};

describe("a payment followed to its end", () => {
  it.each([
    { statut: "paye", bouton: "Terminé", demandes: 1 },
    { statut: "refuse", bouton: "Réessayer", demandes: 0 },
  ])("$statut: asks to allow notifications $demandes time(s)", async ({ statut, bouton, demandes }) => {
    // A fresh platform for each case, so the count of one does not carry over to the next.
    const { platform, session } = await sessionSansPermission(location.origin);
    const paiement = paiementDe({ reference: "KV-2026-0042", statut, montant: 3000 });
    await render(
      <AppProviders session={session} platform={platform}>
        <NavigatorView
          navigator={new Navigator()}
          root={<PaymentProgressScreen paiement={paiement} achat={achat} montant={3000} />}
        />
      </AppProviders>,
    );
    // Waiting for the button first matters for the refused case: a poll for 0 would succeed at
    // once, even before the screen had been drawn.
    await expect.element(page.getByRole("button", { name: bouton })).toBeVisible();
    // Polled because the request is made by the follow-up started in an effect, not during the
    // render.
    await expect.poll(() => platform.messaging.demandes).toBe(demandes);
  });
});
