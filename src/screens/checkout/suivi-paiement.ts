// The follow-up screen's controller: the status requests, what the screen shows of them, and what a
// settled payment changes (the pending list, the rights and wallet read again, the lists told).

import type { Paiement } from "../../models/paiement.ts";
import { signalerPaiementRegle } from "../../services/paiements/regles.ts";
import { type Horloge, INTERVALLE_MS, SuiviStatut } from "../../services/paiements/suivi-statut.ts";

export interface EtatSuivi {
  readonly paiement: Paiement;
  /** Status requests made, those the payment's age stands for included. */
  readonly essais: number;
  /** When the payment was seen paid. */
  readonly regleLe: Date | null;
  /** What being paid changes has been read again. */
  readonly recharge: boolean;
}

export interface DependancesSuivi {
  demander(reference: string): Promise<Paiement>;
  /** Takes a settled payment off the pending list. */
  oublier(reference: string): void;
  /** Reads again what being paid changes: access, wallet, the user's rights. */
  recharger(): Promise<unknown>;
  /** Told once when the payment is seen paid. */
  paye(): void;
  horloge?: Horloge;
}

/** Requests a payment sent `depuis` (ms since the epoch) already stands for: the countdown goes on. */
export function essaisDejaFaits(depuis: number | undefined, maintenant = Date.now()): number {
  return depuis === undefined ? 0 : Math.max(0, Math.floor((maintenant - depuis) / INTERVALLE_MS));
}

export class SuiviPaiement {
  private courant: EtatSuivi;
  private readonly statuts: SuiviStatut;
  private rechargement: Promise<void> = Promise.resolve();
  private ferme = false;
  private readonly dependances: DependancesSuivi;
  private readonly montrer: (etat: EtatSuivi) => void;

  constructor(paiement: Paiement, dependances: DependancesSuivi, montrer: (etat: EtatSuivi) => void, dejaFaits = 0) {
    this.dependances = dependances;
    this.montrer = montrer;
    this.courant = { paiement, essais: dejaFaits, regleLe: null, recharge: false };
    this.statuts = new SuiviStatut(
      paiement,
      (reference) => dependances.demander(reference),
      (suivant, essais) => this.recu(suivant, essais),
      dependances.horloge,
      dejaFaits,
    );
  }

  get etat(): EtatSuivi {
    return this.courant;
  }

  demarrer(): void {
    // Paid is said at once; what it changes is read again behind the thanks.
    if (this.courant.paiement.statut === "paye") this.regle();
    this.statuts.demarrer();
  }

  /** One status request now ("J'ai confirmé", the hosted page closed). */
  demanderStatut(): Promise<void> {
    return this.statuts.demanderMaintenant();
  }

  /** Settles once what being paid changes has been read again (or could not be). */
  rechargementFini(): Promise<void> {
    return this.rechargement;
  }

  /** The screen is gone: no more requests, and nothing more is shown. */
  fermer(): void {
    this.ferme = true;
    this.statuts.fermer();
  }

  private recu(suivant: Paiement, essais: number): void {
    if (this.ferme) return;
    const etaitEnAttente = this.courant.paiement.statut === "en_attente";
    this.publier({ paiement: suivant, essais });
    if (!etaitEnAttente || suivant.statut === "en_attente") return;
    this.dependances.oublier(suivant.reference);
    if (suivant.statut === "paye") this.regle();
    else signalerPaiementRegle();
  }

  private regle(): void {
    this.publier({ regleLe: new Date() });
    this.dependances.paye();
    this.rechargement = this.dependances
      .recharger()
      .catch(() => undefined)
      .then(() => {
        signalerPaiementRegle();
        if (!this.ferme) this.publier({ recharge: true });
      });
  }

  private publier(changement: Partial<EtatSuivi>): void {
    this.courant = { ...this.courant, ...changement };
    this.montrer(this.courant);
  }
}
