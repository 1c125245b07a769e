/*
 * Searches announcements as the user types, through two states: one follows the field at each
 * keystroke, the other trails it, trimmed, once typing has paused. The trailing one is both the
 * argument of the request and the key of the loader, so a new value makes React mount a fresh
 * loader instead of updating the old one. The full-page variant only adds a bar above the same
 * view.
 */
import megaphoneIcon from "@material-symbols/svg-400/rounded/campaign.svg";
import clearIcon from "@material-symbols/svg-400/rounded/close.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { ItemRow } from "../../widgets/item-views.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import "./concours.css";

const DELAI_RECHERCHE_MS = 350;

/** The announcements of one concours, or of all when `slug` is "", with their own search. */
export function AnnoncesView({ slug }: { slug: string }) {
  const session = useSession({ ecoute: false });
  const [texte, setTexte] = useState("");
  const [requete, setRequete] = useState("");
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a search still waiting when the view goes away, so that its callback does not set
  // state after unmounting.
  useEffect(
    () => () => {
      if (minuterie.current) clearTimeout(minuterie.current);
    },
    [],
  );

  const changer = (valeur: string) => {
    setTexte(valeur);
    if (minuterie.current) clearTimeout(minuterie.current);
    // Each keystroke restarts the wait: "e", "en", "ens" typed 100 ms apart give one search, 350
    // ms after the last. Going from "ens" to "ens " trims to the same value, so the key stays and
    // nothing is reloaded.
    minuterie.current = setTimeout(() => setRequete(valeur.trim()), DELAI_RECHERCHE_MS);
  };
  // Empties both states at once, without the delay. The timer has to go first, or a pending one
  // would bring the old text back into the search under an empty field.
  const effacer = () => {
    if (minuterie.current) clearTimeout(minuterie.current);
    setTexte("");
    setRequete("");
  };

  return (
    <div className="annonces">
      <label className="recherche-concours recherche-concours-dense">
        <Icon shape={searchIcon} size={20} color="var(--texte-gris)" />
        <input
          type="search"
          placeholder="Rechercher une annonce"
          aria-label="Rechercher une annonce"
          value={texte}
          onChange={(event) => changer(event.target.value)}
        />
        {texte !== "" && (
          <button type="button" className="recherche-concours-effacer" aria-label="Effacer" onClick={effacer}>
            <Icon shape={clearIcon} size={20} />
          </button>
        )}
      </label>
      <Loader
        key={requete}
        charger={() => session.api.annonces(slug, requete)}
        builder={(page, reload) =>
          page.items.length === 0 ? (
            <MessageView
              icone={megaphoneIcon}
              titre={requete !== "" ? "Aucun résultat" : "Aucune annonce pour le moment"}
            />
          ) : (
            <div className="concours-remplir">
              <PullToRefresh onRefresh={reload} className="annonces-liste">
                {page.items.map((item) => (
                  <ItemRow key={item.id} item={item} />
                ))}
              </PullToRefresh>
            </div>
          )
        }
      />
    </div>
  );
}

/** A concours' announcements on a page of their own. */
export function AnnoncesScreen({ slug, sigle }: { slug: string; sigle: string }) {
  return (
    <div className="concours-page">
      <PageBar titre={`Annonces ${sigle}`} />
      <AnnoncesView slug={slug} />
    </div>
  );
}
