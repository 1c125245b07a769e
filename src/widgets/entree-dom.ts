import { dateFr, FORME_DATE, FORME_DATE_HEURE, typographie } from "../format.ts";
import type { Item } from "../models/catalog.ts";
import { iconeDom } from "./icon.tsx";
import { VOCABULAIRE } from "./kind-vocabulary.ts";
import { prixAffiche } from "./prix-affiche.ts";
import { vignetteDeListe } from "./vignette-liste.ts";
import "./item-views.css";

// An entry's card and row, written straight into the page from its record: a long list draws the
// entries coming into view without going through the component tree, at the cost of a plain page.

export interface ContexteEntree {
  /** Thumbnails alone (the data saver). */
  econome: boolean;
  estLu(id: number): boolean;
  ouvrir(item: Item): void;
}

/** An entry in the page, and the way to let its picture go once it leaves it. */
export interface EntreeDom {
  element: HTMLElement;
  lacher(): void;
}

/** A card of a grid: picture, discount, category, title, price. */
export function carteDom(item: Item, contexte: ContexteEntree): EntreeDom {
  const image = span("carte-item-image");
  const vignette = vignettePour(item, "cover", contexte.econome);
  image.append(vignette.element);
  if (item.remise > 0) image.append(span("pastille-remise carte-item-remise", `-${item.remise}%`));
  const texte = span("carte-item-texte");
  if (item.categorie !== "" && item.kind !== "produit")
    texte.append(span("pastille-categorie", typographie(item.categorie)));
  texte.append(span("carte-item-titre", typographie(item.titre)));
  ajouterPrix(texte, item, 14);
  return { element: bouton("carte-item", item, contexte, [image, texte]), lacher: vignette.lacher };
}

/** A row of a list: picture, category and date, title, and for an event its place and price. */
export function ligneDom(item: Item, contexte: ContexteEntree): EntreeDom {
  const image = span("ligne-item-image");
  const vignette = vignettePour(item, item.kind === "partenaire" ? "contain" : "cover", contexte.econome);
  image.append(vignette.element);
  const texte = span("ligne-item-texte");
  const date = item.date ? dateFr(item.date, item.kind === "evenement" ? FORME_DATE_HEURE : FORME_DATE) : "";
  if (item.categorie !== "" || date !== "") {
    // The category gives way to the date, which is never cut.
    const meta = span("ligne-item-meta");
    if (item.categorie !== "") meta.append(span("ligne-item-categorie", typographie(item.categorie)));
    if (date !== "") meta.append(span("ligne-item-date", item.categorie !== "" ? `\u00A0• ${date}` : date));
    texte.append(meta);
  }
  texte.append(span("ligne-item-titre", typographie(item.titre)));
  if (item.kind === "evenement") {
    if (item.sousTitre !== "") texte.append(span("ligne-item-lieu", typographie(item.sousTitre)));
    ajouterPrix(texte, item, 13.5);
  }
  const parties = [image, texte];
  if (item.kind === "publication" && !contexte.estLu(item.id)) {
    parties.push(span("badge-non-lu ligne-item-non-lu", "Non lu"));
  }
  return { element: bouton("ligne-item", item, contexte, parties), lacher: vignette.lacher };
}

function bouton(classe: string, item: Item, contexte: ContexteEntree, parties: HTMLElement[]): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.className = classe;
  element.append(...parties);
  element.addEventListener("click", () => contexte.ouvrir(item));
  return element;
}

function vignettePour(item: Item, fit: "cover" | "contain", econome: boolean) {
  return vignetteDeListe({ vignette: item.imageVignette, image: item.image, fit }, econome, () => {
    const vide = span("vignette-vide");
    vide.append(iconeDom(VOCABULAIRE[item.kind].icone, 40, "var(--vert)"));
    return vide;
  });
}

function ajouterPrix(parent: HTMLElement, item: Item, taille: number): void {
  const prix = prixAffiche(item);
  if (prix === null) return;
  const ligne = document.createElement("p");
  ligne.className = "prix";
  ligne.style.fontSize = `${taille}px`;
  if (prix.soutien) ligne.textContent = "Soutenir";
  else {
    ligne.append(span("", prix.montant));
    if (prix.barre !== null) {
      const barre = document.createElement("s");
      barre.className = "prix-barre";
      barre.style.fontSize = `${taille * 0.8}px`;
      barre.textContent = prix.barre;
      ligne.append(barre);
    }
  }
  parent.append(ligne);
}

function span(classe: string, texte?: string): HTMLSpanElement {
  const element = document.createElement("span");
  if (classe !== "") element.className = classe;
  if (texte !== undefined) element.textContent = texte;
  return element;
}
