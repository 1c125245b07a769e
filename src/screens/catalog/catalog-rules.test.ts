/*
 * Checks the catalog's pure rules on small hand-made values, without a pager or a network: the
 * value a chip stands for, the order of news, and how a list's state is summed up as a search
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { Categorie, Item } from "../../models/catalog.ts";
import type { CatalogPage } from "./catalog-pager.ts";
import { chipValue, issueDeListe, unreadFirst } from "./catalog-rules.ts";

describe("catalog rules", () => {
  it("gives a chip its slug, or its id when the slug is empty", () => {
    expect(chipValue(Categorie.fromJson({ id: 7, nom: "Livres", slug: "livres" }))).toBe("livres");
    expect(chipValue(Categorie.fromJson({ id: 12, nom: "Divers", slug: "" }))).toBe("12");
  });

  // With 51 and 53 read, 52 and 54 move ahead while both pairs keep their order.
  it("lists unread news first, each group in loaded order", () => {
    const items = [51, 52, 53, 54].map((id) => Item.fromJson({ id, titre: String(id) }, "publication"));
    const read = new Set([51, 53]);
    expect(unreadFirst(items, (id) => read.has(id)).map((item) => item.id)).toEqual([52, 54, 51, 53]);
  });
});

describe("how a list's search has ended", () => {
  const item = Item.fromJson({ id: 31, titre: "Cahiers" }, "produit");
  // Defaults describe a list not yet asked for; each case overrides only what it is about.
  const liste = (etat: Partial<CatalogPage>): CatalogPage => ({
    items: [],
    page: 0,
    hasMore: true,
    loading: false,
    error: null,
    copieDu: null,
    pour: "q",
    ...etat,
  });
  const panne = new Error("réseau");

  // The same error counts as a failure only when no entry is shown; with one entry loaded, the
  // outcome is its count.
  it.each<[string, Partial<CatalogPage>, unknown]>([
    ["its first page awaited", { loading: true }, null],
    ["entries, a later page failed", { items: [item], page: 1, error: panne }, { pour: "q", nombre: 1 }],
    ["its first page failed", { error: panne }, { pour: "q", echec: panne }],
    ["an empty list, nothing more to come", { page: 1, hasMore: false }, { pour: "q", nombre: 0 }],
  ])("%s", (_cas, etat, attendu) => {
    expect(issueDeListe(liste(etat))).toEqual(attendu);
  });
});
