import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";

/** A page's code could not be fetched (offline, or a release replaced the files). */
export class PageIndisponible extends Error {
  constructor(cause: unknown) {
    super("Cette page n'a pas pu être chargée. Vérifiez votre connexion Internet.", { cause });
    this.name = "PageIndisponible";
  }
}

const echecs = new Set<() => void>();

/**
 * A page whose code is fetched the first time it is drawn. React keeps a failed `lazy` failed for
 * good, so a failure arms a fresh loader that `rechargerPagesEchouees` puts in place.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const charger = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (erreur: unknown) => {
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
