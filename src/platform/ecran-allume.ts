// Keeps the screen on while a view asks for it (a paper read under its real duration).

/** The screen kept on for as long as one holder has not let go. */
export interface EcranAllume {
  /** Keeps the screen on until the returned release is called; never fails (the screen then sleeps as usual). */
  garder(): () => void;
}

interface Verrou {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface AvecVerrou {
  wakeLock?: { request(type: "screen"): Promise<Verrou> };
}

/**
 * The Screen Wake Lock. The browser lets go of it whenever the page is hidden, so it is asked again
 * each time the page shows while someone still holds it.
 */
export function createWebEcranAllume(nav: AvecVerrou = navigator as AvecVerrou, doc: Document = document): EcranAllume {
  let tenants = 0;
  let verrou: Verrou | null = null;
  let demande: Promise<void> | null = null;

  const demander = () => {
    if (tenants === 0 || demande || (verrou && !verrou.released) || doc.visibilityState !== "visible") return;
    if (!nav.wakeLock) return;
    demande = nav.wakeLock.request("screen").then(
      (obtenu) => {
        demande = null;
        if (tenants === 0) {
          void obtenu.release().catch(() => undefined);
          return;
        }
        verrou = obtenu;
      },
      (erreur: unknown) => {
        demande = null;
        console.debug("Écran allumé : refusé", erreur);
      },
    );
  };
  const auRetour = () => demander();

  return {
    garder() {
      tenants += 1;
      if (tenants === 1) doc.addEventListener("visibilitychange", auRetour);
      demander();
      let lache = false;
      return () => {
        if (lache) return;
        lache = true;
        tenants -= 1;
        if (tenants > 0) return;
        doc.removeEventListener("visibilitychange", auRetour);
        const tenu = verrou;
        verrou = null;
        if (tenu && !tenu.released) void tenu.release().catch(() => undefined);
      };
    },
  } satisfies EcranAllume;
}
