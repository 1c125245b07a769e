// The rules of editors' texts: where the links are, which of them are files, how an item is shared.

/** A piece of an editor's text: plain text, or a link with its address. */
export type Segment = { readonly texte: string } | { readonly lien: string };

// The scheme, then everything up to white space, "<", ">" or a double quote.
const LIEN = /https?:\/\/[^\s<>"]+/giu;
// Sentence punctuation that ends a link in running text; it stays in the text after it.
const FINS = new Set([".", ",", ";", ":", "!", "?", ")", "»"]);

const EXTENSIONS_FICHIER = new Set([
  "pdf",
  "doc",
  "docx",
  "xls",
  "xlsx",
  "ppt",
  "pptx",
  "jpg",
  "jpeg",
  "png",
  "webp",
  "zip",
]);

/** The text cut into plain pieces and links, in order; an empty text gives no piece. */
export function segmentsDeLiens(texte: string): Segment[] {
  const segments: Segment[] = [];
  let position = 0;
  for (const trouve of texte.matchAll(LIEN)) {
    const lien = sansFin(trouve[0]);
    if (trouve.index > position) segments.push({ texte: texte.slice(position, trouve.index) });
    segments.push({ lien });
    position = trouve.index + lien.length;
  }
  if (position < texte.length) segments.push({ texte: texte.slice(position) });
  return segments;
}

function sansFin(lien: string): string {
  let fin = lien.length;
  while (fin > 0 && FINS.has(lien.charAt(fin - 1))) fin--;
  return lien.slice(0, fin);
}

/** Whether the address's path ends in a file extension; the host's dots do not count. */
export function estFichier(url: string): boolean {
  let chemin = "";
  try {
    chemin = new URL(url).pathname.toLowerCase();
  } catch {
    return false;
  }
  const point = chemin.lastIndexOf(".");
  if (point <= 0) return false;
  return EXTENSIONS_FICHIER.has(chemin.slice(point + 1));
}

const LONGUEUR_RESUME = 120;
const DERNIER_BLANC_MIN = 60;

/** The description on one line, cut near 120 characters at a blank when one lies after the 60th. */
export function resumeFiche(description: string): string {
  const ligne = description.replace(/\s+/gu, " ").trim();
  const caracteres = [...ligne];
  if (caracteres.length <= LONGUEUR_RESUME) return ligne;
  const debut = caracteres.slice(0, LONGUEUR_RESUME);
  const blanc = debut.lastIndexOf(" ");
  const coupe = blanc > DERNIER_BLANC_MIN ? debut.slice(0, blanc) : debut;
  return `${coupe.join("").trim()}…`;
}

/** What sharing an item sends: the title, the summary when there is one, and the address. */
export function texteDePartage(titre: string, description: string, url: string): string {
  return [titre, resumeFiche(description), url].filter((partie) => partie !== "").join("\n\n");
}
