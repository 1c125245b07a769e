// What a notification points to, read the same way from a push message's data and from an entry of
// the notification list: a catalog item, or a link.

import { config } from "../config.ts";
import { type Kind, kindFrom } from "../models/catalog.ts";
import { asText } from "../models/convert.ts";

export interface Cible {
  /** The catalog item to open, when the notification names one that can be opened. */
  readonly item: { readonly kind: Kind; readonly id: number } | null;
  /** The full address of its link, or null when there is none or it is unusable. */
  readonly lien: string | null;
}

const ENTIER = /^\s*[+-]?[0-9]+\s*$/;

/** An integer as is, or the decimal integer its text writes; null otherwise. */
export function entierOuNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  const text = asText(value);
  if (!ENTIER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The target of `cible`, `cible_id` and `lien`. */
export function cibleDe(membres: Readonly<Record<string, unknown>>, siteWeb: string = config.webAddress): Cible {
  const kind = kindFrom(asText(membres.cible));
  const id = entierOuNull(membres.cible_id) ?? 0;
  // A concours opens by its slug, which notifications do not carry: its id alone names no page, so
  // such a notification goes on to its link (or to nothing).
  const item = kind !== null && kind !== "concours" && id >= 1 ? { kind, id } : null;
  return { item, lien: adresseDuLien(asText(membres.lien), siteWeb) };
}

/**
 * A full address as it stands; any other text is a path on the web site. The path is kept below the
 * site's own address, so no text can make it name another host ("//ailleurs.example", ".ailleurs").
 */
export function adresseDuLien(lien: string, siteWeb: string = config.webAddress): string | null {
  const texte = lien.trim();
  if (texte === "") return null;
  if (/^https?:/i.test(texte)) return texte;
  let site: URL;
  try {
    site = new URL(siteWeb);
  } catch {
    return null;
  }
  const base = site.href.endsWith("/") ? site.href : `${site.href}/`;
  try {
    const adresse = new URL(texte.replace(/^[/\\]+/, ""), base);
    return adresse.origin === site.origin ? adresse.href : null;
  } catch {
    return null;
  }
}
