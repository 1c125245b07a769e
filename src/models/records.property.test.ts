/*
 * Runs generated JSON through the record builders and checks what must hold whatever the service
 * sends. Each row of a table pairs a builder with the member names to generate for it, and
 * describe.each applies the same two properties to the row: an object gives a complete, frozen
 * record, any other root a TypeError. Two further groups check round trips, of dates through text
 * and of a user through its own JSON. The groups share no changing state.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Abonnement, HistItem, User, UserStats } from "./account.ts";
import {
  Annee,
  AnneeDetail,
  Categorie,
  Concours,
  Corrige,
  Detail,
  EcoleResume,
  Epreuve,
  HomeData,
  Item,
  KINDS,
  PageData,
  Slide,
  Ticket,
} from "./catalog.ts";
import { asDate, isJsonObject } from "./convert.ts";
import { VersionInfo } from "./version.ts";

/**
 * The Detail row spreads this list too, so a name added here is generated for both records. A name
 * left out would come up only by chance among the random extra keys.
 */
const ITEM = [
  "id",
  "titre",
  "nom",
  "image",
  "image_vignette",
  "lieu",
  "sous_titre",
  "domaine",
  "niveau",
  "categorie",
  "url_site",
  "url",
  "slug",
  "prix",
  "prix_min",
  "prix_a_partir_de",
  "prix_barre",
  "remise",
  "date",
  "type",
];

const kind = fc.constantFrom(...KINDS);

// Each record with the members it reads; PageData also accepts a bare list.
const records: { name: string; members: string[]; build: (json: unknown, kind: (typeof KINDS)[number]) => object }[] = [
  {
    name: "User",
    members: ["first_name", "last_name", "email", "phone", "country", "photo", "date_joined", "stats"],
    build: User.fromJson,
  },
  { name: "UserStats", members: ["abonnements_actifs", "concours_accessibles", "tickets"], build: UserStats.fromJson },
  {
    name: "HistItem",
    members: [
      "type",
      "titre",
      "sous_titre",
      "montant",
      "statut",
      "statut_libelle",
      "date",
      "image",
      "lien_telechargement",
      "cle",
    ],
    build: HistItem.fromJson,
  },
  {
    name: "Abonnement",
    members: ["id", "formule", "statut", "fin", "concours", "places_utilisees", "places_total"],
    build: Abonnement.fromJson,
  },
  { name: "Item", members: ITEM, build: Item.fromJson },
  {
    name: "Detail",
    members: [
      ...ITEM,
      "images",
      "description",
      "contenu",
      "url_paiement",
      "url_inscription",
      "whatsapp",
      "telephone",
      "site_web",
      "email",
      "document",
      "texte_document",
      "ce_que_vous_apprendrez",
      "tickets",
      "en_stock",
      "stock",
      "montant_min",
      "soutiens",
      "montants",
      "passe",
      "inscription",
      "vendeur",
      "vendeur_ville",
      "livraison_vendeur",
      "depart",
      "duree",
      "pdf_inclus",
      "pays",
      "evenement_lieu",
      "prix_gros",
      "quantite_min_gros",
    ],
    build: Detail.fromJson,
  },
  { name: "Ticket", members: ["id", "nom", "prix", "restant", "max_par_commande"], build: Ticket.fromJson },
  {
    name: "Slide",
    members: ["type", "id", "type_libelle", "titre", "image_vignette", "image", "slug", "prix", "lien"],
    build: Slide.fromJson,
  },
  {
    name: "HomeData",
    members: [
      "carrousel",
      "concours_populaires",
      "evenements",
      "formations",
      "produits",
      "services",
      "actualites",
      "ecoles",
    ],
    build: HomeData.fromJson,
  },
  { name: "PageData", members: ["resultats", "page", "suivant"], build: PageData.fromJson },
  {
    name: "Concours",
    members: [
      "slug",
      "sigle",
      "nom",
      "categorie",
      "photo",
      "couverture",
      "description",
      "est_demo",
      "accessible",
      "annees",
    ],
    build: Concours.fromJson,
  },
  { name: "Annee", members: ["id", "annee", "nb_epreuves"], build: Annee.fromJson },
  { name: "AnneeDetail", members: ["epreuves"], build: AnneeDetail.fromJson },
  {
    name: "Epreuve",
    members: [
      "id",
      "titre",
      "matiere",
      "duree",
      "coefficient",
      "gratuite",
      "accessible",
      "hors_ligne_autorise",
      "document_disponible",
      "corriges",
    ],
    build: Epreuve.fromJson,
  },
  { name: "Corrige", members: ["id", "titre", "type", "accessible"], build: Corrige.fromJson },
  { name: "Categorie", members: ["id", "nom", "slug"], build: Categorie.fromJson },
  {
    name: "EcoleResume",
    members: ["slug", "nom", "titre", "type_libelle", "ville", "image_vignette", "image", "nouveau"],
    build: EcoleResume.fromJson,
  },
  {
    name: "VersionInfo",
    members: ["version", "build", "url_apk", "taille", "notes", "obligatoire", "sha256"],
    build: VersionInfo.fromJson,
  },
];

// A record's own members and any others, each holding any JSON value (or absent).
function memberObjects(members: string[]): fc.Arbitrary<Record<string, unknown>> {
  // With no required key, a member may be absent as well as null, two cases the records can treat
  // differently.
  const own = fc.record(Object.fromEntries(members.map((member) => [member, fc.jsonValue()])), {
    requiredKeys: [],
  });
  // The known members are spread last, so a random key of the same name cannot replace them.
  return fc
    .tuple(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }), own)
    .map(([extra, known]) => ({ ...extra, ...known }));
}

// Fields are never absent, numbers are finite, dates valid, and records and their lists frozen.
function checkField(value: unknown): void {
  // Null passes and goes no further: it is how a record says that it has no value, as for an
  // unreadable price.
  expect(value).not.toBeUndefined();
  if (typeof value === "number") expect(Number.isFinite(value)).toBe(true);
  else if (value instanceof Date) expect(Number.isNaN(value.getTime())).toBe(false);
  else if (Array.isArray(value) || isRecord(value)) {
    // Dates must be ruled out before this branch: they have a prototype of their own, so isRecord
    // would accept them and they would have to be frozen.
    expect(Object.isFrozen(value)).toBe(true);
    // Object.values sees own properties, not accessors defined on the class. The descent stops at
    // primitives, null, dates and raw JSON objects.
    for (const field of Object.values(value)) checkField(field);
  }
}

// Records are class instances; the raw JSON objects some of them keep (champs, ecoles) are not.
function isRecord(value: unknown): value is object {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype !== null && prototype !== Object.prototype;
}

describe.each(records)("$name", ({ name, members, build }) => {
  it("fromJson builds a complete record from members of any JSON type", async () => {
    await fc.assert(
      fc.property(memberObjects(members), kind, (json, k) => {
        // A builder that throws on some object fails here as well, before any field is looked at.
        checkField(build(json, k));
      }),
    );
  });

  it("fromJson rejects a root that is not an object with a TypeError", async () => {
    // Null, texts, numbers and booleans remain as roots. Lists are taken out for PageData, which
    // reads one as a single page.
    const root = fc
      .jsonValue()
      .filter((value) => !isJsonObject(value) && !(name === "PageData" && Array.isArray(value)));
    await fc.assert(
      fc.property(root, kind, (json, k) => {
        expect(() => build(json, k)).toThrow(TypeError);
      }),
    );
  });
});

// The bounds stay a day inside the years 1 and 9999 because local time can be 14 hours away from
// UTC: closer to the ends, the local year could become 0 or 10000 and no longer fit four digits.
describe("asDate", () => {
  // Four-digit years in every time zone, including the years below 100 that Date constructors misread.
  const dates = fc.date({
    min: new Date("0001-01-02T00:00:00Z"),
    max: new Date("9999-12-30T23:59:59Z"),
    noInvalidDate: true,
  });
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  const localFields = (date: Date) => [
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];

  it("reads back a UTC instant written by toISOString", async () => {
    await fc.assert(
      fc.property(dates, (date) => {
        expect(asDate(date.toISOString())).toEqual(date);
      }),
    );
  });

  it("reads a date-time without zone as those local fields", async () => {
    await fc.assert(
      fc.property(dates, fc.constantFrom("T", " "), (date, separator) => {
        // Months count from 0, hence the + 1: 5 January 2027 at 08:03 gives "2027-01-05T08:03".
        // Without the padding asDate would refuse the text.
        const text = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}${pad(date.getHours())}:${pad(date.getMinutes())}`;
        const read = asDate(text);
        // Fields are compared, not instants: seconds are not written, and an hour repeated when
        // clocks go back names two instants. A null from asDate goes through to expect and fails
        // there.
        expect(read && localFields(read)).toEqual(localFields(date));
      }),
    );
  });
});

describe("User.toJson", () => {
  // Random JSON hardly ever forms a date, so three fixed texts make sure that a day alone, a UTC
  // instant and a local date-time are tried.
  const userJson = fc.record({
    ...Object.fromEntries(
      ["email", "first_name", "last_name", "phone", "country", "photo"].map((m) => [m, fc.jsonValue()]),
    ),
    date_joined: fc.oneof(fc.jsonValue(), fc.constantFrom("2025-09-03", "2025-09-03T10:12:00Z", "2026-01-17 08:00")),
    stats: memberObjects(["abonnements_actifs", "concours_accessibles", "tickets"]),
  });

  it("is read back by fromJson as the same record, a day without a time staying one", async () => {
    await fc.assert(
      fc.property(userJson, (json) => {
        const user = User.fromJson(json);
        // The first fromJson has already settled the odd input, so two records are compared. Going
        // through real JSON text matters: a Date or an undefined left in toJson's result would not
        // come back as it was.
        expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toStrictEqual(user);
      }),
    );
  });
});
