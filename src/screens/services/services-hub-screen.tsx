/*
 * Shows the services home page and, behind its section tiles, a page for one section. The hub
 * reads the list of sections once on mount, again on pull or retry, and again when the connection
 * returns if the last read fell short. What it draws follows from that one state: an error view
 * when there is nothing to show, a spinner while waiting, search results when text is typed, and
 * otherwise the section tiles. Tapping a section hands the already loaded object to the second
 * page, which filters it in memory. Both pages share the same search field and the same service
 * grid.
 */
import school from "@material-symbols/svg-400/rounded/school-fill.svg";
import shoppingBag from "@material-symbols/svg-400/rounded/shopping_bag-fill.svg";
import { createElement, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { Rubrique, ServiceTuile } from "../../models/services.ts";
import type { Navigator } from "../../navigation/navigator.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { CatalogScreen, openItem, Recherche, RepetiteursScreen } from "../../routes.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { imageDeListe, useEconome } from "../../widgets/economiseur.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { ErrorBoundary } from "../../widgets/error-boundary.tsx";
import { couleursAppli, iconeAppli } from "../../widgets/icones-appli.ts";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { GrilleTuiles, type Tuile } from "../../widgets/tuiles.tsx";
import "./services.css";
import { lecturesAnnuaires } from "../../services/api.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";

const RATIO = 0.7;
const ECART_LIGNES = 14;

/**
 * Builds the tile for one service; the data saver flag is passed in because hooks cannot be called
 * inside the map that uses this function.
 */
function tuileDeService(service: ServiceTuile, navigator: Navigator, econome: boolean): Tuile {
  return {
    icone: iconeAppli(service.icone),
    label: service.item.titre,
    couleurs: couleursAppli(service.couleur),
    image: imageDeListe(service.vignette, service.image, econome),
    // Only the id is handed over, and void drops the promise since the tile has no use for the
    // result.
    action: () => void openItem(navigator, "service", service.item.id),
  };
}

/** Services as tiles, or "Aucun service trouvé." */
function GrilleServices({ services }: { services: readonly ServiceTuile[] }) {
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on each render, whether the list is empty or not.
  const navigator = useNavigator();
  const econome = useEconome();
  if (services.length === 0) return <p className="services-rien">Aucun service trouvé.</p>;
  return (
    <GrilleTuiles
      tuiles={services.map((service) => tuileDeService(service, navigator, econome))}
      ratio={RATIO}
      espaceLignes={ECART_LIGNES}
    />
  );
}

/** The services' search field, fetched with the search family's code. */
function ChampRecherche({ valeur, onChanged }: { valeur: string; onChanged: (texte: string) => void }) {
  // The boundary sits outside Suspense, so a search field whose code fails to load is contained
  // here and the tiles below remain usable.
  return (
    <div className="services-recherche">
      <ErrorBoundary>
        <Suspense fallback={<div className="services-recherche-attente" />}>
          <Recherche valeur={valeur} onChanged={onChanged} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}

/** The services hub: one tile per section and two fixed tiles, or the services matching a search. */
export function ServicesHubScreen() {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const econome = useEconome();
  // Null means no read has succeeded yet, which draws the spinner; an empty array is a real answer
  // and draws the fixed tiles alone.
  const [rubriques, setRubriques] = useState<readonly Rubrique[] | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  // The failure behind `erreur`: one of the network's is tried again when the connection returns.
  const [echec, setEchec] = useState<unknown>(null);
  // Date of the stored copy on screen, or null when the sections came from a live answer; it
  // drives both the notice above the list and the new attempt on reconnection.
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  const [texte, setTexte] = useState("");
  // True while the page is mounted; charger checks it after its wait so that a late answer does
  // not touch the state of a closed page.
  const affiche = useRef(true);

  // Shared by the first load, the pull, the retry button and the reconnection. It catches its own
  // failures, so callers can drop the promise. Its identity changes only with the session, which
  // makes the mount effect load again for a new one.
  const charger = useCallback(async () => {
    try {
      const { data: liste, copieDu } = await session.lireGardee(lecturesAnnuaires.rubriques);
      if (!affiche.current) return;
      // A success replaces the whole picture: sections, copy date and both error fields, so no
      // earlier failure outlives it.
      setRubriques(liste);
      setCopieDu(copieDu);
      setErreur(null);
      setEchec(null);
    } catch (cause) {
      // Sections already shown stay; the error shows only while there are none.
      if (!affiche.current) return;
      // The message is the same for any cause; the cause itself is kept beside it to tell a
      // network failure from another one.
      setErreur("Vérifiez votre connexion.");
      setEchec(cause);
    }
  }, [session]);

  // Sections lost for the network, or shown from their copy, are asked again once the connection is back.
  const horsLigne = copieDu !== null || estPanneReseau(echec);
  // The copy date comes first, then the failure; both are null after a live answer. A failure that
  // is not the network's still reaches this hook, which is why the callback tests horsLigne before
  // loading.
  useRetourConnexion(copieDu ?? echec, () => {
    if (horsLigne) void charger();
  });

  // The flag is raised again here because the cleanup lowers it: if charger changes, the effect
  // runs a second time on the same page, and without this line its answers would be ignored.
  useEffect(() => {
    affiche.current = true;
    void charger();
    return () => {
      affiche.current = false;
    };
  }, [charger]);

  // An empty list counts as nothing to show, so a failed refresh after an empty answer gives the
  // error view instead of the two fixed tiles.
  const vide = rubriques === null || rubriques.length === 0;
  if (vide && erreur !== null) {
    return (
      <div className="page-services">
        <PageBar titre="Services" />
        <div className="services-erreur" role="alert">
          <ErreurReessai
            erreur={erreur}
            reessayer={() => {
              // Clearing the message first leaves the error view at once, so the spinner shows
              // during the new attempt when no list was ever read; another failure sets the
              // message again.
              setErreur(null);
              void charger();
            }}
          />
        </div>
      </div>
    );
  }

  // Spaces alone do not count as a search, yet the field keeps the raw text so that typing a space
  // between two words is not undone.
  const q = texte.trim();
  // These tiles follow the sections and are absent from search results, which are drawn from the
  // sections' services only.
  const fixes: Tuile[] = [
    {
      icone: shoppingBag,
      label: "Commandes",
      couleurs: couleursAppli("orange"),
      action: () => void navigator.push(createElement(CatalogScreen, { kind: "produit" })),
    },
    {
      icone: school,
      label: "Répétiteur - École",
      couleurs: couleursAppli("violet"),
      action: () => void navigator.push(createElement(RepetiteursScreen)),
    },
  ];
  return (
    <div className="page-services">
      <PageBar titre="Services" />
      {copieDu !== null && <AvisCopie copieDu={copieDu} />}
      <PullToRefresh className="services-liste" onRefresh={charger}>
        <ChampRecherche valeur={texte} onChanged={setTexte} />
        {rubriques === null ? (
          <div className="services-attente" role="status" aria-label="Chargement">
            <Rond taille={32} couleur="var(--vert)" />
          </div>
        ) : q !== "" ? (
          <GrilleServices
            services={rubriques.flatMap((rubrique) => rubrique.services).filter((s) => s.correspond(q))}
          />
        ) : (
          <GrilleTuiles
            tuiles={[
              ...rubriques.map(
                (rubrique): Tuile => ({
                  icone: iconeAppli(rubrique.icone),
                  label: rubrique.nom,
                  couleurs: couleursAppli(rubrique.couleur),
                  image: econome ? "" : rubrique.image,
                  // The section travels as a prop, so its page needs no request of its own and
                  // keeps this object even if the hub refreshes later.
                  action: () => void navigator.push(createElement(CategorieScreen, { rubrique })),
                }),
              ),
              ...fixes,
            ]}
            ratio={RATIO}
            espaceLignes={ECART_LIGNES}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * Chips appear strictly above this number: three groups give none, four give five chips counting
 * "Tous".
 */
const GROUPES_SANS_PUCES = 3;

/** One section's services, with the search and, beyond three groups, a chip per group. */
function CategorieScreen({ rubrique }: { rubrique: Rubrique }) {
  const [texte, setTexte] = useState("");
  // The empty string stands for all groups, which is also the value of the first chip.
  const [groupe, setGroupe] = useState("");
  const q = texte.trim();
  // Both filters must pass, and an empty one lets everything through. With a group chosen and
  // "math" typed, only that group's services matching "math" remain, in the section's own order.
  const montres = rubrique.services.filter(
    (service) => (groupe === "" || service.groupe === groupe) && (q === "" || service.correspond(q)),
  );
  return (
    <div className="page-services">
      <PageBar titre={rubrique.nom} />
      <div className="services-liste services-defile">
        <ChampRecherche valeur={texte} onChanged={setTexte} />
        {rubrique.groupes.length > GROUPES_SANS_PUCES && (
          <div className="services-puces" role="toolbar" aria-label="Groupes">
            {["", ...rubrique.groupes].map((valeur, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: two groups may bear the same name
                key={`${index}-${valeur}`}
                type="button"
                className="bouton-contour services-puce zone-tactile"
                aria-pressed={valeur === groupe}
                onClick={() => setGroupe(valeur)}
              >
                {valeur === "" ? "Tous" : valeur}
              </button>
            ))}
          </div>
        )}
        <GrilleServices services={montres} />
      </div>
    </div>
  );
}
