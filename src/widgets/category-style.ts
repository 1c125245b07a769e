// The colours and icon a category is drawn with.

import accountBalance from "@material-symbols/svg-400/rounded/account_balance.svg";
import computer from "@material-symbols/svg-400/rounded/computer.svg";
import localHospital from "@material-symbols/svg-400/rounded/local_hospital.svg";
import payments from "@material-symbols/svg-400/rounded/payments.svg";
import school from "@material-symbols/svg-400/rounded/school.svg";
import shield from "@material-symbols/svg-400/rounded/shield.svg";
import trophy from "@material-symbols/svg-400/rounded/trophy.svg";
import type { IconShape } from "./icon.tsx";

export interface CategoryStyle {
  readonly from: string;
  readonly to: string;
  /** Its icon's shape. */
  readonly icone: IconShape;
}

/**
 * The order is part of the rule: "Finances et administration" holds both "admin" and "financ", and
 * gets the first since it stands earlier here. Fragments must be in lower case, as the name is
 * lowered before the search.
 */
const _STYLES: readonly (readonly [readonly string[], CategoryStyle])[] = [
  [["enseign"], { from: "#0B7A4B", to: "#2BB673", icone: school }],
  [["inform"], { from: "#1E3A8A", to: "#3B82F6", icone: computer }],
  [["admin"], { from: "#6D28D9", to: "#A78BFA", icone: accountBalance }],
  [["sant"], { from: "#BE123C", to: "#FB7185", icone: localHospital }],
  [["sécu", "secu"], { from: "#0F172A", to: "#475569", icone: shield }],
  [["financ"], { from: "#B45309", to: "#F59E0B", icone: payments }],
];
/**
 * For a name without any listed fragment, the empty name included.
 */
const _STYLE_AUTRE: CategoryStyle = { from: "#064D2F", to: "#0B7A4B", icone: trophy };

/** Gradient and icon of a category, from the first fragment found in its lower-cased name. */
export function categoryStyle(nom: string): CategoryStyle {
  // Normalizing joins a letter and a separate combining accent into one character; otherwise a
  // decomposed "é" would match neither "sécu" nor "secu".
  const bas = nom.normalize().toLowerCase();
  // `find` stops at the first matching entry, so later ones are not looked at.
  const trouve = _STYLES.find(([fragments]) => fragments.some((f) => bas.includes(f)));
  return trouve ? trouve[1] : _STYLE_AUTRE;
}
