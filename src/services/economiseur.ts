// The data saver: whether the app spares the user's data, and what it received this month.

import type { Preferences } from "../platform/preferences.ts";

const CLE_ACTIF = "economiseur_donnees";
const CLE_OCTETS = "octets_du_mois";
// Counted bytes are written at most this often, not on every answer.
const ECRITURE_MS = 2000;

export interface EtatEconomiseur {
  /** Lists ask for thumbnails only, the carousel stands still, nothing is fetched ahead. */
  readonly actif: boolean;
  /** Bytes received since the first of this month. */
  readonly octets: number;
  /** The stored choice and count are read. */
  readonly pret: boolean;
}

function moisDe(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

export class EconomiseurDonnees {
  private etat: EtatEconomiseur = { actif: false, octets: 0, pret: false };
  private choix: boolean | null = null;
  private defaut = false;
  private mois: string;
  private ecriture: ReturnType<typeof setTimeout> | undefined;
  private readonly abonnes = new Set<() => void>();
  /** Settles once the stored choice and count are read. */
  readonly charge: Promise<void>;

  private readonly preferences: Preferences;
  private readonly maintenant: () => Date;

  constructor(preferences: Preferences, maintenant: () => Date = () => new Date()) {
    this.preferences = preferences;
    this.maintenant = maintenant;
    this.mois = moisDe(maintenant());
    this.charge = this.charger();
  }

  private async charger(): Promise<void> {
    let octets = 0;
    try {
      this.choix = await this.preferences.getBool(CLE_ACTIF);
      const compte = await this.preferences.getString(CLE_OCTETS);
      const lu: unknown = compte === null ? null : JSON.parse(compte);
      if (lu !== null && typeof lu === "object" && "mois" in lu && "octets" in lu) {
        const { mois, octets: stockes } = lu as { mois: unknown; octets: unknown };
        if (mois === this.mois && Number.isSafeInteger(stockes) && (stockes as number) >= 0) octets = stockes as number;
      }
    } catch {
      // Unreadable preferences: the saver starts off and the count from zero.
    }
    this.publier({ actif: this.choix ?? this.defaut, octets: this.etat.octets + octets, pret: true });
  }

  /** The state when no choice was ever made: what the device asks for. */
  parDefaut(actif: boolean): void {
    this.defaut = actif;
    if (this.etat.pret && this.choix === null) this.publier({ ...this.etat, actif });
  }

  async activer(actif: boolean): Promise<void> {
    this.choix = actif;
    this.publier({ ...this.etat, actif });
    await this.preferences.setBool(CLE_ACTIF, actif);
  }

  /** Adds bytes received; a new month starts again from zero. */
  compter(octets: number): void {
    if (!(octets > 0)) return;
    const mois = moisDe(this.maintenant());
    const depart = mois === this.mois ? this.etat.octets : 0;
    this.mois = mois;
    this.publier({ ...this.etat, octets: depart + Math.round(octets) });
    if (this.ecriture === undefined) {
      this.ecriture = setTimeout(() => {
        this.ecriture = undefined;
        void this.ecrire();
      }, ECRITURE_MS);
    }
  }

  /** Writes the count now (the tests, and before the app goes to the background). */
  async ecrire(): Promise<void> {
    clearTimeout(this.ecriture);
    this.ecriture = undefined;
    try {
      await this.preferences.setString(CLE_OCTETS, JSON.stringify({ mois: this.mois, octets: this.etat.octets }));
    } catch {
      // A count not kept only loses what it counted since the last write.
    }
  }

  private publier(etat: EtatEconomiseur): void {
    this.etat = etat;
    for (const abonne of this.abonnes) abonne();
  }

  subscribe = (abonne: () => void): (() => void) => {
    this.abonnes.add(abonne);
    return () => this.abonnes.delete(abonne);
  };

  getSnapshot = (): EtatEconomiseur => this.etat;
}
