// One status rule for the history's lines and their detail: the words shown, the colours, the icon.

import crossIcon from "@material-symbols/svg-400/rounded/cancel.svg";
import checkIcon from "@material-symbols/svg-400/rounded/check_circle.svg";
import expiredIcon from "@material-symbols/svg-400/rounded/event_busy.svg";
import infoIcon from "@material-symbols/svg-400/rounded/info.svg";
import clockIcon from "@material-symbols/svg-400/rounded/schedule.svg";
import type { IconShape } from "../../widgets/icon.tsx";

export type ClasseStatut = "paye" | "echec" | "attente" | "expire" | "autre";

export interface Statut {
  readonly classe: ClasseStatut;
  readonly texte: string;
  readonly couleur: string;
  readonly fond: string;
  readonly icone: IconShape;
}

const STYLES: Readonly<Record<ClasseStatut, Omit<Statut, "classe" | "texte">>> = {
  paye: { couleur: "#0B7A4B", fond: "#E6F4EC", icone: checkIcon },
  echec: { couleur: "#C62828", fond: "#FDECEC", icone: crossIcon },
  attente: { couleur: "#B45309", fond: "#FFF4D6", icone: clockIcon },
  expire: { couleur: "#56645C", fond: "#EDEFEE", icone: expiredIcon },
  autre: { couleur: "#56645C", fond: "#EDEFEE", icone: infoIcon },
};

/** The status's kind, by its code in any letter case; "livree" is as delivered as "livre". */
export function classeStatut(statut: string): ClasseStatut {
  const s = statut.trim().toLowerCase();
  if (/^(pay|livr|valid|termin|confirm)/u.test(s) || s === "actif") return "paye";
  if (/^(annul|echou|échou|refus|rembours)/u.test(s)) return "echec";
  if (s.includes("attente")) return "attente";
  if (s.includes("expir")) return "expire";
  return "autre";
}

// The service's codes are French past participles written without their accent.
const PARTICIPE = /^(pay|livr|valid|annul|echou|refus|rembours|expir|confirm|termin)(e|ee|es|ees)$/u;

/** A code made readable: "en_attente" → "En attente", "payee" → "Payée", "echoue" → "Échoué". */
function libelleDuCode(statut: string): string {
  const mots = statut
    .trim()
    .split(/[_\s]+/u)
    .filter((mot) => mot !== "")
    .map((mot) =>
      mot
        .toLowerCase()
        .replace(
          PARTICIPE,
          (_tout, racine: string, fin: string) => `${racine === "echou" ? "échou" : racine}é${fin.slice(1)}`,
        ),
    );
  const texte = mots.join(" ");
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

/** What a status shows: the service's label, else its code made readable, in its kind's colours. */
export function statutDe(statut: string, statutLibelle: string): Statut {
  const classe = classeStatut(statut);
  const texte = statutLibelle.trim() !== "" ? statutLibelle.trim() : libelleDuCode(statut);
  return { classe, texte, ...STYLES[classe] };
}
