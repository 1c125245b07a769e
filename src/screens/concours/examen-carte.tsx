// A paper's card in exam mode: the way in (« S'entraîner (4 h) »), the session running, or the last
// one done.

import timerIcon from "@material-symbols/svg-400/rounded/timer.svg";
import { useSession } from "../../app-context.tsx";
import type { DocRef } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { openDocument } from "../../routes.ts";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import { compteARebours, etatExamen, faitLe, libelleDuree } from "../../services/examens/regles-examen.ts";
import { Icon } from "../../widgets/icon.tsx";
import { useMaintenant, useSessionExamen } from "../../widgets/session-examen.ts";
import "./examen-carte.css";

export type EtatCarteExamen =
  | { readonly vue: "libre" }
  | { readonly vue: "en_cours"; readonly restantMs: number }
  | { readonly vue: "fait"; readonly texte: string };

/** Where the signed-in user's session of this paper stands, drawn again every second while it runs. */
export function useExamenCarte(sujet: DocRef): EtatCarteExamen {
  const { session } = useSessionExamen(sujet.key);
  useMaintenant(session !== null && etatExamen(session, Date.now()).statut === "en_cours");
  if (session === null) return { vue: "libre" };
  const etat = etatExamen(session, Date.now());
  return etat.statut === "en_cours"
    ? { vue: "en_cours", restantMs: etat.restantMs }
    : { vue: "fait", texte: faitLe(session, etat) };
}

interface ExamenCarteProps {
  sujet: DocRef;
  etat: EtatCarteExamen;
  /** The paper under its real duration, or null when its duration does not read as one. */
  examen: Omit<ExamenDuPapier, "demarrer"> | null;
  /** The subject opens here and now. */
  ouvrable: boolean;
}

export function ExamenCarte({ sujet, etat, examen, ouvrable }: ExamenCarteProps) {
  const navigator = useNavigator();
  const session = useSession({ ecoute: false });
  return (
    <>
      {etat.vue === "en_cours" && (
        <p className="examen-carte-en-cours">
          <Icon shape={timerIcon} size={16} />
          En cours&nbsp;: {compteARebours(etat.restantMs)} restant
        </p>
      )}
      {etat.vue === "fait" && <p className="examen-carte-fait">{etat.texte}</p>}
      {examen && ouvrable && etat.vue !== "en_cours" && (
        <button
          type="button"
          className="bouton-contour examen-carte-bouton"
          onClick={() => void openDocument(navigator, session, sujet, undefined, { ...examen, demarrer: true })}
        >
          <Icon shape={timerIcon} size={18} />
          S'entraîner ({libelleDuree(examen.dureeMs)})
        </button>
      )}
    </>
  );
}
