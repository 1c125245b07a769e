// Each account's notifications, newest first, keyed by user id. Awa has three unread;
// ids, target ids and even the read flag sometimes come as text, and one date cannot be read.

export interface SeedNotification {
  id: number | string;
  titre: string;
  message: string;
  date: string;
  /** Only true is read: "true" as text is not. */
  lue: boolean | string;
  /** A catalog kind and the id of the item to open. */
  cible?: string;
  cible_id?: number | string;
  /** An address, or a path on the web site. */
  lien?: string;
}

export const notifications: Record<number, SeedNotification[]> = {
  1: [
    {
      id: 905,
      titre: "Nouveaux corrigés en ligne",
      message: "Les corrigés de l'ENAM 2025 sont disponibles dans votre abonnement. Bonnes révisions !",
      date: "2026-12-20T08:15:00Z",
      lue: false,
      cible: "concours",
      cible_id: 1,
    },
    {
      id: 904,
      titre: "Plus que 12 places",
      message: "Le pass conférences du Salon de l'orientation post-bac part vite : réservez le vôtre.",
      date: "2026-12-19T17:40:00Z",
      lue: false,
      cible: "evenement",
      cible_id: 11,
    },
    {
      id: 903,
      titre: "Échec de la recharge",
      message: "Votre recharge de 5 000 F CFA par MTN Mobile Money n'a pas abouti. Aucun montant n'a été débité.",
      date: "2026-12-19T07:32:00Z",
      lue: true,
      lien: "/historique/",
    },
    {
      id: "902",
      titre: "Votre dossier avance",
      message: "Un conseiller a vérifié vos pièces pour l'inscription à l'UAC. Vous serez prévenue dès le dépôt.",
      date: "2026-12-18T10:05:00Z",
      lue: "true",
      cible: "service",
      cible_id: "42",
    },
    {
      id: 901,
      titre: "Calendrier de l'ENAM 2027",
      message: "Le calendrier du concours est publié : inscriptions du 5 janvier au 20 février.",
      date: "le 15 décembre",
      lue: true,
      cible: "publication",
      cible_id: 51,
      lien: "https://enam.exemple.bj/communique",
    },
  ],
  2: [
    {
      id: 912,
      titre: "Merci pour votre soutien",
      message: "Votre don de 1 000 F CFA à la bibliothèque du lycée de Savalou a bien été reçu.",
      date: "2026-12-05T18:21:00Z",
      lue: false,
      cible: "evenement",
      cible_id: 12,
    },
    {
      id: 911,
      titre: "Bienvenue sur Korvelia",
      message: "Annales des concours, boutique, formations : découvrez tout ce que l'application vous propose.",
      date: "2026-01-17T08:01:00Z",
      lue: true,
      lien: "/guide/",
    },
  ],
};
