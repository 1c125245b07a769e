// The wallet's amounts: the top-up bounds and how a movement is written.

import { cfa, dateFr } from "../../format.ts";
import { asDate } from "../../models/convert.ts";
import type { Mouvement } from "../../models/paiement.ts";

export const CHOIX_RECHARGE = [500, 1000, 2000, 5000, 10000] as const;

/** The amount field's error for the typed text, or null. */
export function erreurMontant(texte: string, min: number, max: number): string | null {
  if (texte === "") return null;
  const v = Number.parseInt(texte, 10) || 0;
  if (v < min) return `Minimum ${cfa(min)}`;
  if (v > max) return `Maximum ${cfa(max)}`;
  return null;
}

/** Only digits, at most 7. */
export function saisieMontant(texte: string): string {
  return texte.replace(/[^0-9]/g, "").slice(0, 7);
}

export function estCredit(mouvement: Mouvement): boolean {
  return mouvement.montant >= 1;
}

/** "+ 5 000 CFA" or "− 2 000 CFA" (the minus sign U+2212), the sign never alone at a line's end. */
export function montantMouvement(mouvement: Mouvement): string {
  return `${estCredit(mouvement) ? "+" : "\u2212"}\u00A0${cfa(Math.abs(mouvement.montant))}`;
}

/** "16/12/2026 12:20" in local time; "" when the date is unreadable. */
export function dateMouvement(mouvement: Mouvement): string {
  return dateFr(asDate(mouvement.date), "dd/MM/yyyy HH:mm");
}
