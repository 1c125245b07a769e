// What the service does with subscriptions: the yearly access bought through a payment, and the
// concours attached to the places of a subscription.

import { concoursAccessible, generalSubscription } from "./accounts.ts";
import type { SeedAbonnement } from "./seed/comptes.ts";
import { concours, type SeedConcours } from "./seed/concours.ts";
import type { DemoState, DemoUser } from "./state.ts";

const YEAR_MS = 365 * 24 * 3600 * 1000;

function heldBy(state: DemoState, userId: number): SeedAbonnement[] {
  const held = state.data.abonnements[userId] ?? [];
  state.data.abonnements[userId] = held;
  return held;
}

/**
 * A paid yearly access: one more year of the whole catalogue, counted from the end of the access
 * still running, if any, so that renewing early loses no day.
 */
export function accorderAcces(state: DemoState, user: DemoUser): void {
  const running = generalSubscription(state, user);
  const from = running.actif && running.fin ? Math.max(Date.now(), Date.parse(running.fin)) : Date.now();
  const held = heldBy(state, user.id);
  const ids = Object.values(state.data.abonnements).flatMap((list) => list.map((abonnement) => abonnement.id));
  held.unshift({
    id: Math.max(100, ...ids) + 1,
    formule: "Accès Épreuves",
    statut: "actif",
    fin: new Date(from + YEAR_MS).toISOString(),
    concours: [],
    places_utilisees: 0,
    places_total: 0,
  });
}

export function findAbonnement(state: DemoState, user: DemoUser, id: string): SeedAbonnement | undefined {
  return heldBy(state, user.id).find((abonnement) => String(abonnement.id) === id);
}

export function placesLibres(abonnement: SeedAbonnement): number {
  return Math.max(0, Number(abonnement.places_total) - Number(abonnement.places_utilisees));
}

/** "ici" attached to this one, "deja" readable some other way, "libre" may be chosen. */
function etat(state: DemoState, user: DemoUser, abonnement: SeedAbonnement, item: SeedConcours): string {
  if (abonnement.concours.includes(item.slug)) return "ici";
  return concoursAccessible(state, user, item) ? "deja" : "libre";
}

/** The answer of `abonnements/<id>/concours/`. */
export function concoursDeLAbonnement(state: DemoState, user: DemoUser, abonnement: SeedAbonnement) {
  return {
    id: abonnement.id,
    places_libres: placesLibres(abonnement),
    concours: concours.map((item) => ({
      id: item.id,
      sigle: item.sigle,
      nom: item.nom,
      categorie: typeof item.categorie === "string" ? item.categorie : item.categorie.nom,
      etat: etat(state, user, abonnement, item),
    })),
  };
}

/** Attaches the concours of these ids; the reason in French when the choice cannot be kept. */
export function attacher(state: DemoState, user: DemoUser, abonnement: SeedAbonnement, ids: unknown): string | null {
  if (!abonnement.statut.toLowerCase().startsWith("actif")) return "Cet abonnement n'est plus actif.";
  if (!Array.isArray(ids) || ids.length === 0) return "Choisissez au moins un concours.";
  const chosen = [...new Set(ids.map(Number))].map((id) => concours.find((item) => item.id === id));
  if (chosen.some((item) => !item || etat(state, user, abonnement, item) !== "libre")) {
    return "Un des concours choisis ne peut pas être ajouté.";
  }
  if (chosen.length > placesLibres(abonnement)) return "Il ne reste pas assez de places.";
  for (const item of chosen) if (item) abonnement.concours.push(item.slug);
  abonnement.places_utilisees = Number(abonnement.places_utilisees) + chosen.length;
  return null;
}
