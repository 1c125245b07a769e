/*
 * Lets the user tick concours into one subscription's free places and sends the choice after a
 * confirmation. charger fills data or erreur, from which the render picks the list, an error with
 * a retry, or the loading view. Ticks are kept as ids in selection and change through basculer;
 * valider sends them, then takes the answer as the new data. The asynchronous steps share the
 * affiche ref, which keeps them from setting state once the page is gone.
 */
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { ConcoursAChoisir, PlacesAbonnement } from "../../models/concours-places.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { DialogueQuestion } from "../../widgets/dialogue-question.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { basculer, correspond, phrasePlaces } from "./abonnement-rules.ts";
import "./subscriptions.css";

/**
 * Partial on purpose: a state without an entry, such as "libre", shows the row's category instead.
 */
const SOUS_TITRES: Partial<Record<ConcoursAChoisir["etat"], string>> = {
  ici: "Dans cet abonnement",
  deja: "Déjà accessible par un autre abonnement",
};

/** Ticks concours into the free places of a subscription and attaches them. */
export function SelectConcoursScreen({ id }: { id: number }) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [data, setData] = useState<PlacesAbonnement | null>(null);
  const [erreur, setErreur] = useState<unknown>(null);
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [occupe, setOccupe] = useState(false);
  const [recherche, setRecherche] = useState("");
  // A ref, not state: pending callbacks read its current value, and changing it draws nothing.
  const affiche = useRef(true);

  // Kept stable by useCallback because the effect below depends on it: a new function at each
  // render would load again each time.
  const charger = useCallback(() => {
    // Clearing the error first brings the loading view back during a retry.
    setErreur(null);
    // A rejection without a reason becomes an Error, since a null erreur would read as still
    // loading.
    session.api.placesAbonnement(id).then(
      (reponse) => affiche.current && setData(reponse),
      // A first load that fails says so, with a retry, rather than turning for ever.
      (raison: unknown) => affiche.current && setErreur(raison ?? new Error()),
    );
  }, [session, id]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of id for
    // instance, left it false and answers would be dropped.
    affiche.current = true;
    charger();
    return () => {
      affiche.current = false;
    };
  }, [charger]);

  // The count in the question and the ids sent come from the same render's selection, so what is
  // confirmed is what is attached.
  const valider = async () => {
    const confirme = await navigator.push<boolean>(
      <DialogueQuestion
        titre={`Ajouter ${selection.length} concours\u202F?`}
        texte={
          "Ce choix est définitif\u00A0: les places utilisées ne pourront plus être changées jusqu'à la fin de l'abonnement."
        }
        non={{ libelle: "Annuler", valeur: false }}
        oui={{ libelle: "Confirmer", valeur: true }}
      />,
      {
        kind: "dialog",
      },
    );
    // Only an explicit true goes on, so any other way of closing the dialog attaches nothing; the
    // page may also have gone while the question was open.
    if (confirme !== true || !affiche.current) return;
    setOccupe(true);
    try {
      const reponse = await session.api.choisirConcours(id, selection);
      if (affiche.current) {
        setData(reponse);
        // These ids are now attached: left in place, they would count against the new free places
        // and keep the button on screen.
        setSelection([]);
      }
      // Outside the affiche test, as the user's record and the toast concern more than this page.
      await session.refreshUser();
      toast("Concours ajoutés à votre abonnement.");
    } catch (raison) {
      // When the choice itself is refused, selection is untouched and the user can send it again.
      toast(texteErreur(raison), true);
    } finally {
      // Runs after success and failure alike, or the button would stay disabled.
      if (affiche.current) setOccupe(false);
    }
  };

  let corps: ReactNode;
  // Data is tested first, so a loaded list stays on screen whatever erreur holds. The search only
  // hides rows: a ticked one that no longer matches stays in selection and in the button's count.
  // Rows in state "ici" appear ticked but are never part of selection.
  if (data !== null) {
    corps = (
      <>
        <div className="abo-choix-liste">
          <p className="abo-choix-phrase">{phrasePlaces(data.placesLibres)}</p>
          <label className="abo-recherche">
            <Icon shape={searchIcon} size={20} color="var(--texte-gris)" />
            <input
              type="search"
              placeholder="Rechercher un concours"
              aria-label="Rechercher un concours"
              value={recherche}
              onChange={(event) => setRecherche(event.currentTarget.value)}
            />
          </label>
          {data.concours
            .filter((concours) => correspond(concours, recherche))
            .map((concours) => (
              <label key={concours.id} className="abo-choix" data-fixe={concours.etat !== "libre" || undefined}>
                <input
                  type="checkbox"
                  checked={concours.etat === "ici" || selection.includes(concours.id)}
                  disabled={concours.etat !== "libre"}
                  onChange={() => setSelection((avant) => basculer(avant, concours, data.placesLibres))}
                />
                <span className="abo-choix-texte">
                  <span className="abo-choix-titre">
                    {concours.sigle} — {concours.nom}
                  </span>
                  <span className="abo-choix-sous-titre">{SOUS_TITRES[concours.etat] ?? concours.categorie}</span>
                </span>
              </label>
            ))}
        </div>
        {selection.length > 0 && (
          <div className="abo-choix-pied">
            <button type="button" className="bouton-plein" disabled={occupe} onClick={() => void valider()}>
              Valider {selection.length} concours
            </button>
          </div>
        )}
      </>
    );
  } else if (erreur !== null) {
    corps = MessageView.error(erreur, charger);
  } else {
    // Neither data nor error yet: the first load or a retry is under way.
    corps = <LoadingView />;
  }

  return (
    <div className="abo-page">
      <PageBar titre="Choisir mes concours" />
      {corps}
    </div>
  );
}
