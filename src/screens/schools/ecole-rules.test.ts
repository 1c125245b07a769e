/*
 * Checks what a school's page takes from a free-form object: the photo band, the contact rows, the
 * registration link and a branch's fee. Most cases feed the gaps such an object may have, such as
 * a missing member, null, the text "null" or an address without its scheme, and expect the row or
 * picture to be left out.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/convert.ts";
import { adresseWhatsapp } from "../../services/liens-contact.ts";
import { bandePhotos, contacts, frais, lienInscription } from "./ecole-rules.ts";

/**
 * Gives a full web address, which the band accepts; the refused ones are written out by hand as
 * bare paths.
 */
const h = (nom: string) => `https://exemple.bj/${nom}.png`;

describe("bandePhotos", () => {
  // In the first case two photos survive out of three, as the relative path is dropped. The
  // school's own picture stays out because the photo list is not empty.
  it.each<[string, JsonObject, [string, string][]]>([
    [
      "photos, then http pictures of news and branches, the school's own left out",
      {
        image: h("ecole"),
        photos: [{ image: h("p1"), legende: "Campus" }, { image: "/relatif.png", legende: "x" }, { image: h("p2") }],
        nouveautes: [
          { image: h("n1"), titre: "Rentrée" },
          { image: null, titre: "Sans image" },
        ],
        filieres: [
          { image: "null", nom: "Droit" },
          { image: h("f1"), nom: "Génie civil" },
        ],
      },
      [
        [h("p1"), "Campus"],
        [h("p2"), ""],
        [h("n1"), "Rentrée"],
        [h("f1"), "Génie civil"],
      ],
    ],
    ["no photos: the school's picture alone, without caption", { image: h("ecole"), photos: [] }, [[h("ecole"), ""]]],
    ["no web address anywhere: no band", { image: "/ecole.png", photos: [{ image: "ecole.png" }] }, []],
    ["nothing at all", {}, []],
  ])("%s", (_, ecole, attendu) => {
    expect(bandePhotos(ecole).map((p) => [p.image, p.legende])).toEqual(attendu);
  });
});

describe("contacts and links", () => {
  it('leaves out empty and "null" rows, in their order, with their links', () => {
    // The phone is the text "null" and the site a real null: both rows must vanish. The address
    // stays, with no link.
    expect(contacts({ telephone: "null", email: "a@b.bj", adresse: "Lomé", site_web: null })).toEqual([
      { genre: "email", texte: "a@b.bj", lien: "mailto:a@b.bj" },
      { genre: "adresse", texte: "Lomé", lien: null },
    ]);
    expect(contacts({ telephone: "+228 90", site_web: "https://x.tg" }).map((c) => c.lien)).toEqual([
      "tel:+228 90",
      "https://x.tg",
    ]);
    // Text that would add a recipient or a body to the draft is shown, but opens nothing.
    expect(contacts({ email: "a@b.bj?bcc=c@d.bj" })).toEqual([
      { genre: "email", texte: "a@b.bj?bcc=c@d.bj", lien: null },
    ]);
  });

  it("writes the click-to-chat address with the number's digits alone", () => {
    // The base is passed here, so the result does not depend on the default one. The plus sign,
    // the spaces and the dash go, and every digit stays.
    expect(adresseWhatsapp("+229 01-97 00 00 01", "https://wa.me/")).toBe("https://wa.me/2290197000001");
  });

  // The second case has "null" glued to the front of a good address: it is removed before the
  // address is tested. A bare domain is refused, not completed.
  it.each([
    ["https://inscription.bj", "https://inscription.bj"],
    ["nullhttps://inscription.bj", "https://inscription.bj"],
    ["inscription.bj", ""],
    [null, ""],
  ])("registration link %j gives %j", (lien, attendu) => {
    expect(lienInscription({ lien_inscription: lien })).toBe(attendu);
  });

  it.each([
    [150000, 150000],
    ["25000", 25000],
    [0, null],
    ["gratuit", null],
    [undefined, null],
  ])("a fee of %j shows %j", (valeur, attendu) => {
    // For undefined the member is left out altogether, so that case covers a branch with no fee
    // member.
    expect(frais(valeur === undefined ? {} : { frais: valeur })).toBe(attendu);
  });
});
