import { asPrice, asText, isJsonObject, type JsonValue, mapObjects } from "./convert.ts";

/** One kind of what is bought, with its count and unit price: a line of the checkout's breakdown. */
export interface LigneAchat {
  readonly libelle: string;
  readonly quantite: number;
  readonly prix: number;
}

/** What a buying path hands to the checkout; never changed once built. */
export interface Achat {
  /** "produit", "formation", "service", "ticket", "acces", "depot", "soutien", or a retried purchase's own type. */
  readonly type: string;
  /** Server id of what is bought; 0 when there is none. */
  readonly id: number;
  readonly titre: string;
  readonly sousTitre: string;
  readonly image: string;
  /** Unit price in CFA francs. */
  readonly prix: number;
  /** Added last to every request body of the checkout, overriding its own members. */
  readonly extra: Readonly<Record<string, JsonValue>>;
  readonly parQuantite: boolean;
  readonly quantiteMax: number;
  readonly quantiteInitiale: number;
  readonly livraison: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Only the service's quote prices it (a retried order): `prix` is what it cost last time. */
  readonly devisRequis?: boolean;
  /** The kinds bought, when there are several (tickets); shown one line each. */
  readonly lignes?: readonly LigneAchat[];
}

/** A purchase of one thing, neither counted nor delivered: a top-up, a donation, the yearly access. */
export function achatUnique(
  quoi: Pick<Achat, "type" | "titre" | "prix"> & Partial<Pick<Achat, "id" | "sousTitre" | "image" | "extra">>,
): Achat {
  return {
    id: 0,
    sousTitre: "",
    image: "",
    extra: {},
    ...quoi,
    parQuantite: false,
    quantiteMax: 1,
    quantiteInitiale: 1,
    livraison: false,
    lat: null,
    lng: null,
  };
}

const nombre = (valeur: unknown): number | null =>
  typeof valeur === "number" && Number.isFinite(valeur) ? valeur : null;

/**
 * A purchase read back from the phone's storage, member by member: null when what it is and what it
 * costs cannot be read (a price that is no sane amount, a quantity that is no whole number).
 */
export function achatLu(json: unknown): Achat | null {
  if (!isJsonObject(json) || typeof json.type !== "string" || json.type === "") return null;
  const prix = asPrice(json.prix);
  const id = nombre(json.id);
  const quantiteMax = nombre(json.quantiteMax) ?? 1;
  const quantiteInitiale = nombre(json.quantiteInitiale) ?? 1;
  if (prix === null || id === null || !Number.isInteger(id)) return null;
  if (!Number.isInteger(quantiteMax) || !Number.isInteger(quantiteInitiale)) return null;
  const lat = nombre(json.lat);
  const lng = nombre(json.lng);
  return {
    type: json.type,
    id,
    titre: asText(json.titre),
    sousTitre: asText(json.sousTitre),
    image: asText(json.image),
    prix,
    extra: isJsonObject(json.extra) ? json.extra : {},
    parQuantite: json.parQuantite === true,
    quantiteMax,
    quantiteInitiale,
    livraison: json.livraison === true,
    lat,
    lng,
    ...(json.devisRequis === true ? { devisRequis: true } : {}),
    ...(Array.isArray(json.lignes)
      ? {
          lignes: mapObjects(json.lignes, (l) => ({
            libelle: asText(l.libelle),
            quantite: nombre(l.quantite) ?? 0,
            prix: asPrice(l.prix) ?? 0,
          })),
        }
      : {}),
  };
}
