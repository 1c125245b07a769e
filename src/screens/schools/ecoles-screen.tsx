/*
 * Loads the schools that match a type and a search text, and shows them as cards. The search field
 * and the chips both end up in one filter object, and an effect turns each change of it into a
 * load. Retry, pull-to-refresh and a regained connection run the same load with the current
 * filters. Loads are numbered in a ref, so only the latest may write the state. The body is then
 * chosen in a fixed order: error, waiting, empty message, grid.
 */
import schoolIcon from "@material-symbols/svg-400/rounded/school.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { EcoleResume } from "../../models/catalog.ts";
import { lecturesAnnuaires } from "../../services/api.ts";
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
 * The first of each pair goes into the filter and the request, the second is the chip's label. The
 * empty value stands for no type filter and is the one selected at the start.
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
  // The filters in force, apart from the raw text above: q is trimmed and arrives only when the
  // search field reports it. Both empty means the unfiltered list, the only one charger asks to
  // keep.
  const [filtres, setFiltres] = useState({ type: "", q: "" });
  // Null while a load is under way.
  const [ecoles, setEcoles] = useState<readonly EcoleResume[] | null>(null);
  // Why the latest load failed: the error view, never "no school".
  const [erreur, setErreur] = useState<unknown>(null);
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  // Number of the latest load. If a chip is tapped while load 1 is pending, load 2 starts; when 1
  // answers, 2 !== 1 and its list is dropped.
  const demande = useRef(0);

  const charger = useCallback(
    async (type: string, q: string) => {
      demande.current += 1;
      const numero = demande.current;
      // Null takes the grid away and puts the spinner in its place, on a pull-to-refresh too.
      setEcoles(null);
      setErreur(null);
      try {
        // The unfiltered list is kept, and shown from its copy without a connection.
        const { data: liste, copieDu } = await session.lireGardee(lecturesAnnuaires.ecoles({ type, q }), {
          garder: type === "" && q === "",
        });
        if (demande.current !== numero) return;
        setEcoles(liste);
        setCopieDu(copieDu);
      } catch (echec) {
        if (demande.current !== numero) return;
        // An empty list ends the wait. The view tests the error first, so "Aucune école" does not
        // show here.
        setEcoles([]);
        setCopieDu(null);
        setErreur(echec);
      }
    },
    [session],
  );

  // The setters build a new filter object each time, so tapping the chip already pressed also
  // loads again.
  useEffect(() => {
    void charger(filtres.type, filtres.q);
  }, [charger, filtres]);

  // A list shown from its copy asks again once the connection is back.
  useRetourConnexion(copieDu, () => {
    if (copieDu !== null) void charger(filtres.type, filtres.q);
  });

  useEffect(
    () => () => {
      // Answers that come after the page is closed change nothing.
      demande.current += 1;
    },
    [],
  );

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
        {erreur !== null ? (
          MessageView.error(erreur, () => void charger(filtres.type, filtres.q))
        ) : ecoles === null ? (
          <div className="ecoles-attente" role="status" aria-label="Chargement">
            <Rond taille={32} couleur="var(--vert)" />
          </div>
        ) : ecoles.length === 0 ? (
          <MessageView icone={schoolIcon} titre="Aucune école pour le moment" />
        ) : (
          <PullToRefresh className="ecoles-liste" onRefresh={() => charger(filtres.type, filtres.q)}>
            <div className="ecoles-grille">
              {ecoles.map((ecole, index) => (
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
