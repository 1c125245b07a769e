/*
 * Gives each kind of catalogue entry its French section title, search prompt, icon and layout
 * choice in one constant table. The table is a Record over Kind, so a missing kind or an unknown
 * one fails type checking, and a lookup by Kind needs no fallback. Readonly protects the rows from
 * being replaced but does not reach the fields inside a row.
 */
import articleIcon from "@material-symbols/svg-400/rounded/article.svg";
import teachingIcon from "@material-symbols/svg-400/rounded/cast_for_education.svg";
import servicesIcon from "@material-symbols/svg-400/rounded/design_services.svg";
import eventIcon from "@material-symbols/svg-400/rounded/event.svg";
import handshakeIcon from "@material-symbols/svg-400/rounded/handshake.svg";
import storefrontIcon from "@material-symbols/svg-400/rounded/storefront.svg";
import trophyIcon from "@material-symbols/svg-400/rounded/trophy.svg";
import type { Kind } from "../models/catalog.ts";
import type { IconShape } from "./icon.tsx";

interface Vocabulary {
  titre: string;
  recherche: string;
  /**
   * Holds the value of an SVG import rather than a file name, so a wrong icon path breaks the
   * import instead of a lookup at run time.
   */
  icone: IconShape;
  /** Cards in a grid; rows in a list otherwise. */
  grille: boolean;
}

/** How each kind of entry is named and shown. */
export const VOCABULAIRE: Readonly<Record<Kind, Vocabulary>> = {
  produit: { titre: "Boutique", recherche: "Rechercher un produit", icone: storefrontIcon, grille: true },
  formation: { titre: "Formations", recherche: "Rechercher une formation", icone: teachingIcon, grille: true },
  service: { titre: "Services numériques", recherche: "Rechercher un service", icone: servicesIcon, grille: true },
  publication: { titre: "Actualités", recherche: "Rechercher une actualité", icone: articleIcon, grille: false },
  partenaire: { titre: "Partenaires", recherche: "Rechercher un partenaire", icone: handshakeIcon, grille: false },
  evenement: { titre: "Événements", recherche: "Rechercher un événement", icone: eventIcon, grille: false },
  concours: { titre: "Concours", recherche: "Rechercher un concours", icone: trophyIcon, grille: false },
};
