// Catalog records: kinds of offers, entries and their full page, the home page, list pages, exams
// with their years, papers and corrections, schools and protected-document references.
// Catalog entries use the catalog integer rule; exam records use the account rule.

import { cfa } from "../format.ts";
import {
  asAccountInt,
  asCatalogInt,
  asDate,
  asFlag,
  asNomText,
  asObjectList,
  asPercent,
  asPrice,
  asText,
  asTextList,
  isJsonObject,
  type JsonObject,
  MONTANT_MAX,
  mapObjects,
  orDefault,
  parseDecimal,
  rootObject,
} from "./convert.ts";

/** The kinds of catalog entries; this order indexes every per-kind table. */
export const KINDS = ["produit", "formation", "service", "publication", "partenaire", "evenement", "concours"] as const;
export type Kind = (typeof KINDS)[number];

/** The kind whose name is exactly `name`, or null. */
export function kindFrom(name: string): Kind | null {
  return (KINDS as readonly string[]).includes(name) ? (name as Kind) : null;
}

/** One catalog entry, read with the kind of the list it comes from. */
export class Item {
  readonly id: number;
  readonly kind: Kind;
  readonly titre: string;
  readonly image: string;
  readonly imageVignette: string;
  readonly sousTitre: string;
  readonly categorie: string;
  readonly url: string;
  readonly slug: string;
  /** In FCFA; null when the service's price is unreadable or beyond any real amount. */
  readonly prix: number | null;
  readonly prixBarre: number | null;
  /** A percentage from 0 to 100; 0 also for one outside that range. */
  readonly remise: number;
  readonly date: Date | null;
  /** Only events carry a type ("soutien" for a donation campaign); "" for every other kind. */
  readonly type: string;

  private constructor(o: JsonObject, kind: Kind) {
    this.id = asCatalogInt(o.id);
    this.kind = kind;
    // Only absent or null falls back: an empty `titre` wins over `nom`, a `prix` of 0 over `prix_min`.
    this.titre = asText(o.titre ?? o.nom);
    this.image = asText(o.image);
    this.imageVignette = asText(o.image_vignette);
    this.sousTitre = asText(o.lieu ?? o.sous_titre ?? o.domaine ?? o.niveau);
    this.categorie = asNomText(o.categorie);
    this.url = asText(o.url_site ?? o.url);
    this.slug = asText(o.slug);
    this.prix = orDefault(o.prix ?? o.prix_min ?? o.prix_a_partir_de, 0, asPrice);
    this.prixBarre = orDefault(o.prix_barre, null, asPrice);
    this.remise = asPercent(o.remise);
    this.date = asDate(o.date);
    this.type = kind === "evenement" ? asText(o.type) : "";
    Object.freeze(this);
  }

  static fromJson(json: unknown, kind: Kind): Item {
    return new Item(rootObject(json, "Item"), kind);
  }

  /** The lighter picture when there is one. */
  get thumb(): string {
    return this.imageVignette !== "" ? this.imageVignette : this.image;
  }

  /** An event that is a donation campaign. */
  get soutien(): boolean {
    return this.type === "soutien";
  }
}

/** An event ticket category. */
export class Ticket {
  readonly id: number;
  readonly nom: string;
  /** In FCFA; null when unreadable or beyond any real amount. */
  readonly prix: number | null;
  /** Places left. */
  readonly restant: number;
  readonly maxParCommande: number;

  private constructor(o: JsonObject) {
    this.id = asCatalogInt(o.id);
    this.nom = asText(o.nom);
    this.prix = orDefault(o.prix, 0, asPrice);
    this.restant = asCatalogInt(o.restant);
    this.maxParCommande = asCatalogInt(o.max_par_commande);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ticket {
    return new Ticket(rootObject(json, "Ticket"));
  }
}

/** A (label, value) line of an entry's page. */
export type Info = readonly [label: string, value: string];

function info(label: string, value: string): Info {
  return Object.freeze([label, value] as const);
}

// "0" counts as nothing: it is how an unset level or duration arrives.
function addInfo(infos: Info[], label: string, value: unknown): void {
  const text = asText(value);
  if (text !== "" && text !== "0") infos.push(info(label, text));
}

function buildInfos(o: JsonObject): readonly Info[] {
  const infos: Info[] = [];
  addInfo(infos, "Niveau", o.niveau);
  addInfo(infos, "Durée", o.duree);
  if (asFlag(o.pdf_inclus)) infos.push(info("Support", "PDF inclus"));
  addInfo(infos, "Pays", o.pays);
  addInfo(infos, "Domaine", o.domaine);
  addInfo(infos, "Lieu", o.evenement_lieu);
  const prixGros = orDefault(o.prix_gros, null, asPrice);
  if (prixGros !== null) {
    infos.push(info("Prix de gros", `${cfa(Math.trunc(prixGros))} dès ${asCatalogInt(o.quantite_min_gros)} pièces`));
  }
  return infos;
}

/** The full page of a catalog entry. */
export class Detail {
  readonly item: Item;
  readonly infos: readonly Info[];
  readonly images: readonly string[];
  readonly description: string;
  readonly urlPaiement: string;
  readonly urlInscription: string;
  /** A phone number. */
  readonly whatsapp: string;
  readonly telephone: string;
  readonly siteWeb: string;
  readonly email: string;
  /** Path or URL of an attached file, or "". */
  readonly document: string;
  /** Label of the attached file's button; "" means the screen's default. */
  readonly texteDocument: string;
  readonly ceQueVousApprendrez: readonly string[];
  readonly tickets: readonly Ticket[];
  readonly enStock: boolean;
  readonly stock: number;
  /** Smallest donation, in FCFA. */
  readonly montantMin: number;
  /** Number of donations received. */
  readonly soutiens: number;
  /** Suggested donation amounts, in FCFA. */
  readonly montants: readonly number[];
  /** The event is over. */
  readonly passe: boolean;
  readonly inscriptionOuverte: boolean;
  /** Registration form fields, kept raw for the form screen. */
  readonly champs: readonly JsonObject[];
  readonly vendeur: string;
  readonly vendeurVille: string;
  readonly livraisonVendeur: boolean;
  readonly departLat: number | null;
  readonly departLng: number | null;

  private constructor(o: JsonObject, kind: Kind) {
    this.item = Item.fromJson(o, kind);
    this.infos = Object.freeze(buildInfos(o));
    const images = asTextList(o.images).filter((image) => image !== "");
    this.images = Object.freeze(images.length === 0 && this.item.image !== "" ? [this.item.image] : images);
    this.description = asText(o.description ?? o.contenu);
    this.urlPaiement = asText(o.url_paiement);
    this.urlInscription = asText(o.url_inscription);
    this.whatsapp = asText(o.whatsapp);
    this.telephone = asText(o.telephone);
    this.siteWeb = asText(o.site_web);
    this.email = asText(o.email);
    this.document = asText(o.document);
    this.texteDocument = asText(o.texte_document);
    this.ceQueVousApprendrez = Object.freeze(asTextList(o.ce_que_vous_apprendrez));
    this.tickets = Object.freeze(mapObjects(o.tickets, Ticket.fromJson));
    this.enStock = orDefault(o.en_stock, true, asFlag);
    this.stock = orDefault(o.stock, 99, asCatalogInt);
    this.montantMin = orDefault(o.montant_min, 100, asCatalogInt);
    this.soutiens = asCatalogInt(o.soutiens);
    const montants = Array.isArray(o.montants) ? o.montants.map(asCatalogInt) : [];
    this.montants = Object.freeze(montants.filter((montant) => montant >= 1 && montant <= MONTANT_MAX));
    this.passe = asFlag(o.passe);
    const inscription = isJsonObject(o.inscription) ? o.inscription : null;
    this.inscriptionOuverte = inscription !== null && asFlag(inscription.ouverte);
    this.champs = Object.freeze(inscription !== null ? asObjectList(inscription.champs) : []);
    this.vendeur = asText(o.vendeur);
    this.vendeurVille = asText(o.vendeur_ville);
    this.livraisonVendeur = asFlag(o.livraison_vendeur);
    const depart = isJsonObject(o.depart) ? o.depart : null;
    this.departLat = depart !== null ? parseDecimal(asText(depart.lat)) : null;
    this.departLng = depart !== null ? parseDecimal(asText(depart.lng)) : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, kind: Kind): Detail {
    return new Detail(rootObject(json, "Detail"), kind);
  }
}

/** One carousel entry of the home page. */
export class Slide {
  readonly kind: Kind;
  readonly id: number;
  /** The kind as shown. */
  readonly typeLibelle: string;
  readonly titre: string;
  readonly image: string;
  /** The thumbnail alone, "" without one (the data saver shows nothing else). */
  readonly vignette: string;
  readonly slug: string;
  readonly prix: number | null;
  /** An external link, or "". */
  readonly lien: string;

  private constructor(o: JsonObject) {
    // The service also sends path words such as "boutique", which name no kind.
    this.kind = kindFrom(asText(o.type)) ?? "produit";
    this.id = asCatalogInt(o.id);
    this.typeLibelle = asText(o.type_libelle);
    this.titre = asText(o.titre);
    this.vignette = asText(o.image_vignette);
    this.image = this.vignette || asText(o.image);
    this.slug = asText(o.slug);
    this.prix = orDefault(o.prix, null, asPrice);
    this.lien = asText(o.lien);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Slide {
    return new Slide(rootObject(json, "Slide"));
  }
}

/** One year of a concours. */
export class Annee {
  readonly id: number;
  /** The year. */
  readonly annee: number;
  readonly nbEpreuves: number;

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.annee = asAccountInt(o.annee);
    this.nbEpreuves = asAccountInt(o.nb_epreuves);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Annee {
    return new Annee(rootObject(json, "Annee"));
  }
}

/** A competitive entrance examination. */
export class Concours {
  /** The identifier used in paths. */
  readonly slug: string;
  /** The acronym. */
  readonly sigle: string;
  readonly nom: string;
  readonly categorie: string;
  readonly photo: string;
  /** Cover image. */
  readonly couverture: string;
  readonly description: string;
  readonly estDemo: boolean;
  /** The user may open its papers. */
  readonly accessible: boolean;
  readonly annees: readonly Annee[];

  private constructor(o: JsonObject) {
    this.slug = asText(o.slug);
    this.sigle = asText(o.sigle);
    this.nom = asText(o.nom);
    this.categorie = asNomText(o.categorie);
    this.photo = asText(o.photo);
    this.couverture = asText(o.couverture);
    this.description = asText(o.description);
    this.estDemo = asFlag(o.est_demo);
    this.accessible = asFlag(o.accessible);
    this.annees = Object.freeze(mapObjects(o.annees, Annee.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): Concours {
    return new Concours(rootObject(json, "Concours"));
  }
}

/** One correction of a paper. */
export class Corrige {
  readonly id: number;
  readonly titre: string;
  /** The kind of correction, as shown. */
  readonly type: string;
  readonly accessible: boolean;

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.titre = asText(o.titre);
    this.type = asText(o.type);
    this.accessible = asFlag(o.accessible);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Corrige {
    return new Corrige(rootObject(json, "Corrige"));
  }
}

/** One exam paper. */
export class Epreuve {
  readonly id: number;
  readonly titre: string;
  /** Subject. */
  readonly matiere: string;
  /** As sent, for example a number of hours. */
  readonly duree: string;
  readonly coefficient: string;
  /** Free. */
  readonly gratuite: boolean;
  readonly accessible: boolean;
  /** May be kept offline. */
  readonly horsLigneAutorise: boolean;
  readonly documentDisponible: boolean;
  readonly corriges: readonly Corrige[];

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.titre = asText(o.titre);
    this.matiere = asText(o.matiere);
    this.duree = asText(o.duree);
    this.coefficient = asText(o.coefficient);
    this.gratuite = asFlag(o.gratuite);
    this.accessible = asFlag(o.accessible);
    this.horsLigneAutorise = asFlag(o.hors_ligne_autorise);
    this.documentDisponible = orDefault(o.document_disponible, true, asFlag);
    this.corriges = Object.freeze(mapObjects(o.corriges, Corrige.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): Epreuve {
    return new Epreuve(rootObject(json, "Epreuve"));
  }
}

/** The papers of one concours year. */
export class AnneeDetail {
  readonly epreuves: readonly Epreuve[];

  private constructor(o: JsonObject) {
    this.epreuves = Object.freeze(mapObjects(o.epreuves, Epreuve.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: unknown): AnneeDetail {
    return new AnneeDetail(rootObject(json, "AnneeDetail"));
  }
}

function itemsOf(value: unknown, kind: Kind): readonly Item[] {
  return Object.freeze(mapObjects(value, (o) => Item.fromJson(o, kind)));
}

/** The content of the home page. */
export class HomeData {
  readonly carrousel: readonly Slide[];
  readonly concoursPopulaires: readonly Concours[];
  readonly evenements: readonly Item[];
  readonly formations: readonly Item[];
  readonly produits: readonly Item[];
  readonly services: readonly Item[];
  readonly actualites: readonly Item[];
  /** Kept raw; the home screen reads them as `EcoleResume`. */
  readonly ecoles: readonly JsonObject[];

  private constructor(o: JsonObject) {
    this.carrousel = Object.freeze(mapObjects(o.carrousel, Slide.fromJson));
    this.concoursPopulaires = Object.freeze(mapObjects(o.concours_populaires, Concours.fromJson));
    this.evenements = itemsOf(o.evenements, "evenement");
    this.formations = itemsOf(o.formations, "formation");
    this.produits = itemsOf(o.produits, "produit");
    this.services = itemsOf(o.services, "service");
    this.actualites = itemsOf(o.actualites, "publication");
    this.ecoles = Object.freeze(asObjectList(o.ecoles));
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeData {
    return new HomeData(rootObject(json, "HomeData"));
  }

  /** All eight lists empty: what is shown when neither the network nor the stored copy gives anything. */
  static readonly empty: HomeData = new HomeData({});
}

/** One page of a catalog list. The service answers either `{ resultats, page, suivant }` or a bare list. */
export class PageData {
  readonly items: readonly Item[];
  readonly page: number;
  /** A next page exists. */
  readonly suivant: boolean;

  private constructor(items: readonly Item[], page: number, suivant: boolean) {
    this.items = items;
    this.page = page;
    this.suivant = suivant;
    Object.freeze(this);
  }

  static fromJson(answer: unknown, kind: Kind): PageData {
    if (Array.isArray(answer)) return new PageData(itemsOf(answer, kind), 1, false);
    const o = rootObject(answer, "PageData");
    return new PageData(itemsOf(o.resultats, kind), asCatalogInt(o.page), asFlag(o.suivant));
  }
}

export class Categorie {
  readonly id: number;
  readonly nom: string;
  readonly slug: string;

  private constructor(o: JsonObject) {
    this.id = asAccountInt(o.id);
    this.nom = asText(o.nom);
    this.slug = asText(o.slug);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Categorie {
    return new Categorie(rootObject(json, "Categorie"));
  }
}

/** One school in a list. */
export class EcoleResume {
  readonly slug: string;
  readonly nom: string;
  readonly typeLibelle: string;
  readonly ville: string;
  readonly image: string;
  /** The thumbnail alone, "" without one (the data saver shows nothing else). */
  readonly vignette: string;
  readonly nouveau: boolean;

  private constructor(o: JsonObject) {
    this.slug = asText(o.slug);
    this.nom = asText(o.nom ?? o.titre);
    this.typeLibelle = asText(o.type_libelle);
    this.ville = asText(o.ville);
    // Some schools come with the word null written into the address.
    this.vignette = asText(o.image_vignette).replaceAll("null", "");
    // An empty thumbnail is none: the picture stands in.
    this.image = this.vignette || asText(o.image).replaceAll("null", "");
    this.nouveau = o.nouveau === true;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EcoleResume {
    return new EcoleResume(rootObject(json, "EcoleResume"));
  }
}

/** A protected document, named by the screens that list papers, corrections and offline copies. */
export class DocRef {
  /** As in the document paths: "epreuve" or "corrige". */
  readonly type: string;
  readonly id: number;
  readonly titre: string;
  readonly sousTitre: string;

  constructor(ref: { readonly type: string; readonly id: number; readonly titre: string; readonly sousTitre: string }) {
    this.type = ref.type;
    this.id = ref.id;
    this.titre = ref.titre;
    this.sousTitre = ref.sousTitre;
    Object.freeze(this);
  }

  /** Identifies the document in the offline store, for example "epreuve-7". */
  get key(): string {
    return `${this.type}-${this.id}`;
  }
}
