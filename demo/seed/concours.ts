// Competitive entrance examinations, their years and papers. Images are demo paths under /media/.
// Paper and correction ids are unique across concours: documents are fetched by id alone.

export interface SeedCorrige {
  /**
   * Follows the paper's id with one more digit: paper 1012 has corrections 10121 and 10122. Keep
   * to this pattern when adding one, so that the ids stay unique across the whole catalogue.
   */
  id: number;
  /**
   * Filled by the two builders below: a fixed text for an official correction, the teacher's name
   * otherwise, as in "Corrigé de M. Dossou".
   */
  titre: string;
  /**
   * Typed as free text, though the builders write just two values, "officiel" and "enseignant".
   * The compiler will not catch a misspelt third one.
   */
  type: string;
  /** Readable without a subscription (a sample correction). */
  gratuit?: boolean;
}

/**
 * Several fields accept numbers, booleans or text for the same meaning, because the demo data
 * imitates answers of uneven shape. Code that reads a paper has to normalise them before it
 * compares or calculates.
 */
export interface SeedEpreuve {
  /**
   * Built from the year's id and the paper's rank: year 101 holds 1011 to 1014. Ten papers fit in
   * a year; an eleventh in year 101 would reach 1021, which year 102 already uses.
   */
  id: number;
  titre: string;
  /**
   * May be empty, as for "Note de synthèse", and may differ from the title: "Tests
   * psychotechniques" has the subject "Aptitude".
   */
  matiere: string;
  /**
   * Length in hours, as a number or as text. The text can carry a decimal comma: "1,5" stands for
   * the 90 minutes named in that paper's sujet. Number("1,5") gives NaN and parseFloat stops at 1,
   * so the comma must be replaced before parsing.
   */
  duree: number | string;
  /**
   * A number or its text form, "3" as well as 3. Convert it before adding: "3" + 1 gives "31", not
   * 4.
   */
  coefficient: number | string;
  /**
   * Present as true or "1", and left out on papers that are not free. The type also admits "0",
   * which is truthy in JavaScript, so a bare truthiness test is not enough for text values.
   */
  gratuite?: boolean | number | string;
  /**
   * Appears as true, 1, "1" or false, or is absent. A strict comparison with true would miss
   * papers 1012 and 1014, which hold 1 and "1".
   */
  hors_ligne_autorise?: boolean | number | string;
  /**
   * Set on paper 1023 alone, to false, together with an empty sujet and no corrections. The other
   * papers leave it undefined, so test for false explicitly: a truthiness test would put them all
   * in the same group as 1023.
   */
  document_disponible?: boolean;
  /**
   * May be empty, or hold several entries. Their gratuit flag is independent of the paper's own:
   * paper 1011 is free while its correction 10111 is not flagged, and paper 1021 is not flagged
   * while its correction 10211 is free.
   */
  corriges: SeedCorrige[];
  /** The text printed on the sample PDF. */
  sujet: string[];
}

/**
 * Sits between a concours and its papers. Lists carry a shortened form of it, in which
 * concoursResume replaces the papers by their count.
 */
export interface SeedAnnee {
  /**
   * The concours id followed by a two-digit rank: concours 1 has 101, 102 and 103. Paper ids
   * extend this number, so changing it means renumbering the papers and corrections below it.
   */
  id: number;
  /**
   * A number, or text for the imported year "2023". A strict comparison such as annee === 2023
   * fails on the text form, and concoursResume also uses this type to decide how it sends the
   * count.
   */
  annee: number | string;
  epreuves: SeedEpreuve[];
}

/**
 * The full record, papers included. Lists and the home page get the result of concoursResume
 * instead, so a field added here stays out of them until it is copied there too.
 */
export interface SeedConcours {
  id: number;
  /**
   * The key other seed data uses to point here: the concours lists of subscriptions and the keys
   * of annoncesParConcours. These are plain strings, so renaming a slug breaks the links without a
   * compile error.
   */
  slug: string;
  sigle: string;
  nom: string;
  /**
   * Usually an object repeating an entry of concoursCategories, but a bare name for "inmes-sante".
   * Reading .slug on that text gives undefined, so the bare form has to be matched by name.
   */
  categorie: { id: number; nom: string; slug: string } | string;
  /**
   * An empty string means there is no picture, as for "eneam-cotonou".
   */
  photo: string;
  /**
   * Can be empty while photo is filled, as for "police-republicaine", so the two need separate
   * fallbacks.
   */
  couverture: string;
  description: string;
  /** Demonstration content: every paper free. */
  est_demo: boolean;
  /**
   * Newest year first in the data. It may be empty, as for "inmes-sante", and the summary then
   * carries an empty list too.
   */
  annees: SeedAnnee[];
}

/**
 * The ids are not consecutive (2 is absent), so look a category up by id, not by position. The
 * concours below hold their own copies of these objects; a renamed category must be changed in
 * both places.
 */
export const concoursCategories = [
  { id: 1, nom: "Enseignement", slug: "enseignement" },
  { id: 3, nom: "Administration publique", slug: "administration" },
  { id: 4, nom: "Santé", slug: "sante" },
  { id: 5, nom: "Sécurité", slug: "securite" },
  { id: 6, nom: "Ingénierie", slug: "ingenierie" },
];

/**
 * Adds gratuit only when it is true. officiel(10111) has no such key at all, while officiel(10211,
 * true) carries gratuit: true; passing false also leaves the key out.
 */
const officiel = (id: number, gratuit?: boolean): SeedCorrige => ({
  id,
  titre: "Corrigé officiel",
  type: "officiel",
  ...(gratuit ? { gratuit } : {}),
});
/**
 * Takes no gratuit argument, so a teacher's correction is never marked as readable without a
 * subscription.
 */
const enseignant = (id: number, nom: string): SeedCorrige => ({ id, titre: `Corrigé de ${nom}`, type: "enseignant" });

/**
 * Papers 1011 and 5011 share this very array, so changing it in place through one alters the
 * other. Paper 1021 puts its own subject first and reuses the rest through slice(1).
 */
const dissertation = [
  "Sujet : « L'administration au service du citoyen : mythe ou réalité ? »",
  "Vous discuterez cette affirmation en vous appuyant sur des exemples précis tirés de l'Afrique de l'Ouest.",
  "Consignes : introduction, développement en deux ou trois parties, conclusion. Aucun document autorisé.",
];
/**
 * Used whole by papers 1032 and 3011 and cut in two elsewhere: slice(0, 2) gives paper 1012 the
 * heading and question 1, slice(2) gives paper 1013 question 2 and part B. Adding or moving a line
 * shifts both cuts.
 */
const qcm = [
  "Partie A — 40 questions à choix multiples (une seule réponse juste par question).",
  "1. Quelle institution vote la loi de finances ? a) le Gouvernement b) l'Assemblée nationale c) la Cour suprême",
  "2. Le franc CFA de l'UEMOA est émis par : a) la BEAC b) la BCEAO c) la BOAD",
  "Partie B — Rédigez en 15 lignes une note sur la décentralisation.",
];
const maths = [
  "Exercice 1 (6 points) — Résoudre dans R l'équation 2x² - 5x + 2 = 0.",
  "Exercice 2 (6 points) — Étudier la fonction f(x) = ln(x) / x sur l'intervalle ]0 ; +infini[.",
  "Problème (8 points) — Suites numériques et raisonnement par récurrence.",
];

/**
 * Order matters: the home page shows the first three entries. The papers of "ens-porto-novo" are
 * computed from the year's rank and the subject's index: for 2024 (rang 1) and SVT (i 2), the year
 * is 202, the paper 2011 + 10 + 2 = 2023 and its correction 20111 + 100 + 20 = 20231. Index 4,
 * "Pédagogie", gets no correction, and even indexes may be read offline.
 */
export const concours: SeedConcours[] = [
  {
    id: 1,
    slug: "enam-administration",
    sigle: "ENAM",
    nom: "École Nationale d'Administration et de Magistrature",
    categorie: { id: 3, nom: "Administration publique", slug: "administration" },
    photo: "/media/enam-photo.svg",
    couverture: "/media/enam-couverture.svg",
    description:
      "Sujets du concours d'entrée en cycle I et cycle II, filières administration générale et magistrature.",
    est_demo: false,
    annees: [
      {
        id: 101,
        annee: 2025,
        epreuves: [
          {
            id: 1011,
            titre: "Culture générale",
            matiere: "Culture générale",
            duree: 4,
            coefficient: 4,
            gratuite: true,
            hors_ligne_autorise: true,
            corriges: [officiel(10111)],
            sujet: dissertation,
          },
          {
            id: 1012,
            titre: "Droit constitutionnel",
            matiere: "Droit constitutionnel",
            duree: "3",
            coefficient: "3",
            hors_ligne_autorise: 1,
            corriges: [officiel(10121), enseignant(10122, "M. Dossou")],
            sujet: ["Sujet : le contrôle de constitutionnalité des lois au Bénin depuis 1990.", ...qcm.slice(0, 2)],
          },
          {
            id: 1013,
            titre: "Économie générale",
            matiere: "Économie",
            duree: 3,
            coefficient: 2,
            corriges: [enseignant(10131, "Mme Adjovi")],
            sujet: ["Commentez l'évolution de l'inflation dans la zone UEMOA entre 2020 et 2025.", ...qcm.slice(2)],
          },
          {
            id: 1014,
            titre: "Note de synthèse",
            matiere: "",
            duree: "4",
            coefficient: 3,
            hors_ligne_autorise: "1",
            corriges: [],
            sujet: ["À partir du dossier de 12 pages joint, rédigez une note de synthèse de 4 pages au plus."],
          },
        ],
      },
      {
        id: 102,
        annee: 2024,
        epreuves: [
          {
            id: 1021,
            titre: "Culture générale",
            matiere: "Culture générale",
            duree: 4,
            coefficient: 4,
            hors_ligne_autorise: true,
            corriges: [officiel(10211, true)],
            sujet: ["Sujet : « Le numérique rapproche-t-il l'État des citoyens ? »", ...dissertation.slice(1)],
          },
          {
            id: 1022,
            titre: "Droit administratif",
            matiere: "Droit administratif",
            duree: 3,
            coefficient: 3,
            corriges: [officiel(10221)],
            sujet: ["Cas pratique : un arrêté municipal contesté devant la chambre administrative."],
          },
          {
            id: 1023,
            titre: "Finances publiques",
            matiere: "Finances publiques",
            duree: 2,
            coefficient: 2,
            // The scan of this paper was unreadable; it is being typed again.
            document_disponible: false,
            corriges: [],
            sujet: [],
          },
          {
            id: 1024,
            titre: "Tests psychotechniques",
            matiere: "Aptitude",
            duree: "1,5",
            coefficient: 1,
            gratuite: "1",
            corriges: [officiel(10241, true)],
            sujet: ["Suites logiques, dominos et raisonnement verbal : 60 questions en 90 minutes."],
          },
        ],
      },
      {
        id: 103,
        // Older years were imported with their numbers as text.
        annee: "2023",
        epreuves: [
          {
            id: 1031,
            titre: "Culture générale",
            matiere: "Culture générale",
            duree: "4",
            coefficient: "4",
            corriges: [officiel(10311)],
            sujet: ["Sujet : « Gouverner, c'est prévoir. » Commentez."],
          },
          {
            id: 1032,
            titre: "Questions à choix multiples",
            matiere: "QCM",
            duree: "2",
            coefficient: "2",
            corriges: [],
            sujet: qcm,
          },
          {
            id: 1033,
            titre: "Anglais",
            matiere: "Anglais",
            duree: "2",
            coefficient: "1",
            corriges: [enseignant(10331, "M. Kpadonou")],
            sujet: ["Reading comprehension: « Civil service reform in West Africa ». Answer the questions in English."],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    slug: "ens-porto-novo",
    sigle: "ENS",
    nom: "École Normale Supérieure de Porto-Novo",
    categorie: { id: 1, nom: "Enseignement", slug: "enseignement" },
    photo: "/media/ens-photo.svg",
    couverture: "/media/ens-couverture.svg",
    description:
      "Épreuves écrites d'admission des professeurs certifiés : français, mathématiques, SVT, histoire-géographie.",
    est_demo: true,
    annees: [2025, 2024].map((annee, rang) => ({
      id: 201 + rang,
      annee,
      epreuves: ["Français", "Mathématiques", "SVT", "Histoire-géographie", "Pédagogie"].map((matiere, i) => ({
        id: 2011 + rang * 10 + i,
        titre: matiere,
        matiere,
        duree: matiere === "Pédagogie" ? 2 : 4,
        coefficient: matiere === "Pédagogie" ? 1 : 3,
        gratuite: true,
        hors_ligne_autorise: i % 2 === 0,
        corriges: i === 4 ? [] : [officiel(20111 + rang * 100 + i * 10, true)],
        sujet:
          matiere === "Mathématiques" ? maths : [`Épreuve de ${matiere.toLowerCase()} (exemple de démonstration).`],
      })),
    })),
  },
  {
    id: 3,
    slug: "police-republicaine",
    sigle: "PR",
    nom: "Police Républicaine — gardiens de la paix",
    categorie: { id: 5, nom: "Sécurité", slug: "securite" },
    photo: "/media/police-photo.svg",
    couverture: "",
    description: "Culture générale, français et aptitude : les sujets des trois dernières sessions.",
    est_demo: false,
    annees: [
      {
        id: 301,
        annee: 2024,
        epreuves: [
          {
            id: 3011,
            titre: "Culture générale",
            matiere: "Culture générale",
            duree: 2,
            coefficient: 2,
            corriges: [officiel(30111)],
            sujet: qcm,
          },
          {
            id: 3012,
            titre: "Français",
            matiere: "Français",
            duree: 2,
            coefficient: 2,
            gratuite: true,
            corriges: [],
            sujet: ["Dictée et questions de grammaire sur un texte de Florent Couao-Zotti."],
          },
          {
            id: 3013,
            titre: "Aptitude",
            matiere: "Aptitude",
            duree: 1,
            coefficient: "1",
            corriges: [officiel(30131)],
            sujet: ["Raisonnement logique et calcul mental."],
          },
        ],
      },
    ],
  },
  {
    id: 4,
    slug: "inmes-sante",
    sigle: "INMeS",
    nom: "Institut National Médico-Sanitaire",
    categorie: "Santé",
    photo: "/media/inmes-photo.svg",
    couverture: "/media/inmes-couverture.svg",
    description: "Concours d'entrée en soins infirmiers et obstétricaux.",
    est_demo: false,
    annees: [],
  },
  {
    id: 5,
    slug: "ena-cote-divoire",
    sigle: "ENA-CI",
    nom: "École Nationale d'Administration de Côte d'Ivoire",
    categorie: { id: 3, nom: "Administration publique", slug: "administration" },
    photo: "/media/ena-ci-photo.svg",
    couverture: "/media/ena-ci-couverture.svg",
    description: "Concours direct d'entrée au cycle moyen supérieur : culture générale, droit, économie.",
    est_demo: false,
    annees: [
      {
        id: 501,
        annee: 2025,
        epreuves: [
          {
            id: 5011,
            titre: "Culture générale",
            matiere: "Culture générale",
            duree: 4,
            coefficient: 3,
            hors_ligne_autorise: true,
            corriges: [officiel(50111)],
            sujet: dissertation,
          },
          {
            id: 5012,
            titre: "Économie",
            matiere: "Économie",
            duree: 3,
            coefficient: 2,
            corriges: [],
            sujet: ["La zone de libre-échange continentale africaine : quelles chances pour l'économie ivoirienne ?"],
          },
        ],
      },
    ],
  },
  {
    id: 6,
    slug: "esp-dakar",
    sigle: "ESP",
    nom: "École Supérieure Polytechnique de Dakar",
    categorie: { id: 6, nom: "Ingénierie", slug: "ingenierie" },
    photo: "/media/esp-photo.svg",
    couverture: "/media/esp-couverture.svg",
    description: "Concours d'entrée en première année du cycle ingénieur : mathématiques, physique, français.",
    est_demo: false,
    annees: [
      {
        id: 601,
        annee: 2025,
        epreuves: [
          {
            id: 6011,
            titre: "Mathématiques",
            matiere: "Mathématiques",
            duree: 4,
            coefficient: 5,
            gratuite: true,
            hors_ligne_autorise: true,
            corriges: [officiel(60111), enseignant(60112, "M. Ndiaye")],
            sujet: maths,
          },
          {
            id: 6012,
            titre: "Physique",
            matiere: "Physique",
            duree: 4,
            coefficient: 4,
            corriges: [officiel(60121)],
            sujet: ["Mécanique du point et circuits RLC en régime sinusoïdal."],
          },
        ],
      },
    ],
  },
  {
    id: 7,
    slug: "eneam-cotonou",
    sigle: "ENEAM",
    nom: "École Nationale d'Économie Appliquée et de Management",
    categorie: { id: 3, nom: "Administration publique", slug: "administration" },
    photo: "",
    couverture: "",
    description: "",
    est_demo: false,
    annees: [
      {
        id: 701,
        annee: 2025,
        epreuves: [
          {
            id: 7011,
            titre: "Statistiques",
            matiere: "Statistiques",
            duree: 3,
            coefficient: 3,
            corriges: [officiel(70111)],
            sujet: ["Séries statistiques à deux variables et ajustement affine."],
          },
        ],
      },
    ],
  },
];

/** Announcements of each concours, by the ids of news articles; every other concours has none. */
export const annoncesParConcours: Record<string, readonly number[]> = {
  "enam-administration": [51, 57],
  "police-republicaine": [56],
  "ena-cote-divoire": [53],
};

/** The summary sent in lists and on the home page; `accessible` depends on who asks. */
export function concoursResume(item: SeedConcours, accessible: boolean) {
  // Copies fields one by one, so the papers and their sujet never reach a list. accessible is
  // passed through unchanged; the home page gives est_demo for it. The count follows the type of
  // the year: ENAM yields 4, 4 and "3", and adding those up without conversion gives "83" instead
  // of 11.
  return {
    id: item.id,
    slug: item.slug,
    sigle: item.sigle,
    nom: item.nom,
    categorie: item.categorie,
    photo: item.photo,
    couverture: item.couverture,
    description: item.description,
    est_demo: item.est_demo,
    accessible,
    annees: item.annees.map((annee) => ({
      id: annee.id,
      annee: annee.annee,
      nb_epreuves: typeof annee.annee === "string" ? String(annee.epreuves.length) : annee.epreuves.length,
    })),
  };
}
