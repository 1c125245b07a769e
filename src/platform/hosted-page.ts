import { config } from "../config.ts";
import { hostBelongsTo } from "./host-match.ts";

// The payment provider's hosted page, shown inside the app. The page may move within the provider's
// domains; a navigation back to the service's own host means the page is done. What the payment
// came to is never read from that address: only the service's status answer says it.

export type Navigation = "autoriser" | "externe" | "fermer";

export interface FiltreSettings {
  paymentDomains: readonly string[];
  /** The service's own host name (no port). */
  serviceHostname: string;
}

export const filtreDefaut: FiltreSettings = {
  paymentDomains: config.paymentDomains,
  serviceHostname: new URL(config.serviceBase).hostname,
};

/**
 * What to do with a navigation the page starts. The provider's domains come first: the demo's
 * provider is a sub-domain of the service's own test host.
 */
export function filtrerNavigation(raw: string, settings: FiltreSettings = filtreDefaut): Navigation {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return "fermer";
  }
  const web = url.protocol === "https:" || url.protocol === "http:";
  if (web && settings.paymentDomains.some((domain) => hostBelongsTo(url.hostname, domain))) return "autoriser";
  if (!web || url.hostname === "" || hostBelongsTo(url.hostname, settings.serviceHostname)) return "fermer";
  return "externe";
}

export interface HostedPageEvents {
  /** Loading progress, 0 to 100. */
  progression(valeur: number): void;
  /** The page sent the buyer back to the service: close the view. */
  retour(): void;
  /** An address outside the provider and the service: to open in an outside application. */
  externe(url: string): void;
}

/** A view of the hosted page inside `hote`; the returned function removes it. */
export interface HostedPageView {
  ouvrir(url: string, hote: HTMLElement, events: HostedPageEvents): () => void;
}

const CSP_MARK = "data-korvelia-paiement";

/**
 * On the web the page is an <iframe>. A cross-origin frame's navigations cannot be seen, so the
 * page's Content-Security-Policy keeps the frame to the provider's domains and the app's origin,
 * and the return is seen when the frame's document becomes readable (our own origin).
 */
export function createWebHostedPage(doc: Document = document, settings: FiltreSettings = filtreDefaut): HostedPageView {
  return {
    ouvrir(url, hote, events) {
      restreindreCadres(doc, settings.paymentDomains);
      const cadre = doc.createElement("iframe");
      cadre.title = "Paiement";
      cadre.className = "page-paiement-cadre";
      // No top navigation: the provider's page can never take the app's own page away.
      cadre.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin allow-popups");
      cadre.referrerPolicy = "no-referrer";
      // The provider's pages are cross-origin and unreadable; a readable document is back home.
      const onLoad = () => {
        const adresse = adresseLisible(cadre);
        if (adresse === null) events.progression(100);
        else if (adresse !== "about:blank") events.retour();
      };
      cadre.addEventListener("load", onLoad);
      const premiere = filtrerNavigation(url, settings);
      if (premiere === "autoriser") {
        events.progression(10);
        cadre.src = url;
        hote.append(cadre);
      } else {
        // Not the provider's page: nothing of it is shown in the app.
        queueMicrotask(() => (premiere === "externe" ? events.externe(url) : events.retour()));
      }
      return () => {
        cadre.removeEventListener("load", onLoad);
        cadre.remove();
      };
    },
  } satisfies HostedPageView;
}

/** The frame's address when its document is ours to read, else null (cross-origin). */
function adresseLisible(cadre: HTMLIFrameElement): string | null {
  try {
    return cadre.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function sourceDe(domain: string): string {
  // This machine's hosts speak http on any port; real domains https only.
  const local = domain === "localhost" || domain.endsWith(".localhost") || /^127(\.\d+){3}$/.test(domain);
  const scheme = local ? "http" : "https";
  return `${scheme}://${domain}:* ${scheme}://*.${domain}:*`;
}

/** Adds, once, the policy that keeps frames to the provider's domains, the app and Google's sign-in. */
function restreindreCadres(doc: Document, domains: readonly string[]): void {
  if (doc.head.querySelector(`meta[${CSP_MARK}]`)) return;
  const meta = doc.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src 'self' ${domains.map(sourceDe).join(" ")} https://accounts.google.com`;
  meta.setAttribute(CSP_MARK, "");
  doc.head.append(meta);
}
