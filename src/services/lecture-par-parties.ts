// A document read by parts for the PDF engine: each block the engine asks for is fetched by our own
// client (token, checks against the first answer's version), handed over once and forgotten. The
// file's last block and the blocks that follow those held are fetched ahead, a few at a time, so that
// a page's bytes (a scanner writes them in the pages' order) and then the whole file come without a
// wait between two requests; what the engine asks for that is not on its way comes first. A request
// cut without a network keeps what it holds and goes on when the network is back.

import { PartieCoupee, type PartiesDocument } from "./api.ts";
import type { EtatReseau } from "./etat-reseau.ts";
import { type Suite, SuiteRefusee } from "./reprise-document.ts";

/** The blocks the engine asks for: small, so that a page waits for little more than its own bytes. */
export const TAILLE_BLOC = 16_384;
/** Blocks fetched ahead by one request, and how many such requests run at once. */
const BLOCS_PAR_AVANCE = 4;
const AVANCES = 3;
/**
 * Requests of one reading running at once, the others queued (the engine's first): a link that
 * allows a few connections to the service keeps some for the rest of the app.
 */
const REQUETES = 4;

export type EtatParties =
  /** `recus` of `total` bytes, and whether some wait for the network. */
  | { readonly statut: "en-cours"; readonly recus: number; readonly total: number; readonly coupee: boolean }
  | { readonly statut: "echec"; readonly erreur: unknown }
  /** The service answered a part of another version: the reading must start over. */
  | { readonly statut: "autre-version" };

/** One request for the blocks from `premier` to `dernier` (included). */
interface Lot {
  readonly premier: number;
  readonly dernier: number;
  readonly avance: boolean;
  /** What it holds of itself, after a cut. */
  reprise?: Suite;
  /** Bytes of it received so far. */
  recus: number;
  readonly resoudre: (octets: Uint8Array<ArrayBuffer>) => void;
}

export class LectureParParties {
  readonly longueur: number;
  readonly bloc = TAILLE_BLOC;
  private readonly source: PartiesDocument;
  private readonly reseau: EtatReseau;
  private readonly nombreBlocs: number;
  private debut: Uint8Array<ArrayBuffer> | null;
  private livrer: ((debut: number, octets: Uint8Array<ArrayBuffer>) => void) | null = null;
  /** Blocks handed over to the engine. */
  private readonly livres: Uint8Array;
  private octetsLivres: number;
  /** Blocks fetched or on their way, not handed over yet. */
  private readonly blocs = new Map<number, Promise<Uint8Array<ArrayBuffer>>>();
  /** Bytes of the blocks arrived and held. */
  private readonly tenus = new Map<number, number>();
  /** The most blocks held or on their way ahead of what the engine asks for. */
  private static readonly PLAFOND = AVANCES * BLOCS_PAR_AVANCE;
  private readonly lots = new Set<Lot>();
  /** Requests waiting for one of those running to end. */
  private file: Lot[] = [];
  private enAttente: Lot[] = [];
  private finAttente: (() => void) | null = null;
  private readonly arret = new AbortController();
  private etat: EtatParties;
  private readonly ecouteurs = new Set<() => void>();

  constructor(source: PartiesDocument, reseau: EtatReseau) {
    this.source = source;
    this.reseau = reseau;
    this.longueur = source.longueur;
    this.nombreBlocs = Math.ceil(source.longueur / TAILLE_BLOC);
    this.debut = source.debut;
    this.livres = new Uint8Array(this.nombreBlocs);
    // The first part is the engine's from the start: its whole blocks need not come again.
    this.livres.fill(1, 0, Math.floor(source.debut.length / TAILLE_BLOC));
    this.octetsLivres = source.debut.length;
    this.etat = { statut: "en-cours", recus: this.octetsLivres, total: this.longueur, coupee: false };
  }

  /** The first bytes, given once: from then on the engine holds them, not this reading. */
  prendreDebut(): Uint8Array<ArrayBuffer> {
    const debut = this.debut;
    if (debut === null) throw new Error("Début déjà donné");
    this.debut = null;
    return debut;
  }

  /**
   * Where the blocks asked for are handed, each once; the reading starts ahead with the file's last
   * block, where a PDF says where its parts lie, and the blocks after the first part.
   */
  brancher(livrer: (debut: number, octets: Uint8Array<ArrayBuffer>) => void): void {
    this.livrer = livrer;
    const dernier = this.nombreBlocs - 1;
    if (!this.livres[dernier]) this._chercher(dernier, dernier, true);
    this._anticiper();
  }

  /** Hands over the bytes from `debut` to `fin` (excluded; whole blocks, or up to the file's end). */
  demander(debut: number, fin: number): void {
    if (this.arret.signal.aborted) return;
    const premier = Math.floor(debut / TAILLE_BLOC);
    const dernier = Math.ceil(fin / TAILLE_BLOC) - 1;
    // What is not on its way is asked for now, in runs of consecutive blocks.
    for (let bloc = premier; bloc <= dernier; bloc++) {
      if (this.blocs.has(bloc)) continue;
      let bout = bloc;
      while (bout < dernier && !this.blocs.has(bout + 1)) bout++;
      this._chercher(bloc, bout, false);
      bloc = bout;
    }
    const morceaux = Array.from({ length: dernier - premier + 1 }, (_, i) => this.blocs.get(premier + i));
    void Promise.all(morceaux).then((parts) => {
      if (this.arret.signal.aborted) return;
      const octets = parts.length === 1 && parts[0] ? parts[0] : joindre(parts as Uint8Array<ArrayBuffer>[]);
      for (let bloc = premier; bloc <= dernier; bloc++) {
        this.blocs.delete(bloc);
        this.tenus.delete(bloc);
        this.livres[bloc] = 1;
      }
      this.octetsLivres += octets.length;
      this.livrer?.(debut, octets);
      this._publier();
      this._anticiper();
    });
  }

  /** Asks again at once for what waits for the network. */
  reprendre(): void {
    this.finAttente?.();
    this.finAttente = null;
    const attente = this.enAttente;
    this.enAttente = [];
    for (const lot of attente) this._lancer(lot);
    this._publier();
  }

  /** Stops every request; nothing more is handed over. */
  arreter(): void {
    this.finAttente?.();
    this.finAttente = null;
    this.arret.abort();
  }

  subscribe = (ecouteur: () => void): (() => void) => {
    this.ecouteurs.add(ecouteur);
    return () => this.ecouteurs.delete(ecouteur);
  };

  getSnapshot = (): EtatParties => this.etat;

  /** Keeps a few requests running ahead, from the first block neither handed over nor on its way. */
  private _anticiper(): void {
    if (this.arret.signal.aborted || this.enAttente.length > 0) return;
    const lots = [...this.lots, ...this.file];
    // What the engine waits for that was not fetched ahead has the link to itself.
    if (lots.some((lot) => !lot.avance)) return;
    let avances = lots.length;
    let bloc = 0;
    while (avances < AVANCES && this.blocs.size < LectureParParties.PLAFOND) {
      while (bloc < this.nombreBlocs && (this.livres[bloc] || this.blocs.has(bloc))) bloc++;
      if (bloc >= this.nombreBlocs) return;
      const taille = Math.min(BLOCS_PAR_AVANCE, LectureParParties.PLAFOND - this.blocs.size);
      let bout = bloc;
      while (
        bout + 1 < this.nombreBlocs &&
        bout - bloc + 1 < taille &&
        !this.livres[bout + 1] &&
        !this.blocs.has(bout + 1)
      ) {
        bout++;
      }
      this._chercher(bloc, bout, true);
      avances++;
      bloc = bout + 1;
    }
  }

  /** Puts the blocks from `premier` to `dernier` on their way, by one request. */
  private _chercher(premier: number, dernier: number, avance: boolean): void {
    let resoudre: (octets: Uint8Array<ArrayBuffer>) => void = () => undefined;
    const tout = new Promise<Uint8Array<ArrayBuffer>>((resolve) => {
      resoudre = resolve;
    });
    for (let bloc = premier; bloc <= dernier; bloc++) {
      const decalage = (bloc - premier) * TAILLE_BLOC;
      this.blocs.set(
        bloc,
        tout.then((octets) => {
          const part = octets.subarray(decalage, decalage + TAILLE_BLOC);
          this.tenus.set(bloc, part.length);
          // A block handed over alone is its request's whole answer: no copy of it is made.
          return premier === dernier ? octets : part;
        }),
      );
    }
    this._lancer({ premier, dernier, avance, recus: 0, resoudre });
  }

  private _lancer(lot: Lot): void {
    if (this.arret.signal.aborted) return;
    if (this.lots.size >= REQUETES) {
      // What the engine waits for goes before what is fetched ahead.
      const place = lot.avance ? this.file.length : this.file.findIndex((autre) => autre.avance);
      this.file.splice(place === -1 ? this.file.length : place, 0, lot);
      return;
    }
    this.lots.add(lot);
    const debut = lot.premier * TAILLE_BLOC;
    const fin = Math.min((lot.dernier + 1) * TAILLE_BLOC, this.longueur);
    const { reprise } = lot;
    this.source
      .lire(debut, fin, {
        progres: (atteint) => {
          lot.recus = atteint - debut;
          this._publier();
        },
        signal: this.arret.signal,
        ...(reprise ? { reprise } : {}),
      })
      .then(
        (octets) => {
          this.lots.delete(lot);
          if (this.arret.signal.aborted) return;
          this._suivant();
          lot.recus = 0;
          lot.resoudre(octets);
          // Once its blocks count as held.
          void Promise.resolve().then(() => {
            this._publier();
            this._anticiper();
          });
        },
        (erreur: unknown) => {
          this.lots.delete(lot);
          if (this.arret.signal.aborted) return;
          this._echec(lot, erreur);
          this._suivant();
        },
      );
  }

  private _suivant(): void {
    const lot = this.file.shift();
    if (lot) this._lancer(lot);
  }

  private _echec(lot: Lot, erreur: unknown): void {
    if (erreur instanceof PartieCoupee) {
      lot.reprise = erreur.reprise;
      lot.recus = erreur.reprise.recu.length;
      this.enAttente.push(lot);
      // Every request that waits goes on at the network's next return.
      this.finAttente ??= this.reseau.surRetour(() => this.reprendre());
      this._publier();
      return;
    }
    this.arreter();
    this._changer(erreur instanceof SuiteRefusee ? { statut: "autre-version" } : { statut: "echec", erreur });
  }

  private _publier(): void {
    if (this.etat.statut !== "en-cours") return;
    let recus = this.octetsLivres;
    for (const octets of this.tenus.values()) recus += octets;
    for (const lot of this.lots) recus += lot.recus;
    for (const lot of this.enAttente) recus += lot.recus;
    recus = Math.min(recus, this.longueur);
    const coupee = this.enAttente.length > 0;
    const { etat } = this;
    if (etat.recus === recus && etat.coupee === coupee) return;
    this._changer({ statut: "en-cours", recus, total: this.longueur, coupee });
  }

  private _changer(etat: EtatParties): void {
    this.etat = etat;
    for (const ecouteur of [...this.ecouteurs]) ecouteur();
  }
}

function joindre(parts: readonly Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  const tout = new Uint8Array(parts.reduce((somme, part) => somme + part.length, 0));
  let place = 0;
  for (const part of parts) {
    tout.set(part, place);
    place += part.length;
  }
  return tout;
}
