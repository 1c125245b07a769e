// One line of the history, written straight into the page from its record, with its month's name
// above it when it begins a group: the long list draws the lines coming into view without going
// through the component tree.

import pdfIcon from "@material-symbols/svg-400/rounded/picture_as_pdf.svg";
import { dateFr, typographie } from "../../format.ts";
import type { HistItem } from "../../models/account.ts";
import { badgeDom } from "../../widgets/badge.tsx";
import type { EntreeDom } from "../../widgets/entree-dom.ts";
import { iconeDom } from "../../widgets/icon.tsx";
import { vignetteDeListe } from "../../widgets/vignette-liste.ts";
import { montantLigne, type RangeeHistorique, styleLigne } from "./historique-rules.ts";
import { statutDe } from "./statut-rules.ts";

export interface ActionsLigne {
  /** The whole card, when the line has a key. */
  ouvrir(ligne: HistItem): void;
  /** "Ouvrir", when the line has a bought file. */
  fichier(ligne: HistItem): void;
}

/**
 * The card of a line (and its month's name): the whole card opens its detail, "Ouvrir" its file.
 * `econome`: the data saver is on.
 */
export function ligneHistoriqueDom(
  { ligne, mois }: RangeeHistorique,
  actions: ActionsLigne,
  econome: boolean,
): EntreeDom {
  const style = styleLigne(ligne.type);
  const icone = () => {
    const repli = span("hist-vignette-icone");
    repli.append(iconeDom(style.icone, 24, style.couleur));
    return repli;
  };
  const vignette = span("hist-vignette");
  vignette.style.background = `${style.couleur}1F`;
  const image = vignetteDeListe({ image: ligne.image }, econome, icone);
  vignette.append(image.element);

  const textes = document.createElement("div");
  textes.className = "hist-textes";
  const titre = typographie(ligne.titre);
  if (ligne.cle === "") textes.append(span("hist-titre", titre));
  else {
    const bouton = document.createElement("button");
    bouton.type = "button";
    bouton.className = "hist-titre hist-ouvrir-detail";
    bouton.textContent = titre;
    bouton.addEventListener("click", () => actions.ouvrir(ligne));
    textes.append(bouton);
  }
  if (ligne.sousTitre !== "") textes.append(span("hist-sous-titre", typographie(ligne.sousTitre)));
  textes.append(span("hist-date", dateFr(ligne.date, "d MMM yyyy • HH:mm")));

  const droite = document.createElement("div");
  droite.className = "hist-droite";
  droite.append(span("hist-montant", montantLigne(ligne.montant)), badgeDom(statutLu(ligne)));
  if (ligne.lienTelechargement !== "") {
    const fichier = document.createElement("button");
    fichier.type = "button";
    fichier.className = "hist-fichier zone-tactile";
    fichier.append(iconeDom(pdfIcon, 14, "currentColor"), "Ouvrir");
    fichier.addEventListener("click", () => actions.fichier(ligne));
    droite.append(fichier);
  }

  const carte = document.createElement("article");
  carte.className = "hist-ligne";
  carte.append(vignette, textes, droite);
  const element = document.createElement("div");
  element.className = "hist-entree";
  if (mois !== null) {
    const entete = document.createElement("h2");
    entete.className = "hist-groupe-titre";
    entete.textContent = mois;
    element.append(entete);
  }
  element.append(carte);
  return { element, lacher: image.lacher };
}

/**
 * A first guess at a line's height, the gap below it included, until it is drawn and measured: its
 * title on one line or two at the list's width, near enough that the scroll bar does not jump.
 */
export function hauteurEstimee({ ligne, mois }: RangeeHistorique, largeur: number): number {
  const signesParLigne = Math.max(10, (largeur - 200) / 8.5);
  const lignesTitre = ligne.titre.length > signesParLigne ? 2 : 1;
  const textes = 19 * lignesTitre + (ligne.sousTitre === "" ? 0 : 19) + 19;
  const droite = ligne.lienTelechargement === "" ? 46 : 80;
  return 10 + 24 + Math.max(46, textes, droite) + (mois === null ? 0 : 33);
}

function statutLu(ligne: HistItem) {
  const statut = statutDe(ligne.statut, ligne.statutLibelle);
  return { ...statut, texte: typographie(statut.texte) };
}

function span(classe: string, texte?: string): HTMLSpanElement {
  const element = document.createElement("span");
  element.className = classe;
  if (texte !== undefined) element.textContent = texte;
  return element;
}
