import type { Categorie, Item } from "../../models/catalog.ts";

/** A category's chip value: its slug, or its id when it has none. */
export function chipValue(categorie: Categorie): string {
  return categorie.slug !== "" ? categorie.slug : String(categorie.id);
}

/** News not read yet come first, each group in loaded order. */
export function unreadFirst(items: readonly Item[], estLu: (id: number) => boolean): Item[] {
  return [...items.filter((item) => !estLu(item.id)), ...items.filter((item) => estLu(item.id))];
}
