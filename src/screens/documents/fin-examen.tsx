/*
 * Shows the closing dialog of an exam session and turns the reader's choice into the value given
 * to the layer's close. The corrections are sorted by their access state, which decides the
 * sentences shown and the buttons offered: a correction that can be opened closes the layer with
 * its own document reference, a locked one with "abonner". The last button is there whatever the
 * corrections are and closes with undefined, so the dialog can be left even when there is nothing
 * to read.
 */
import checklistIcon from "@material-symbols/svg-400/rounded/checklist.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { useId } from "react";
import { useSession } from "../../app-context.tsx";
import { fcfa } from "../../format.ts";
import type { DocRef } from "../../models/catalog.ts";
import { useLayer } from "../../navigation/navigator-view.tsx";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import {
  commenceeLe,
  type EtatExamen,
  libelleDuree,
  type SessionExamen,
} from "../../services/examens/regles-examen.ts";
import { Icon } from "../../widgets/icon.tsx";
import "./examen.css";

/** The correction to read, the way to the access, or back to the paper. */
export type IssueFin = DocRef | "abonner" | undefined;

interface FinExamenProps {
  session: SessionExamen;
  /**
   * A running session is shut out by the type, so the title needs one test: "ecoule" reads as time
   * up, and what remains as stopped.
   */
  etat: Exclude<EtatExamen, { statut: "en_cours" }>;
  examen: ExamenDuPapier;
}

/** The end of a session, come up unasked when the time is up: what was done, then the correction. */
export function FinExamen({ session, etat, examen }: FinExamenProps) {
  const { close } = useLayer();
  // A price of zero or less is left out of the sentence, which then gives only the one-year term.
  const { abonnementPrix } = useSession();
  const titreId = useId();
  // One button is drawn for each of these, while the other two states are reduced to yes or no.
  // With one correction "ouvrable" and two "a_debloquer", the dialog shows one reading button, one
  // sentence about the access and one unlocking button.
  const ouvrables = examen.corriges.filter((corrige) => corrige.acces === "ouvrable");
  const absents = examen.corriges.some((corrige) => corrige.acces === "hors_ligne");
  const aDebloquer = examen.corriges.some((corrige) => corrige.acces === "a_debloquer");
  return (
    <div className="fin-examen" role="alertdialog" aria-labelledby={titreId}>
      <h2 id={titreId} className="fin-examen-titre">
        {etat.statut === "ecoule" ? "Temps écoulé" : "Épreuve arrêtée"}
      </h2>
      <p className="fin-examen-texte">
        {commenceeLe(session)}, durée {libelleDuree(session.dureeMs)}. Temps passé&nbsp;: {libelleDuree(etat.faitMs)}.
      </p>
      {examen.corriges.length === 0 && <p className="fin-examen-texte">Pas encore de corrigé pour cette épreuve.</p>}
      {absents && (
        <p className="fin-examen-texte">
          Le corrigé n'est pas gardé sur ce téléphone&nbsp;: il s'ouvrira avec une connexion.
        </p>
      )}
      {aDebloquer && (
        <p className="fin-examen-texte">
          {abonnementPrix > 0
            ? `Le corrigé est compris dans l'Accès Épreuves\u00A0: ${fcfa(abonnementPrix)} pour un an.`
            : "Le corrigé est compris dans l'Accès Épreuves, pour un an."}
        </p>
      )}
      <div className="fin-examen-actions">
        {ouvrables.map((corrige) => (
          <button key={corrige.doc.key} type="button" className="bouton-plein" onClick={() => close(corrige.doc)}>
            <Icon shape={checklistIcon} size={18} />
            Lire&nbsp;: {corrige.libelle}
          </button>
        ))}
        {aDebloquer && (
          <button type="button" className="bouton-plein" onClick={() => close("abonner")}>
            <Icon shape={lockIcon} size={18} />
            Débloquer le corrigé
          </button>
        )}
        <button type="button" className="bouton-contour" onClick={() => close(undefined)}>
          Revoir le sujet
        </button>
      </div>
    </div>
  );
}
