import { fcfa } from "../format.ts";
import type { Item } from "../models/catalog.ts";

/** What an entry's price line says: its amount (and the amount struck out), "Soutenir", or nothing. */
export type PrixAffiche = { soutien: true } | { soutien: false; montant: string; barre: string | null };

export function prixAffiche(item: Item): PrixAffiche | null {
  if (item.kind === "publication" || item.kind === "partenaire") return null;
  if (item.soutien) return { soutien: true };
  // An unreadable price is no price: never "Gratuit" for what may cost money.
  if (item.prix === null || (item.kind === "service" && item.prix <= 0)) return null;
  const barre = item.prixBarre !== null && item.prixBarre > item.prix ? fcfa(item.prixBarre) : null;
  return { soutien: false, montant: fcfa(item.prix), barre };
}
