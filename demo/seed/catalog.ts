/*
 * Builds the demo's catalog in memory while the module loads: hand-written records for each kind,
 * plus a batch of products generated from compact rows. Category lists stand before the records
 * that look them up, because those lookups run during loading. The stored objects are live, and
 * some nested categories and seller positions are shared between records, so a change made through
 * one record shows in the others. `resume` derives the short form on demand and leaves the stored
 * record as it was. The PDFs are kept as text under their file name, and records refer to them by
 * path.
 */
import { ORIGIN } from "../media.ts";

// Catalog entries of every kind, as the service sends them: some numbers come as text,
// some members are absent or null, as in real answers. Each entry holds its full page;
// lists and the home page send only the summary members (`resume`).

export type Entry = { id: number } & Record<string, unknown>;

/**
 * The full form of a category. Entries don't have to use it: `categorie` may hold such an object,
 * just the name as text, or null, so code that reads an entry must accept each form. Training 21
 * carries the object, training 22 the bare text "Informatique", and event 11 null.
 */
export interface Category {
  /**
   * Distinct across the four category lists here, so an id alone settles which list a category
   * belongs to. Keep that when adding one: 11 is the shop's "Informatique" while 3 is the one for
   * trainings.
   */
  id: number;
  /**
   * This is the text that stands alone when an entry holds its category by name, so renaming a
   * category here leaves the hand-written entries with the old wording. They have to be edited
   * along with the list.
   */
  nom: string;
  /**
   * Meaningful within one list only: "informatique" appears under trainings (id 3) and under the
   * shop (id 11), and "orientation" under services (id 15) and news (id 17). It may also be empty,
   * so it can't serve as a key without a fallback.
   */
  slug: string;
}

// Members that only the detail page carries.
const detailOnly = new Set([
  "description",
  "contenu",
  "images",
  "url_paiement",
  "url_inscription",
  "whatsapp",
  "telephone",
  "site_web",
  "email",
  "document",
  "texte_document",
  "ce_que_vous_apprendrez",
  "tickets",
  "en_stock",
  "stock",
  "montant_min",
  "soutiens",
  "montants",
  "passe",
  "inscription",
  "vendeur",
  "vendeur_ville",
  "livraison_vendeur",
  "depart",
  "duree",
  "pdf_inclus",
  "pays",
  "evenement_lieu",
  "prix_gros",
  "quantite_min_gros",
]);

/**
 * Works by exclusion: a member stays unless `detailOnly` names it, so a new member added to an
 * entry shows up in lists until its name is added to that set. Event 12, for example, keeps
 * `titre`, `prix_min`, `date` and `type` but loses `montants`, `montant_min`, `soutiens` and
 * `url_paiement`. Members that are null or empty are kept as they are, since only the key is
 * tested. `id` must never join the set, because the cast on the result would then hide its absence
 * from the type checker.
 */
export function resume(entry: Entry): Entry {
  // The result is a new object, but the copy is shallow: a `categorie` object in the summary is
  // the same one the full entry holds. Only top-level keys are compared, so a nested member that
  // happens to share a name with the set is not removed.
  return Object.fromEntries(Object.entries(entry).filter(([key]) => !detailOnly.has(key))) as Entry;
}

// ——— Events ———

export const evenements: Entry[] = [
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
    description:
      "Deux jours pour rencontrer les universités publiques et privées du Bénin, du Togo et de Côte d'Ivoire, " +
      "assister aux conférences sur les filières porteuses et déposer vos dossiers de bourse. " +
      "Programme complet : https://salon.exemple.bj/programme",
    images: ["/media/salon-orientation.svg", "/media/salon-orientation-stands.svg", ""],
    evenement_lieu: "Palais des Congrès, Cotonou",
    tickets: [
      { id: 111, nom: "Entrée simple", prix: 1000, restant: 50, max_par_commande: 4 },
      { id: 112, nom: "Pass conférences (2 jours)", prix: "5000", restant: "12", max_par_commande: 2 },
      { id: 113, nom: "Entrée groupe scolaire (10 élèves)", prix: 7500, restant: 0, max_par_commande: 1 },
    ],
    passe: false,
    url_paiement: "/paiement/evenement/11/",
    // Every kind of contact, for the contact chips.
    whatsapp: "+229 97 00 11 22",
    telephone: "+229 21 31 00 11",
    email: "salon@exemple.bj",
    site_web: "https://salon.exemple.bj",
  },
  {
    id: 12,
    titre: "Soutenons la bibliothèque du lycée de Savalou",
    image: "/media/bibliotheque-savalou.svg",
    lieu: "Savalou",
    prix_min: "500",
    date: "2027-03-01",
    type: "soutien",
    description:
      "Les élèves du lycée de Savalou partagent 300 livres pour 1 200 inscrits. Chaque don finance des manuels " +
      "du programme de terminale et des annales du BAC.",
    montants: [0, 500, "1000", 2000, 5000, -5],
    montant_min: 200,
    soutiens: 7,
    url_paiement: "/paiement/soutien/12/",
    telephone: "+229 96 12 34 56",
  },
  {
    id: 13,
    titre: "Nuit de la révision — BAC D",
    image: "",
    sous_titre: "Campus d'Abomey-Calavi",
    prix: 0,
    date: "2026-06-20T18:00:00+01:00",
    type: "billetterie",
    description: "Révisions encadrées toute la nuit par des enseignants de mathématiques, PCT et SVT.",
    evenement_lieu: "Amphi 1000, campus d'Abomey-Calavi",
    tickets: [{ id: 131, nom: "Entrée libre sur réservation", prix: 0, restant: 0, max_par_commande: 1 }],
    passe: true,
    url_paiement: "/paiement/evenement/13/",
  },
  {
    id: 14,
    titre: "Forum des métiers du numérique",
    image: "/media/forum-numerique.svg",
    lieu: "Université de Lomé",
    categorie: "Forum",
    prix: "2000",
    date: "2027-01-24T08:30:00Z",
    type: "billetterie",
    description: "Ateliers de découverte : développement web, cybersécurité, marketing digital. Attestation remise.",
    evenement_lieu: "Amphithéâtre Gnassingbé, Université de Lomé",
    tickets: [
      { id: 141, nom: "Étudiant", prix: 2000, restant: 95, max_par_commande: 4 },
      { id: 142, nom: "Professionnel", prix: 10000, restant: 40, max_par_commande: 0 },
    ],
    url_paiement: "/paiement/evenement/14/",
    // A path under the API rather than an address, and the button's default label.
    document: "fichiers/reglement-forum-numerique.pdf",
    site_web: "https://forum-numerique.exemple.tg",
  },
  {
    id: 15,
    titre: "Kits scolaires pour les orphelins de Bouaké",
    image: "/media/kits-bouake.svg",
    lieu: "Bouaké, Côte d'Ivoire",
    prix_min: 1000,
    date: null,
    type: "soutien",
    description: "Un kit (sac, cahiers, stylos, géométrie) coûte 6 500 F CFA. Objectif : 400 kits avant la rentrée.",
    montants: [1000, 2500, 6500],
    soutiens: "1",
    url_paiement: "/paiement/soutien/15/",
  },
  {
    id: 16,
    titre: "Journée portes ouvertes de l'ESP Dakar",
    image: "/media/esp-dakar.svg",
    lieu: "Dakar, Sénégal",
    prix: 0,
    date: "2027-04-10T09:00:00Z",
    type: "billetterie",
    description:
      "Visite des laboratoires, rencontre avec les élèves ingénieurs et séance d'information sur le concours.",
    tickets: [{ id: 161, nom: "Visite guidée", prix: 0, restant: 250, max_par_commande: 3 }],
    url_inscription: "/inscription/evenement/16/",
  },
];

// ——— Trainings ———

export const formationCategories: Category[] = [
  { id: 2, nom: "Administration", slug: "administration" },
  { id: 3, nom: "Informatique", slug: "informatique" },
  { id: 4, nom: "Langues", slug: "langues" },
  { id: 6, nom: "Entrepreneuriat", slug: "entrepreneuriat" },
];

/**
 * The entries differ on purpose in shape, so keep the variety when editing. The name is under
 * `titre` or, for 22, `nom`; the price is under `prix`, `prix_a_partir_de` (22) or, with `prix`
 * null, `prix_min` (26). Numbers come as text in places, and `duree` can be text, 0 (24) or absent
 * (27). `remise` is the rounded percentage between the two prices: for 21, 1 - 35000 / 45000 gives
 * 22, and for 24, 1 - 25000 / 30000 gives 17. Change it together with either price.
 */
export const formations: Entry[] = [
  {
    id: 21,
    titre: "Préparation intensive au concours de l'ENAM",
    image: "/media/prepa-enam.svg",
    niveau: "Licence",
    categorie: { id: 2, nom: "Administration", slug: "administration" },
    prix: "35000",
    prix_barre: 45000,
    remise: 22,
    description:
      "Huit semaines de cours du soir et de devoirs surveillés avec d'anciens lauréats : culture générale, " +
      "droit constitutionnel, économie et note de synthèse.",
    duree: "8 semaines",
    pdf_inclus: true,
    pays: "Bénin",
    ce_que_vous_apprendrez: [
      "Construire une dissertation de culture générale en 4 heures",
      "Réussir la note de synthèse",
      "Réviser le droit administratif par fiches",
      "",
    ],
    url_paiement: "/paiement/formation/21/",
    document: "/media/programme-prepa-enam.pdf",
    texte_document: "Télécharger le programme",
    whatsapp: "+229 97 11 22 33",
  },
  {
    id: 22,
    nom: "Excel pour la gestion de projet",
    image: "/media/excel-projet.svg",
    domaine: "Informatique",
    categorie: "Informatique",
    prix_a_partir_de: 15000,
    description: "Tableaux croisés, diagrammes de Gantt et tableaux de bord : 12 vidéos et 6 exercices corrigés.",
    duree: "12 heures",
    pdf_inclus: "1",
    ce_que_vous_apprendrez: ["Planifier un projet dans Excel", "Suivre un budget", "Présenter un tableau de bord"],
    url_paiement: "/paiement/formation/22/",
  },
  {
    id: 23,
    titre: "Anglais pour les concours (TOEIC)",
    image: "/media/anglais-toeic.svg",
    image_vignette: "/media/anglais-toeic-mini.svg",
    niveau: "BAC",
    categorie: { id: 4, nom: "Langues", slug: "langues" },
    prix: 20000,
    description: "Compréhension orale et écrite, vocabulaire des concours administratifs, 4 examens blancs.",
    duree: "6 semaines",
    pays: "Togo",
    url_paiement: "/paiement/formation/23/",
  },
  {
    id: 24,
    titre: "Créer son entreprise en zone UEMOA",
    image: "/media/creer-entreprise.svg",
    domaine: "Gestion",
    categorie: { id: 6, nom: "Entrepreneuriat", slug: "entrepreneuriat" },
    prix: 25000.0,
    prix_barre: "30000",
    remise: "17",
    description: "Statuts, formalités au guichet unique, fiscalité de base et plan de financement.",
    duree: 0,
    pays: "Sénégal",
    ce_que_vous_apprendrez: ["Choisir une forme juridique", "Monter un plan de financement"],
    url_paiement: "/paiement/formation/24/",
    email: "formations@exemple.sn",
  },
  {
    id: 25,
    titre: "Initiation à la programmation Python",
    image: "/media/python.svg",
    niveau: "Débutant",
    categorie: { id: 3, nom: "Informatique", slug: "informatique" },
    prix: 18000,
    description: "Variables, boucles, fonctions et un petit projet de gestion de notes de classe.",
    duree: "1 mois",
    pdf_inclus: false,
    url_paiement: "/paiement/formation/25/",
  },
  {
    id: 26,
    titre: "Préparation au concours de la Police Républicaine",
    image: "/media/prepa-police.svg",
    niveau: "BEPC",
    categorie: { id: 2, nom: "Administration", slug: "administration" },
    prix: null,
    prix_min: 12000,
    description:
      "Culture générale, français et préparation physique encadrée à Porto-Novo. " +
      `Téléchargez le programme : ${ORIGIN}/media/programme-prepa-police.pdf.`,
    duree: "5 semaines",
    url_inscription: "/inscription/formation/26/",
    telephone: "+229 95 66 77 88",
  },
  {
    id: 27,
    titre: "Rédaction administrative",
    image: "/media/redaction-administrative.svg",
    domaine: "Administration",
    categorie: "Administration",
    prix: "10000",
    description: "Lettres, notes de service, procès-verbaux et comptes rendus : modèles commentés.",
    pdf_inclus: true,
    url_paiement: "/paiement/formation/27/",
  },
];

// ——— Shop ———

export const produitCategories: Category[] = [
  { id: 7, nom: "Livres", slug: "livres" },
  { id: 8, nom: "Fournitures", slug: "fournitures" },
  { id: 11, nom: "Informatique", slug: "informatique" },
  { id: 13, nom: "Sacs et uniformes", slug: "sacs-uniformes" },
  // Imported without a slug: the app filters this one by its id.
  { id: 12, nom: "Occasions", slug: "" },
];

/**
 * Finds a shop category by id for the generated products. It is called while `produits` is being
 * built, so `produitCategories` has to be declared above that array; a `const` read before its
 * declaration has run throws. Ids from the other category lists are not known here: 3 is a
 * training category and would be refused.
 */
const categorieProduit = (id: number) => {
  const found = produitCategories.find((category) => category.id === id);
  // Failing here stops the whole module from loading, which turns a mistyped category id in a row
  // of `rayons` into an immediate error naming the id, instead of a product that silently lacks
  // its category.
  if (!found) throw new Error(`catégorie ${id} inconnue`);
  // Hands out the object from the list itself, not a copy. Products 34 and 35 therefore share one
  // "Livres" object, and editing it through either would also change `produitCategories`.
  return found;
};

/**
 * Each record is spread whole into a product, so its keys must be the product's own member names.
 * Positions matter twice: the hand-written products take 0, 1 and 2 directly, and the generated
 * ones cycle through the list by row index. Reordering or inserting a seller therefore moves
 * products to other sellers. `depart` comes as numbers, as text, or as null for the last seller,
 * which also has an empty town. Spreading copies the reference, so products of one seller share
 * the same `depart` object.
 */
const vendeurs = [
  { vendeur: "Librairie Notre-Dame", vendeur_ville: "Cotonou", depart: { lat: 6.3654, lng: 2.4183 } },
  { vendeur: "Papeterie du Plateau", vendeur_ville: "Abidjan", depart: { lat: "5.3252", lng: "-4.0197" } },
  { vendeur: "Bureau Plus", vendeur_ville: "Lomé", depart: { lat: 6.1319, lng: 1.2228 } },
  { vendeur: "Korvelia", vendeur_ville: "", depart: null },
];

// [id, title, category id, price, struck-out price]
const rayons: [number, string, number, number | string, (number | string)?][] = [
  [34, "Annales corrigées BAC D — Physique-Chimie", 7, 4500],
  [35, "Annales corrigées BAC A — Philosophie", 7, "4000"],
  [36, "Dictionnaire Le Robert collège", 7, 9500, 11000],
  [37, "Réussir le concours de l'ENAM — méthode et sujets", 7, 7000],
  [38, "Atlas de l'Afrique de l'Ouest", 7, 8500],
  [39, "Grammaire française — Bescherelle", 7, "6500", "7500"],
  [40, "Recueil de dictées BEPC", 7, 2500],
  [43, "Kit de géométrie complet", 8, 1500],
  [44, "Stylos à bille bleus (boîte de 50)", 8, "4000"],
  [45, "Cartable renforcé deux compartiments", 13, 11000, 13500],
  [46, "Blouse blanche de laboratoire", 13, 5000],
  [47, "Tenue scolaire kaki (chemise et pantalon)", 13, "9000"],
  [48, "Clé USB 32 Go", 11, 4000],
  [49, "Souris sans fil", 11, 3500],
  [53, "Ordinateur portable reconditionné 14 pouces", 12, 165000, 210000],
  [54, "Casque audio avec micro", 11, 7500],
  [55, "Lampe solaire de lecture", 8, "6000"],
  [56, "Classeur à levier A4", 8, 1800],
  [57, "Agenda scolaire 2026-2027", 8, 2000],
  [58, "Ramette de papier A4 (500 feuilles)", 8, 3800],
  [59, "Calculatrice graphique TI-83 (occasion)", 12, 45000],
  [60, "Chargeur solaire pour téléphone", 11, 12000],
  [61, "Disque dur externe 1 To", 11, "38000", 42000],
  [62, "Sac à dos étanche", 13, 15000],
  [63, "Tableau blanc effaçable 60 × 90", 8, 17500],
  [64, "Marqueurs pour tableau blanc (lot de 4)", 8, 2200],
  [65, "Manuel de SVT Terminale D", 7, 5500],
  [66, "Manuel de mathématiques CIAM 1re SM", 7, "7200"],
  [67, "Imprimante jet d'encre multifonction", 11, 54000, "60000"],
  [68, "Tablette 10 pouces (occasion)", 12, 60000],
  [69, "Chaussures scolaires noires", 13, 8000],
  [70, "Règle plate 30 cm (lot de 10)", 8, 1000],
];

/**
 * Three hand-written products come first, covering cases the generated rows don't: a fractional
 * price and `en_stock` given as 1 with `stock` as text (32), and a null `stock` with a wholesale
 * price (33, 2500 instead of 3000 from 10 units). The rows of `rayons` follow, varied by
 * remainders of their index, so the same data comes out on each load. Inserting a row in the
 * middle shifts the variations of the rows after it; append instead to keep them. Ids are unique
 * within this array only: 43 is both a product here and a service.
 */
export const produits: Entry[] = [
  {
    id: 31,
    titre: "Annales corrigées BAC D — Mathématiques",
    image: "/media/annales-maths.svg",
    image_vignette: "/media/annales-maths-mini.svg",
    categorie: { id: 7, nom: "Livres", slug: "livres" },
    prix: 4500,
    prix_barre: "6000",
    remise: "25",
    description: "Dix ans de sujets du BAC D béninois, corrigés pas à pas par des professeurs certifiés.",
    images: ["/media/annales-maths.svg", "/media/annales-maths-sommaire.svg", "/media/annales-maths-extrait.svg"],
    en_stock: true,
    stock: 42,
    ...vendeurs[0],
    livraison_vendeur: true,
    whatsapp: "+229 97 44 55 66",
    url_paiement: "/paiement/produit/31/",
  },
  {
    id: 32,
    titre: "Calculatrice scientifique Casio fx-92",
    image: "/media/calculatrice.svg",
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: 12500.5,
    description: "Autorisée aux examens. Mode examen, 293 fonctions, piles fournies.",
    en_stock: 1,
    stock: "3",
    ...vendeurs[1],
    livraison_vendeur: "1",
    url_paiement: "/paiement/produit/32/",
  },
  {
    id: 33,
    titre: "Lot de 10 cahiers 200 pages",
    image: "/media/cahiers.svg",
    categorie: { id: 8, nom: "Fournitures", slug: "fournitures" },
    prix: "3000",
    description: "Cahiers grand format, grands carreaux, couverture plastifiée.",
    stock: null,
    prix_gros: 2500,
    quantite_min_gros: 10,
    ...vendeurs[2],
    livraison_vendeur: false,
    url_paiement: "/paiement/produit/33/",
  },
  ...rayons.map(([id, titre, categoryId, prix, prixBarre], index): Entry => {
    // The remainder walks the sellers in turn, so indexes 0, 1, 2 and 3 take the four in order and
    // index 4 starts again with the first. If the list were empty, the remainder would be NaN, the
    // lookup undefined, and the literal on the right would stand in.
    const seller = vendeurs[index % vendeurs.length] ?? { vendeur: "Korvelia", vendeur_ville: "", depart: null };
    // Base name shared by the image and thumbnail paths. It comes from the id, not the index, so
    // moving a row keeps its file names: id 36 gives `/media/produit-36.svg`.
    const name = `produit-${id}`;
    // Holds the members that don't depend on a later test; the optional ones are added below, so
    // that they are truly absent instead of undefined when they don't apply. Two members vary
    // already. Indexes 5, 16 and 27 (ids 39, 55 and 66) get an empty image, and indexes 3, 10, 17,
    // 24 and 31 get the category's name as text in place of its object. The price is passed on as
    // the row gives it, number or text.
    const entry: Entry = {
      id,
      titre,
      image: index % 11 === 5 ? "" : `/media/${name}.svg`,
      categorie: index % 7 === 3 ? categorieProduit(categoryId).nom : categorieProduit(categoryId),
      prix,
      description: `${titre}. Livraison à domicile ou retrait chez le vendeur.`,
      ...seller,
      url_paiement: `/paiement/produit/${id}/`,
    };
    // This test ignores the one for the main image, so the two can disagree: index 27 (id 66) has
    // an empty `image` but still a thumbnail path, `/media/produit-66-mini.svg`. Index 5 (id 39)
    // has neither.
    if (index % 3 === 0) entry.image_vignette = `/media/${name}-mini.svg`;
    // Rows without a fifth element leave `prixBarre` undefined, and then neither the old price nor
    // the discount is set. The two members always appear together on generated products.
    if (prixBarre !== undefined) {
      entry.prix_barre = prixBarre;
      // Both prices may be text, hence the conversions, and the result is a whole percentage. Id
      // 36 gives 1 - 9500 / 11000 = 0.136, so 14; id 61 gives 1 - "38000" / 42000 = 0.095, so 10.
      // The struck-out price must be above zero and higher than the price, or the percentage would
      // be meaningless or negative.
      entry.remise = Math.round((1 - Number(prix) / Number(prixBarre)) * 100);
    }
    // Some are sold out, some have a count, the others leave it unsaid.
    if (index % 9 === 4) Object.assign(entry, { en_stock: false, stock: 0 });
    else if (index % 2 === 0) Object.assign(entry, { en_stock: true, stock: 5 + ((index * 7) % 40) });
    // Uses the same remainder of 4 as the choice of seller, so the answer is fixed per seller:
    // false for "Papeterie du Plateau" (index % 4 is 1), true for the first and third, and absent
    // for "Korvelia". That match holds only while there are four sellers; with a fifth, one
    // seller's products would carry mixed values.
    if (seller.vendeur !== "Korvelia") entry.livraison_vendeur = index % 4 !== 1;
    // Traced for index 22 (id 61): seller 22 % 4 = 2, "Bureau Plus", which delivers; no thumbnail,
    // as 22 % 3 is 1; discount 10; and sold out, as 22 % 9 is 4. That last test has to precede the
    // one for even indexes, which 22 would also pass. Index 6 (id 40) passes only the even one and
    // gets 5 + (42 % 40) = 7 in stock. Counts made that way run from 5 to 44, never 0, and index 1
    // gets no stock member at all.
    return entry;
  }),
];

// ——— Digital services ———

export const serviceCategories: Category[] = [
  { id: 14, nom: "Démarches", slug: "demarches" },
  { id: 15, nom: "Orientation", slug: "orientation" },
  { id: 16, nom: "Numérique", slug: "numerique" },
];

/**
 * The entries cover the different ways a service can be ordered: a payment path alone (41, 46), an
 * open form plus a payment path (42), an open form alone (44), or an external registration path
 * (43, 45). For 43 the form exists but is closed, with no fields, so the presence of `inscription`
 * alone doesn't mean it can be filled in. In a form, `choix` accompanies the field of type
 * "choix", and `obligatoire` may be a boolean, the text "oui" or absent. `resume` drops the whole
 * form, so lists don't carry it.
 */
export const services: Entry[] = [
  {
    id: 41,
    titre: "Légalisation de diplômes",
    image: "/media/legalisation.svg",
    sous_titre: "Dépôt et retrait à Cotonou",
    categorie: "Démarches",
    prix: 2500,
    description: "Nous déposons vos copies à la mairie et au ministère, et vous les remettons légalisées sous 5 jours.",
    url_paiement: "/paiement/service/41/",
    whatsapp: "+229 97 20 30 40",
  },
  {
    id: 42,
    titre: "Inscription en ligne à l'université",
    image: "/media/inscription-univ.svg",
    categorie: "Démarches",
    prix: 1500,
    description: "Un conseiller remplit avec vous le dossier d'inscription en ligne et vérifie les pièces.",
    inscription: {
      ouverte: true,
      champs: [
        {
          id: "universite",
          libelle: "Université visée",
          type: "choix",
          obligatoire: true,
          choix: ["UAC", "UP", "UL", "UFHB"],
        },
        { id: "filiere", libelle: "Filière", type: "texte", obligatoire: true },
        { id: "naissance", libelle: "Date de naissance", type: "date", obligatoire: true },
        { id: "telephone", libelle: "Téléphone WhatsApp", type: "telephone", obligatoire: true },
        { id: "moyenne", libelle: "Moyenne au BAC", type: "nombre", obligatoire: false },
        { id: "message", libelle: "Précisions", type: "long" },
      ],
    },
    url_paiement: "/paiement/service/42/",
  },
  {
    id: 43,
    titre: "Conseil d'orientation personnalisé",
    image: "/media/orientation.svg",
    sous_titre: "Entretien de 45 minutes en visio",
    categorie: { id: 15, nom: "Orientation", slug: "orientation" },
    prix: "5000",
    description: "Un conseiller d'orientation étudie vos bulletins et vous propose trois parcours réalistes.",
    inscription: { ouverte: false, champs: [] },
    url_inscription: "/inscription/service/43/",
    telephone: "+228 90 12 34 56",
    email: "orientation@exemple.tg",
  },
  {
    id: 44,
    titre: "Création de CV et lettre de motivation",
    image: "/media/cv.svg",
    categorie: { id: 16, nom: "Numérique", slug: "numerique" },
    prix: 3000,
    description: "CV au format PDF et lettre adaptée à une offre, en 48 heures.",
    inscription: {
      ouverte: true,
      champs: [
        { id: "email", libelle: "Adresse e-mail", type: "email", obligatoire: true },
        { id: "poste", libelle: "Poste visé", type: "texte", obligatoire: "oui" },
      ],
    },
  },
  {
    id: 45,
    titre: "Demande de bourse nationale",
    image: "/media/bourse.svg",
    categorie: "Démarches",
    prix: null,
    description:
      "Constitution et dépôt du dossier de bourse auprès de la direction des bourses et secours universitaires.",
    url_inscription: "/inscription/service/45/",
    site_web: "https://bourses.exemple.bj",
  },
  {
    id: 46,
    titre: "Traduction certifiée de relevés de notes",
    image: "/media/traduction.svg",
    sous_titre: "Français ⇄ anglais",
    categorie: { id: 16, nom: "Numérique", slug: "numerique" },
    prix_a_partir_de: "8000",
    description: "Traduction par un traducteur assermenté, envoyée en PDF signé puis par courrier.",
    url_paiement: "/paiement/service/46/",
  },
];

// ——— News ———

export const publicationCategories: Category[] = [
  { id: 9, nom: "Concours", slug: "concours" },
  { id: 10, nom: "Bourses", slug: "bourses" },
  { id: 17, nom: "Orientation", slug: "orientation" },
  { id: 18, nom: "Vie scolaire", slug: "vie-scolaire" },
];

/**
 * Looks up by slug, and unlike `categorieProduit` returns undefined when nothing matches. A
 * misspelt slug would thus load without an error and leave the article's `categorie` undefined, a
 * member that JSON output omits. Check the slug against the list above when adding an article.
 */
const categoriePublication = (slug: string) => publicationCategories.find((category) => category.slug === slug);

/**
 * Written newest first, from 15 December down to 10 September 2026, so a new article belongs at
 * the position its date gives it. The text is under `contenu`, except for 52, which has only
 * `description`. `images` may be filled, empty (52) or absent (53), and 54 has a date without a
 * time. The PDF link at the end of 51 has to match the "calendrier-enam-2027" key of
 * `attachments`; rename both together. Articles of one category share the same category object.
 */
export const publications: Entry[] = [
  {
    id: 51,
    titre: "Concours de l'ENAM 2027 : le calendrier est publié",
    image: "/media/calendrier-enam.svg",
    categorie: categoriePublication("concours"),
    date: "2026-12-15T08:30:00Z",
    contenu:
      "Les inscriptions ouvrent le 5 janvier et ferment le 20 février. Les épreuves écrites auront lieu les 14 et " +
      "15 mars à Cotonou, Parakou et Natitingou. Le communiqué complet : https://enam.exemple.bj/communique\n\n" +
      `Le calendrier détaillé est aussi disponible ici : ${ORIGIN}/media/calendrier-enam-2027.pdf`,
    images: ["/media/calendrier-enam.svg"],
  },
  {
    id: 52,
    titre: "Bourses d'excellence : les dossiers sont ouverts jusqu'au 31 janvier",
    image: "/media/bourses.svg",
    categorie: categoriePublication("bourses"),
    date: "2026-12-10T10:00:00Z",
    description: "Les bacheliers ayant obtenu au moins 14 de moyenne peuvent déposer leur dossier en ligne.",
    images: [],
  },
  {
    id: 53,
    titre: "Côte d'Ivoire : les résultats du concours d'entrée à l'ENA",
    image: "/media/resultats-ena-ci.svg",
    categorie: categoriePublication("concours"),
    date: "2026-12-08T16:00:00Z",
    contenu: "La liste des 320 admissibles est affichée à l'ENA d'Abidjan et publiée sur le site de l'école.",
  },
  {
    id: 54,
    titre: "Orientation : cinq filières qui recrutent au Sénégal",
    image: "/media/filieres-senegal.svg",
    categorie: categoriePublication("orientation"),
    date: "2026-12-01",
    contenu: "Génie civil, santé, agronomie, informatique et logistique portuaire restent les plus demandées.",
    images: ["/media/filieres-senegal.svg", "/media/filieres-senegal-2.svg"],
  },
  {
    id: 55,
    titre: "BEPC 2027 : les dates des épreuves au Togo",
    image: "/media/bepc-togo.svg",
    categorie: categoriePublication("vie-scolaire"),
    date: "2026-11-28T09:00:00Z",
    contenu: "Les épreuves écrites se dérouleront du 9 au 12 juin 2027 sur toute l'étendue du territoire.",
  },
  {
    id: 56,
    titre: "Police Républicaine : 1 500 postes de gardiens de la paix",
    image: "/media/police-recrutement.svg",
    categorie: categoriePublication("concours"),
    date: "2026-11-20T07:45:00Z",
    contenu: "Le recrutement est ouvert aux titulaires du BEPC âgés de 18 à 25 ans.",
  },
  {
    id: 57,
    titre: "Comment réussir la note de synthèse",
    image: "",
    categorie: categoriePublication("concours"),
    date: "2026-11-15T12:00:00Z",
    contenu: "Lire les documents deux fois, bâtir un plan en deux parties, citer chaque document au moins une fois.",
  },
  {
    id: 58,
    titre: "Bourses de mobilité UEMOA : qui peut candidater ?",
    image: "/media/mobilite-uemoa.svg",
    categorie: categoriePublication("bourses"),
    date: "2026-11-02T10:30:00Z",
    contenu: "Les étudiants de master des huit pays de l'Union peuvent candidater jusqu'au 15 décembre.",
  },
  {
    id: 59,
    titre: "Rentrée universitaire : le calendrier de l'UAC",
    image: "/media/rentree-uac.svg",
    categorie: categoriePublication("vie-scolaire"),
    date: "2026-10-18T08:00:00Z",
    contenu: "Les cours reprennent le 3 novembre pour les licences et le 10 novembre pour les masters.",
  },
  {
    id: 60,
    titre: "INMeS : ouverture du concours d'entrée en soins infirmiers",
    image: "/media/inmes-concours.svg",
    categorie: categoriePublication("concours"),
    date: "2026-10-05T09:15:00Z",
    contenu: "Dossiers à déposer avant le 30 octobre au secrétariat de l'INMeS à Cotonou.",
  },
  {
    id: 61,
    titre: "Bien choisir sa série en seconde",
    image: "/media/choisir-serie.svg",
    categorie: categoriePublication("orientation"),
    date: "2026-09-22T11:00:00Z",
    contenu: "Séries scientifiques, littéraires ou techniques : ce qu'elles ouvrent après le BAC.",
  },
  {
    id: 62,
    titre: "Les lauréats du concours général 2026 récompensés",
    image: "/media/concours-general.svg",
    categorie: categoriePublication("vie-scolaire"),
    date: "2026-09-10T15:00:00Z",
    contenu: "Quarante-deux élèves ont reçu leur prix au Palais des Congrès.",
  },
];

// ——— Partners ———

export const partenaires: Entry[] = [
  {
    id: 71,
    nom: "Université d'Abomey-Calavi",
    image: "/media/uac.svg",
    sous_titre: "Université publique",
    categorie: "Université",
    url_site: "https://www.uac.exemple.bj",
    description: "Partenaire pour les annales des concours d'entrée dans les écoles et instituts de l'université.",
    site_web: "https://www.uac.exemple.bj",
    email: "contact@uac.exemple.bj",
  },
  {
    id: 72,
    titre: "Fondation Savoir pour Tous",
    image: "/media/fondation-savoir.svg",
    categorie: { id: 1, nom: "Fondation", slug: "fondation" },
    url: "https://savoirpourtous.exemple.org",
    description: "Finance des bibliothèques scolaires au Bénin et au Togo.",
    whatsapp: "+229 96 00 00 01",
    site_web: "https://savoirpourtous.exemple.org",
  },
  {
    id: 73,
    nom: "Lycée Technique Coulibaly",
    image: "/media/lycee-coulibaly.svg",
    lieu: "Cotonou",
    categorie: "Établissement",
    description: "Met à disposition ses salles pour les examens blancs.",
    telephone: "+229 21 30 40 50",
  },
  {
    id: 74,
    nom: "Moov Money",
    image: "/media/moov-money.svg",
    categorie: "Paiement",
    url_site: "",
    description: "Paiement mobile dans l'application.",
  },
  {
    id: 75,
    nom: "Institut Français de Lomé",
    image: "/media/institut-lome.svg",
    lieu: "Lomé",
    categorie: "Culture",
    description: "Prépare aux tests de langue et accueille nos ateliers.",
    email: "accueil@if-lome.exemple.tg",
    site_web: "https://if-lome.exemple.tg",
  },
  {
    id: 76,
    nom: "Chambre de Commerce de Dakar",
    image: "/media/cci-dakar.svg",
    lieu: "Dakar",
    categorie: null,
    description: "Accompagne les formations à l'entrepreneuriat.",
  },
];

/**
 * Not typed as `Entry`, which requires a numeric `id`: schools are identified by `slug`, so it
 * must stay unique here. The two records differ in shape, with the name under `nom` in one and
 * `titre` in the other, and the thumbnail null in the first but absent in the second. A reader has
 * to treat both thumbnail cases alike and fall back between the two name members.
 */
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

// ——— Attached files ———

/** The PDFs that entries point to, by file name: `/media/<name>.pdf` or `fichiers/<name>.pdf` under the API. */
export const attachments = new Map<string, { title: string; heading: string; body: string[] }>([
  [
    "programme-prepa-enam",
    {
      title: "Programme — Préparation intensive au concours de l'ENAM",
      heading: "Korvelia Formations",
      body: [
        "Semaines 1 et 2 : méthode de la dissertation de culture générale.",
        "Semaines 3 et 4 : droit constitutionnel et administratif, fiches de révision.",
        "Semaines 5 et 6 : économie générale et finances publiques.",
        "Semaines 7 et 8 : deux concours blancs corrigés et entretien individuel.",
      ],
    },
  ],
  [
    "programme-prepa-police",
    {
      title: "Programme — Préparation au concours de la Police Républicaine",
      heading: "Korvelia Formations",
      body: [
        "Semaine 1 : culture générale et actualité nationale.",
        "Semaines 2 et 3 : français, dictée et résumé de texte.",
        "Semaines 4 et 5 : préparation physique encadrée et concours blanc.",
      ],
    },
  ],
  [
    "reglement-forum-numerique",
    {
      title: "Règlement du Forum des métiers du numérique",
      heading: "Université de Lomé",
      body: [
        "Article 1 : l'entrée se fait sur présentation du ticket, imprimé ou sur téléphone.",
        "Article 2 : les ateliers sont limités à 30 participants, inscription sur place.",
        "Article 3 : l'attestation est remise à la fin de la journée aux participants présents à trois ateliers.",
      ],
    },
  ],
  [
    "calendrier-enam-2027",
    {
      title: "Concours de l'ENAM 2027 — Calendrier",
      heading: "Korvelia Actualités",
      body: [
        "5 janvier : ouverture des inscriptions en ligne.",
        "20 février : clôture des inscriptions.",
        "14 et 15 mars : épreuves écrites à Cotonou, Parakou et Natitingou.",
        "Fin avril : publication des résultats d'admissibilité.",
      ],
    },
  ],
]);
