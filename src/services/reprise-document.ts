// Taking up a document after a cut, and reading it by parts. The rest is asked with `If-Range`, but a
// server may ignore it, so a 206 is joined to what is held only when it names the same version and
// carries exactly the bytes that follow, through to the end asked for, of the total first announced.

/** What names a version of a document: its strong ETag, else its Last-Modified. */
interface Validateur {
  readonly entete: "etag" | "last-modified";
  readonly valeur: string;
}

/** A weak ETag says two versions mean the same, not that their bytes are: it cannot join parts. */
function validateurDe(headers: Headers): Validateur | null {
  const etag = headers.get("etag");
  if (etag !== null && !etag.startsWith("W/")) return { entete: "etag", valeur: etag };
  const modifie = headers.get("last-modified");
  return modifie === null ? null : { entete: "last-modified", valeur: modifie };
}

/** An answer's `Content-Range: bytes a-b/t`; null when it has none of that form. */
export function plageDe(headers: Headers): { debut: number; fin: number; total: number } | null {
  const plage = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(headers.get("content-range") ?? "");
  if (!plage) return null;
  const [debut, fin, total] = plage.slice(1).map(Number) as [number, number, number];
  return debut <= fin && fin < total ? { debut, fin, total } : null;
}

/** One version of a document: what names it, and its length when known. */
export class VersionDocument {
  private readonly validateur: Validateur;
  readonly total: number | null;

  private constructor(validateur: Validateur, total: number | null) {
    this.validateur = validateur;
    this.total = total;
  }

  /** The version an answer names; null when nothing does, so that no part can be checked against it. */
  static de(headers: Headers, total: number | null): VersionDocument | null {
    const validateur = validateurDe(headers);
    return validateur === null ? null : new VersionDocument(validateur, total);
  }

  /** Asks for the bytes from `debut` to `fin` (included; null: to the end), of this version only. */
  demande(debut: number, fin: number | null): Record<string, string> {
    return { Range: `bytes=${debut}-${fin ?? ""}`, "If-Range": this.validateur.valeur };
  }

  /** Whether `response` carries exactly those bytes of this version. */
  porte(response: Response, debut: number, fin: number | null): boolean {
    if (response.status !== 206) return false;
    if (response.headers.get(this.validateur.entete) !== this.validateur.valeur) return false;
    const plage = plageDe(response.headers);
    if (!plage || (this.total !== null && plage.total !== this.total)) return false;
    return plage.debut === debut && plage.fin === (fin ?? plage.total - 1);
  }
}

/** What is held of a request's answer, and whether another answer goes on with it. */
export interface Suite {
  readonly recu: Uint8Array<ArrayBuffer>;
  /** How to ask for the rest; null to ask as at first. */
  entetes(): Record<string, string> | null;
  /** Whether `response` brings the bytes right after those held, of the same version. */
  continuePar(response: Response): boolean;
}

/** An answer cut after some of its body: what came, and how to ask for the rest. */
export class ReponseCoupee extends Error implements Suite {
  readonly recu: Uint8Array<ArrayBuffer>;
  private readonly version: VersionDocument | null;
  /** Where the rest starts in the file, and where the part asked for ends (null: at the file's end). */
  private readonly prochain: number;
  private readonly fin: number | null;

  /**
   * `recu`: all that is held, of which the first `avant` bytes came before this answer; `annonce`:
   * the whole file's length as an answer without `Content-Range` announced it (null: none).
   */
  constructor(recu: Uint8Array<ArrayBuffer>, headers: Headers, annonce: number | null, avant: number) {
    super("Réponse coupée");
    const plage = plageDe(headers);
    this.recu = recu;
    this.version = VersionDocument.de(headers, plage?.total ?? annonce);
    this.prochain = (plage?.debut ?? 0) + recu.length - avant;
    this.fin = plage && plage.fin < plage.total - 1 ? plage.fin : null;
  }

  /** Asked as at first when nothing came, or when no version names what did. */
  entetes(): Record<string, string> | null {
    if (this.recu.length === 0 || this.version === null) return null;
    return this.version.demande(this.prochain, this.fin);
  }

  continuePar(response: Response): boolean {
    return this.version?.porte(response, this.prochain, this.fin) ?? false;
  }
}

/** A 206 that does not continue the bytes held: they are dropped and the document asked from zero. */
export class SuiteRefusee extends Error {
  constructor() {
    super("Suite d'une autre version");
    this.name = "SuiteRefusee";
  }
}
