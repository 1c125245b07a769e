/*
 * Draws the side menu over the page and turns its entries into navigation. The entries are rebuilt
 * as data at each render, with a sign-in or a sign-out entry depending on the session's user, and
 * one loop draws them all. Those that open a page share one function, which asks for the sign-in
 * where needed, checks that the menu is still there, closes it and then pushes the page. Refs
 * carry the present close callback and the mounted state to code that runs after the render that
 * made it.
 */
import articleIcon from "@material-symbols/svg-400/rounded/article.svg";
import teachingIcon from "@material-symbols/svg-400/rounded/cast_for_education.svg";
import servicesIcon from "@material-symbols/svg-400/rounded/design_services.svg";
import offlineIcon from "@material-symbols/svg-400/rounded/download_for_offline.svg";
import eventIcon from "@material-symbols/svg-400/rounded/event.svg";
import handshakeIcon from "@material-symbols/svg-400/rounded/handshake.svg";
import examIcon from "@material-symbols/svg-400/rounded/history_edu.svg";
import loginIcon from "@material-symbols/svg-400/rounded/login.svg";
import logoutIcon from "@material-symbols/svg-400/rounded/logout.svg";
import bookIcon from "@material-symbols/svg-400/rounded/menu_book.svg";
import bellIcon from "@material-symbols/svg-400/rounded/notifications.svg";
import storefrontIcon from "@material-symbols/svg-400/rounded/storefront.svg";
import supportIcon from "@material-symbols/svg-400/rounded/support_agent.svg";
import updateIcon from "@material-symbols/svg-400/rounded/system_update_alt.svg";
import { type ReactNode, useEffect, useRef } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import enteteUrl from "../../assets/entete.svg";
import logoUrl from "../../assets/logo.svg";
import { config } from "../../config.ts";
import type { Kind } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import {
  CatalogScreen,
  dialoguesMiseAJour,
  GuideScreen,
  HelpScreen,
  NotificationsScreen,
  ServicesHubScreen,
  TelechargementsScreen,
  WebUpdateDialog,
} from "../../routes.ts";
import { miseAJour } from "../../services/updates/mise-a-jour.ts";
import { compteur } from "../../widgets/compteur.ts";
import { useExigerConnexion } from "../../widgets/connexion.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";

/**
 * The action's result is ignored, so async functions fit too. The count shows as a badge only
 * above 0, and the colour, when given, tints both icon and label.
 */
interface Entree {
  icone: IconShape;
  libelle: string;
  action: () => unknown;
  nombre?: number;
  couleur?: string;
}

/** The side menu, from the right edge. */
export function AppDrawer({ onClose }: { onClose: () => void }) {
  const session = useSession();
  const platform = usePlatform();
  const shell = useShell();
  const navigator = useNavigator();
  const exigerConnexion = useExigerConnexion();
  const panel = useRef<HTMLElement>(null);
  const close = useRef(onClose);
  // Renewed at each render, so the key listener below calls the present callback although its
  // effect runs only on mounting. Listing onClose as a dependency instead would run the cleanup at
  // each new callback and send the focus back to the opener while the menu is open.
  close.current = onClose;
  useEffect(() => {
    // The focus comes in, and goes back to what opened the menu when it closes.
    const opener = document.activeElement as HTMLElement | null;
    // The opener had to be read before this, since the panel is the active element from here on.
    // The panel's tabIndex of -1 lets code focus it without adding a stop to the Tab order.
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && close.current();
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      // There may have been no active element, or one without a focus method; both are passed
      // over.
      opener?.focus?.();
    };
  }, []);

  // Turns false on unmounting, for actions that resume after waiting for the sign-in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  /** Opens a page from the menu; one that needs an account asks for the sign-in first. */
  const ouvrir = async (page: ReactNode, compte = false) => {
    // When the sign-in does not go through, the menu stays open and no page is pushed.
    if (compte && !(await exigerConnexion())) return;
    // Tested after the wait, because the menu may have been closed meanwhile; the page is then not
    // opened.
    if (!shown.current) return;
    onClose();
    void navigator.push(page);
  };
  // Returns the handler instead of running it: catalogue("produit") in the list below fetches
  // nothing until the entry is tapped.
  const catalogue = (kind: Kind) => () => {
    // The list's first page travels while the list's code does.
    session.api.prefetchFirstPage(kind);
    void ouvrir(<CatalogScreen kind={kind} />);
  };
  const signedIn = session.user !== null;
  // The order here is the order on screen. A spread empty array adds nothing, so the sign-in entry
  // comes first for a visitor and the sign-out entry last for a signed-in user, never both.
  const entrees: (Entree | "separateur")[] = [
    ...(signedIn
      ? []
      : [
          {
            icone: loginIcon,
            libelle: "Se connecter",
            couleur: "var(--vert)",
            // Does not use ouvrir, as no page follows: a successful sign-in just closes the menu,
            // if it is still mounted.
            action: async () => {
              if ((await exigerConnexion()) && shown.current) onClose();
            },
          },
        ]),
    {
      icone: examIcon,
      libelle: "Anciennes épreuves",
      // Goes through the shell rather than the navigator, so no page is pushed on top.
      action: () => {
        onClose();
        shell.go(1);
      },
    },
    { icone: offlineIcon, libelle: "Téléchargements", action: () => void ouvrir(<TelechargementsScreen />, true) },
    { icone: eventIcon, libelle: "Événements", action: catalogue("evenement") },
    { icone: storefrontIcon, libelle: "Boutique", action: catalogue("produit") },
    { icone: teachingIcon, libelle: "Formations", action: catalogue("formation") },
    { icone: servicesIcon, libelle: "Services", action: () => void ouvrir(<ServicesHubScreen />) },
    { icone: articleIcon, libelle: "Actualités", action: catalogue("publication") },
    { icone: handshakeIcon, libelle: "Partenaires", action: catalogue("partenaire") },
    {
      icone: bellIcon,
      libelle: "Notifications",
      nombre: session.nonLues,
      action: () => void ouvrir(<NotificationsScreen />, true),
    },
    "separateur",
    { icone: supportIcon, libelle: "Contact", action: () => void ouvrir(<HelpScreen sujet="" />) },
    { icone: bookIcon, libelle: "Guide", action: () => void ouvrir(<GuideScreen />) },
    {
      icone: updateIcon,
      libelle: "Mise à jour",
      // The check goes on after the menu has closed. The function handed to the dialogs therefore
      // answers true by itself; shown.current would turn false as soon as the menu is unmounted.
      action: () => {
        onClose();
        // The web build's files update themselves: no package is ever offered there.
        if (platform.release.seMetAJourSeule) void navigator.push(<WebUpdateDialog />, { kind: "dialog" });
        else
          void miseAJour(platform, session.api).updater.verifierMaintenant(dialoguesMiseAJour(navigator, () => true));
      },
    },
    ...(signedIn
      ? [
          {
            icone: logoutIcon,
            libelle: "Se déconnecter",
            couleur: "var(--erreur)",
            // The menu closes without waiting for the sign-out to end.
            action: () => {
              onClose();
              void session.logout();
            },
          },
        ]
      : []),
  ];

  // Entries are keyed by their label, so no two may bear the same one. A tap on the veil closes
  // the menu; the veil is hidden from screen readers, and Escape does the same from the keyboard.
  return (
    <div className="tiroir-fond">
      <div className="tiroir-voile" aria-hidden="true" onClick={onClose} />
      <nav ref={panel} className="tiroir" aria-label="Menu" tabIndex={-1}>
        <div className="tiroir-entete" style={{ backgroundImage: `url("${enteteUrl}")` }}>
          <span className="tiroir-logo">
            <img src={logoUrl} alt="" />
          </span>
          <span className="tiroir-nom">Korvelia</span>
        </div>
        <ul className="tiroir-liste">
          {entrees.map((entree, index) =>
            entree === "separateur" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the divider has no identity of its own
              <li key={`separateur-${index}`} className="tiroir-separateur" aria-hidden="true" />
            ) : (
              <li key={entree.libelle}>
                <button
                  type="button"
                  className="tiroir-entree"
                  style={entree.couleur ? { color: entree.couleur } : undefined}
                  onClick={entree.action}
                >
                  <Icon shape={entree.icone} size={22} color={entree.couleur ?? "var(--icone-menu)"} />
                  <span className="tiroir-libelle">{entree.libelle}</span>
                  {entree.nombre !== undefined && entree.nombre > 0 && (
                    <span className="pastille-rouge">{compteur(entree.nombre)}</span>
                  )}
                </button>
              </li>
            ),
          )}
        </ul>
        <p className="tiroir-version">Version {config.version}</p>
      </nav>
    </div>
  );
}
