// The mobile-money number rules: lengths per country, prefixes per operator, the operator guessed
// from the first digits, and the number prefilled from the account.

import type { Operateur, Pays } from "../../models/paiement.ts";
import { NumeroFormatter } from "../../widgets/saisies.ts";

const AUCUN: Pays = { code: "", nom: "", indicatif: "228", chiffres: [8], exemple: "", operateurs: [] };

export function paysChoisi(moyens: readonly Pays[] | null, code: string): Pays {
  return moyens?.find((pays) => pays.code === code) ?? AUCUN;
}

function longueurs(pays: Pays): readonly number[] {
  return pays.chiffres;
}

export function exemple(pays: Pays): string {
  return pays.exemple;
}

export function operateurChoisi(pays: Pays, code: string): Operateur | null {
  return pays.operateurs.find((operateur) => operateur.code === code) ?? null;
}

/** The error of the number's digits, or null. */
export function erreurTel(pays: Pays, operateur: string, chiffres: string): string | null {
  if (chiffres === "") return null;
  const permises = longueurs(pays);
  if (!permises.includes(chiffres.length)) return `Numéro à ${permises.join(" ou ")} chiffres`;
  const choisi = operateurChoisi(pays, operateur);
  if (choisi && choisi.prefixes.length > 0 && !choisi.prefixes.some((prefixe) => chiffres.startsWith(prefixe))) {
    return `Ce numéro n'est pas ${choisi.nom}`;
  }
  return null;
}

export function numeroValide(pays: Pays, operateur: string, chiffres: string): boolean {
  return operateur !== "" && chiffres !== "" && erreurTel(pays, operateur, chiffres) === null;
}

/**
 * The operator the first digits point to, or the one already chosen. One the buyer tapped (`tape`)
 * is kept whatever the number: the guess only stands in for a choice the buyer has not made.
 */
export function operateurAuto(pays: Pays, operateur: string, chiffres: string, tape: boolean): string {
  if (tape || chiffres.length < 2) return operateur;
  const trouve = pays.operateurs.find(
    (candidat) => candidat.code !== operateur && candidat.prefixes.some((prefixe) => chiffres.startsWith(prefixe)),
  );
  return trouve?.code ?? operateur;
}

/** The only operator of a country, else none. */
export function operateurUnique(pays: Pays): string {
  return pays.operateurs.length === 1 ? (pays.operateurs[0]?.code ?? "") : "";
}

/** The account's number as the field starts: "+228" dropped, the last 8 digits, in pairs. */
export function numeroPrerempli(telephone: string): string {
  const chiffres = NumeroFormatter.chiffres(telephone.replaceAll("+228", ""));
  return NumeroFormatter.grouper(chiffres.length > 8 ? chiffres.slice(-8) : chiffres);
}

const DRAPEAUX: Record<string, string> = {
  tg: "🇹🇬",
  bj: "🇧🇯",
  ci: "🇨🇮",
  ne: "🇳🇪",
  sn: "🇸🇳",
  bf: "🇧🇫",
  ml: "🇲🇱",
};

export function drapeau(code: string): string {
  return DRAPEAUX[code] ?? "🌍";
}

/** The name on a tile: any parenthesised part removed. */
export function nomCourt(nom: string): string {
  return nom.replace(/\s*\(.*\)/, "");
}

export type Logo = "yas" | "moov" | "mtn" | "orange" | "airtel";

const LOGOS: readonly [readonly string[], Logo][] = [
  [["togocel", "yas"], "yas"],
  [["moov"], "moov"],
  [["mtn"], "mtn"],
  [["orange"], "orange"],
  [["airtel"], "airtel"],
];

export function logoDe(operateur: Operateur): Logo | null {
  const texte = `${operateur.code} ${operateur.nom}`.toLowerCase();
  return LOGOS.find(([mots]) => mots.some((mot) => texte.includes(mot)))?.[1] ?? null;
}

export interface Marque {
  readonly couleur: string;
  readonly lettres: string;
  /** Of black and white, the ink that stands out more on the colour. */
  readonly encre: "#000000" | "#FFFFFF";
}

function lettresDuNom(nom: string): string {
  return nom
    .split(" ")
    .filter((mot) => mot !== "")
    .slice(0, 2)
    .map((mot) => mot.charAt(0).toUpperCase())
    .join("");
}

/** Relative luminance of an opaque "#RRGGBB" colour. */
export function luminance(hex: string): number {
  const canal = (at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}

/** The letter badge of an operator without a picture. */
export function marqueDe(operateur: Operateur): Marque {
  const code = operateur.code.toLowerCase();
  const nom = operateur.nom.toLowerCase();
  let couleur = "#0B7A4B";
  let lettres = lettresDuNom(operateur.nom);
  if (code.includes("togocel") || nom.includes("yas")) [couleur, lettres] = ["#E30613", "YAS"];
  else if (code.includes("moov")) [couleur, lettres] = ["#0057A8", "MOOV"];
  else if (code.includes("mtn")) [couleur, lettres] = ["#FFC800", "MTN"];
  else if (code.includes("wave")) [couleur, lettres] = ["#1DC4FF", "WAVE"];
  else if (code.includes("free")) [couleur, lettres] = ["#CD1E25", "FREE"];
  else if (code.includes("airtel")) [couleur, lettres] = ["#E40000", "AIRTEL"];
  return { couleur, lettres: lettres.slice(0, 3), encre: encreSur(couleur) };
}

/**
 * Black or white, by contrast ratio: a midway luminance (0.5) would put white on Wave's light blue
 * (2:1); black and white tie at a luminance of about 0.18.
 */
function encreSur(couleur: string): Marque["encre"] {
  const l = luminance(couleur);
  return (l + 0.05) / 0.05 > 1.05 / (l + 0.05) ? "#000000" : "#FFFFFF";
}
