/*
 * Shows the papers of one year of a concours, loaded through a helper that may answer from a copy
 * and then gives its date. `AnneeScreen` owns the load and hands the data and its `reload` to
 * `Epreuves`, which uses the same `reload` for the pull gesture and for newly opened access.
 * Beside the list, two hooks work on their own: one reads which documents are kept on the phone,
 * the other may fetch the reader ahead. Neither holds back the display.
 */
import inboxIcon from "@material-symbols/svg-400/rounded/inbox.svg";
import { useEffect, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Annee, AnneeDetail, Concours } from "../../models/catalog.ts";
import { prechargerLecteur } from "../../routes.ts";
import { concoursAvecCopie } from "../../services/lecture-avec-copie.ts";
import { BadgeDemo } from "../../widgets/concours-card.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useAccesOuvert } from "../../widgets/s-abonner.ts";
import { EpreuveCard } from "./epreuve-card.tsx";
import "./concours.css";
import { AvisCopie } from "../../widgets/avis-copie.tsx";

/** The papers of one year of a concours. */
export function AnneeScreen({ concours, annee }: { concours: Concours; annee: Annee }) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  return (
    <div className="concours-page">
      <PageBar titre={`${concours.sigle} — Session ${annee.annee}`} />
      <Loader
        charger={() => concoursAvecCopie.annee(session.api, platform.copies, concours.slug, annee.id)}
        builder={({ data, copieDu }, reload) => (
          <Epreuves detail={data} copieDu={copieDu} concours={concours} annee={annee.annee} reload={reload} />
        )}
      />
    </div>
  );
}

/** Keys of the documents kept on the phone, read once the page shows; a visitor has none. */
function useGardes(): ReadonlySet<string> {
  const session = useSession();
  const [gardes, setGardes] = useState<ReadonlySet<string>>(new Set());
  const email = session.user?.email ?? null;
  // Runs again when the session or the account changes. Each run has its own `affiche`, turned off
  // by the cleanup, so a slow list from the previous account can't replace the new one.
  useEffect(() => {
    let affiche = true;
    // Emptied before the new read, or the previous account's keys would stay on the cards until
    // the list arrives, and for good after signing out.
    setGardes(new Set());
    if (email === null) return;
    // A failed read is swallowed and leaves the set empty: the papers still show, with none marked
    // as kept.
    session.offline.list().then(
      (docs) => affiche && setGardes(new Set(docs.map((doc) => doc.key))),
      () => undefined,
    );
    return () => {
      affiche = false;
    };
  }, [session, email]);
  return gardes;
}

interface EpreuvesProps {
  detail: AnneeDetail;
  /**
   * Null unless the data comes from a copy. A date adds the notice above the list and passes
   * `horsLigne` to each card.
   */
  copieDu: Date | null;
  concours: Concours;
  annee: number;
  reload: () => Promise<void>;
}

/** With papers on screen, the reader's engine is fetched ahead, unless the data saver is on. */
function usePrechargementLecteur(papiers: boolean): void {
  const session = useSession({ ecoute: false });
  useEffect(() => {
    // The hook takes a boolean rather than the list, so a reload that brings a new array with
    // papers in it doesn't run the effect again.
    if (!papiers) return;
    let affiche = true;
    const { economiseur } = session.api;
    // The saver's stored choice first: until it is read, the saver is taken as off.
    economiseur.charge.then(
      () => {
        // The snapshot is read here, after `charge` has resolved, and not when the effect starts.
        // If the page has gone by then, or if the choice can't be read, nothing is fetched ahead.
        if (affiche && !economiseur.getSnapshot().actif) prechargerLecteur();
      },
      () => undefined,
    );
    return () => {
      affiche = false;
    };
  }, [session, papiers]);
}

function Epreuves({ detail, copieDu, concours, annee, reload }: EpreuvesProps) {
  // The hooks stay above the return for an empty year: React needs the same hooks in the same
  // order at each render, and a reload can turn an empty list into a filled one.
  const gardes = useGardes();
  usePrechargementLecteur(detail.epreuves.length > 0);
  // The access just bought opens the locked papers at once.
  useAccesOuvert(() => void reload());
  if (detail.epreuves.length === 0) {
    return (
      <MessageView
        icone={inboxIcon}
        titre="Aucune épreuve disponible"
        texte="Les épreuves de cette année n'ont pas encore été ajoutées."
      />
    );
  }
  // Reached only with at least one paper. `reload` goes to the pull gesture as it is, so its
  // promise is available to the widget.
  return (
    <div className="concours-remplir">
      <PullToRefresh onRefresh={reload} className="annee-liste">
        {copieDu !== null && <AvisCopie copieDu={copieDu} encadre />}
        {concours.estDemo && (
          <p className="annee-demo">
            <BadgeDemo />
            Exemples de démonstration, pas de vraies épreuves officielles.
          </p>
        )}
        {detail.epreuves.map((epreuve) => (
          <EpreuveCard
            key={epreuve.id}
            epreuve={epreuve}
            concours={concours}
            annee={annee}
            gardes={gardes}
            horsLigne={copieDu !== null}
          />
        ))}
      </PullToRefresh>
    </div>
  );
}
