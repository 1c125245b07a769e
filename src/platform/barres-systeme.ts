// The phone's status and navigation bars, kept readable over the screen shown.

/**
 * What the screen shows at its edges: "vert" the splash (green top to bottom), "bande-verte" a
 * sign-in page (a green band at the top, white below), "clair" every other screen.
 */
export type FondEcran = "vert" | "bande-verte" | "clair";

export interface BarresSysteme {
  /** Tells the device which screen is shown; never fails (the bars stay as they were). */
  montrer(fond: FondEcran): void;
}

/** The browser draws its own bars, whatever the page shows. */
export function createWebBarresSysteme(): BarresSysteme {
  return { montrer: () => undefined } satisfies BarresSysteme;
}
