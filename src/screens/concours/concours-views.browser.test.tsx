/*
 * Mounts concours widgets in a real browser page and checks the text a user would see. Each test
 * builds its data or session state first, then mounts the view through one helper that supplies
 * the providers and a navigator. The session's fields are set directly, so the expected texts do
 * not depend on a server's answer.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { User } from "../../models/account.ts";
import { Concours } from "../../models/catalog.ts";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { Session } from "../../services/session.ts";
import { ConcoursAvatar } from "./concours-avatar.tsx";
import "../../theme.css";
import { CarteAbonnement } from "../../widgets/carte-abonnement.tsx";
import { ConcoursCard } from "../../widgets/concours-card.tsx";

// Nothing listens there: no request of these views is answered.
const SANS_SERVICE = "http://127.0.0.1:9";

/**
 * The default session is built anew at each call, so fields set in one test do not leak into
 * another.
 */
async function monter(vue: ReactNode, session = new Session({ platform: createFakePlatform(), base: SANS_SERVICE })) {
  return render(
    <AppProviders session={session} platform={createFakePlatform()}>
      <NavigatorView navigator={new Navigator()} root={vue} />
    </AppProviders>,
  );
}

describe("concours views", () => {
  // The exact match keeps a longer text that merely contains the word from satisfying the lookup.
  it("badges a concours without category as « Concours », and marks demonstration content", async () => {
    const concours = Concours.fromJson({ slug: "x", sigle: "ENEAM", nom: "École", categorie: "", est_demo: true });
    const vue = await monter(<ConcoursCard concours={concours} />);
    await expect.element(vue.getByText("Concours", { exact: true })).toBeVisible();
    await expect.element(vue.getByText("Démo")).toBeVisible();
    // Without any picture the category's panel carries the acronym.
    await expect.element(vue.getByText("ENEAM")).toBeVisible();
  });

  // "ENA-CI" is cut after four characters, hyphen included, giving "ENA-". An exact match is
  // needed, as the uncut acronym contains the same text.
  it("shows the first four characters of a long acronym when there is no photo", async () => {
    const vue = await monter(<ConcoursAvatar photo="" sigle="ENA-CI" categorie="Administration" />);
    await expect.element(vue.getByText("ENA-", { exact: true })).toBeVisible();
  });

  it("offers the access without a price until the price is known, then with it", async () => {
    const avant = await monter(<CarteAbonnement />);
    await expect.element(avant.getByRole("button")).toHaveTextContent("S'abonner");
    await expect.element(avant.getByRole("button")).not.toHaveTextContent("/ an");
    // The first card leaves the page before the second is mounted; otherwise the button lookup
    // could meet both.
    await avant.unmount();
    const session = new Session({ platform: createFakePlatform(), base: SANS_SERVICE });
    // The price is set before mounting, so the card has it from its first render.
    session.abonnementPrix = 5000;
    const apres = await monter(<CarteAbonnement />, session);
    // The matcher reads the no-break spaces of the amount as plain spaces.
    await expect.element(apres.getByRole("button")).toHaveTextContent("S'abonner5 000 CFA / an");
  });

  it("tells until when the access runs, day and month on two digits", async () => {
    const session = new Session({ platform: createFakePlatform(), base: SANS_SERVICE });
    session.user = User.fromJson({ id: 1, email: "awa.houngbo@exemple.bj" });
    session.abonnementActif = true;
    // Months count from 0 in a JavaScript Date: 2 is March, hence 05/03/2027.
    session.abonnementFin = new Date(2027, 2, 5);
    const vue = await monter(<CarteAbonnement />, session);
    await expect.element(vue.getByRole("button")).toHaveTextContent("Abonnement : actif jusqu'au 05/03/2027Renouveler");
  });
});
