import { fcfa } from "../../format.ts";
import type { Achat } from "../../models/achat.ts";
import type { Detail, Item, Kind, Ticket } from "../../models/catalog.ts";
import { adresseWhatsapp } from "../../services/liens-contact.ts";

export type TicketCounts = ReadonlyMap<number, number>;

/** The most of one ticket a single order may take; none of a ticket whose price could not be read. */
export function limiteTicket(ticket: Ticket): number {
  if (ticket.prix === null) return 0;
  return ticket.maxParCommande >= 1 && ticket.maxParCommande < ticket.restant ? ticket.maxParCommande : ticket.restant;
}

function totalTickets(tickets: readonly Ticket[], counts: TicketCounts): number {
  // A ticket without a price is never chosen (its limit is 0).
  return tickets.reduce((sum, ticket) => sum + (ticket.prix ?? 0) * (counts.get(ticket.id) ?? 0), 0);
}

/** The most of a product the stepper reaches; a stock of 0 or less still allows one. */
export function limiteProduit(detail: Detail): number {
  return detail.stock > 0 ? detail.stock : 1;
}

const PURCHASE_TYPES: Partial<Record<Kind, string>> = {
  produit: "produit",
  formation: "formation",
  service: "service",
  evenement: "ticket",
};

const BUY_LABELS: Partial<Record<Kind, string>> = {
  produit: "Commander",
  formation: "Acheter la formation",
  service: "Commander ce service",
  evenement: "Acheter un ticket",
};

export function achatPossible(detail: Detail): boolean {
  return detail.urlPaiement !== "";
}

export function actionBarShown(detail: Detail): boolean {
  return achatPossible(detail) || detail.urlInscription !== "";
}

export type ActionIcon = "soutien" | "achat" | "inscription";

/** The one button of the action bar (when the item is not an open service registration). */
export function actionButton(
  detail: Detail,
  counts: TicketCounts,
): { label: string; icon: ActionIcon; disabled: boolean } {
  const { item } = detail;
  const possible = achatPossible(detail);
  const icon: ActionIcon = item.soutien ? "soutien" : possible ? "achat" : "inscription";
  const over = item.kind === "evenement" && detail.passe;
  const soldOut = item.kind === "produit" && !detail.enStock;
  // What may cost money is not bought at a price that could not be read.
  const noPrice = possible && item.kind !== "evenement" && item.prix === null;
  const total = totalTickets(detail.tickets, counts);
  let label: string;
  if (over) label = "Terminé";
  else if (item.soutien) label = "Soutenir";
  else if (soldOut) label = "Épuisé";
  else if (noPrice) label = "Prix indisponible";
  else if (possible && item.kind === "evenement" && total > 0) label = `Acheter · ${fcfa(total)}`;
  else if (possible) label = BUY_LABELS[item.kind] ?? "Acheter";
  else label = "Demander l'inscription";
  return { label, icon, disabled: over || soldOut || noPrice };
}

/** What the checkout is given; null when an event purchase has no ticket chosen, or without a price. */
export function achatDe(detail: Detail, counts: TicketCounts, quantite: number): Achat | null {
  const { item } = detail;
  const type = PURCHASE_TYPES[item.kind] ?? "";
  const ticket = type === "ticket";
  const chosen = [...counts.values()].reduce((sum, count) => sum + count, 0);
  const prix = ticket ? totalTickets(detail.tickets, counts) : item.prix;
  if ((ticket && chosen === 0) || prix === null) return null;
  return Object.freeze({
    type,
    id: item.id,
    titre: item.titre,
    sousTitre: ticket ? `${chosen} ticket${chosen >= 2 ? "s" : ""}` : item.categorie,
    image: item.thumb,
    prix,
    extra: ticket ? { tickets: Object.fromEntries([...counts].map(([id, count]) => [String(id), count])) } : {},
    parQuantite: type === "produit",
    quantiteMax: detail.stock,
    quantiteInitiale: type === "produit" ? quantite : 1,
    livraison: type === "produit" ? detail.livraisonVendeur : false,
    lat: detail.departLat,
    lng: detail.departLng,
    ...(ticket && {
      lignes: detail.tickets.flatMap((t) => {
        const quantite = counts.get(t.id) ?? 0;
        return quantite > 0 ? [{ libelle: t.nom, quantite, prix: t.prix ?? 0 }] : [];
      }),
    }),
  });
}

/** "1 personne a soutenu", "7 personnes ont soutenu". */
export function soutiensTexte(count: number): string {
  return `${count} personne${count === 1 ? " a" : "s ont"} soutenu`;
}

/** The click-to-chat address of the contact's number, with a first message when one is given. */
export function lienWhatsapp(numero: string, texte?: string): string {
  const base = adresseWhatsapp(numero);
  return texte === undefined ? base : `${base}?text=${encodeURIComponent(texte)}`;
}

/** The next articles after the current one, wrapping around; all of them when it is not on the page. */
export function suivants(items: readonly Item[], currentId: number): Item[] {
  const at = items.findIndex((item) => item.id === currentId);
  if (at < 0) return [...items];
  return [...items.slice(at + 1), ...items.slice(0, at)].filter((item) => item.id !== currentId);
}
