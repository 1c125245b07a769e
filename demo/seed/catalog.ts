// Catalog entries of every kind, as the service sends them: some numbers come as text,
// some members are absent or null, as in real answers.

export const evenements = [
  {
    id: 11,
    titre: "Salon de l'orientation post-bac 2027",
    image: "/media/salon-orientation.svg",
    image_vignette: "/media/salon-orientation-mini.svg",
    lieu: "Palais des Congrès, Cotonou",
    categorie: null,
    prix: 1000,
    date: "2027-02-13T09:00:00Z",
    type: "billetterie",
  },
  {
    id: 12,
    titre: "Soutenons la bibliothèque du lycée de Savalou",
    image: "/media/bibliotheque-savalou.svg",
    lieu: "Savalou",
    prix_min: "500",
    date: "2027-03-01",
    type: "soutien",
  },
  {
    id: 13,
    titre: "Nuit de la révision — BAC D",
    image: "",
    sous_titre: "Campus d'Abomey-Calavi",
    prix: 0,
    date: "2026-06-20T18:00:00+01:00",
    type: "billetterie",
  },
];

export const formations = [
  {
    id: 21,
    titre: "Préparation intensive au concours de l'ENAM",
    image: "/media/prepa-enam.svg",
    niveau: "Licence",
    categorie: { id: 2, nom: "Administration", slug: "administration" },
    prix: "35000",
    prix_barre: 45000,
    remise: 22,
  },
  {
    id: 22,
    nom: "Excel pour la gestion de projet",
    image: "/media/excel-projet.svg",
    domaine: "Informatique",
    categorie: "Informatique",
    prix_a_partir_de: 15000,
  },
];

export const produits = [
  {
    id: 31,
    titre: "Annales corrigées BAC D — Mathématiques",
    image: "/media/annales-maths.svg",
    image_vignette: "/media/annales-maths-mini.svg",
    categorie: { id: 7, nom: "Livres", slug: "livres" },
    prix: 4500,
    prix_barre: "6000",
    remise: "25",
  },
  {
    id: 32,
    titre: "Calculatrice scientifique Casio fx-92",
    image: "/media/calculatrice.svg",
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: 12500.5,
  },
  {
    id: 33,
    titre: "Lot de 10 cahiers 200 pages",
    image: "/media/cahiers.svg",
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: "3000",
  },
];

export const services = [
  {
    id: 41,
    titre: "Légalisation de diplômes",
    image: "/media/legalisation.svg",
    sous_titre: "Dépôt et retrait à Cotonou",
    categorie: "Démarches",
    prix: 2500,
  },
  {
    id: 42,
    titre: "Inscription en ligne à l'université",
    image: "/media/inscription-univ.svg",
    categorie: "Démarches",
    prix: 1500,
  },
];

export const publications = [
  {
    id: 51,
    titre: "Concours de l'ENAM 2027 : le calendrier est publié",
    image: "/media/calendrier-enam.svg",
    categorie: { id: 9, nom: "Concours", slug: "concours" },
    date: "2026-12-15T08:30:00Z",
  },
  {
    id: 52,
    titre: "Bourses d'excellence : les dossiers sont ouverts jusqu'au 31 janvier",
    image: "/media/bourses.svg",
    categorie: { id: 10, nom: "Bourses", slug: "bourses" },
    date: "2026-12-10T10:00:00Z",
  },
];

export const ecoles = [
  {
    slug: "iut-lokossa",
    nom: "Institut Universitaire de Technologie de Lokossa",
    type_libelle: "Université publique",
    ville: "Lokossa",
    image_vignette: null,
    image: "/media/iut-lokossa.svg",
    nouveau: false,
  },
  {
    slug: "esgis-cotonou",
    titre: "ESGIS Cotonou",
    type_libelle: "École privée",
    ville: "Cotonou",
    image: "/media/esgis.svg",
    nouveau: true,
  },
];
