// The one module that knows every page. Each is fetched the first time it is opened, so start-up
// carries only the shell, and no view needs to import another family's page to open it.

import { createElement } from "react";
import type { DocRef, Kind } from "./models/catalog.ts";
import { lazyPage, PageIndisponible } from "./navigation/lazy-page.ts";
import type { Navigator } from "./navigation/navigator.ts";
import type { Cible } from "./services/cible.ts";
import type { Session } from "./services/session.ts";
import type { UpdateUi } from "./services/updates/updater.ts";
import { type OuvertureLien, ouvrirLien } from "./widgets/link-text.tsx";
import { toast } from "./widgets/toast.tsx";

const catalog = () => import("./screens/catalog/catalog-screens.tsx");
const detail = () => import("./screens/detail/detail-screen.tsx");
const help = () => import("./screens/help/help-screens.tsx");
const auth = () => import("./screens/auth/auth-screens.tsx");
const updates = () => import("./screens/updates/update-dialog.tsx");
const checkout = () => import("./screens/checkout/checkout-screen.tsx");
const suivi = () => import("./screens/checkout/payment-progress-screen.tsx");
const solde = () => import("./screens/wallet/solde-screen.tsx");
const soutien = () => import("./screens/wallet/soutien-screen.tsx");
const documents = () => import("./screens/documents/documents.ts");
const recherche = () => import("./screens/search/recherche-accueil.tsx");
const ecoles = () => import("./screens/schools/ecoles-pages.ts");
const services = () => import("./screens/services/services-pages.ts");
const repetiteurs = () => import("./screens/tutors/tutors-pages.ts");
const notifications = () => import("./screens/notifications/notifications-screen.tsx");
const concours = () => import("./screens/concours/concours-pages.ts");
const abonnements = () => import("./screens/subscriptions/subscriptions-pages.ts");
const fedapay = () => import("./screens/checkout/fedapay-screen.tsx");
const histDetail = () => import("./screens/history/hist-detail-screen.tsx");

export const CatalogScreen = lazyPage(() => catalog().then((m) => m.CatalogScreen));
export const DetailScreen = lazyPage(() => detail().then((m) => m.DetailScreen));
export const HelpScreen = lazyPage(() => help().then((m) => m.HelpScreen));
export const GuideScreen = lazyPage(() => help().then((m) => m.GuideScreen));
export const LegalScreen = lazyPage(() => help().then((m) => m.LegalScreen));
export const LoginScreen = lazyPage(() => auth().then((m) => m.LoginScreen));
export const RegisterScreen = lazyPage(() => auth().then((m) => m.RegisterScreen));
export const CheckoutScreen = lazyPage(() => checkout().then((m) => m.CheckoutScreen));
export const PaymentProgressScreen = lazyPage(() => suivi().then((m) => m.PaymentProgressScreen));
export const SoldeScreen = lazyPage(() => solde().then((m) => m.SoldeScreen));
export const SoutienScreen = lazyPage(() => soutien().then((m) => m.SoutienScreen));
export const TelechargementsScreen = lazyPage(() => documents().then((m) => m.TelechargementsScreen));
export const ReaderScreen = lazyPage(() => documents().then((m) => m.ReaderScreen));
export const PdfButton = lazyPage(() => documents().then((m) => m.PdfButton));
export const DownloadButton = lazyPage(() => documents().then((m) => m.DownloadButton));
export const RechercheAccueil = lazyPage(() => recherche().then((m) => m.RechercheAccueil));
export const Recherche = lazyPage(() => recherche().then((m) => m.Recherche));
export const EcolesScreen = lazyPage(() => ecoles().then((m) => m.EcolesScreen));
const EcoleScreen = lazyPage(() => ecoles().then((m) => m.EcoleScreen));
export const ServicesHubScreen = lazyPage(() => services().then((m) => m.ServicesHubScreen));
export const InscriptionServiceScreen = lazyPage(() => services().then((m) => m.InscriptionServiceScreen));
export const RepetiteursScreen = lazyPage(() => repetiteurs().then((m) => m.RepetiteursScreen));
export const NotificationsScreen = lazyPage(() => notifications().then((m) => m.NotificationsScreen));
export const ConcoursDetailScreen = lazyPage(() => concours().then((m) => m.ConcoursDetailScreen));
export const AnneeScreen = lazyPage(() => concours().then((m) => m.AnneeScreen));
export const AnnoncesScreen = lazyPage(() => concours().then((m) => m.AnnoncesScreen));
export const AbonnementsScreen = lazyPage(() => abonnements().then((m) => m.AbonnementsScreen));
export const SelectConcoursScreen = lazyPage(() => abonnements().then((m) => m.SelectConcoursScreen));
export const FedaPayScreen = lazyPage(() => fedapay().then((m) => m.FedaPayScreen));
export const HistDetailScreen = lazyPage(() => histDetail().then((m) => m.HistDetailScreen));

export interface OpenItemOptions {
  slug?: string;
  /** In place of the top page (the next article), instead of above it. */
  remplacer?: boolean;
}

/** The one way to open a catalog entry, whatever shows it. */
export function openItem(
  navigator: Navigator,
  kind: Kind,
  id: number,
  options: OpenItemOptions = {},
): Promise<unknown> {
  // Concours open by their slug alone; without one (a notification carries only an id) nothing opens.
  if (kind === "concours") return options.slug ? ouvrirConcours(navigator, options.slug) : Promise.resolve(undefined);
  const page = createElement(DetailScreen, { kind, id });
  return options.remplacer ? navigator.replace(page) : navigator.push(page);
}

/** The page of one concours, with its years; settles when it is closed. */
export function ouvrirConcours(navigator: Navigator, slug: string): Promise<unknown> {
  return navigator.push(createElement(ConcoursDetailScreen, { slug }));
}

/** One school's page, by its slug; settles when it is closed. */
export function ouvrirEcole(navigator: Navigator, slug: string): Promise<unknown> {
  return navigator.push(createElement(EcoleScreen, { slug }));
}

/** Fetches the reader and its PDF engine ahead, while papers are on screen; a failure waits for the tap. */
export function prechargerLecteur(): void {
  documents().then(
    (famille) => famille.prechargerMoteur(),
    () => undefined,
  );
}

/**
 * Opens a paper or a correction in the protected reader, after the sign-in gate; `estAffiche` tells
 * whether the calling page is still shown. Settles when the reader is closed.
 */
export async function openDocument(
  navigator: Navigator,
  session: Session,
  ref: DocRef,
  estAffiche?: () => boolean,
): Promise<void> {
  let famille: Awaited<ReturnType<typeof documents>>;
  try {
    famille = await documents();
  } catch (erreur) {
    toast(new PageIndisponible(erreur).message, true);
    return;
  }
  await famille.openDocument(navigator, session, ref, estAffiche);
}

/**
 * Opens what a notification points to, its catalog item first, then its link; false when it points to
 * nothing that can be opened.
 */
export function ouvrirCible(navigator: Navigator, ouverture: OuvertureLien, cible: Cible): boolean {
  if (cible.item !== null) {
    void openItem(navigator, cible.item.kind, cible.item.id);
    return true;
  }
  if (cible.lien === null) return false;
  void ouvrirLien(ouverture, cible.lien);
  return true;
}

/** What a tapped push message points to, or else the notification list. */
export function ouvrirMessage(navigator: Navigator, ouverture: OuvertureLien, cible: Cible): void {
  if (!ouvrirCible(navigator, ouverture, cible)) void navigator.push(createElement(NotificationsScreen));
}

/** The help form, its subject already written; settles when it is closed. */
export function contacterSupport(navigator: Navigator, sujet: string): Promise<unknown> {
  return navigator.push(createElement(HelpScreen, { sujet }));
}

const UpdateDialog = lazyPage(() => updates().then((m) => m.UpdateDialog));
const VerificationDialog = lazyPage(() => updates().then((m) => m.VerificationDialog));
const ResultatDialog = lazyPage(() => updates().then((m) => m.ResultatDialog));
export const WebUpdateDialog = lazyPage(() =>
  import("./screens/updates/web-update-dialog.tsx").then((m) => m.WebUpdateDialog),
);

/**
 * The update checks' dialogs on this navigator, for as long as `estAffiche` says its screen is shown.
 * Each waits for the dialogs' code first, so no loading placeholder flashes inside a dialog; when the
 * code cannot be fetched, the dialog shows the page error with its retry.
 */
export function dialoguesMiseAJour(navigator: Navigator, estAffiche: () => boolean): UpdateUi {
  const charge = () => updates().catch(() => undefined);
  return {
    estAffiche,
    verification() {
      let ferme = false;
      let id: number | undefined;
      void charge().then(() => {
        if (ferme) return;
        void navigator.push(createElement(VerificationDialog), { kind: "dialog", dismissible: false });
        id = navigator.top?.id;
      });
      return () => {
        ferme = true;
        if (id !== undefined) navigator.close(id);
      };
    },
    resultat: async (issue) => {
      await charge();
      await navigator.push(createElement(ResultatDialog, { issue }), { kind: "dialog" });
    },
    // A mandatory update leaves no way out: no tap outside, no back gesture.
    proposer: async (info, reprise = false) => {
      await charge();
      await navigator.push(createElement(UpdateDialog, { info, reprise }), {
        kind: "dialog",
        dismissible: !info.obligatoire,
      });
    },
  };
}
