/*
 * Checks that contact links carry one address or one number and nothing more.
 */
import { describe, expect, it } from "vitest";
import { adresseMailto, adresseWhatsapp } from "./liens-contact.ts";

describe("contact addresses", () => {
  // Trimming comes before the match, and an accepted `+` is written `%2B`. A `?`, `&`, `#`, comma,
  // inner space, second `@` or domain without a dot gives null.
  it.each([
    ["contact@ecole.bj", "mailto:contact@ecole.bj"],
    ["  prenom.nom+info@exemple.co.bj ", "mailto:prenom.nom%2Binfo@exemple.co.bj"],
    ["élève@école.bj", "mailto:%C3%A9l%C3%A8ve@%C3%A9cole.bj"],
    ["a@b.c?bcc=espion@x.bj&body=Bonjour", null],
    ["a@b.c&cc=espion@x.bj", null],
    ["a@b.c#x", null],
    ["a@b@c.bj", null],
    ["deux adresses@x.bj", null],
    ["a@b.c,d@e.f", null],
    ["sans-arobase.bj", null],
    ["a@localhost", null],
    ["", null],
  ])("writes the e-mail link of %j as %j", (email, lien) => {
    expect(adresseMailto(email)).toBe(lien);
  });

  it("keeps a number's digits alone in its click-to-chat address", () => {
    expect(adresseWhatsapp("+228 90 12-34-56&text=x", "https://wa.me/")).toBe("https://wa.me/22890123456");
  });
});
