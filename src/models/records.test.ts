/*
 * Pins down by example what the records, and the conversion functions beneath them, make of
 * awkward JSON: absent members, wrong types, numbers sent as text, values out of range. Each of
 * the two groups is a table whose rows hold a title, a function that computes a result and the
 * result expected, with one it.each at the end to run them. The first group looks at fields and
 * derived values of built records, the second calls the conversion functions directly. Rows share
 * no changing state, so a new case is just another row.
 */
import { describe, expect, it } from "vitest";
import { Abonnement, HistItem, User } from "./account.ts";
import { Detail, EcoleResume, Epreuve, Item, PageData, Slide } from "./catalog.ts";
import {
  asAccountInt,
  asCatalogInt,
  asDate,
  asDecimal,
  asFlag,
  asObjectList,
  asPercent,
  asPrice,
  asText,
} from "./convert.ts";

/**
 * Looks like an ordinary space in a failure message but is not equal to one. The formatted
 * wholesale price below depends on it.
 */
const NBSP = "\u00A0";

describe("records", () => {
  // `build` is a function so that its work happens inside its own test: an exception fails that
  // row and leaves the others running.
  const cases: { name: string; build: () => unknown; expect: unknown }[] = [
    {
      name: "a first name of one space: full name falls back to the e-mail, initials keep the space",
      build: () => {
        const user = User.fromJson({ first_name: " ", last_name: "", email: "awa@exemple.bj" });
        return [user.fullName, user.initials];
      },
      expect: ["awa@exemple.bj", " "],
    },
    {
      name: "empty names and e-mail give the initials ?; an e-mail alone gives its first letter",
      // The constructor takes the e-mail first, then the two names. The accented letter shows that
      // the capital is not limited to ASCII.
      build: () => [new User("", "", "").initials, new User("éric@exemple.bj", "", "").initials],
      expect: ["?", "É"],
    },
    {
      name: "stats given as a list or a text give zero counters",
      build: () =>
        [[1, 2], "3"].map((stats) => {
          // UserStats.fromJson throws on a root that is not an object, so User has to deal with
          // such stats itself for the rest of the user to survive.
          const { abonnementsActifs, concoursAccessibles, tickets } = User.fromJson({ stats }).stats;
          return [abonnementsActifs, concoursAccessibles, tickets];
        }),
      expect: [
        [0, 0, 0],
        [0, 0, 0],
      ],
    },
    {
      name: "montant as digits or as a number is 2500; digits split by a space, NaN or 1e15 are no amount",
      // "25 00" must not be cut down to 25. 1e15 is a finite number but lies above the ceiling of
      // 10^12 that the price rule sets.
      build: () => ["2500", 2500, "25 00", "NaN", 1e15].map((montant) => HistItem.fromJson({ montant }).montant),
      expect: [2500, 2500, null, null, null],
    },
    {
      // JSON.parse reads 3.0 as the integer 3, so the rules can only differ on a fractional number
      // or on a text such as "3.0".
      name: "a fractional places_total is 0 under the account rule, truncated under the catalog rule",
      build: () => [
        Abonnement.fromJson({ places_total: 3.5 }).placesTotal,
        Abonnement.fromJson({ places_total: "3.0" }).placesTotal,
        Abonnement.fromJson({ places_total: JSON.parse("3.0") }).placesTotal,
        asCatalogInt(3.5),
      ],
      expect: [0, 0, 3, 3],
    },
    {
      name: "formule as an object with nom and as that text give the same formule",
      build: () => [
        Abonnement.fromJson({ formule: { nom: "Premium" } }).formule,
        Abonnement.fromJson({ formule: "Premium" }).formule,
      ],
      expect: ["Premium", "Premium"],
    },
    {
      name: "a concours with an empty sigle contributes its nom; non-objects are skipped",
      // An empty sigle gives way to nom, unlike an empty titre on an Item, which is kept. The bare
      // text "ENS" is dropped, not taken for a sigle.
      build: () =>
        Abonnement.fromJson({ concours: [{ sigle: "ENAM", nom: "École" }, { sigle: "", nom: "Police" }, "ENS"] })
          .concours,
      expect: ["ENAM", "Police"],
    },
    {
      name: "an abonnement is actif when its statut begins with actif in any case, not inactif",
      // "inactif" contains "actif", so looking for the word anywhere in the text would count it as
      // active.
      build: () => ["Actif", "ACTIF jusqu'au 3", "inactif", ""].map((statut) => Abonnement.fromJson({ statut }).actif),
      expect: [true, true, false, false],
    },
    {
      name: "a flag given as TRUE is false",
      build: () => Epreuve.fromJson({ gratuite: "TRUE" }).gratuite,
      expect: false,
    },
    {
      name: "an empty titre wins over nom; only absent or null falls back",
      build: () => [
        Item.fromJson({ titre: "", nom: "Sac" }, "produit").titre,
        Item.fromJson({ titre: null, nom: "Sac" }, "produit").titre,
      ],
      expect: ["", "Sac"],
    },
    {
      name: "lieu null gives way to sous_titre",
      // All three candidates are given so that the order shows: lieu is null, sous_titre comes
      // next, and domaine must lose to it.
      build: () => Item.fromJson({ lieu: null, sous_titre: "Cotonou", domaine: "Santé" }, "evenement").sousTitre,
      expect: "Cotonou",
    },
    {
      name: "type is kept only for events, and soutien follows it",
      build: () => {
        const json = { type: "soutien" };
        const formation = Item.fromJson(json, "formation");
        const evenement = Item.fromJson(json, "evenement");
        return [formation.type, formation.soutien, evenement.type, evenement.soutien];
      },
      expect: ["", false, "soutien", true],
    },
    {
      name: "a present prix of 0 wins over prix_min",
      // Zero is falsy, so a fallback written with || would return 5000 here.
      build: () => Item.fromJson({ prix: 0, prix_min: 5000 }, "produit").prix,
      expect: 0,
    },
    {
      name: "prices: unreadable or beyond any real amount is no price; absent is 0",
      // Null and 0 say different things: a prix that is present but unusable gives null, while {}
      // gives 0. The last object has no prix, so its prix_min is read, text included.
      build: () =>
        [
          { prix: "NaN" },
          { prix: "Infinity" },
          { prix: 1e308 },
          { prix: -500 },
          { prix: "gratuit" },
          {},
          {
            prix_min: "2500",
          },
        ].map((json) => Item.fromJson(json, "produit").prix),
      expect: [null, null, null, null, null, 0, 2500],
    },
    {
      name: "strike prices and discounts outside their range are dropped",
      build: () =>
        [
          { prix_barre: "Infinity", remise: 150 },
          { prix_barre: 1e308, remise: -10 },
          { prix_barre: "3000", remise: "30" },
          { remise: 1e308 },
        ].map((json) => {
          // The two members are judged separately, and a rejected one becomes null for the strike
          // price but 0 for the discount. An absent prix_barre is null too, where an absent prix
          // is 0.
          const item = Item.fromJson(json, "produit");
          return [item.prixBarre, item.remise];
        }),
      expect: [
        [null, 0],
        [null, 0],
        [3000, 30],
        [null, 0],
      ],
    },
    {
      name: "ticket, slide and wholesale prices follow the price rule; absurd donation amounts are left out",
      build: () => {
        const detail = Detail.fromJson(
          { tickets: [{ prix: "NaN" }, { prix: 2000 }], prix_gros: 1e308, montants: [1e308, 500, "1e15"] },
          "evenement",
        );
        // A ticket with an unreadable price stays in the list with null, whereas an unusable
        // donation amount is removed. The wholesale line needs a readable price, so infos stays
        // empty.
        return [
          detail.tickets.map((ticket) => ticket.prix),
          detail.infos,
          detail.montants,
          Slide.fromJson({ prix: "Infinity" }).prix,
        ];
      },
      expect: [[null, 2000], [], [500], null],
    },
    {
      name: "thumb prefers the vignette and falls back to the image",
      build: () => [
        Item.fromJson({ image: "a.jpg", image_vignette: "a-s.jpg" }, "produit").thumb,
        Item.fromJson({ image: "a.jpg", image_vignette: "" }, "produit").thumb,
      ],
      expect: ["a-s.jpg", "a.jpg"],
    },
    {
      name: "niveau 0, duree 0 and an empty pays add no infos",
      // The number 0 and the text "0" both count as nothing to show.
      build: () => Detail.fromJson({ niveau: 0, duree: "0", pays: "" }, "formation").infos,
      expect: [],
    },
    {
      name: "prix_gros adds the wholesale line",
      build: () => Detail.fromJson({ prix_gros: 1500, quantite_min_gros: 10 }, "produit").infos,
      expect: [["Prix de gros", `1${NBSP}500\u00A0CFA dès 10 pièces`]],
    },
    {
      name: "infos come in their fixed order, whatever the order of the members",
      // The members are written in the reverse of the expected order, so code that followed the
      // JSON would fail. Eight members give seven labels because quantite_min_gros only completes
      // the wholesale line.
      build: () =>
        Detail.fromJson(
          {
            quantite_min_gros: "5",
            prix_gros: "2000",
            evenement_lieu: "Parakou",
            domaine: "Droit",
            pays: "Bénin",
            pdf_inclus: "1",
            duree: 3,
            niveau: "Licence",
          },
          "formation",
        ).infos.map(([label]) => label),
      expect: ["Niveau", "Durée", "Support", "Pays", "Domaine", "Lieu", "Prix de gros"],
    },
    {
      name: "montants keep the amounts of at least 1",
      // Zero is a valid price but not a valid donation, so this list has a stricter lower bound
      // than the price rule.
      build: () => Detail.fromJson({ montants: [0, 500, "1000", -5] }, "evenement").montants,
      expect: [500, 1000],
    },
    {
      name: "stock is 99 when absent or null, 0 when 0",
      // A default applied to any falsy value would turn an exhausted stock of 0 into 99.
      build: () => [{}, { stock: null }, { stock: 0 }].map((json) => Detail.fromJson(json, "produit").stock),
      expect: [99, 99, 0],
    },
    {
      name: "images fall back to the item's image only when the list leaves nothing",
      // The first list holds nothing usable, so the main image steps in. The second keeps one
      // entry, and the main image is not added to it. In the third, a text is not a list, and
      // there is no main image to fall back on.
      build: () => [
        Detail.fromJson({ image: "a.jpg", images: ["", null] }, "produit").images,
        Detail.fromJson({ image: "a.jpg", images: ["b.jpg", ""] }, "produit").images,
        Detail.fromJson({ images: "b.jpg" }, "produit").images,
      ],
      expect: [["a.jpg"], ["b.jpg"], []],
    },
    {
      name: "depart coordinates are parsed from their text, null when they do not parse",
      build: () => {
        // An unreadable side is null and not the 0 that asDecimal would give, since 0 is a real
        // coordinate. The readable side is kept.
        const detail = Detail.fromJson({ depart: { lat: "6.37", lng: "ouest" } }, "produit");
        const sansDepart = Detail.fromJson({ depart: "6.37,2.39" }, "produit");
        return [detail.departLat, detail.departLng, sansDepart.departLat];
      },
      expect: [6.37, null, null],
    },
    {
      name: "a slide whose type names no kind is a produit",
      build: () => [Slide.fromJson({ type: "boutique" }).kind, Slide.fromJson({ type: "formation" }).kind],
      expect: ["produit", "formation"],
    },
    {
      name: "an ecole without image and with a null vignette has an empty image",
      build: () => EcoleResume.fromJson({ image_vignette: null }).image,
      expect: "",
    },
    {
      name: "an ecole whose vignette is empty or the word null shows its image",
      build: () => [
        EcoleResume.fromJson({ image_vignette: "", image: "/media/ecole.jpg" }).image,
        EcoleResume.fromJson({ image_vignette: "null", image: "/media/ecole.jpg" }).image,
      ],
      expect: ["/media/ecole.jpg", "/media/ecole.jpg"],
    },
    {
      name: "the word null is removed from an ecole's image",
      // Just the four letters go, as in sansNull, and the two slashes around them stay.
      build: () => EcoleResume.fromJson({ image: "/media/null/ecole.jpg" }).image,
      expect: "/media//ecole.jpg",
    },
    {
      name: "an epreuve is available unless document_disponible says otherwise",
      // An absent member means true here, the opposite of asFlag, which reads undefined as false.
      build: () => [
        Epreuve.fromJson({}).documentDisponible,
        Epreuve.fromJson({ document_disponible: false }).documentDisponible,
      ],
      expect: [true, false],
    },
    {
      name: "a bare list is one last page; an object page says its number and whether more follows",
      build: () => {
        // The 2 in the list is skipped because it is no object, and the id "3" is read as a
        // number.
        const bare = PageData.fromJson([{ id: 1 }, 2, { id: "3" }], "service");
        const paged = PageData.fromJson({ resultats: [{ id: 4 }], page: "2", suivant: 1 }, "service");
        return [
          bare.items.map((item) => item.id),
          bare.page,
          bare.suivant,
          paged.items.length,
          paged.page,
          paged.suivant,
        ];
      },
      expect: [[1, 3], 1, false, 1, 2, true],
    },
  ];

  // The row's `expect` is renamed because it would otherwise hide vitest's function of that name
  // inside the callback.
  it.each(cases)("$name", ({ build, expect: expected }) => {
    expect(build()).toEqual(expected);
  });
});

describe("conversion rules", () => {
  const cases: { name: string; build: () => unknown; expect: unknown }[] = [
    {
      name: "text",
      // map also passes the index and the list, so a conversion function given an optional second
      // parameter would receive them here and in the rows below.
      build: () => [undefined, null, 12, 12.5, true, "x"].map(asText),
      expect: ["", "", "12", "12.5", "true", "x"],
    },
    {
      name: "text: no character that forces a direction survives, marks and Arabic stay",
      // With the override U+202E left in, the first text would be displayed as "Corrigé exe.pdf"
      // and hide its real ending. An object becomes JSON text and is stripped as well.
      build: () =>
        [
          "Corrigé \u202Efdp.exe",
          "\u202Aa\u202Bb\u202Cc\u202Dd",
          "\u2066x\u2067y\u2068z\u2069",
          { nom: "\u202Eabc" },
          "\u200Fمرحبا\u200E",
        ].map(asText),
      expect: ["Corrigé fdp.exe", "abcd", "xyz", '{"nom":"abc"}', "\u200Fمرحبا\u200E"],
    },
    {
      name: "account integers: sign, white space, hexadecimal; anything fractional is 0",
      // "+0x1F" is 31 and "-0X10" is -16, while "0x" has no digits and gives 0. The text "12.0" is
      // refused although its value is whole, and true does not count as 1.
      build: () =>
        [7, " -42 ", "+0x1F", "-0X10", "0x", "12.5", "12.0", "1 000", 12.5, "0x1G", true, null].map(asAccountInt),
      expect: [7, -42, 31, -16, 0, 0, 0, 0, 0, 0, 0, 0],
    },
    {
      name: "catalog integers: truncated toward zero, decimal text only",
      // Truncating -0.5 in JavaScript yields -0, which toEqual distinguishes from 0, so a plain
      // zero has to come back. A fractional number is cut, but a fractional text gives 0.
      build: () => [12.9, -3.5, -0.5, "42", " -7 ", "0x1F", "12.5", false].map(asCatalogInt),
      expect: [12, -3, 0, 42, -7, 0, 0, 0],
    },
    {
      name: "decimals",
      // Unreadable text gives 0, the same as a real zero. That is why devisDe checks its amounts
      // with asPrice to decide whether a quote is readable.
      build: () => [2.5, "2500", " -1.5 ", "2.5e3", ".5", "25 00", "1,5", "abc", "", null].map(asDecimal),
      expect: [2.5, 2500, -1.5, 2500, 0.5, 0, 0, 0, 0, 0],
    },
    {
      name: "prices: a decimal from 0 to 10^12, else null",
      // Both bounds are included. JavaScript's Number would turn "", true and [1] into 0, 1 and 1,
      // so the type and the text need checking before any conversion.
      build: () => [2500, "2500.5", " 0 ", 1e12, 1e12 + 1, -1, "NaN", "Infinity", "1e308", "", true, [1]].map(asPrice),
      expect: [2500, 2500.5, 0, 1e12, null, null, null, null, null, null, null, null],
    },
    {
      name: "percentages: a catalog integer from 0 to 100, else 0",
      // The value is truncated before the range check, 12.7 giving 12. One out of range becomes 0
      // and is not clamped: 101 does not become 100.
      build: () => [30, "15", 12.7, 100, 101, -5, "NaN", 1e308].map(asPercent),
      expect: [30, 15, 12, 100, 0, 0, 0, 0],
    },
    {
      name: "flags: true, 1, '1' and 'true' only",
      build: () => [true, 1, "1", "true", "TRUE", "True", 2, "yes", false, 0, null, undefined].map(asFlag),
      expect: [true, true, true, true, false, false, false, false, false, false, false, false],
    },
    {
      name: "a date without zone is a local time",
      // The Date constructor reads a day alone as midnight UTC, which west of Greenwich is still
      // the day before, so the expected dates are built from local fields. The fraction .2509 is
      // cut to 250 ms, not rounded to 251.
      build: () => [
        asDate("2027-03-01"),
        asDate("2027-03-01T10:15:30.2509"),
        asDate("2027-03-01 10:15"),
        asDate("0099-12-31"),
      ],
      expect: [
        new Date(2027, 2, 1),
        new Date(2027, 2, 1, 10, 15, 30, 250),
        new Date(2027, 2, 1, 10, 15),
        (() => {
          // new Date(99, 11, 31) would mean 1999, so the year is set afterwards.
          const year99 = new Date(2000, 11, 31);
          year99.setFullYear(99);
          return year99;
        })(),
      ],
    },
    {
      name: "a date with a zone is that instant",
      // The offset is subtracted to reach UTC: 10:15:30,5 at +01:00 is 09:15:30.5, and 00:30 at
      // -0230 is 03:00. A comma may start the fraction, and the offset's colon is optional.
      build: () =>
        ["2027-03-01T10:15:30Z", "2027-03-01T10:15:30,5+01:00", "2027-03-01T00:30-0230", "2028-02-29T23:59Z"].map(
          asDate,
        ),
      expect: [
        new Date(Date.UTC(2027, 2, 1, 10, 15, 30)),
        new Date(Date.UTC(2027, 2, 1, 9, 15, 30, 500)),
        new Date(Date.UTC(2027, 2, 1, 3, 0)),
        new Date(Date.UTC(2028, 1, 29, 23, 59)),
      ],
    },
    {
      name: "dates that do not parse, or do not exist, are null",
      // The Date constructor would roll 29 February 2027 over to 1 March, so the day has to be
      // checked against its month. Unlike the number rules, a trailing space is not forgiven. The
      // expected list is filled by count, so another input here means raising the 13.
      build: () =>
        [
          null,
          undefined,
          "",
          "hier",
          2027,
          "2027-3-1",
          "2027-02-29",
          "2027-13-01",
          "2027-03-01T24:00",
          "2027-03-01Z",
          "2027-03-01T10:15:30.Z",
          "2027-03-01T10:15+01",
          "2027-03-01T10:15 ",
        ].map(asDate),
      expect: Array(13).fill(null),
    },
    {
      name: "object lists keep the objects in order",
      // The inner list is dropped whole, not flattened, so { b: 1 } does not appear.
      build: () => [asObjectList([{ a: 1 }, 2, null, [{ b: 1 }], "x", { b: 2 }]), asObjectList({ a: 1 })],
      expect: [[{ a: 1 }, { b: 2 }], []],
    },
  ];

  // Dates are compared by their instant, and the local ones are built in the zone of the machine,
  // so the rows hold in any time zone.
  it.each(cases)("$name", ({ build, expect: expected }) => {
    expect(build()).toEqual(expected);
  });
});
