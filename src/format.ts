// The French formats shared by records and views: money in CFA francs and dates. Pure, no DOM.

import { format } from "date-fns";
import { fr } from "date-fns/locale/fr";

// "#,##0.###" with French symbols. "negative" keeps a rounded -0.0001 from showing as "-0".
const money = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 3, signDisplay: "negative" });

/** The amount followed by " CFA": 1500 gives "1 500 CFA" with a narrow no-break space (U+202F). */
export function cfa(montant: number): string {
  // ICU data older than CLDR 34 groups French thousands with U+00A0; the app always shows U+202F.
  return `${money.format(montant).replace(/\u00A0/g, "\u202F")} CFA`;
}

/** "Gratuit" for a zero amount, otherwise `cfa`. */
export function fcfa(montant: number): string {
  return montant === 0 ? "Gratuit" : cfa(montant);
}

/** The date in local time with a Unicode date pattern, in French; "" for no date. */
export function dateFr(date: Date | null, motif = "d MMM yyyy"): string {
  if (date === null || Number.isNaN(date.getTime())) return "";
  return format(date, motif, { locale: fr });
}

/** The count and its word, with "s" from 2 on: "1 épreuve", "0 place", "2 places". */
export function pluriel(n: number, mot: string): string {
  return `${n} ${mot}${n >= 2 ? "s" : ""}`;
}

/**
 * French spacing around punctuation: the space inside « » and before ? ! ; : never breaks, so no
 * punctuation mark is left alone at a line's end or start. Applied by the shared text views.
 */
export function typographie(texte: string): string {
  return texte
    .replace(/«[ \t]+/gu, "«\u00A0")
    .replace(/[ \t]+»/gu, "\u00A0»")
    .replace(/[ \t]+([?!;])/gu, "\u202F$1")
    .replace(/[ \t]+:(?=\s|$)/gu, "\u00A0:");
}
