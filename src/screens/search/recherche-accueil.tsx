// The home's search over the whole catalog, and the plain search field of the services pages.

import clearIcon from "@material-symbols/svg-400/rounded/close.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { typographie } from "../../format.ts";
import type { Item } from "../../models/catalog.ts";
import type { GroupeRecherche } from "../../models/recherche.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { openItem, ouvrirEcole } from "../../routes.ts";
import { affichageRecherche, type IssueRecherche } from "../../widgets/affichage-recherche.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { VOCABULAIRE } from "../../widgets/kind-vocabulary.ts";
import { MessageView } from "../../widgets/message-view.tsx";
import { VignetteListe } from "../../widgets/vignette-liste-vue.tsx";
import "./recherche.css";

/**
 * Counted from the last change, since each change clears the timer before it. With "ma" typed at 0
 * ms, "mat" at 200 and "math" at 400, one search leaves, at 750 ms, for "math".
 */
const DELAI_MS = 350;

/**
 * Taking the focus off the field is what puts a touch device's keyboard away. The type test covers
 * an active element that is null or not an HTML element.
 */
function fermerClavier(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Searches as the user types, at most once per 350 ms pause and never for one character; only the
 * answer to the latest query is shown, grouped by kind under the field.
 */
export function RechercheAccueil() {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [texte, setTexte] = useState("");
  // The last search's end, with the query it was for: its groups, or why it failed.
  const [issue, setIssue] = useState<(IssueRecherche & { groupes: readonly GroupeRecherche[] }) | null>(null);
  // The trimmed query last sent, or "" once the field holds too little to search. It is a ref so
  // that a search still waiting compares itself with the present value, not with that of its own
  // render.
  const derniere = useRef("");
  const minuteur = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells a search that ends late whether the field is still mounted.
  const affiche = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, and the flag would otherwise stay false and drop every
    // answer.
    affiche.current = true;
    return () => {
      affiche.current = false;
      // Stops a search that has not left yet; one already sent is covered by the flag above.
      clearTimeout(minuteur.current);
    };
  }, []);

  const chercher = async (q: string) => {
    // Noted before the wait, so the newest query wins whatever the order of the answers. If "ma"
    // answers after "mat" was sent, its test below fails and its groups are dropped.
    derniere.current = q;
    try {
      const groupes = await session.api.recherche(q);
      // The count is of groups, not of the items inside them.
      if (affiche.current && derniere.current === q) setIssue({ pour: q, nombre: groupes.length, groupes });
    } catch (echec) {
      // A failure passes the same test, so an old query's error cannot replace newer results.
      if (affiche.current && derniere.current === q) setIssue({ pour: q, echec, groupes: [] });
    }
  };

  const changer = (valeur: string) => {
    // Cleared before the length is looked at, so going from "ma" back to "m" within the pause also
    // cancels the search for "ma".
    clearTimeout(minuteur.current);
    setTexte(valeur);
    const q = valeur.trim();
    // The length is taken after trimming: " a " counts as one character and sends nothing.
    if (q.length > 1) {
      // The earlier result stays in the state during the pause; it names its own query, which no
      // longer matches the field.
      minuteur.current = setTimeout(() => void chercher(q), DELAI_MS);
    } else {
      // A query under two characters is forgotten, so a late answer to it changes nothing.
      derniere.current = "";
      setIssue(null);
    }
  };

  // Schools are opened by their slug alone, the other kinds by the group's kind and the item's id,
  // with the slug alongside.
  const ouvrir = (groupe: GroupeRecherche, item: Item) => {
    fermerClavier();
    if (groupe.ecoles) void ouvrirEcole(navigator, item.slug);
    else void openItem(navigator, groupe.kind, item.id, { slug: item.slug });
  };

  // The same threshold as in changer, so the panel opens with the second character, before the
  // search itself has left.
  const panneau = texte.trim().length >= 2;
  const affichage = affichageRecherche(texte.trim(), issue);
  return (
    <div className="recherche-accueil">
      <form
        className="recherche-accueil-champ"
        onSubmit={(event) => {
          // The search already follows the typing, so submitting has nothing to send. Without this
          // call the browser would submit the form itself and load the page anew.
          event.preventDefault();
          fermerClavier();
        }}
      >
        <Icon shape={searchIcon} size={22} color="var(--texte-gris)" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Rechercher"
          placeholder="Rechercher…"
          value={texte}
          onChange={(event) => changer(event.currentTarget.value)}
        />
        {texte.trim() !== "" && (
          <button
            type="button"
            className="recherche-accueil-effacer zone-tactile"
            aria-label="Effacer"
            title="Effacer"
            onClick={() => {
              // Goes through changer rather than setTexte, so the pending timer, the last query
              // and the old results are dropped together with the text.
              changer("");
              fermerClavier();
            }}
          >
            <Icon shape={clearIcon} size={20} />
          </button>
        )}
      </form>
      {panneau && (
        <section
          className="recherche-accueil-panneau"
          aria-label="Résultats de la recherche"
          aria-busy={affichage === "recherche"}
        >
          {affichage === "recherche" ? (
            <div className="recherche-accueil-attente" role="status">
              <Rond taille={24} couleur="var(--vert)" />
              <span>Recherche…</span>
            </div>
          ) : affichage === "erreur" && issue && "echec" in issue ? (
            MessageView.error(issue.echec, () => void chercher(texte.trim()))
          ) : affichage === "aucune" ? (
            <p className="recherche-accueil-rien">Aucun résultat</p>
          ) : (
            (issue?.groupes ?? []).map((groupe, index) => (
              <section
                // biome-ignore lint/suspicious/noArrayIndexKey: two groups may bear the same title
                key={`${index}-${groupe.titre}`}
                className="recherche-accueil-groupe"
                aria-label={groupe.titre}
              >
                <h3>{groupe.titre}</h3>
                {groupe.items.map((item, rang) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries of a group may repeat
                    key={`${rang}-${item.id}-${item.slug}`}
                    type="button"
                    className="recherche-accueil-ligne"
                    onClick={() => ouvrir(groupe, item)}
                  >
                    <span className="recherche-accueil-image">
                      <VignetteListe
                        vignette={item.imageVignette}
                        image={item.image}
                        repli={
                          <span className="recherche-accueil-vide">
                            <Icon shape={VOCABULAIRE[groupe.kind].icone} size={20} color="var(--vert)" />
                          </span>
                        }
                      />
                    </span>
                    <span className="recherche-accueil-titre">{typographie(item.titre)}</span>
                  </button>
                ))}
              </section>
            ))
          )}
        </section>
      )}
    </div>
  );
}

/** The services' search field: it only reports what is typed, the page filters its own list. */
export function Recherche({ valeur, onChanged }: { valeur: string; onChanged: (texte: string) => void }) {
  // The text belongs to the parent: typing and the clear button both go out through onChanged, and
  // the field changes only when a new valeur comes back. The clear button tests the text
  // untrimmed, so it shows even for spaces alone.
  return (
    <form
      className="recherche-accueil-champ recherche-service"
      onSubmit={(event) => {
        event.preventDefault();
        fermerClavier();
      }}
    >
      <Icon shape={searchIcon} size={22} color="var(--texte-gris)" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Rechercher un service"
        placeholder="Rechercher un service"
        value={valeur}
        onChange={(event) => onChanged(event.currentTarget.value)}
      />
      {valeur !== "" && (
        <button
          type="button"
          className="recherche-accueil-effacer zone-tactile"
          aria-label="Effacer"
          onClick={() => onChanged("")}
        >
          <Icon shape={clearIcon} size={20} />
        </button>
      )}
    </form>
  );
}
