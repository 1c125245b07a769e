// Which screen the phone's bars are over, so that their icons stay readable on it.

import type { Entry, Navigator } from "../navigation/navigator.ts";
import type { BarresSysteme, FondEcran } from "../platform/barres-systeme.ts";
import { ROUTE_AUTH } from "./auth-flow.ts";

/**
 * The top page decides (a sheet or a dialog over it leaves its edges as they are): a page of the
 * sign-in flow has its green band, any other page is white; with no page open, the splash until the
 * session is ready, then the shell.
 */
export function fondEcran(entries: readonly Entry[], pret: boolean): FondEcran {
  const page = entries.findLast((entry) => entry.kind === "page");
  if (page !== undefined) return page.name === ROUTE_AUTH ? "bande-verte" : "clair";
  return pret ? "clair" : "vert";
}

/** Tells the device at once, then at each change of what is shown; gives back the way to stop. */
export function suivreFondEcran(
  navigator: Navigator,
  session: { readonly ready: boolean; subscribe(listener: () => void): () => void },
  barres: BarresSysteme,
): () => void {
  let dit: FondEcran | null = null;
  const voir = () => {
    const fond = fondEcran(navigator.entries, session.ready);
    if (fond === dit) return;
    dit = fond;
    barres.montrer(fond);
  };
  voir();
  const arreterPile = navigator.subscribe(voir);
  const arreterSession = session.subscribe(voir);
  return () => {
    arreterPile();
    arreterSession();
  };
}
