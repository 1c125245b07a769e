// Exam mode in the reader: the session of the paper shown, begun, followed second by second from its
// start instant, stopped, and its end told once.

import { useEffect, useRef } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { DocRef } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ReaderScreen } from "../../routes.ts";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import { compteARebours, etatExamen, libelleDuree } from "../../services/examens/regles-examen.ts";
import { DialogueQuestion } from "../../widgets/dialogue-question.tsx";
import { useSAbonner } from "../../widgets/s-abonner.ts";
import { useMaintenant, useSessionExamen } from "../../widgets/session-examen.ts";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { chargeurHorsLigneDabord } from "./document-loaders.ts";
import { FinExamen, type IssueFin } from "./fin-examen.tsx";

export type ExamenLecteur =
  | { readonly vue: "aucun" }
  | { readonly vue: "offert"; readonly libelle: string; commencer(): void }
  | { readonly vue: "en_cours"; readonly restantMs: number; arreter(): void };

const AUCUN: ExamenLecteur = { vue: "aucun" };

/**
 * `examen` is what the paper's card told of it (none: no exam mode); `pret` says the paper is shown,
 * so that a session the card asked for begins once there is something to read.
 */
export function useExamenLecteur(doc: DocRef | undefined, examen: ExamenDuPapier | undefined, pret: boolean) {
  const { ecranAllume } = usePlatform();
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const sAbonner = useSAbonner();
  const { lue, session: gardee, utilisateur, examens } = useSessionExamen(doc?.key ?? "");
  // The time is read from the clock at each drawing; the tick only draws again.
  const etat = gardee ? etatExamen(gardee, Date.now()) : null;
  const enCours = examen !== undefined && etat?.statut === "en_cours";
  useMaintenant(enCours);
  /** The start of the session this reader showed running: its end is told here, once. */
  const suivie = useRef<number | null>(null);
  const demarree = useRef(false);
  const affiche = useRef(true);
  useEffect(
    () => () => {
      affiche.current = false;
    },
    [],
  );

  /** A start being written: a second tap meanwhile starts nothing more. */
  const commence = useRef(false);
  const commencer = () => {
    if (!doc || !examen || utilisateur === null || commence.current) return;
    commence.current = true;
    examens
      .commencer(utilisateur, doc.key, examen.dureeMs, Date.now())
      .catch((erreur: unknown) => {
        toast(`L'épreuve n'a pas pu commencer\u00A0: ${texteErreur(erreur)}`, true);
      })
      .finally(() => {
        commence.current = false;
      });
  };

  // The card's « S'entraîner »: begun once the paper shows, unless one already runs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: begun once, when the paper first shows
  useEffect(() => {
    if (!examen?.demarrer || !pret || !lue || demarree.current) return;
    demarree.current = true;
    if (!enCours) commencer();
  }, [examen, pret, lue]);

  // The screen stays on for as long as the session runs here.
  useEffect(() => (enCours ? ecranAllume.garder() : undefined), [enCours, ecranAllume]);

  const statut = etat?.statut ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: told when the session's state changes, no more
  useEffect(() => {
    if (!examen || !gardee || !etat) return;
    if (etat.statut === "en_cours") {
      suivie.current = gardee.debut;
      return;
    }
    // Shown once: live, or at the next opening of a paper whose time ran out with the app closed.
    const vue = suivie.current === gardee.debut;
    if (!vue && (gardee.finVue || etat.statut !== "ecoule")) return;
    suivie.current = null;
    if (!gardee.finVue && utilisateur !== null) {
      examens.marquerFinVue(utilisateur, gardee.cle, gardee.debut).catch(() => undefined);
    }
    void (async () => {
      if (session.abonnementPrix < 1) void session.chargerAbonnement();
      const issue = await navigator.push<IssueFin>(<FinExamen session={gardee} etat={etat} examen={examen} />, {
        kind: "dialog",
      });
      if (!affiche.current || !issue) return;
      if (issue === "abonner") {
        await sAbonner();
        return;
      }
      await navigator.replace(
        <ReaderScreen
          titre={issue.titre}
          sousTitre={issue.sousTitre}
          charger={chargeurHorsLigneDabord(session, issue)}
          doc={issue}
        />,
      );
    })();
  }, [statut, gardee]);

  if (!doc || !examen || !lue || utilisateur === null) return AUCUN;
  if (enCours && gardee && etat?.statut === "en_cours") {
    const arreter = async () => {
      const maintenant = etatExamen(gardee, Date.now());
      const reste = maintenant.statut === "en_cours" ? maintenant.restantMs : 0;
      const oui = await navigator.push<boolean>(
        <DialogueQuestion
          titre={"Arrêter l'épreuve\u202F?"}
          texte={`Il reste ${compteARebours(reste)}. Le temps passé reste noté sur la fiche de l'épreuve.`}
          non={{ libelle: "Continuer", valeur: false }}
          oui={{ libelle: "Arrêter", valeur: true }}
        />,
        { kind: "dialog" },
      );
      if (!oui) return;
      examens.arreter(utilisateur, doc.key, Date.now()).catch((erreur: unknown) => {
        toast(`L'épreuve n'a pas pu être arrêtée\u00A0: ${texteErreur(erreur)}`, true);
      });
    };
    return { vue: "en_cours", restantMs: etat.restantMs, arreter: () => void arreter() } satisfies ExamenLecteur;
  }
  return { vue: "offert", libelle: libelleDuree(examen.dureeMs), commencer } satisfies ExamenLecteur;
}
