// A document read by parts for the PDF engine: each part the engine asks for is fetched by our own
// client (token, checks against the first answer's version), handed over once and forgotten; a part
// cut without a network keeps what it holds and goes on when the network is back.

import { PartieCoupee, type PartiesDocument } from "./api.ts";
import type { EtatReseau } from "./etat-reseau.ts";
import { type Suite, SuiteRefusee } from "./reprise-document.ts";

export type EtatParties =
  /** `recus` of `total` bytes, and whether some wait for the network. */
  | { readonly statut: "en-cours"; readonly recus: number; readonly total: number; readonly coupee: boolean }
  | { readonly statut: "echec"; readonly erreur: unknown }
  /** The service answered a part of another version: the reading must start over. */
  | { readonly statut: "autre-version" };

interface Demande {
  readonly debut: number;
  readonly fin: number;
  /** What it holds of itself, after a cut. */
  reprise?: Suite;
  /** Bytes of it received and not yet handed over. */
  recus: number;
}

export class LectureParParties {
  readonly longueur: number;
  private debut: Uint8Array<ArrayBuffer> | null;
  private livrer: ((debut: number, octets: Uint8Array<ArrayBuffer>) => void) | null = null;
  /** Bytes handed over to the engine. */
  private livres: number;
  private readonly enCours = new Set<Demande>();
  private enAttente: Demande[] = [];
  private finAttente: (() => void) | null = null;
  private readonly arret = new AbortController();
  private etat: EtatParties;
  private readonly ecouteurs = new Set<() => void>();
  private readonly source: PartiesDocument;
  private readonly reseau: EtatReseau;

  constructor(source: PartiesDocument, reseau: EtatReseau) {
    this.source = source;
    this.reseau = reseau;
    this.longueur = source.longueur;
    this.debut = source.debut;
    this.livres = source.debut.length;
    this.etat = { statut: "en-cours", recus: this.livres, total: this.longueur, coupee: false };
  }

  /** The first bytes, given once: from then on the engine holds them, not this reading. */
  prendreDebut(): Uint8Array<ArrayBuffer> {
    const debut = this.debut;
    if (debut === null) throw new Error("Début déjà donné");
    this.debut = null;
    return debut;
  }

  /** Where the parts asked for are handed, each once, whole. */
  brancher(livrer: (debut: number, octets: Uint8Array<ArrayBuffer>) => void): void {
    this.livrer = livrer;
  }

  /** Fetches the bytes from `debut` to `fin` (excluded). */
  demander(debut: number, fin: number): void {
    if (this.arret.signal.aborted) return;
    this._lancer({ debut, fin, recus: 0 });
  }

  /** Asks again at once for the parts that wait for the network. */
  reprendre(): void {
    this.finAttente?.();
    this.finAttente = null;
    const attente = this.enAttente;
    this.enAttente = [];
    for (const demande of attente) this._lancer(demande);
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

  private _lancer(demande: Demande): void {
    if (this.arret.signal.aborted) return;
    this.enCours.add(demande);
    const { reprise } = demande;
    this.source
      .lire(demande.debut, demande.fin, {
        progres: (atteint) => {
          demande.recus = atteint - demande.debut;
          this._publier();
        },
        signal: this.arret.signal,
        ...(reprise ? { reprise } : {}),
      })
      .then(
        (octets) => {
          this.enCours.delete(demande);
          if (this.arret.signal.aborted) return;
          this.livres += octets.length;
          demande.recus = 0;
          this.livrer?.(demande.debut, octets);
          this._publier();
        },
        (erreur: unknown) => {
          this.enCours.delete(demande);
          if (!this.arret.signal.aborted) this._echec(demande, erreur);
        },
      );
  }

  private _echec(demande: Demande, erreur: unknown): void {
    if (erreur instanceof PartieCoupee) {
      demande.reprise = erreur.reprise;
      demande.recus = erreur.reprise.recu.length;
      this.enAttente.push(demande);
      // Every part that waits goes on at the network's next return.
      this.finAttente ??= this.reseau.surRetour(() => this.reprendre());
      this._publier();
      return;
    }
    this.arreter();
    this._changer(erreur instanceof SuiteRefusee ? { statut: "autre-version" } : { statut: "echec", erreur });
  }

  private _publier(): void {
    if (this.etat.statut !== "en-cours") return;
    let recus = this.livres;
    for (const demande of this.enCours) recus += demande.recus;
    for (const demande of this.enAttente) recus += demande.recus;
    const coupee = this.enAttente.length > 0;
    const { etat } = this;
    if (etat.recus === recus && etat.coupee === coupee) return;
    this._changer({ statut: "en-cours", recus: Math.min(recus, this.longueur), total: this.longueur, coupee });
  }

  private _changer(etat: EtatParties): void {
    this.etat = etat;
    for (const ecouteur of [...this.ecouteurs]) ecouteur();
  }
}
