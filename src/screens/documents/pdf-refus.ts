// What the PDF engine's failures tell the reader, in French, and whether trying again can help.

/** The engine cannot open these bytes: fetching them again brings the same bytes, so no retry. */
export class DocumentInouvrable extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "DocumentInouvrable";
  }
}

const PROTEGE = "Ce document est protégé par un mot de passe.";
const ENDOMMAGE = "Ce document est endommagé.";
const VIDE = "Ce document est vide.";
const MOTEUR = "Le lecteur de documents n'a pas pu se charger. Vérifiez votre connexion, puis réessayez.";
const INCONNU = "Ce document n'a pas pu être ouvert. Réessayez.";

/** Why the engine refused `octets`: a file it cannot read, or a failure of its own that may pass. */
export function refusDocument(erreur: unknown, octets: number): Error {
  const nom = erreur instanceof Error ? erreur.name : "";
  if (octets === 0) return new DocumentInouvrable(VIDE, erreur);
  if (nom === "PasswordException") return new DocumentInouvrable(PROTEGE, erreur);
  if (nom === "InvalidPDFException" || nom === "FormatError") return new DocumentInouvrable(ENDOMMAGE, erreur);
  return new Error(INCONNU, { cause: erreur });
}

/** The engine's own files could not be fetched or started (offline, or replaced by a release). */
export function refusMoteur(erreur: unknown): Error {
  return new Error(MOTEUR, { cause: erreur });
}
