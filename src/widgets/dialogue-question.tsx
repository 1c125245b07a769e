import { type ReactNode, useId } from "react";
import { useLayer } from "../navigation/navigator-view.tsx";
import "./dialogue-question.css";

export interface Reponse<T> {
  libelle: string;
  valeur: T;
}

export interface DialogueQuestionProps<T> {
  titre: string;
  texte: string;
  /** What the question shows besides its text (an amount, a balance). */
  children?: ReactNode;
  /** The way out, drawn first. */
  non: Reponse<T>;
  /** What goes on, the button that stands out. */
  oui: Reponse<T>;
  /** Comes up unasked (an outcome told): read out at once as an alert. */
  alerte?: boolean;
}

/** A question in a dialog, which closes with the value of the answer tapped. */
export function DialogueQuestion<T>({ titre, texte, children, non, oui, alerte = false }: DialogueQuestionProps<T>) {
  const { close } = useLayer();
  const titreId = useId();
  return (
    <div className="dialogue-question" {...(alerte ? { role: "alertdialog", "aria-labelledby": titreId } : {})}>
      <h2 id={titreId} className="dialogue-question-titre">
        {titre}
      </h2>
      <p className="dialogue-question-texte">{texte}</p>
      {children}
      <div className="dialogue-question-actions">
        <button type="button" className="bouton-contour" onClick={() => close(non.valeur)}>
          {non.libelle}
        </button>
        <button type="button" className="bouton-plein" onClick={() => close(oui.valeur)}>
          {oui.libelle}
        </button>
      </div>
    </div>
  );
}
