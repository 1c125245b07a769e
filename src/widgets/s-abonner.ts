import { createElement, useCallback, useEffect, useRef } from "react";
import { useSession } from "../app-context.tsx";
import { type Achat, achatUnique } from "../models/achat.ts";
import type { Navigator } from "../navigation/navigator.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { CheckoutScreen } from "../routes.ts";
import type { Session } from "../services/session.ts";
import { exigerConnexion } from "./connexion.tsx";

/** The yearly access to every paper, as the checkout buys it. */
export function achatAcces(prix: number): Achat {
  return achatUnique({ type: "acces", titre: "Abonnement Accès Épreuves", sousTitre: "1\u00A0an", prix });
}

/**
 * Buys or renews the yearly access: sign-in gate, the price when it is not known yet, then the
 * checkout; `estAffiche` tells whether the calling view is still shown. Settles when the checkout closes.
 */
export async function sAbonner(navigator: Navigator, session: Session, estAffiche: () => boolean): Promise<void> {
  if (!(await exigerConnexion(navigator, session)) || !estAffiche()) return;
  // A failed price load keeps the price as it was; the checkout opens with it.
  if (session.abonnementPrix < 1) await session.chargerAbonnement();
  if (!estAffiche()) return;
  await navigator.push(createElement(CheckoutScreen, { achat: achatAcces(session.abonnementPrix) }));
  void session.chargerAbonnement();
}

/** `sAbonner` for the calling view, which stops when the view is gone. */
export function useSAbonner(): () => Promise<void> {
  const navigator = useNavigator();
  const session = useSession({ ecoute: false });
  const affiche = useRef(true);
  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  return useCallback(() => sAbonner(navigator, session, () => affiche.current), [navigator, session]);
}

/**
 * Runs `ouvert` when the yearly access becomes active while the calling view is shown, so that what
 * it locked is shown open as soon as the payment is settled.
 */
export function useAccesOuvert(ouvert: () => void): void {
  const session = useSession({ ecoute: false });
  const rappel = useRef(ouvert);
  rappel.current = ouvert;
  useEffect(() => {
    let actif = session.abonnementActif;
    return session.subscribe(() => {
      if (session.abonnementActif && !actif) rappel.current();
      actif = session.abonnementActif;
    });
  }, [session]);
}
