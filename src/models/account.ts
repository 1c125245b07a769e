// Account and commerce records: the signed-in user, one purchase-history line, one subscription.
// Integers here follow the account rule.

import { Jour } from "../format.ts";
import {
  asAccountInt,
  asDate,
  asNomText,
  asPrice,
  asText,
  isJsonObject,
  type JsonObject,
  mapObjects,
  rootObject,
} from "./convert.ts";

export class UserStats {
  readonly abonnementsActifs: number;
  readonly concoursAccessibles: number;
  readonly tickets: number;

  private constructor(o: JsonObject) {
    this.abonnementsActifs = asAccountInt(o.abonnements_actifs);
    this.concoursAccessibles = asAccountInt(o.concours_accessibles);
    this.tickets = asAccountInt(o.tickets);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserStats {
    return new UserStats(rootObject(json, "UserStats"));
  }

  static readonly zero: UserStats = new UserStats({});
}

function firstChar(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? "" : String.fromCodePoint(code);
}

export interface UserDetails {
  readonly phone?: string;
  readonly country?: string;
  readonly photo?: string;
  readonly dateJoined?: Date | null;
  readonly stats?: UserStats;
}

export class User {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly country: string;
  /** An image URL, or "". */
  readonly photo: string;
  readonly dateJoined: Date | null;
  readonly stats: UserStats;

  /** Made directly for a placeholder user: the rest is empty, no join date, zero counters. */
  constructor(email: string, firstName: string, lastName: string, details: UserDetails = {}) {
    this.email = email;
    this.firstName = firstName;
    this.lastName = lastName;
    this.phone = details.phone ?? "";
    this.country = details.country ?? "";
    this.photo = details.photo ?? "";
    this.dateJoined = details.dateJoined ?? null;
    this.stats = details.stats ?? UserStats.zero;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    const o = rootObject(json, "User");
    return new User(asText(o.email), asText(o.first_name), asText(o.last_name), {
      phone: asText(o.phone),
      country: asText(o.country),
      photo: asText(o.photo),
      dateJoined: asDate(o.date_joined),
      stats: isJsonObject(o.stats) ? UserStats.fromJson(o.stats) : UserStats.zero,
    });
  }

  /** The service's form of this user, which `fromJson` reads back as the same record. */
  toJson(): JsonObject {
    return {
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      country: this.country,
      photo: this.photo,
      date_joined: dateJson(this.dateJoined),
      stats: {
        abonnements_actifs: this.stats.abonnementsActifs,
        concours_accessibles: this.stats.concoursAccessibles,
        tickets: this.stats.tickets,
      },
    };
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim() || this.email;
  }

  /** Tested on the names as they are, so a first name of one space gives " ". */
  get initials(): string {
    if (this.firstName === "" && this.lastName === "") return firstChar(this.email).toUpperCase() || "?";
    return (firstChar(this.firstName) + firstChar(this.lastName)).toUpperCase();
  }
}

/** A day stays a day without a time; any other date is written in UTC. */
function dateJson(date: Date | null): string | null {
  if (date === null) return null;
  if (!(date instanceof Jour)) return date.toISOString();
  const deux = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/** One line of the purchase history. */
export class HistItem {
  readonly type: string;
  readonly titre: string;
  readonly sousTitre: string;
  /** In FCFA; null when the service sent no readable amount in the sane range. */
  readonly montant: number | null;
  readonly statut: string;
  /** The status as shown to the user. */
  readonly statutLibelle: string;
  readonly date: Date | null;
  readonly image: string;
  /** A path or URL to download the bought file, or "". */
  readonly lienTelechargement: string;
  /** Identifies the line for its detail page. */
  readonly cle: string;

  private constructor(o: JsonObject) {
    this.type = asText(o.type);
    this.titre = asText(o.titre);
    this.sousTitre = asText(o.sous_titre);
    this.montant = asPrice(o.montant);
    this.statut = asText(o.statut);
    this.statutLibelle = asText(o.statut_libelle);
    this.date = asDate(o.date);
    this.image = asText(o.image);
    this.lienTelechargement = asText(o.lien_telechargement);
    this.cle = asText(o.cle);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HistItem {
    return new HistItem(rootObject(json, "HistItem"));
  }
}

function concoursLabel(o: JsonObject): string {
  return asText(o.sigle) || asText(o.nom);
}

/** One subscription. */
export class Abonnement {
  readonly id: number;
  readonly formule: string;
  readonly statut: string;
  readonly fin: Date | null;
  /** Each concours by its acronym, or its name when it has none. */
  readonly concours: readonly string[];
  readonly placesUtilisees: number;
  readonly placesTotal: number;

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.formule = asNomText(o.formule);
    this.statut = asText(o.statut);
    this.fin = asDate(o.fin);
    this.concours = Object.freeze(mapObjects(o.concours, concoursLabel));
    this.placesUtilisees = asAccountInt(o.places_utilisees);
    this.placesTotal = asAccountInt(o.places_total);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Abonnement {
    return new Abonnement(rootObject(json, "Abonnement"));
  }

  /** "Actif…" in any letter case; "inactif" is not. */
  get actif(): boolean {
    return this.statut.toLowerCase().startsWith("actif");
  }
}
