// What each demo account has bought, keyed by user id. Awa holds an active subscription that
// covers ENAM; Koffi has bought a few things but holds no subscription; Mariam has nothing yet.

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

export const historique: Record<number, Record<string, unknown>[]> = {
  1: [
    {
      cle: "abonnement-7",
      type: "concours",
      titre: "Pass Concours 3 places",
      sous_titre: "ENAM — 1 concours sur 3",
      montant: 15000,
      statut: "paye",
      statut_libelle: "Payé",
      date: "2026-09-01T10:24:00Z",
      image: "/media/enam-photo.svg",
      lien_telechargement: "",
    },
    {
      cle: "commande-KRV-2026-00412",
      type: "boutique",
      titre: "Annales corrigées BAC D — Mathématiques",
      sous_titre: "2 articles · livraison Cotonou",
      montant: "9000",
      statut: "livree",
      statut_libelle: "Livrée",
      date: "2026-11-18T15:02:00Z",
      image: "/media/annales-maths-mini.svg",
    },
    {
      cle: "formation-21",
      type: "formation",
      titre: "Préparation intensive au concours de l'ENAM",
      sous_titre: "Programme et supports PDF",
      montant: 35000,
      statut: "valide",
      date: "2026-10-02T08:10:00+01:00",
      image: "/media/prepa-enam.svg",
      lien_telechargement: "/media/programme-prepa-enam.pdf",
    },
    {
      cle: "ticket-11-0087",
      type: "ticket",
      titre: "Salon de l'orientation post-bac 2027",
      sous_titre: "2 tickets · Entrée simple",
      montant: 2000,
      statut: "paye",
      statut_libelle: "Payé",
      date: "2026-12-12T19:45:00Z",
      image: null,
    },
    {
      cle: "service-42-0031",
      type: "service",
      titre: "Inscription en ligne à l'université",
      sous_titre: "Dossier UAC — Sciences économiques",
      montant: 1500,
      statut: "en_attente",
      date: "2026-12-18T09:00:00Z",
      image: "/media/inscription-univ.svg",
    },
    {
      cle: "recharge-KRV-2026-00977",
      type: "recharge",
      titre: "Recharge du solde",
      sous_titre: "MTN Mobile Money · 97 11 22 33",
      montant: "5000",
      statut: "echoue",
      statut_libelle: "Échoué",
      date: "2026-12-19T07:31:00Z",
      image: "",
    },
  ],
  2: [
    {
      cle: "commande-KRV-2026-00388",
      type: "boutique",
      titre: "Calculatrice scientifique Casio fx-92",
      sous_titre: "Retrait à Abidjan",
      montant: 12500.5,
      statut: "payee",
      date: "2026-11-02T12:00:00Z",
      image: "/media/calculatrice.svg",
    },
    {
      cle: "don-12-0005",
      type: "don",
      titre: "Soutenons la bibliothèque du lycée de Savalou",
      montant: 1000,
      statut: "paye",
      statut_libelle: "Merci !",
      date: "2026-12-05T18:20:00Z",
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
