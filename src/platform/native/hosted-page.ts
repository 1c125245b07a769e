import type { InAppBrowserPlugin, WebViewOptions } from "@capacitor/inappbrowser";
import { type FiltreSettings, filtreDefaut, filtrerNavigation, type HostedPageView } from "../hosted-page.ts";
import { removable } from "./app-events.ts";

export type WebViewPort = Pick<InAppBrowserPlugin, "openInWebView" | "close" | "addListener">;

/**
 * The provider's page in the plugin's web view over the app. Every address the view reaches goes
 * through the payment filter: back to the service closes it; an outside address closes it too (the
 * view cannot refuse a navigation) and is opened outside. Closing the view by hand counts as the return (the checkout then asks the
 * service how the payment ended).
 */
export function createNativeHostedPage(
  browser: WebViewPort,
  options: WebViewOptions,
  settings: FiltreSettings = filtreDefaut,
): HostedPageView {
  return {
    ouvrir(url, _hote, events) {
      let fini = false;
      const finir = (suite: () => void) => {
        if (fini) return;
        fini = true;
        arreter();
        suite();
      };
      const ecoutes = [
        removable(
          browser.addListener("browserPageNavigationCompleted", ({ url: adresse }) => {
            const decision = filtrerNavigation(adresse ?? "", settings);
            // Listeners leave a moment after the view is done: what still comes is not ours.
            if (fini || decision === "autoriser") return;
            void browser.close().catch(() => undefined);
            finir(() => {
              if (decision === "externe") events.externe(adresse as string);
              events.retour();
            });
          }),
        ),
        removable(browser.addListener("browserPageLoaded", () => events.progression(100))),
        removable(browser.addListener("browserClosed", () => finir(events.retour))),
      ];
      const arreter = () => {
        for (const retirer of ecoutes) retirer();
      };
      const premiere = filtrerNavigation(url, settings);
      if (premiere === "autoriser") {
        events.progression(10);
        browser.openInWebView({ url, options }).catch(() => finir(events.retour));
      } else {
        queueMicrotask(() => finir(() => (premiere === "externe" ? events.externe(url) : events.retour())));
      }
      return () => {
        if (fini) return;
        fini = true;
        arreter();
        void browser.close().catch(() => undefined);
      };
    },
  } satisfies HostedPageView;
}
