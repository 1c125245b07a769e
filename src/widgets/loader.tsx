// Loads what a view shows, with the loading page and the error page around it.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { MessageView } from "./message-view.tsx";
import { LoadingView } from "./skeleton.tsx";

type _Resultat<T> =
  | { readonly statut: "attente" }
  | { readonly statut: "ok"; readonly data: T }
  | { readonly statut: "echec"; readonly erreur: unknown };

export interface LoaderProps<T> {
  /** Starts the request; called once when the view appears and again on each reload. */
  charger: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
}

/** Runs `charger` and shows the loading page, the error page with a retry, or `builder`'s view. */
export function Loader<T>({ charger, builder }: LoaderProps<T>) {
  const [resultat, setResultat] = useState<_Resultat<T>>({ statut: "attente" });
  const chargerCourant = useRef(charger);
  // Only the newest request of a shown view may change it.
  const demande = useRef(0);
  const affiche = useRef(false);

  useEffect(() => {
    chargerCourant.current = charger;
  });

  const reload = useCallback((): Promise<void> => {
    demande.current += 1;
    const numero = demande.current;
    const actuelle = () => affiche.current && demande.current === numero;
    setResultat({ statut: "attente" });
    let enCours: Promise<T>;
    try {
      enCours = Promise.resolve(chargerCourant.current());
    } catch (erreur) {
      enCours = Promise.reject(erreur);
    }
    return enCours.then(
      (data) => {
        if (actuelle()) setResultat({ statut: "ok", data });
      },
      (erreur: unknown) => {
        if (actuelle()) setResultat({ statut: "echec", erreur });
      },
    );
  }, []);

  useEffect(() => {
    affiche.current = true;
    // Strict mode mounts twice; the first request serves both.
    if (demande.current === 0) void reload();
    return () => {
      affiche.current = false;
    };
  }, [reload]);

  switch (resultat.statut) {
    case "attente":
      return <LoadingView />;
    case "echec":
      return MessageView.error(resultat.erreur, () => void reload());
    case "ok":
      return <>{builder(resultat.data, reload)}</>;
  }
}
