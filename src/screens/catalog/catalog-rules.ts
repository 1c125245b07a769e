import type { Categorie, Item } from "../../models/catalog.ts";
import type { IssueRecherche } from "../../widgets/affichage-recherche.ts";
import type { CatalogPage } from "./catalog-pager.ts";

/** A category's chip value: its slug, or its id when it has none. */
export function chipValue(categorie: Categorie): string {
  return categorie.slug !== "" ? categorie.slug : String(categorie.id);
}

/** News not read yet come first, each group in loaded order. */
export function unreadFirst(items: readonly Item[], estLu: (id: number) => boolean): Item[] {
  return [...items.filter((item) => !estLu(item.id)), ...items.filter((item) => estLu(item.id))];
}

/** How the list's search has ended, for the search box's rule; null while its first page is awaited. */
export function issueDeListe(liste: CatalogPage): IssueRecherche | null {
  if (liste.items.length > 0) return { pour: liste.pour, nombre: liste.items.length };
  if (liste.error !== null) return { pour: liste.pour, echec: liste.error };
  if (liste.loading || liste.hasMore) return null;
  return { pour: liste.pour, nombre: 0 };
}
