/** A count in a badge: "99+" from 100 on. */
export function compteur(count: number): string {
  return count >= 100 ? "99+" : String(count);
}
