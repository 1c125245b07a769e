// The French formats shared by records and views: money in CFA francs and dates. Pure, no DOM.

// "#,##0.###" with French symbols. "negative" keeps a rounded -0.0001 from showing as "-0".
// Made at the first amount shown: the first formatter loads the locale's data, which took a tenth of
// the start on a slow phone, before the shell had any price to show.
let nombres: Intl.NumberFormat | null = null;

/**
 * The number grouped by thousands with a no-break space (U+00A0), decimals after a comma: 1500 gives
 * "1 500". CLDR's French groups with a narrow no-break space (U+202F), which Poppins, like other wide
 * phone faces, draws 0.11 em wide, a pixel at a price pill's size, so that "35 000" read as "35000";
 * its no-break space is twice that, the face's own word space.
 */
export function nombre(n: number): string {
  nombres ??= new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 3, signDisplay: "negative" });
  return nombres.format(n).replace(/\u202F/g, "\u00A0");
}

/**
 * The amount followed by "CFA": 1500 gives "1 500 CFA", grouped as `nombre` does, with a no-break
 * space before the unit too, so that a line never starts with "CFA".
 */
export function cfa(montant: number): string {
  return `${nombre(montant)}\u00A0CFA`;
}

/** "Gratuit" for a zero amount, otherwise `cfa`. */
export function fcfa(montant: number): string {
  return montant === 0 ? "Gratuit" : cfa(montant);
}

const MOIS = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
] as const;
const MOIS_COURTS = [
  "janv.",
  "févr.",
  "mars",
  "avr.",
  "mai",
  "juin",
  "juil.",
  "août",
  "sept.",
  "oct.",
  "nov.",
  "déc.",
] as const;
const JOURS = ["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"] as const;

const deux = (n: number) => String(n).padStart(2, "0");

/** What each field of a Unicode date pattern gives, for the fields the app's patterns use. */
const CHAMPS: Readonly<Record<string, (date: Date) => string>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => deux(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => deux(date.getMonth() + 1),
  MMM: (date) => MOIS_COURTS[date.getMonth()] as string,
  MMMM: (date) => MOIS[date.getMonth()] as string,
  yyyy: (date) => String(date.getFullYear()),
  EEEE: (date) => JOURS[date.getDay()] as string,
  H: (date) => String(date.getHours()),
  HH: (date) => deux(date.getHours()),
  mm: (date) => deux(date.getMinutes()),
};

/** The one date form of the screens that have none of their own: "12 déc. 2026". */
export const FORME_DATE = "d MMM yyyy";
/** The one date-and-time form of the screens that have none of their own: "12 déc. 2026, 14:05". */
export const FORME_DATE_HEURE = "d MMM yyyy, HH:mm";

/** A day the service sent without a time ("2027-03-01"): it is drawn without one, never as midnight. */
export class Jour extends Date {}

const MORCEAU = /'((?:[^']|'')*)'|([A-Za-z])\2*|[^'A-Za-z]+/gu;
const HEURE = /^[Hm]/u;

/** The pattern's date part: what comes before its first time field, without the words that lead to it. */
function sansHeure(motif: string): string {
  const morceaux = motif.match(MORCEAU) ?? [];
  const premiere = morceaux.findIndex((morceau) => HEURE.test(morceau));
  if (premiere < 0) return motif;
  const avant = morceaux.slice(0, premiere);
  while (avant.length > 0 && !/^[A-Za-z]/u.test(avant.at(-1) as string)) avant.pop();
  return avant.join("");
}

/**
 * The date in local time with a Unicode date pattern, in French; "" for no date. Text between
 * quotes is kept as it stands ('' is a quote); a field the table does not know is refused. A `Jour`
 * is drawn with the pattern's date part alone.
 */
export function dateFr(date: Date | null, motif = FORME_DATE): string {
  if (date === null || Number.isNaN(date.getTime())) return "";
  const forme = date instanceof Jour ? sansHeure(motif) : motif;
  return forme.replace(/'((?:[^']|'')*)'|([A-Za-z])\2*/gu, (morceau, texte: string | undefined) => {
    if (texte !== undefined) return morceau === "''" ? "'" : texte.replace(/''/gu, "'");
    const champ = CHAMPS[morceau];
    if (!champ) throw new RangeError(`Champ de date inconnu : ${morceau}`);
    return champ(date);
  });
}

/** The count and its word, with "s" from 2 on, never split: "1 épreuve", "0 place", "2 places". */
export function pluriel(n: number, mot: string): string {
  return `${n}\u00A0${mot}${n >= 2 ? "s" : ""}`;
}

/**
 * French spacing for a text of the service, applied where it is drawn, never to what is sent back:
 * a no-break space inside « », before a colon and before a dash between words, a narrow one before
 * ? ! ; and %, so that no mark starts a line (the words after a dash start one whole); and a number
 * held to what follows it (its unit or noun, the next group of a phone number), so that "200 pages"
 * and "97 11 22 33" are never split across lines.
 */
export function typographie(texte: string): string {
  return texte
    .replace(/«(?:[ \t]+|(?=\S))/gu, "«\u00A0")
    .replace(/(?:[ \t]+|(?<=\S))»/gu, "\u00A0»")
    .replace(/[ \t]+([?!;])/gu, "\u202F$1")
    .replace(/[ \t]+:(?=\s|$)/gu, "\u00A0:")
    .replace(/[ \t]+([—–])(?=[ \t])/gu, "\u00A0$1")
    .replace(/(?<=\d)[ \t]+%/gu, "\u202F%")
    .replace(/(?<=\d)[ \t]+(?=[\p{L}\d])/gu, "\u00A0");
}
