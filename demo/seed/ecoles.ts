// Schools: what their list shows, and each school's full page.

export interface SeedEcole {
  /**
   * Repeated inside resume but absent from page, so a full page is found through this field. Keep
   * both copies equal, or an entry in the list will lead to a slug that matches no school.
   */
  slug: string;
  /** The value of the list's type chips. */
  type: "primaire" | "college" | "lycee" | "universite" | "centre";
  /**
   * Left loose because the entries differ in shape: "esgis-cotonou" has titre where the others
   * have nom, and image_vignette exists on "iut-lokossa" alone, as null. An image may also be an
   * empty string. Check each value before using it.
   */
  resume: Record<string, unknown>;
  /**
   * Missing values take several forms here: null, an empty string, or the text "null", which is
   * truthy and passes a simple emptiness test. Other values need care as well: frais is 150000 or
   * "gratuit", one date reads "pas une date", and one lien_inscription has no scheme, so new URL()
   * would throw on it.
   */
  page: Record<string, unknown>;
}

/**
 * Goes from a well-filled page to one that is nearly empty, which exercises both ends of the
 * display. Name, town and type_libelle are written in resume and again in page, so an edit has to
 * be made twice. The types in use are "universite" and "college"; no school here has one of the
 * other three. type and type_libelle are independent: "esgis-cotonou" is a "universite" labelled
 * "École privée".
 */
export const ecolesDetail: SeedEcole[] = [
  {
    slug: "iut-lokossa",
    type: "universite",
    resume: {
      slug: "iut-lokossa",
      nom: "Institut Universitaire de Technologie de Lokossa",
      type_libelle: "Université publique",
      ville: "Lokossa",
      image_vignette: null,
      image: "/media/iut-lokossa.svg",
      nouveau: false,
    },
    page: {
      nom: "Institut Universitaire de Technologie de Lokossa",
      type_libelle: "Université publique",
      ville: "Lokossa",
      description: "Formations techniques courtes en génie civil, électrique et informatique.",
      image: "/media/iut-lokossa.svg",
      photos: [
        { image: "/media/iut-lokossa-campus.svg", legende: "Le campus" },
        { image: "/media/iut-lokossa-labo.svg", legende: "" },
      ],
      nouveautes: [
        {
          image: "/media/iut-lokossa-rentree.svg",
          titre: "Rentrée 2027",
          texte: "Les inscriptions ouvrent le 5 janvier.",
          date: "2026-12-01T09:00:00Z",
        },
        { image: null, titre: "Journée portes ouvertes", texte: "", date: "pas une date" },
      ],
      filieres: [
        {
          nom: "Génie civil",
          image: "/media/iut-genie-civil.svg",
          resume: "Bâtiment, travaux publics et topographie.",
          niveau: "Licence",
          duree: "3 ans",
          frais: 150000,
          description: "Trois années entre cours, chantiers et stages.",
          debouches: "Conducteur de travaux, technicien de bureau d'études.",
          conditions: "Baccalauréat C, D ou F4.",
        },
        {
          nom: "Informatique de gestion",
          image: "null",
          resume: "",
          niveau: "DUT",
          duree: "2 ans",
          frais: "gratuit",
          description: "",
          debouches: "",
          conditions: "",
        },
      ],
      telephone: "+229 01 22 33 44 55",
      email: "contact@iut-lokossa.bj",
      adresse: "Route de Comè, Lokossa",
      site_web: "https://iut-lokossa.bj",
      whatsapp: "+229 01-97-00-00-01",
      lien_inscription: "https://inscriptions.iut-lokossa.bj",
    },
  },
  {
    slug: "esgis-cotonou",
    type: "universite",
    resume: {
      slug: "esgis-cotonou",
      titre: "ESGIS Cotonou",
      type_libelle: "École privée",
      ville: "Cotonou",
      image: "/media/esgis.svg",
      nouveau: true,
    },
    page: {
      nom: "ESGIS Cotonou",
      type_libelle: "École privée",
      ville: "Cotonou",
      description: "Gestion, informatique et communication.",
      image: "/media/esgis.svg",
      photos: [],
      nouveautes: [],
      filieres: [],
      telephone: "null",
      email: "",
      adresse: "Akpakpa, Cotonou",
      site_web: null,
      whatsapp: "",
      lien_inscription: "inscriptions.esgis.bj",
    },
  },
  {
    slug: "college-sainte-rita",
    type: "college",
    resume: {
      slug: "college-sainte-rita",
      nom: "Collège Sainte-Rita",
      type_libelle: "Collège confessionnel",
      ville: "Lomé",
      image: "",
      nouveau: false,
    },
    page: {
      nom: "Collège Sainte-Rita",
      type_libelle: "Collège confessionnel",
      ville: "Lomé",
      description: "",
      image: "",
      photos: [],
      nouveautes: [],
      filieres: [],
      telephone: "+228 22 21 00 00",
      email: "secretariat@sainte-rita.tg",
      adresse: "",
      site_web: "",
      whatsapp: "",
      lien_inscription: null,
    },
  },
];
