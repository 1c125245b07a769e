// The services hub: sections of groups of services (the catalog's services, by id).

export const rubriques = [
  {
    nom: "Démarches",
    icone_appli: "description",
    couleur: "bleu",
    image: null,
    groupes: [
      {
        nom: "Université",
        icone_appli: "school",
        couleur: "violet",
        services: [{ id: 42, resume: "Dossier vérifié par un conseiller avant l'envoi." }],
      },
      { nom: "Diplômes", icone_appli: "print", couleur: "cyan", services: [{ id: 41, couleur: "orange" }] },
      { nom: "Bourses", services: [{ id: 45, resume: "Direction des bourses et secours universitaires" }] },
      { nom: "Traductions", icone_appli: "language", couleur: "gris", services: [{ id: 46 }] },
    ],
  },
  {
    nom: "Orientation et emploi",
    icone_appli: "trending_up",
    couleur: "vert",
    image: null,
    groupes: [
      { nom: "Orientation", icone_appli: "support_agent", couleur: "rose", services: [{ id: 43 }] },
      {
        nom: "Emploi",
        icone_appli: "person_add",
        couleur: "rouge",
        services: [{ id: 44, icone_appli: "description" }],
      },
      { nom: "Ateliers", services: [] },
    ],
  },
];
