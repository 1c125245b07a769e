// The addresses that open a contact's chat or mail app: only the contact's own number or address reaches them.

import { config } from "../config.ts";

/** The click-to-chat address of a number, its digits alone. */
export function adresseWhatsapp(numero: string, base = config.clickToChatUrl): string {
  return `${base}${numero.replace(/\D/gu, "")}`;
}

// One address, nothing that could add recipients, a subject or a body to the mail app's draft.
const ADRESSE = /^([\p{L}\p{N}._+'-]+)@([\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+)$/u;

/** The `mailto:` address of an e-mail, encoded; null when the value is not one address. */
export function adresseMailto(email: string): string | null {
  const match = ADRESSE.exec(email.trim());
  if (match === null) return null;
  const [, local = "", domaine = ""] = match;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domaine)}`;
}
