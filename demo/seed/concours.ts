// Competitive entrance examinations with their years. Images are demo paths under /media/.

export const concours = [
  {
    slug: "enam-administration",
    sigle: "ENAM",
    nom: "École Nationale d'Administration et de Magistrature",
    categorie: { id: 3, nom: "Administration publique", slug: "administration" },
    photo: "/media/enam-photo.svg",
    couverture: "/media/enam-couverture.svg",
    description:
      "Sujets du concours d'entrée en cycle I et cycle II, filières administration générale et magistrature.",
    est_demo: false,
    accessible: false,
    annees: [
      { id: 101, annee: 2025, nb_epreuves: 4 },
      { id: 102, annee: 2024, nb_epreuves: 4 },
      { id: 103, annee: "2023", nb_epreuves: "3" },
    ],
  },
  {
    slug: "ens-porto-novo",
    sigle: "ENS",
    nom: "École Normale Supérieure de Porto-Novo",
    categorie: { id: 1, nom: "Enseignement", slug: "enseignement" },
    photo: "/media/ens-photo.svg",
    couverture: "/media/ens-couverture.svg",
    description:
      "Épreuves écrites d'admission des professeurs certifiés : français, mathématiques, SVT, histoire-géographie.",
    est_demo: true,
    accessible: true,
    annees: [
      { id: 201, annee: 2025, nb_epreuves: 5 },
      { id: 202, annee: 2024, nb_epreuves: 5 },
    ],
  },
  {
    slug: "police-republicaine",
    sigle: "PR",
    nom: "Police Républicaine — gardiens de la paix",
    categorie: { id: 5, nom: "Sécurité", slug: "securite" },
    photo: "/media/police-photo.svg",
    couverture: "",
    description: "Culture générale, français et aptitude : les sujets des trois dernières sessions.",
    est_demo: false,
    accessible: false,
    annees: [{ id: 301, annee: 2024, nb_epreuves: 3 }],
  },
  {
    slug: "inmes-sante",
    sigle: "INMeS",
    nom: "Institut National Médico-Sanitaire",
    categorie: "Santé",
    photo: "/media/inmes-photo.svg",
    couverture: "/media/inmes-couverture.svg",
    description: "Concours d'entrée en soins infirmiers et obstétricaux.",
    est_demo: false,
    accessible: false,
    annees: [],
  },
];
