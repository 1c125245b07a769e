/*
 * Checks how a loose answer from the service becomes a list of entries: odd members fall back to a
 * default, and an answer without a usable list gives no entry.
 */
import { describe, expect, it } from "vitest";
import { entreesDe } from "./notifications-rules.ts";

describe("the notification list", () => {
  it("reads each entry member by member: only true is read, ids may be text, a date may be unreadable", () => {
    const entrees = entreesDe({
      resultats: [
        { id: "902", titre: "Votre dossier avance", date: "2026-12-18T10:05:00Z", lue: "true" },
        { id: 901, titre: "Calendrier", message: "Publié", date: "le 15 décembre", lue: true, lien: "/x" },
        { id: "neuf", lue: 1 },
        "pas un objet",
      ],
    });
    // The plain string is dropped, while the object with an unreadable id stays, with id 0. The
    // text "true" and the number 1 both count as unread.
    expect(entrees.map(({ id, lue }) => ({ id, lue }))).toEqual([
      { id: 902, lue: false },
      { id: 901, lue: true },
      { id: 0, lue: false },
    ]);
    expect(entrees[0]?.date?.toISOString()).toBe("2026-12-18T10:05:00.000Z");
    expect(entrees[1]).toMatchObject({ titre: "Calendrier", message: "Publié", date: null });
    expect(entrees[1]?.cible.lien).toMatch(/\/x$/);
    expect(entrees[2]).toMatchObject({ titre: "", message: "" });
    // The rank in front of each key keeps them distinct even if two ids were equal.
    expect(new Set(entrees.map((entree) => entree.cle)).size).toBe(3);
  });

  it.each([[{}], [{ resultats: null }], [[]], [null]])("reads %j as no entry", (reponse) => {
    expect(entreesDe(reponse)).toEqual([]);
  });
});
