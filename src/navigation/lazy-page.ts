import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import { enLigne, rechargerApplication } from "../platform/app-reload.ts";

/** A page's code could not be fetched (offline, or a release replaced the files). */
export class PageIndisponible extends Error {
  constructor(cause: unknown) {
    super("Cette page n'a pas pu être chargée. Vérifiez votre connexion Internet.", { cause });
    this.name = "PageIndisponible";
  }
}

const echecs = new Set<() => void>();

/**
 * A page whose code is fetched the first time it is drawn. A `lazy` whose load failed stays failed for
 * good, so a failure arms a fresh loader that `rechargerPagesEchouees` puts in place. Some browsers
 * keep a failed module import (and those of the files it needs) failed for the page's life: when the
 * fresh loader fails again while the network is back, the app is started afresh.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let echoue = false;
  const charger = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (erreur: unknown) => {
          if (echoue && enLigne()) rechargerApplication();
          echoue = true;
          echecs.add(() => {
            courant = charger();
          });
          throw new PageIndisponible(erreur);
        },
      ),
    );
  let courant = charger();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per page, at module level, by the routes
  return function PageDifferee(props: P) {
    return createElement(courant as ComponentType<P>, props);
  };
}

/** Lets every page whose code failed to load try again on its next drawing. */
export function rechargerPagesEchouees(): void {
  for (const rearmer of echecs) rearmer();
  echecs.clear();
}
