// The greeting with the search field, and the eight shortcut tiles.

import wallet from "@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg";
import autoStories from "@material-symbols/svg-400/rounded/auto_stories-fill.svg";
import tiles from "@material-symbols/svg-400/rounded/grid_view-fill.svg";
import localActivity from "@material-symbols/svg-400/rounded/local_activity-fill.svg";
import newspaper from "@material-symbols/svg-400/rounded/newspaper-fill.svg";
import school from "@material-symbols/svg-400/rounded/school-fill.svg";
import shoppingBag from "@material-symbols/svg-400/rounded/shopping_bag-fill.svg";
import { createElement, Suspense, useEffect, useRef } from "react";
import { useSession } from "../../app-context.tsx";
import type { Kind } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import { CatalogScreen, EcolesScreen, RechercheAccueil, ServicesHubScreen, SoldeScreen } from "../../routes.ts";
import { exigerConnexion } from "../../widgets/connexion.tsx";
import { ErrorBoundary } from "../../widgets/error-boundary.tsx";
import { GrilleTuiles, type Tuile } from "../../widgets/tuiles.tsx";
import { TitreBande } from "./home-cards.tsx";
import { salutation } from "./home-rules.ts";

/**
 * The hour is read from the device's clock at each drawing, so an open page keeps its greeting
 * until something redraws it: drawn at 12:59 it says "Bonjour", and "Bon après-midi" only at the
 * next drawing after 13:00. The greeting stands outside the boundary and the Suspense, so neither
 * a slow nor a failed search field takes it away.
 */
export function SearchBar({ prenom }: { prenom: string }) {
  return (
    <div className="accueil-salut">
      <h2 className="accueil-salutation">{salutation(new Date().getHours(), prenom)}</h2>
      <ErrorBoundary>
        <Suspense fallback={<div className="accueil-recherche-attente" />}>
          <RechercheAccueil />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}

/**
 * Builds the shortcut tiles and what each one opens. Concours is a tab of the shell, so its tile
 * switches to tab 1; the other tiles push a page over the home.
 */
export function Services() {
  const navigator = useNavigator();
  // The session is only handed on to the sign-in check; nothing drawn here depends on it.
  const session = useSession({ ecoute: false });
  const shell = useShell();
  // Read after the sign-in check, which may end long after the tap, when this component may be
  // gone.
  const affiche = useRef(true);
  useEffect(() => {
    // Put back to true on each run because the ref outlives the cleanup: React's strict mode runs
    // effect, cleanup and effect again on the same component, which would leave it false.
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  // Returns the handler instead of pushing at once: liste("produit") is evaluated while the tiles
  // are built, and the page opens only on the tap.
  const liste = (kind: Kind) => () => void navigator.push(createElement(CatalogScreen, { kind }));
  const tuiles: Tuile[] = [
    { label: "Concours", icone: school, couleurs: ["#0B7A4B", "#2BB673"], action: () => shell.go(1) },
    { label: "Événements", icone: localActivity, couleurs: ["#E11D48", "#FB7185"], action: liste("evenement") },
    { label: "Boutique", icone: shoppingBag, couleurs: ["#EA580C", "#FBBF24"], action: liste("produit") },
    { label: "Formations", icone: autoStories, couleurs: ["#1D4ED8", "#60A5FA"], action: liste("formation") },
    {
      label: "Écoles",
      icone: school,
      couleurs: ["#6D28D9", "#A78BFA"],
      action: () => void navigator.push(createElement(EcolesScreen)),
    },
    { label: "Actualités", icone: newspaper, couleurs: ["#0E7490", "#22D3EE"], action: liste("publication") },
    {
      label: "Solde",
      icone: wallet,
      couleurs: ["#9D174D", "#F472B6"],
      // The balance page is pushed only if the check answers that the user is signed in and this
      // component is still mounted. Otherwise the tap ends there and no page appears later over
      // another screen.
      action: () =>
        void exigerConnexion(navigator, session).then((connecte) => {
          if (connecte && affiche.current) void navigator.push(createElement(SoldeScreen));
        }),
    },
    {
      label: "Services",
      icone: tiles,
      couleurs: ["#334155", "#64748B"],
      action: () => void navigator.push(createElement(ServicesHubScreen)),
    },
  ];
  return (
    <section className="accueil-raccourcis" aria-label="Explorez nos services">
      <TitreBande titre="Explorez nos services" />
      <GrilleTuiles tuiles={tuiles} ratio={0.88} espaceLignes={4} />
    </section>
  );
}
