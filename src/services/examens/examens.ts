// The exam sessions of each user, one per paper (the latest), in the preferences under
// "examens:<e-mail>": the start instant is the only clock, so it is written before the countdown shows.

import type { Preferences } from "../../platform/preferences.ts";
import { DUREE_MAX_MS, etatExamen, type SessionExamen } from "./regles-examen.ts";

const PREFIXE = "examens:";
/** Papers remembered per user, the most recently begun kept. */
export const EXAMENS_GARDES = 100;

type Garde = { debut: number; duree_ms: number; arrete_a: number | null; fin_vue: boolean };

const instant = (valeur: unknown): valeur is number => Number.isSafeInteger(valeur) && (valeur as number) > 0;

/** One kept member, read as outside input: anything off drops that paper's session alone. */
function lireSession(cle: string, valeur: unknown): SessionExamen | null {
  if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur)) return null;
  const { debut, duree_ms: dureeMs, arrete_a: arreteA, fin_vue: finVue } = valeur as Record<string, unknown>;
  if (!instant(debut) || !instant(dureeMs) || dureeMs > DUREE_MAX_MS) return null;
  if (arreteA !== null && arreteA !== undefined && !(Number.isSafeInteger(arreteA) && (arreteA as number) >= debut)) {
    return null;
  }
  const arret = (arreteA as number | null | undefined) ?? null;
  return Object.freeze({ cle, debut, dureeMs, arreteA: arret, finVue: finVue === true });
}

const instances = new WeakMap<Preferences, Examens>();

export class Examens {
  private readonly preferences: Preferences;
  private readonly ecouteurs = new Set<() => void>();

  private constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  /** The one store over these preferences, so that every view hears of each change. */
  static pour(preferences: Preferences): Examens {
    let examens = instances.get(preferences);
    if (!examens) {
      examens = new Examens(preferences);
      instances.set(preferences, examens);
    }
    return examens;
  }

  subscribe(ecouteur: () => void): () => void {
    this.ecouteurs.add(ecouteur);
    return () => this.ecouteurs.delete(ecouteur);
  }

  /** The paper's latest session, or null when none is kept (or what is kept cannot be read). */
  async lire(utilisateur: string, cle: string): Promise<SessionExamen | null> {
    return (await this._lire(utilisateur)).get(cle) ?? null;
  }

  /**
   * Begins a session at `maintenant`. One still running is kept as it is: a second tap, or another
   * tab, never moves its start. Fails when it cannot be kept, since the countdown reads it back.
   */
  async commencer(utilisateur: string, cle: string, dureeMs: number, maintenant: number): Promise<SessionExamen> {
    const sessions = await this._lire(utilisateur);
    const avant = sessions.get(cle);
    if (avant && etatExamen(avant, maintenant).statut === "en_cours") return avant;
    const session = lireSession(cle, { debut: maintenant, duree_ms: dureeMs });
    if (!session) throw new RangeError(`Durée d'épreuve impossible : ${dureeMs}`);
    sessions.set(cle, session);
    await this._ecrire(utilisateur, sessions);
    return session;
  }

  /** Stops a running session at `maintenant`; one already over stays as it ended. */
  async arreter(utilisateur: string, cle: string, maintenant: number): Promise<SessionExamen | null> {
    const sessions = await this._lire(utilisateur);
    const avant = sessions.get(cle);
    if (!avant || etatExamen(avant, maintenant).statut !== "en_cours") return avant ?? null;
    const session: SessionExamen = Object.freeze({ ...avant, arreteA: Math.max(maintenant, avant.debut) });
    sessions.set(cle, session);
    await this._ecrire(utilisateur, sessions);
    return session;
  }

  /** Notes that the end of the session begun at `debut` was shown, so that it is shown once. */
  async marquerFinVue(utilisateur: string, cle: string, debut: number): Promise<void> {
    const sessions = await this._lire(utilisateur);
    const avant = sessions.get(cle);
    if (!avant || avant.debut !== debut || avant.finVue) return;
    sessions.set(cle, Object.freeze({ ...avant, finVue: true }));
    await this._ecrire(utilisateur, sessions);
  }

  private async _lire(utilisateur: string): Promise<Map<string, SessionExamen>> {
    const sessions = new Map<string, SessionExamen>();
    let json: unknown;
    try {
      json = JSON.parse((await this.preferences.getString(PREFIXE + utilisateur)) ?? "{}");
    } catch {
      return sessions;
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) return sessions;
    for (const [cle, valeur] of Object.entries(json)) {
      const session = lireSession(cle, valeur);
      if (session) sessions.set(cle, session);
    }
    return sessions;
  }

  private async _ecrire(utilisateur: string, sessions: Map<string, SessionExamen>): Promise<void> {
    const gardees = [...sessions.values()].sort((a, b) => b.debut - a.debut).slice(0, EXAMENS_GARDES);
    const json: Record<string, Garde> = {};
    for (const s of gardees) {
      json[s.cle] = { debut: s.debut, duree_ms: s.dureeMs, arrete_a: s.arreteA, fin_vue: s.finVue };
    }
    await this.preferences.setString(PREFIXE + utilisateur, JSON.stringify(json));
    for (const ecouteur of this.ecouteurs) ecouteur();
  }
}
