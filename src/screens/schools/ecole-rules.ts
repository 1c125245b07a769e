// What a school's page shows, read from the service's free-form school object.

import { asObjectList, asPrice, asText, type JsonObject } from "../../models/convert.ts";

/** A value's text; "" for an absent or null one. */
export function texte(o: JsonObject, cle: string): string {
  return asText(o[cle]);
}

/** A text that the service may write as the word "null" when there is nothing. */
export function renseigne(valeur: string): boolean {
  return valeur !== "" && valeur !== "null";
}

function http(image: string): boolean {
  return image.startsWith("http");
}

export interface Photo {
  readonly image: string;
  readonly legende: string;
}

/**
 * The photo band: the school's photos, then the pictures of its news and of its branches, and the
 * school's own picture only when it has no photos; pictures that are not web addresses are dropped.
 */
export function bandePhotos(ecole: JsonObject): Photo[] {
  const photos = asObjectList(ecole.photos);
  const depuis = (liste: readonly JsonObject[], legende: string, seulementHttp: boolean) =>
    liste
      .map((o) => ({ image: texte(o, "image"), legende: texte(o, legende) }))
      .filter((photo) => !seulementHttp || http(photo.image));
  const bande = [
    ...depuis(photos, "legende", false),
    ...depuis(asObjectList(ecole.nouveautes), "titre", true),
    ...depuis(asObjectList(ecole.filieres), "nom", true),
  ];
  const image = texte(ecole, "image");
  if (photos.length === 0 && http(image)) bande.push({ image, legende: "" });
  return bande.filter((photo) => http(photo.image));
}

/** A picture address with the word "null" taken out. */
export function sansNull(valeur: string): string {
  return valeur.replaceAll("null", "");
}

export interface Contact {
  readonly genre: "telephone" | "email" | "adresse" | "site";
  readonly texte: string;
  /** What a tap opens; null for none. */
  readonly lien: string | null;
}

/** The contact rows that have something to say. */
export function contacts(ecole: JsonObject): Contact[] {
  const lignes: Contact[] = [];
  const telephone = texte(ecole, "telephone");
  const email = texte(ecole, "email");
  const adresse = texte(ecole, "adresse");
  const site = texte(ecole, "site_web");
  if (renseigne(telephone)) lignes.push({ genre: "telephone", texte: telephone, lien: `tel:${telephone}` });
  if (renseigne(email)) lignes.push({ genre: "email", texte: email, lien: `mailto:${email}` });
  if (renseigne(adresse)) lignes.push({ genre: "adresse", texte: adresse, lien: null });
  if (renseigne(site)) lignes.push({ genre: "site", texte: site, lien: site });
  return lignes;
}

/** The click-to-chat address of a number, its digits alone. */
export function lienWhatsapp(numero: string, base: string): string {
  return `${base}${numero.replace(/\D/gu, "")}`;
}

/** The registration link when it is a web address; "" otherwise. */
export function lienInscription(ecole: JsonObject): string {
  const lien = sansNull(texte(ecole, "lien_inscription"));
  return http(lien) ? lien : "";
}

/** The fee of a branch above 0, or null. */
export function frais(filiere: JsonObject): number | null {
  const montant = asPrice(filiere.frais);
  return montant !== null && montant > 0 ? montant : null;
}
