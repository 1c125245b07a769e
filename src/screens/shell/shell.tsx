import menuIcon from "@material-symbols/svg-400/rounded/menu.svg";
import bellIcon from "@material-symbols/svg-400/rounded/notifications.svg";
import { memo, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import logoUrl from "../../assets/logo.svg";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import type { ShellController } from "../../navigation/shell-controller.ts";
import { NotificationsScreen } from "../../routes.ts";
import { miseAJour } from "../../services/updates/mise-a-jour.ts";
import { useAnnonceEnvois } from "../../widgets/annonce-envois.ts";
import { BandeauHorsLigne } from "../../widgets/bandeau-hors-ligne.tsx";
import { compteur } from "../../widgets/compteur.ts";
import { useExigerConnexion } from "../../widgets/connexion.tsx";
import { useElevationAuDefilement } from "../../widgets/elevation-au-defilement.ts";
import { ErrorBoundary } from "../../widgets/error-boundary.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { useSuiviPaiements } from "../../widgets/suivi-paiements.tsx";
import { TabReselect } from "../../widgets/tab-reselect.ts";
import { AppDrawer } from "./app-drawer.tsx";
import { useNotificationRefresh } from "./notification-refresh.ts";
import { SHELL_TABS, type ShellTab } from "./shell-tabs.tsx";
import { useUpdateChecks } from "./update-checks.ts";
import "./shell.css";

/** The frame of the whole app once the session is ready: app bar, four live tabs, menu, bottom bar. */
export function MainShell() {
  const controller = useShell();
  const [menuOuvert, setMenuOuvert] = useState(false);
  const navigator = useNavigator();
  const session = useSession();
  const platform = usePlatform();
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const ouverts = useTabRequests(controller, () => setMenuOuvert(false));
  useNotificationRefresh(session, platform.lifecycle);
  // What the device says of its link feeds the connection state, beside the requests' own outcomes.
  useEffect(
    () => platform.connectivity.subscribe((connecte) => session.api.reseau.appareil(connecte)),
    [platform, session],
  );
  useSuiviPaiements();
  useAnnonceEnvois();
  useUpdateChecks(miseAJour(platform, session.api).updater, navigator, platform);

  const exigerConnexion = useExigerConnexion();
  // The count may have moved while the list was open (entries read, messages arrived).
  const ouvrirNotifications = async () => {
    if (!(await exigerConnexion())) return;
    await navigator.push(<NotificationsScreen />);
    await session.chargerNotifs();
  };

  const menuRef = useRef(menuOuvert);
  menuRef.current = menuOuvert;
  useEffect(
    () =>
      navigator.setRootBack(() => {
        if (menuRef.current) setMenuOuvert(false);
        else if (controller.index !== 0) controller.go(0);
        else return false;
        return true;
      }),
    [navigator, controller],
  );

  const tab = SHELL_TABS[controller.index] ?? SHELL_TABS[0];
  const barre = useRef<HTMLElement>(null);
  useElevationAuDefilement(barre, controller.index);
  return (
    <div className="cadre">
      {/* Out of reach of Tab and of a screen reader while the menu is over it, as the page behind a sheet is. */}
      <div className="cadre-fond" inert={menuOuvert}>
        <header ref={barre} className="barre-app">
          {tab?.title ? <h1 className="barre-titre">{tab.title}</h1> : <BrandTitle />}
          <button
            type="button"
            className="bouton-rond barre-bouton"
            title="Notifications"
            aria-label={session.nonLues > 0 ? `Notifications, ${compteur(session.nonLues)} non lues` : "Notifications"}
            onClick={() => void ouvrirNotifications()}
          >
            <Icon shape={bellIcon} size={26} />
            {session.nonLues > 0 && (
              <span className="pastille-rouge barre-badge" aria-hidden="true">
                {compteur(session.nonLues)}
              </span>
            )}
          </button>
          <button
            type="button"
            className="bouton-rond barre-bouton"
            title="Menu"
            aria-label="Menu"
            aria-expanded={menuOuvert}
            onClick={() => setMenuOuvert(true)}
          >
            <Icon shape={menuIcon} size={28} />
          </button>
        </header>
        <BandeauHorsLigne />
        <main className="onglets">
          {SHELL_TABS.map((entry, index) => (
            <section
              key={entry.label}
              className="onglet"
              aria-label={entry.label}
              hidden={index !== controller.index}
              inert={index !== controller.index}
            >
              {ouverts.has(index) && <ContenuOnglet onglet={entry} />}
            </section>
          ))}
        </main>
        <nav className="barre-nav" aria-label="Navigation principale">
          {SHELL_TABS.map((entry, index) => {
            const selected = index === controller.index;
            return (
              <button
                key={entry.label}
                type="button"
                className="barre-nav-bouton"
                aria-current={selected ? "page" : undefined}
                onClick={() => controller.go(index)}
              >
                <span className="barre-nav-indicateur">
                  <Icon shape={selected ? entry.selectedIcon : entry.icon} size={24} />
                </span>
                {entry.label}
              </button>
            );
          })}
        </nav>
      </div>
      {menuOuvert && <AppDrawer onClose={() => setMenuOuvert(false)} />}
    </div>
  );
}

/**
 * A tab's screen, drawn again only by what it follows itself: the shell's own changes (the menu, the
 * tab shown, the unread count) would otherwise draw every tab built so far, hidden ones included.
 */
const ContenuOnglet = memo(function ContenuOnglet({ onglet }: { onglet: ShellTab }) {
  return (
    <ErrorBoundary>
      <Suspense fallback={<LoadingView />}>{onglet.content()}</Suspense>
    </ErrorBoundary>
  );
});

/**
 * Takes the title's place on a tab without one. The logo has an empty alt because the name is
 * written beside it.
 */
function BrandTitle() {
  return (
    <div className="marque">
      <span className="marque-tuile">
        <img src={logoUrl} alt="" />
      </span>
      <span className="marque-texte">
        <span className="marque-nom">KORVELIA</span>
        <span className="marque-sous">TECHNOLOGIE</span>
      </span>
    </div>
  );
}

/**
 * Each tab request closes the menu and what stands above the shell, then re-selects the tab (or, the
 * first time it is shown, builds it). Gives the tabs built so far.
 */
function useTabRequests(controller: ShellController, closeMenu: () => void): ReadonlySet<number> {
  const navigator = useNavigator();
  // A tab is built the first time it is shown and kept from then on: start-up draws only the first.
  const [ouverts, setOuverts] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // Mirrors the state for the subscription below, which is set up once and would otherwise keep
  // seeing the set from the render that created it.
  const ouvertsCourants = useRef(ouverts);
  // Sequence number of the last request handled; starting at 0, it ignores notices sent before any
  // request has raised the number.
  const dernierTraite = useRef(0);
  const close = useRef(closeMenu);
  // Refreshed on each render, so a new closeMenu function does not force a new subscription.
  close.current = closeMenu;
  useEffect(
    () =>
      controller.subscribe(() => {
        // The controller can notify without a new request. Comparing the sequence and not the
        // index still lets through a fresh request for the tab already shown, which is how a
        // second tap re-selects it.
        if (controller.sequence === dernierTraite.current) return;
        dernierTraite.current = controller.sequence;
        close.current();
        // Pages above the shell go first, otherwise the requested tab would change underneath
        // them, out of sight.
        navigator.popToFirst();
        const index = controller.index;
        if (!ouvertsCourants.current.has(index)) {
          // Built now, it loads as it appears: no reload on top of that.
          ouvertsCourants.current = new Set(ouvertsCourants.current).add(index);
          // State receives a new Set, not the old one with an addition: React compares references
          // and would skip the redraw for the same object. The ref is updated first so that
          // another request arriving before that redraw already counts this tab as built.
          setOuverts(ouvertsCourants.current);
          return;
        }
        // Waiting for the next frame gives React time to show the tab and drop the popped pages
        // before the tab reacts to being selected again.
        requestAnimationFrame(() => TabReselect.fire(index));
      }),
    [controller, navigator],
  );
  // The frame draws content only for the indexes in this set, which grows and never shrinks while
  // the frame is mounted.
  return ouverts;
}
