// The status requests of a payment being followed: every 4 seconds while pending, at most 61 by the
// timer, and one more on each "J'ai confirmé". Failed requests are silent; the next tick asks again.

import type { Paiement } from "../../models/paiement.ts";

export const INTERVALLE_MS = 4000;
/** The timer stops once this many status requests were made. */
const ESSAIS_MAX = 61;

export interface Horloge {
  repeter(action: () => void, ms: number): () => void;
}

const horlogeReelle: Horloge = {
  repeter(action, ms) {
    const id = setInterval(action, ms);
    return () => clearInterval(id);
  },
};

export class SuiviStatut {
  private courant: Paiement;
  private nombre = 0;
  private arret: (() => void) | null = null;
  private fini = false;
  private readonly demander: (reference: string) => Promise<Paiement>;
  private readonly changement: (paiement: Paiement, essais: number) => void;
  private readonly horloge: Horloge;

  constructor(
    premier: Paiement,
    demander: (reference: string) => Promise<Paiement>,
    changement: (paiement: Paiement, essais: number) => void,
    horloge: Horloge = horlogeReelle,
    /** Requests the payment's age already stands for: a payment found again goes on from there. */
    dejaFaits = 0,
  ) {
    this.nombre = dejaFaits;
    this.courant = premier;
    this.demander = demander;
    this.changement = changement;
    this.horloge = horloge;
  }

  get essais(): number {
    return this.nombre;
  }

  demarrer(): void {
    this.arret = this.horloge.repeter(() => void this.demanderMaintenant(), INTERVALLE_MS);
  }

  /** The screen is gone: no more requests, and late answers are dropped. */
  fermer(): void {
    this.fini = true;
    this.stopper();
  }

  /** One status request now. */
  async demanderMaintenant(): Promise<void> {
    if (this.courant.statut !== "en_attente") {
      this.stopper();
      return;
    }
    this.nombre++;
    this.changement(this.courant, this.nombre);
    try {
      const suivant = await this.demander(this.courant.reference);
      if (this.fini) return;
      this.courant = suivant;
      if (suivant.statut !== "en_attente") this.stopper();
      this.changement(suivant, this.nombre);
    } catch {
      // Silent: the next tick asks again.
    } finally {
      if (this.nombre >= ESSAIS_MAX) this.stopper();
    }
  }

  private stopper(): void {
    this.arret?.();
    this.arret = null;
  }
}
