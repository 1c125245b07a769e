// What a school's page shows, read from the service's free-form school object.

import { asObjectList, asPrice, type JsonObject } from "../../models/convert.ts";
import { renseigne, sansNull, texte } from "../../models/fiche.ts";
import { adresseMailto } from "../../services/liens-contact.ts";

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
  // An e-mail that is not one address is shown without a link.
  if (renseigne(email)) lignes.push({ genre: "email", texte: email, lien: adresseMailto(email) });
  if (renseigne(adresse)) lignes.push({ genre: "adresse", texte: adresse, lien: null });
  if (renseigne(site)) lignes.push({ genre: "site", texte: site, lien: site });
  return lignes;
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
