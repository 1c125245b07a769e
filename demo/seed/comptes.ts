// What each demo account holds, keyed by user id. Awa holds an active subscription that covers
// ENAM; Koffi holds no subscription; Mariam has nothing yet. Their purchases are in ./historique.ts.

export interface SeedAbonnement {
  id: number;
  /** An object with `nom` from the current back office, a bare text from the older one. */
  formule: { id: number; nom: string; prix: number } | string;
  statut: string;
  fin: string | null;
  /** Slugs of the concours it unlocks; an empty list with no places covers the whole catalogue. */
  concours: string[];
  places_utilisees: number | string;
  places_total: number | string;
}

export const abonnements: Record<number, SeedAbonnement[]> = {
  1: [
    {
      id: 7,
      formule: { id: 2, nom: "Pass Concours 3 places", prix: 15000 },
      statut: "actif",
      fin: "2027-08-31T23:59:59Z",
      concours: ["enam-administration"],
      places_utilisees: 1,
      places_total: "3",
    },
    {
      id: 4,
      formule: "Accès annuel 2025",
      statut: "expire",
      fin: "2025-12-31T23:59:59Z",
      concours: [],
      places_utilisees: 0,
      places_total: 0,
    },
  ],
  2: [],
  // Séna: places to fill, a subscription without places and an ended one.
  4: [
    {
      id: 11,
      formule: { id: 3, nom: "Pass Concours 5 places", prix: 20000 },
      statut: "actif",
      fin: "2027-06-30T23:59:59Z",
      concours: ["enam-administration", "police-republicaine", "inmes-sante"],
      places_utilisees: 3,
      places_total: 5,
    },
    {
      id: 12,
      formule: "Pack découverte ENS",
      statut: "Actif",
      fin: "2027-03-31T23:59:59Z",
      concours: ["ens-porto-novo"],
      places_utilisees: 0,
      places_total: 0,
    },
    {
      id: 13,
      formule: "Accès annuel 2025",
      statut: "expire",
      fin: "2025-12-31T23:59:59Z",
      concours: [],
      places_utilisees: 0,
      places_total: 0,
    },
  ],
};

// The news articles each account has opened; the service mixes numbers and texts.
export const articlesLus: Record<number, (number | string)[]> = {
  1: [51, "52"],
  2: [],
};

/** Price in FCFA of the yearly access subscription. */
export const PRIX_ABONNEMENT = 5000;
