/*
 * Checks the two pure catalog rules on small records built through fromJson: the value a category
 * chip carries, and the order of news.
 */
import { describe, expect, it } from "vitest";
import { Categorie, Item } from "../../models/catalog.ts";
import { chipValue, unreadFirst } from "./catalog-rules.ts";

describe("catalog rules", () => {
  it("gives a chip its slug, or its id when the slug is empty", () => {
    expect(chipValue(Categorie.fromJson({ id: 7, nom: "Livres", slug: "livres" }))).toBe("livres");
    expect(chipValue(Categorie.fromJson({ id: 12, nom: "Divers", slug: "" }))).toBe("12");
  });

  it("lists unread news first, each group in loaded order", () => {
    const items = [51, 52, 53, 54].map((id) => Item.fromJson({ id, titre: String(id) }, "publication"));
    // The second and fourth of the four are unread, so 52 and 54 move ahead of 51 and 53.
    const read = new Set([51, 53]);
    expect(unreadFirst(items, (id) => read.has(id)).map((item) => item.id)).toEqual([52, 54, 51, 53]);
  });
});
