/*
 * Searches the concours by words and category and shows the answer as a column or grid. Typing,
 * submitting, clearing, picking a chip, retrying and refreshing all end in charger, which cancels
 * the waiting timer, numbers the request and stores its result or failure in one state. Each
 * result carries the key of the filters it was asked with, and the body compares that key with the
 * current choice to decide what to draw. The list element and the refresh handle are refs shared
 * between the body and the tab's re-selection.
 */
import clearIcon from "@material-symbols/svg-400/rounded/close.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import searchOffIcon from "@material-symbols/svg-400/rounded/search_off.svg";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Categorie, Concours } from "../../models/catalog.ts";
import { concoursAvecCopie, type Lu } from "../../services/lecture-avec-copie.ts";
import { affichageRecherche, cleRecherche, type IssueRecherche } from "../../widgets/affichage-recherche.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { ConcoursCard } from "../../widgets/concours-card.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PullToRefresh, type PullToRefreshHandle, rafraichirVia } from "../../widgets/pull-to-refresh.tsx";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { useTabReselect } from "../../widgets/tab-reselect.ts";
import { useColonnes } from "./use-colonnes.ts";

/**
 * Each keystroke restarts this wait, so "ENS" typed quickly sends one request instead of three.
 */
const DELAI_RECHERCHE_MS = 400;
const ONGLET_CONCOURS = 1;

/** The last answer, for the words and category it was asked with (`pour`); null while one is awaited. */
type Etat = (IssueRecherche & { readonly lu: Lu<Concours[]> | null }) | null;

/**
 * Does nothing harmful when no timer is set. It lives outside the component so that charger can
 * use it without a further dependency.
 */
function arreter(minuterie: RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (minuterie.current) clearTimeout(minuterie.current);
  minuterie.current = null;
}

/** The concours tab's first page: search, category chips and the grid of concours. */
export function EpreuvesList({ onReset }: { onReset: () => void }) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const [texte, setTexte] = useState("");
  const [categorie, setCategorie] = useState("");
  const [categories, setCategories] = useState<readonly Categorie[]>([]);
  const [etat, setEtat] = useState<Etat>(null);
  const filtres = useRef({ q: "", categorie: "" });
  // Refreshed at each render, so that timers and later callbacks read the current filters rather
  // than those of the render that created them.
  filtres.current = { q: texte.trim(), categorie };
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest request; an answer bearing an older number is dropped.
  const demande = useRef(0);
  // False once the component is gone, so late answers no longer set state.
  const affiche = useRef(true);
  const liste = useRef<HTMLDivElement | null>(null);
  const champ = useRef<HTMLInputElement | null>(null);
  const tirage = useRef<PullToRefreshHandle>(null);

  const arreterMinuterie = () => arreter(minuterie);

  /** Replaces the pending request by one for these filters; only the newest answer is shown. */
  const charger = useCallback(
    (filtresVoulus: { q: string; categorie: string }): Promise<void> => {
      // Without this, a submit or a chip picked during the wait would be followed by the delayed
      // search, asking again.
      arreter(minuterie);
      demande.current += 1;
      const numero = demande.current;
      // If "EN" is request 1 and "ENS" request 2, a late answer to 1 finds 2 in the counter and is
      // ignored.
      const actuelle = () => affiche.current && demande.current === numero;
      const pour = cleRecherche(filtresVoulus.q, filtresVoulus.categorie);
      // Null marks an answer as awaited and drops the previous result.
      setEtat(null);
      return concoursAvecCopie.liste(session.api, platform.copies, filtresVoulus).then(
        (lu) => {
          if (actuelle()) setEtat({ pour, nombre: lu.data.length, lu });
        },
        (echec: unknown) => {
          // The failure becomes state instead of a rejection, so the returned promise fulfils
          // either way and callers need no catch.
          if (actuelle()) setEtat({ pour, echec, lu: null });
        },
      );
    },
    [session, platform],
  );

  useEffect(() => {
    // Set again here because the cleanup turned it off: if the effect ran a second time without
    // this, answers would all be ignored.
    affiche.current = true;
    // A failure here is swallowed: the list stays empty and the chip row is simply not drawn,
    // while the search works on.
    session.api.categories().then(
      (liste) => affiche.current && setCategories(liste),
      () => undefined,
    );
    void charger({ q: "", categorie: "" });
    return () => {
      affiche.current = false;
      arreter(minuterie);
    };
  }, [session, charger]);

  useTabReselect({
    index: ONGLET_CONCOURS,
    scroll: liste,
    resetTab: () => {
      onReset();
      arreterMinuterie();
      setTexte("");
      setCategorie("");
      // The state setters take effect at the next render, so the ref is emptied by hand for a
      // reload that may come before it.
      filtres.current = { q: "", categorie: "" };
      champ.current?.blur();
    },
    reloadTab: () => rafraichirVia(tirage, () => charger(filtres.current)),
  });

  const taper = (valeur: string) => {
    setTexte(valeur);
    arreterMinuterie();
    // The words come from the keystroke itself; the category is read when the timer fires.
    minuterie.current = setTimeout(() => void charger({ ...filtres.current, q: valeur.trim() }), DELAI_RECHERCHE_MS);
  };

  // The "Tous" chip has the empty slug, which is also the initial category, so it starts out
  // pressed. The chip row appears once at least one category has arrived.
  return (
    <div className="concours-onglet">
      <form
        className="recherche-concours"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page; the search then
          // starts at once, without the typing delay.
          event.preventDefault();
          void charger(filtres.current);
        }}
      >
        <Icon shape={searchIcon} size={22} color="var(--texte-gris)" />
        <input
          ref={champ}
          type="search"
          enterKeyHint="search"
          placeholder={"Rechercher\u00A0: ENS, IAI, Police…"}
          aria-label="Rechercher un concours"
          value={texte}
          onChange={(event) => taper(event.currentTarget.value)}
        />
        {texte !== "" && (
          <button
            type="button"
            className="recherche-concours-effacer"
            aria-label="Effacer"
            onClick={() => {
              setTexte("");
              // The empty text is passed explicitly, since filtres.current still holds the old
              // words until the next render.
              void charger({ ...filtres.current, q: "" });
            }}
          >
            <Icon shape={clearIcon} size={20} />
          </button>
        )}
      </form>
      {categories.length > 0 && (
        <div className="concours-puces" role="toolbar" aria-label="Catégories">
          {[{ slug: "", nom: "Tous" }, ...categories].map((puce) => (
            <button
              key={puce.slug}
              type="button"
              className="bouton-contour concours-puce"
              aria-pressed={puce.slug === categorie}
              onClick={() => {
                setCategorie(puce.slug);
                // The new slug is passed for the same reason; words typed but not yet searched go
                // along from the ref.
                void charger({ ...filtres.current, categorie: puce.slug });
              }}
            >
              {puce.nom}
            </button>
          ))}
        </div>
      )}
      <Corps
        etat={etat}
        demandee={cleRecherche(texte.trim(), categorie)}
        liste={liste}
        tirage={tirage}
        onRetry={() => void charger(filtres.current)}
        onRefresh={() => charger(filtres.current)}
      />
    </div>
  );
}

interface CorpsProps {
  etat: Etat;
  /** The words and category chosen now, perhaps not asked yet. */
  demandee: string;
  /**
   * Both refs belong to the parent, which also needs them to scroll and reload when the tab is
   * selected again.
   */
  liste: RefObject<HTMLDivElement | null>;
  tirage: RefObject<PullToRefreshHandle | null>;
  onRetry: () => void;
  /**
   * Returns the request's promise, unlike onRetry, so that the pull gesture can follow it to its
   * end.
   */
  onRefresh: () => Promise<void>;
}

function Corps({ etat, demandee, liste, tirage, onRetry, onRefresh }: CorpsProps) {
  const colonnes = useColonnes(liste);
  // The key of the current choice is set against the one stored with the answer, as the words may
  // have changed since it was asked.
  const affichage = affichageRecherche(demandee, etat);
  // Set for the "entrees" display alone. The copy notice reads etat.lu directly instead, so it
  // also appears above an empty result taken from a copy.
  const lu = affichage === "entrees" ? etat?.lu : null;
  // The list stays in place in every state, so the width is known and the re-selection has a list.
  return (
    <div className="concours-remplir">
      <PullToRefresh ref={tirage} scrollRef={liste} onRefresh={onRefresh} className="concours-liste">
        {affichage === "recherche" && <LoadingView />}
        {affichage === "erreur" && etat !== null && "echec" in etat && MessageView.error(etat.echec, onRetry)}
        {etat?.lu && affichage !== "recherche" && etat.lu.copieDu !== null && (
          <AvisCopie copieDu={etat.lu.copieDu} encadre />
        )}
        {affichage === "aucune" && (
          <MessageView
            icone={searchOffIcon}
            titre="Aucun concours trouvé"
            texte="Essayez un autre nom ou une autre catégorie."
          />
        )}
        {lu && (
          <div
            className={colonnes === 1 ? "concours-colonne" : "concours-grille"}
            style={colonnes === 1 ? undefined : { gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))` }}
          >
            {lu.data.map((concours) => (
              <ConcoursCard key={concours.slug} concours={concours} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
