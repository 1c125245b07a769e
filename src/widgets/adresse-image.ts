// A picture's address comes from the service. Only the web's own schemes reach an `src`: a data:,
// file: or content: address would show what the service did not host (or a file of the phone).

const BASE = "http://relatif.invalid/";
const SCHEMES = new Set(["http:", "https:", "blob:"]);

/** The address when it may be loaded as a picture (http, https, blob or relative), else "". */
export function adresseImage(adresse: string): string {
  if (adresse === "") return "";
  try {
    return SCHEMES.has(new URL(adresse, BASE).protocol) ? adresse : "";
  } catch {
    return "";
  }
}
