import type { Kind } from "../models/catalog.ts";

/** Where each kind lives on the service: its list and, for some, its categories. */
export const KIND_PATHS: Readonly<Record<Kind, { liste: string; categories: string | null }>> = {
  produit: { liste: "boutique/produits/", categories: "boutique/categories/" },
  formation: { liste: "formations/", categories: "formations/categories/" },
  service: { liste: "services/", categories: "services/categories/" },
  publication: { liste: "publications/", categories: "publications/categories/" },
  partenaire: { liste: "partenaires/", categories: null },
  evenement: { liste: "evenements/", categories: null },
  concours: { liste: "concours/", categories: "concours/categories/" },
};
