/*
 * Loads the schools for a chosen type and search words and shows them as cards. Typing changes
 * only the field's text, while the search field's delayed callback and the type chips replace the
 * filters object, and each new object starts a load. Loads are numbered by a shared counter, so an
 * answer overtaken by a later load is dropped. The stored result carries the key it was asked
 * with, which is set against the text now in the field to choose between spinner, error, empty
 * message and grid.
 */
import schoolIcon from "@material-symbols/svg-400/rounded/school.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { EcoleResume } from "../../models/catalog.ts";
import { lecturesAnnuaires } from "../../services/api.ts";
import { affichageRecherche, cleRecherche, type IssueRecherche } from "../../widgets/affichage-recherche.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { ChampRecherche } from "../../widgets/champ-recherche.tsx";
import { EcoleCard } from "../../widgets/ecole-card.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import "./schools.css";

const DELAI_MS = 350;
/**
 * The first part goes into the filters as the type, the second is the chip's label. The empty type
 * of "Toutes" is also the starting filter.
 */
const TYPES: readonly (readonly [valeur: string, nom: string])[] = [
  ["", "Toutes"],
  ["primaire", "Primaire"],
  ["college", "Collège"],
  ["lycee", "Lycée"],
  ["universite", "Université"],
  ["centre", "Centre de formation"],
];

/** The schools directory: a search, the type chips and a grid of school cards. */
export function EcolesScreen() {
  const session = useSession({ ecoute: false });
  const [texte, setTexte] = useState("");
  // Type and words share one object, so a change of either gives one load. Setting equal values
  // still makes a new object and loads again.
  const [filtres, setFiltres] = useState({ type: "", q: "" });
  // The last load's end, for the type and words it was asked with; null while one is under way.
  const [issue, setIssue] = useState<(IssueRecherche & { ecoles: readonly EcoleResume[] }) | null>(null);
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  // A ref, because a load that has been waiting must read the present number, not the one of its
  // own render.
  const demande = useRef(0);

  const charger = useCallback(
    async (type: string, q: string) => {
      // If load 1 for all schools answers after load 2 for "lycee" has started, it finds 2 here
      // instead of its own 1 and leaves the newer result alone.
      demande.current += 1;
      const numero = demande.current;
      const pour = cleRecherche(type, q);
      // Null brings the spinner back at once, for a pull to refresh as well.
      setIssue(null);
      try {
        // The unfiltered list is kept, and shown from its copy without a connection.
        const { data: liste, copieDu } = await session.lireGardee(lecturesAnnuaires.ecoles({ type, q }), {
          garder: type === "" && q === "",
        });
        if (demande.current !== numero) return;
        setIssue({ pour, nombre: liste.length, ecoles: liste });
        setCopieDu(copieDu);
      } catch (echec) {
        if (demande.current !== numero) return;
        // A failure is the error view, never "no school".
        setIssue({ pour, echec, ecoles: [] });
        // Without this, the copy's notice would stay above the error view.
        setCopieDu(null);
      }
    },
    [session],
  );

  useEffect(() => {
    void charger(filtres.type, filtres.q);
  }, [charger, filtres]);

  // A list shown from its copy asks again once the connection is back.
  useRetourConnexion(copieDu, () => {
    // A list that did not come from the copy is left as it is.
    if (copieDu !== null) void charger(filtres.type, filtres.q);
  });

  useEffect(
    () => () => {
      // Answers that come after the page is closed change nothing.
      demande.current += 1;
    },
    [],
  );

  // The text is trimmed as the filter's words are, so a trailing space alone does not change the
  // key. During the typing pause this key already differs from the one in the result.
  const affichage = affichageRecherche(cleRecherche(filtres.type, texte.trim()), issue);
  return (
    <div className="page-ecoles">
      <PageBar titre="Écoles" />
      <ChampRecherche
        className="ecoles-recherche"
        libelle="Rechercher une école ou une filière"
        valeur={texte}
        onChange={setTexte}
        onRecherche={(q) => setFiltres((f) => ({ ...f, q: q.trim() }))}
        delaiMs={DELAI_MS}
      />
      <div className="ecoles-types" role="toolbar" aria-label="Types d'école">
        {TYPES.map(([valeur, nom]) => (
          <button
            key={valeur}
            type="button"
            className="bouton-contour ecoles-type zone-tactile"
            aria-pressed={valeur === filtres.type}
            onClick={() => setFiltres((f) => ({ ...f, type: valeur }))}
          >
            {nom}
          </button>
        ))}
      </div>
      {copieDu !== null && <AvisCopie copieDu={copieDu} />}
      <div className="ecoles-corps">
        {issue === null || affichage === "recherche" ? (
          <div className="ecoles-attente" role="status" aria-label="Chargement">
            <Rond taille={32} couleur="var(--vert)" />
          </div>
        ) : "echec" in issue ? (
          MessageView.error(issue.echec, () => void charger(filtres.type, filtres.q))
        ) : affichage === "aucune" ? (
          filtres.q !== "" ? (
            <MessageView icone={schoolIcon} titre="Aucun résultat" texte="Essayez un autre nom." />
          ) : (
            <MessageView icone={schoolIcon} titre="Aucune école pour le moment" />
          )
        ) : (
          <PullToRefresh className="ecoles-liste" onRefresh={() => charger(filtres.type, filtres.q)}>
            <div className="ecoles-grille">
              {issue.ecoles.map((ecole, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a slug may repeat in a list
                <EcoleCard key={`${index}-${ecole.slug}`} ecole={ecole} />
              ))}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
