// Private tutors: what their cards show, and each one's page.

export const repetiteurs: {
  /**
   * Not always numeric: "303a" becomes NaN with Number and 303 with parseInt, so compare ids as
   * text.
   */
  id: number | string;
  nom: string;
  /**
   * May be empty, as for the last tutor.
   */
  matieres: string[];
  /**
   * Null when unknown; quartier can be null even where the town is given.
   */
  ville: string | null;
  /**
   * Lets the remaining fields vary by tutor. They read as unknown, so a misspelt key still
   * compiles, and "null" can arrive as text.
   */
  [cle: string]: unknown;
}[] = [
  {
    id: 301,
    nom: "Kossi Amegah",
    photo: "/media/kossi-amegah.svg",
    photo_grande: "/media/kossi-amegah-photo.svg",
    matieres: ["Mathématiques", "Physique-Chimie"],
    quartier: "Bè",
    ville: "Lomé",
    niveaux: "Collège, Lycée",
    experience: "8 ans",
    tarif: "15 000 CFA par mois",
    description: "Professeur certifié ; préparation au BEPC et au BAC C et D.",
    whatsapp: "+228 90 11 22 33",
    email: "kossi.amegah@exemple.tg",
    telephone: "+228 90 11 22 33",
  },
  {
    id: 302,
    nom: "Afi Lawson",
    photo: "null",
    matieres: ["Français", "Anglais"],
    quartier: null,
    ville: "Cotonou",
    niveaux: "Primaire",
    experience: "",
    tarif: "null",
    description: "",
    whatsapp: "",
    email: "",
    telephone: "+229 01 97 55 44 33",
  },
  {
    id: "303a",
    nom: "Yao Mensah",
    photo: "",
    matieres: [],
    quartier: null,
    ville: null,
    niveaux: null,
    experience: null,
    tarif: null,
    description: null,
    whatsapp: null,
    email: "pas une adresse",
    telephone: null,
  },
];
