import stopIcon from "@material-symbols/svg-400/rounded/stop_circle.svg";
import timerIcon from "@material-symbols/svg-400/rounded/timer.svg";
import { compteARebours, restantParle } from "../../services/examens/regles-examen.ts";
import { Icon } from "../../widgets/icon.tsx";
import type { ExamenLecteur } from "./examen-lecteur.tsx";
import "./examen.css";

/**
 * In the reader's bar, beside the other buttons: the way into exam mode. Under its icon only the
 * duration, so that the paper's title keeps its room at 360 px; its name says it whole.
 */
export function BoutonEntrainement({ examen }: { examen: ExamenLecteur }) {
  if (examen.vue !== "offert") return null;
  const libelle = `S'entraîner (${examen.libelle})`;
  return (
    <button type="button" className="examen-bouton" title={libelle} onClick={examen.commencer}>
      <Icon shape={timerIcon} size={20} color="var(--vert)" />
      {/* Named by its content, whose shown part is a part of what is read. */}
      <span className="examen-bouton-cache">{libelle}</span>
      <span className="examen-bouton-texte" aria-hidden="true">
        {examen.libelle}
      </span>
    </button>
  );
}

/**
 * Under the reader's bar while a session runs: the countdown, quiet (a timer is not read out by
 * itself; its name changes once a minute), and the way to stop.
 */
export function RangeeExamen({ examen }: { examen: ExamenLecteur }) {
  if (examen.vue !== "en_cours") return null;
  return (
    <div className="examen-rangee">
      <Icon shape={timerIcon} size={20} color="var(--vert-fonce)" />
      <span className="examen-mode">Mode examen</span>
      <span role="timer" className="examen-compte" aria-label={restantParle(examen.restantMs)}>
        {compteARebours(examen.restantMs)}
      </span>
      <button type="button" className="examen-arreter" onClick={examen.arreter}>
        <Icon shape={stopIcon} size={20} />
        Arrêter
      </button>
    </div>
  );
}
