// Taking up a document after a cut. The rest is asked with `If-Range`, but a server may ignore it,
// so a 206 is joined to what is held only when it names the same version and carries exactly the
// bytes that follow, through to the total first announced.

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

/** An answer cut after some of its body: what came, and how to ask for the rest. */
export class ReponseCoupee extends Error {
  readonly recu: Uint8Array<ArrayBuffer>;
  private readonly validateur: Validateur | null;
  /** The whole body's length as the answer announced it; null when it announced none. */
  private readonly total: number | null;

  constructor(recu: Uint8Array<ArrayBuffer>, headers: Headers, total: number | null) {
    super("Réponse coupée");
    this.recu = recu;
    this.validateur = validateurDe(headers);
    this.total = total;
  }

  /** Asked whole again when nothing came, or when no version names what did. */
  entetes(): Record<string, string> {
    if (this.recu.length === 0 || this.validateur === null) return {};
    return { Range: `bytes=${this.recu.length}-`, "If-Range": this.validateur.valeur };
  }

  /** Whether `response` is the rest of this very version, right after the bytes held. */
  continuePar(response: Response): boolean {
    if (response.status !== 206 || this.validateur === null) return false;
    if (response.headers.get(this.validateur.entete) !== this.validateur.valeur) return false;
    const plage = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(response.headers.get("content-range") ?? "");
    if (!plage) return false;
    const [debut, fin, total] = plage.slice(1).map(Number) as [number, number, number];
    return debut === this.recu.length && fin === total - 1 && (this.total === null || total === this.total);
  }
}

/** A 206 that does not continue the bytes held: they are dropped and the document asked from zero. */
export class SuiteRefusee extends Error {
  constructor() {
    super("Suite d'une autre version");
    this.name = "SuiteRefusee";
  }
}
