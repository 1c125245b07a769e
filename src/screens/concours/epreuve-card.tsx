/*
 * Draws one paper as a card, deriving from its data which documents can be opened, how each is
 * labelled and whether exam mode is offered. Each document gets a DocRef whose key is looked up
 * among those kept on the phone. One rule, ouvrable, decides the access of the subject, of the
 * correction buttons and of the corrections handed to the exam, so they agree. The state of the
 * exam session then decides whether the corrections are shown.
 */
import checklistIcon from "@material-symbols/svg-400/rounded/checklist.svg";
import hourglassIcon from "@material-symbols/svg-400/rounded/hourglass.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import bookIcon from "@material-symbols/svg-400/rounded/menu_book.svg";
import offlinePinIcon from "@material-symbols/svg-400/rounded/offline_pin.svg";
import timerIcon from "@material-symbols/svg-400/rounded/timer.svg";
import eyeIcon from "@material-symbols/svg-400/rounded/visibility.svg";
import { type Concours, DocRef, type Epreuve } from "../../models/catalog.ts";
import type { CorrigeDuPapier } from "../../services/examens/examen-du-papier.ts";
import { Icon } from "../../widgets/icon.tsx";
import { DocButton } from "./doc-button.tsx";
import { detailsEpreuve, dureeEpreuveMs, enteteEpreuve, libelleCorrige } from "./epreuve-rules.ts";
import { ExamenCarte, useExamenCarte } from "./examen-carte.tsx";

/**
 * The rights and the kept keys come from the parent; the card itself fetches no list and works out
 * its display again at each render.
 */
export interface EpreuveCardProps {
  epreuve: Epreuve;
  concours: Concours;
  annee: number;
  /** Keys of the documents kept on the phone. */
  gardes: ReadonlySet<string>;
  /** Shown from a copy, which keeps no rights: only what is on the phone opens. */
  horsLigne: boolean;
}

/** One paper: its facts and a button row for the subject and each correction. */
export function EpreuveCard({ epreuve, concours, annee, gardes, horsLigne }: EpreuveCardProps) {
  const entete = enteteEpreuve(epreuve);
  const details = detailsEpreuve(epreuve);
  // The acronym and year, such as "ENEAM 2024", are the subtitle shared by the subject and its
  // corrections.
  const reference = `${concours.sigle} ${annee}`;
  const sujet = new DocRef({ type: "epreuve", id: epreuve.id, titre: entete, sousTitre: reference });
  // Each correction stays paired with its DocRef, because the button needs both: the model for its
  // label and rights, the reference for opening. The reference is titled after the paper, not
  // after the correction's own title.
  const corriges = epreuve.corriges.map((corrige) => ({
    corrige,
    doc: new DocRef({ type: "corrige", id: corrige.id, titre: `Corrigé — ${entete}`, sousTitre: reference }),
  }));
  // A single kept document is enough, be it the subject or one correction.
  const surLeTelephone = [sujet, ...corriges.map(({ doc }) => doc)].some((doc) => gardes.has(doc.key));
  // From a copy, the kept keys alone decide and accessible is ignored; otherwise accessible alone
  // decides, even for a kept document.
  const ouvrable = (doc: DocRef, accessible: boolean) => (horsLigne ? gardes.has(doc.key) : accessible);
  const etatExamen = useExamenCarte(sujet);
  // "1,5" gives 5 400 000 ms, that is 90 minutes. A text that does not read as a duration gives
  // null, and then examen is null too. A correction that cannot be opened is marked "hors_ligne"
  // when shown from a copy, else "a_debloquer".
  const dureeMs = dureeEpreuveMs(epreuve.duree);
  // The corrections as the end of a session offers them: the same rights as their buttons below.
  const examen =
    dureeMs === null
      ? null
      : {
          dureeMs,
          corriges: corriges.map(
            ({ corrige, doc }): CorrigeDuPapier => ({
              doc,
              libelle: libelleCorrige(corrige, corriges.length),
              acces: ouvrable(doc, corrige.accessible) ? "ouvrable" : horsLigne ? "hors_ligne" : "a_debloquer",
            }),
          ),
        };
  // While a session runs, its corrections wait for its end.
  const corrigesCaches = etatExamen.vue === "en_cours" && corriges.length > 0;
  // Without an available document, one line replaces the exam card and the whole button row. With
  // one, the row shows the subject, then exactly one of three things: the waiting note, the
  // corrections, or the note that there are none. corrigesCaches requires at least one correction,
  // so a paper without any never promises one at the end of the session. The conditional spread
  // leaves the examen prop out altogether when there is no duration.
  return (
    <article className="epreuve-carte">
      <div className="epreuve-entete">
        <span className="epreuve-tuile">
          <Icon shape={bookIcon} size={22} color="var(--vert)" />
        </span>
        <div className="epreuve-titres">
          <h3 className="epreuve-titre">{entete}</h3>
          {details !== "" && <p className="epreuve-details">{details}</p>}
        </div>
        {epreuve.gratuite && <span className="epreuve-libre">Libre</span>}
        {!ouvrable(sujet, epreuve.accessible) && <Icon shape={lockIcon} size={20} color="#b45309" label="Verrouillé" />}
      </div>
      {surLeTelephone && (
        <p className="epreuve-garde">
          <Icon shape={offlinePinIcon} size={16} />
          Sur ce téléphone
        </p>
      )}
      {epreuve.documentDisponible && (
        <ExamenCarte sujet={sujet} etat={etatExamen} examen={examen} ouvrable={ouvrable(sujet, epreuve.accessible)} />
      )}
      {epreuve.documentDisponible ? (
        <div className="epreuve-boutons">
          <DocButton
            doc={sujet}
            libelle="Lire le sujet"
            icone={eyeIcon}
            accessible={ouvrable(sujet, epreuve.accessible)}
            horsLigneAutorise={epreuve.horsLigneAutorise}
            principal
            {...(examen ? { examen: { ...examen, demarrer: false } } : {})}
          />
          {corrigesCaches && (
            <span className="examen-carte-attente">
              <Icon shape={timerIcon} size={16} />
              Corrigé à la fin de l'épreuve
            </span>
          )}
          {!corrigesCaches &&
            corriges.map(({ corrige, doc }) => (
              <DocButton
                key={corrige.id}
                doc={doc}
                libelle={libelleCorrige(corrige, corriges.length)}
                icone={checklistIcon}
                accessible={ouvrable(doc, corrige.accessible)}
                horsLigneAutorise={epreuve.horsLigneAutorise}
                principal={false}
              />
            ))}
          {corriges.length === 0 && (
            <span className="epreuve-sans-corrige">
              <Icon shape={hourglassIcon} size={16} />
              Corrigé non disponible
            </span>
          )}
        </div>
      ) : (
        <p className="epreuve-indisponible">Document indisponible pour le moment.</p>
      )}
    </article>
  );
}
