// The pure rules of the concours screens.

/** Columns of the concours grid for the width it has. */
export function colonnesConcours(largeur: number): number {
  if (largeur > 1100) return 4;
  if (largeur > 760) return 3;
  if (largeur > 540) return 2;
  return 1;
}
