// The lenient conversion rules every record is built with. The service types its members loosely
// (numbers as text, flags as 1 or "1", null for absent), so each rule takes any value and falls back
// to a fixed default instead of failing.
//
// JSON.parse gives one number type: 3.0 and 3 both arrive as the integer 3. An integral number
// therefore counts as an integer under both integer rules; only a fractional one tells them apart.

import { Jour } from "../format.ts";

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [member: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The root check shared by every `fromJson`: the one failure a record may raise. */
export function rootObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record} : objet JSON attendu`);
  return json;
}

// The embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): a U+202E in a title makes
// "fdp.exe" read "exe.pdf", and an unclosed one turns around whatever the screen shows after it.
const SENS_FORCE = /[\u202A-\u202E\u2066-\u2069]/;
const SENS_FORCE_PARTOUT = new RegExp(SENS_FORCE.source, "g");

/** A text from the service without the characters that force its direction. */
export function sansSensForce(text: string): string {
  return SENS_FORCE.test(text) ? text.replace(SENS_FORCE_PARTOUT, "") : text;
}

/** Text rule: absent or null give "", anything else its text form, without forced directions. */
export function asText(value: unknown): string {
  if (typeof value === "string") return sansSensForce(value);
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return sansSensForce(JSON.stringify(value));
  return String(value);
}

/** For members that are either a name or an object carrying it as `nom` (`categorie`, `formule`). */
export function asNomText(value: unknown): string {
  return asText(isJsonObject(value) ? value.nom : value);
}

const ACCOUNT_INT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;
const CATALOG_INT = /^\s*[+-]?[0-9]+\s*$/;

// `+ 0` turns -0 (from "-0" or a truncated -0.5) into 0.
function finiteInt(n: number): number {
  return Number.isFinite(n) ? n + 0 : 0;
}

/** Integer, account rule: an integer as is; otherwise its text as a decimal or 0x integer, else 0 (so 12.5 gives 0). */
export function asAccountInt(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value + 0 : 0;
  const match = ACCOUNT_INT.exec(asText(value));
  if (match === null) return 0;
  const magnitude = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number.parseInt(match[3] ?? "", 10);
  return finiteInt(match[1] === "-" ? -magnitude : magnitude);
}

/** Integer, catalog rule: a number truncated toward zero; otherwise its text as a decimal integer, else 0. */
export function asCatalogInt(value: unknown): number {
  if (typeof value === "number") return finiteInt(Math.trunc(value));
  const text = asText(value);
  return CATALOG_INT.test(text) ? finiteInt(Number.parseInt(text, 10)) : 0;
}

const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A text read as a decimal number (surrounding white space ignored), or null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Decimal rule: a number as is; otherwise its text as a decimal number, else 0 ("25 00" gives 0). */
export function asDecimal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  return parseDecimal(asText(value)) ?? 0;
}

/** No price or amount in CFA francs goes beyond this; a larger one is a fault, not a price. */
export const MONTANT_MAX = 1e12;

/**
 * Price rule: the decimal rule for an amount in CFA francs, but null when the value is unreadable
 * ("NaN", "Infinity", a word) or outside 0 to 10^12, so that it is never shown as free or as a
 * 309-digit number.
 */
export function asPrice(value: unknown): number | null {
  const n = typeof value === "number" ? value : parseDecimal(asText(value));
  return n !== null && n >= 0 && n <= MONTANT_MAX ? n + 0 : null;
}

/** Percentage rule: the catalog integer rule, 0 (none) outside 0 to 100. */
export function asPercent(value: unknown): number {
  const n = asCatalogInt(value);
  return n >= 0 && n <= 100 ? n : 0;
}

/** A rule applied to a member only when it is present and not null; `fallback` otherwise. */
export function orDefault<T>(value: unknown, fallback: T, rule: (value: unknown) => T): T {
  return value === undefined || value === null ? fallback : rule(value);
}

/** Flag rule: true, 1, "1" and "true" only. */
export function asFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

// The value of `count` decimal digits at `at`, or -1 when one of them is not a digit (or missing).
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * Date rule: an ISO-8601 date-time or date alone, else null. Without a zone designator the value is
 * a local time (unlike `new Date("2027-03-01")`, which reads it as UTC). Out-of-range fields give
 * null instead of rolling over into the next month.
 *
 * Accepted: yyyy-MM-dd, then optionally "T" or a space and HH:mm[:ss[.fraction]], then optionally
 * "Z", ±HH:mm or ±HHmm. Scanned by hand: a regular expression made this rule the main cost of
 * reading a catalog page.
 */
export function asDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = asText(value);
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || text[4] !== "-" || text[7] !== "-" || month < 1 || month > 12) return null;
  if (day < 1 || day > daysIn(year, month)) return null;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  /** Minutes east of UTC; null for a local time. */
  let offset: number | null = null;
  if (text.length > 10) {
    hour = digitsAt(text, 11, 2);
    minute = digitsAt(text, 14, 2);
    if ((text[10] !== "T" && text[10] !== " ") || text[13] !== ":") return null;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    let at = 16;
    if (text[at] === ":") {
      second = digitsAt(text, 17, 2);
      if (second < 0 || second > 59) return null;
      at = 19;
      if (text[at] === "." || text[at] === ",") {
        const start = ++at;
        while (digitsAt(text, at, 1) >= 0) at++;
        if (at === start) return null;
        ms = Number(text.slice(start, Math.min(at, start + 3)).padEnd(3, "0"));
      }
    }
    const zone = text[at];
    if (zone === "Z") {
      offset = 0;
      at++;
    } else if (zone === "+" || zone === "-") {
      const hours = digitsAt(text, at + 1, 2);
      at += text[at + 3] === ":" ? 4 : 3;
      const minutes = digitsAt(text, at, 2);
      if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
      offset = (zone === "-" ? -1 : 1) * (hours * 60 + minutes);
      at += 2;
    }
    if (at !== text.length) return null;
  }
  // A text without a time names a day: a `Jour`, at its local midnight, that no view draws as 00:00.
  if (text.length === 10) {
    const jour = new Jour(0);
    jour.setFullYear(year, month - 1, day);
    jour.setHours(0, 0, 0, 0);
    return jour;
  }
  // The Date constructors read years below 100 as 19xx; the setters keep them as they are.
  if (year >= 100) {
    return offset === null
      ? new Date(year, month - 1, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second, ms));
  }
  const date = new Date(0);
  if (offset === null) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  }
  return date;
}

/** Object list rule: the elements of a list that are objects, in order; anything else gives []. */
export function asObjectList(value: unknown): readonly JsonObject[] {
  return mapObjects(value, (object) => object);
}

/** The object list rule with each object turned into a record, in one pass. */
export function mapObjects<T>(value: unknown, build: (object: JsonObject) => T): readonly T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (const element of value) {
    if (isJsonObject(element)) out.push(build(element));
  }
  return out;
}

/** A list member read as texts, one per element; anything but a list gives []. */
export function asTextList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map(asText) : [];
}
