// An exam session's time, read from its start instant and the clock each time it is asked: nothing
// here counts time itself, so a reload, a restart or a phone asleep neither stops nor shifts it.

import { dateFr } from "../../format.ts";

const SECONDE = 1000;
const MINUTE = 60 * SECONDE;
const HEURE = 60 * MINUTE;

/** One session of a paper under its real duration, as kept. */
export interface SessionExamen {
  /** The paper's document key (epreuve-1011). */
  readonly cle: string;
  /** When it began, in milliseconds since 1970. */
  readonly debut: number;
  readonly dureeMs: number;
  /** When the user stopped it, or null: a session not stopped ends at its full duration. */
  readonly arreteA: number | null;
  /** Its end was shown (live, or at the paper's next opening after it ended with the app closed). */
  readonly finVue: boolean;
}

export type EtatExamen =
  | { readonly statut: "en_cours"; readonly restantMs: number }
  | { readonly statut: "ecoule" | "arrete"; readonly faitMs: number };

const borne = (ms: number, max: number) => Math.min(Math.max(ms, 0), max);

/**
 * Where the session stands at `maintenant`. A clock set back before the start shows the whole
 * duration left, never more; a stop after the end changes nothing (the time was up already).
 */
export function etatExamen(session: SessionExamen, maintenant: number): EtatExamen {
  const fin = session.debut + session.dureeMs;
  if (session.arreteA !== null && session.arreteA < fin) {
    return { statut: "arrete", faitMs: borne(session.arreteA - session.debut, session.dureeMs) };
  }
  if (maintenant >= fin) return { statut: "ecoule", faitMs: session.dureeMs };
  return { statut: "en_cours", restantMs: borne(fin - maintenant, session.dureeMs) };
}

export function enCours(session: SessionExamen | null, maintenant: number): session is SessionExamen {
  return session !== null && etatExamen(session, maintenant).statut === "en_cours";
}

/** "3:52:10": the time left, counted up to the whole second so that 0:00:00 shows only at the end. */
export function compteARebours(restantMs: number): string {
  const secondes = Math.ceil(Math.max(restantMs, 0) / SECONDE);
  const deux = (n: number) => String(n).padStart(2, "0");
  return `${Math.floor(secondes / 3600)}:${deux(Math.floor(secondes / 60) % 60)}:${deux(secondes % 60)}`;
}

/**
 * "4 h", "1 h 30", "45 min", "moins d'une minute": a duration in whole minutes, rounded down, its
 * number never parted from its unit at a line's end.
 */
export function libelleDuree(ms: number): string {
  const minutes = Math.floor(Math.max(ms, 0) / MINUTE);
  if (minutes === 0) return "moins d'une minute";
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  if (heures === 0) return `${reste}\u00A0min`;
  return reste === 0 ? `${heures}\u00A0h` : `${heures}\u00A0h\u00A0${String(reste).padStart(2, "0")}`;
}

/**
 * What a screen reader says of the countdown: whole minutes, rounded up, so that it changes once a
 * minute rather than every second.
 */
export function restantParle(restantMs: number): string {
  const minutes = Math.ceil(Math.max(restantMs, 0) / MINUTE);
  const heures = Math.floor(minutes / 60);
  const reste = minutes % 60;
  const parties = [heures > 0 ? `${heures}\u00A0h` : "", reste > 0 || heures === 0 ? `${reste}\u00A0min` : ""];
  return `Temps restant\u00A0: ${parties.filter((partie) => partie !== "").join(" ")}`;
}

/** « Fait en conditions d'examen le 3 janv., 3 h 52 »: the day it began and the time spent. */
export function faitLe(session: SessionExamen, etat: Exclude<EtatExamen, { statut: "en_cours" }>): string {
  return `Fait en conditions d'examen le ${dateFr(new Date(session.debut), "d\u00A0MMM")}, ${libelleDuree(etat.faitMs)}`;
}

/** « Commencée le 3 janv. à 10:02 »: when the session began. */
export function commenceeLe(session: SessionExamen): string {
  return `Commencée le ${dateFr(new Date(session.debut), "d\u00A0MMM 'à' HH:mm")}`;
}

export const DUREE_MAX_MS = 24 * HEURE;
