// One notification's card, written straight into the page from its entry: a long list draws the
// cards coming into view without going through the component tree.

import bellIcon from "@material-symbols/svg-400/rounded/notifications.svg";
import ringingIcon from "@material-symbols/svg-400/rounded/notifications_active.svg";
import { dateFr, FORME_DATE_HEURE, typographie } from "../../format.ts";
import type { EntreeDom } from "../../widgets/entree-dom.ts";
import { iconeDom } from "../../widgets/icon.tsx";
import type { NotificationEntree } from "./notifications-rules.ts";

/** The card: white when read, pale green with a red dot when not; a tap opens what it points to. */
export function carteNotificationDom(
  entree: NotificationEntree,
  ouvrir: (entree: NotificationEntree) => void,
): EntreeDom {
  const carte = document.createElement("button");
  carte.type = "button";
  carte.className = entree.lue ? "notif-carte" : "notif-carte notif-non-lue";
  const textes = span("notif-textes");
  textes.append(span("notif-titre", typographie(entree.titre)));
  if (entree.message !== "") textes.append(span("notif-message", typographie(entree.message)));
  textes.append(span("notif-date", dateFr(entree.date, FORME_DATE_HEURE)));
  carte.append(iconeDom(entree.lue ? bellIcon : ringingIcon, 24, "var(--vert)"), textes);
  if (!entree.lue) {
    const point = span("notif-point");
    point.setAttribute("role", "img");
    point.setAttribute("aria-label", "Non lue");
    carte.append(point);
  }
  carte.addEventListener("click", () => ouvrir(entree));
  return { element: carte, lacher: () => {} };
}

/**
 * A first guess at a card's height, the gap below it included, until it is drawn and measured: its
 * texts' lines at the list's width, beside the bell and the dot.
 */
export function hauteurEstimee(entree: NotificationEntree, largeur: number): number {
  const texte = Math.max(80, largeur - 120);
  const titre = 19 * lignes(entree.titre, texte / 9);
  const message = entree.message === "" ? 0 : 4 + 20 * lignes(entree.message, texte / 7.5);
  return 10 + 30 + titre + message + 4 + 16;
}

function lignes(texte: string, signesParLigne: number): number {
  return Math.max(1, Math.ceil(texte.length / signesParLigne));
}

function span(classe: string, texte?: string): HTMLSpanElement {
  const element = document.createElement("span");
  element.className = classe;
  if (texte !== undefined) element.textContent = texte;
  return element;
}
