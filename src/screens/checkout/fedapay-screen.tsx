import { useEffect, useRef, useState } from "react";
import { usePlatform } from "../../app-context.tsx";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { filtrerNavigation } from "../../platform/hosted-page.ts";
import { PageBar } from "../../widgets/page-bar.tsx";

export const PAGE_INCONNUE = "La page de paiement n'est pas reconnue\u00A0: elle n'a pas été ouverte.";

/** The provider's hosted payment page; closes itself when the page sends the buyer back. */
export function FedaPayScreen({ url }: { url: string }) {
  const { hostedPage, urlLauncher } = usePlatform();
  const { close } = useLayer();
  const hote = useRef<HTMLDivElement>(null);
  const [progression, setProgression] = useState(0);
  // Only the provider's own page is ever shown, and nothing else is opened in its place.
  const reconnue = filtrerNavigation(url) === "autoriser";

  // biome-ignore lint/correctness/useExhaustiveDependencies: one page per screen
  useEffect(() => {
    const element = hote.current;
    if (!element || !reconnue) return;
    return hostedPage.ouvrir(url, element, {
      progression: setProgression,
      retour: () => close(),
      externe: (adresse) => void urlLauncher.openExternal(adresse),
    });
  }, [url]);

  return (
    <div className="paiement-page">
      <PageBar titre="Paiement" />
      {!reconnue && (
        <p className="fedapay-inconnue" role="alert">
          {PAGE_INCONNUE}
        </p>
      )}
      {reconnue && progression <= 99 && (
        <progress className="fedapay-progression" max={100} value={progression} aria-label="Chargement" />
      )}
      <div ref={hote} className="fedapay-hote" />
    </div>
  );
}
