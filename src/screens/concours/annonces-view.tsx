/*
 * Lists announcements and searches them as the user types. The typed text goes into `texte` at
 * once and, after a pause, into `requete`; a change of `requete` runs `charger`, whose answer
 * lands in `issue` for `Resultats` to draw. Requests may overlap, so each takes a number and only
 * the latest may write its answer. Clearing the field skips the pause.
 */
import megaphoneIcon from "@material-symbols/svg-400/rounded/campaign.svg";
import clearIcon from "@material-symbols/svg-400/rounded/close.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import type { Item } from "../../models/catalog.ts";
import { affichageRecherche, type IssueRecherche } from "../../widgets/affichage-recherche.ts";
import { Icon } from "../../widgets/icon.tsx";
import { ItemRow } from "../../widgets/item-views.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { LoadingView } from "../../widgets/skeleton.tsx";
import "./concours.css";

/**
 * Counted from the last keystroke, since each one restarts the timer: typing five letters quickly
 * sends one request, not five.
 */
const DELAI_RECHERCHE_MS = 350;

/** The announcements of one concours, or of all when `slug` is "", with their own search. */
export function AnnoncesView({ slug }: { slug: string }) {
  const session = useSession({ ecoute: false });
  const [texte, setTexte] = useState("");
  const [requete, setRequete] = useState("");
  // The last answer, with the query it was for; null while one is awaited.
  const [issue, setIssue] = useState<(IssueRecherche & { items: readonly Item[] }) | null>(null);
  // The timer and the request number are refs because changing them must not cause a render, and
  // because late callbacks have to read their current value.
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  const demande = useRef(0);

  // Kept stable by `useCallback`, since the effect below depends on it: a new function at each
  // render would start a request, whose state changes would render again, without end. A new
  // `slug` or session does change it, which reloads the list with the current query.
  const charger = useCallback(
    async (q: string) => {
      demande.current += 1;
      const numero = demande.current;
      // Drops the previous answer, so the loading view replaces the old list or error while this
      // request runs.
      setIssue(null);
      try {
        const { items } = await session.api.annonces(slug, q);
        // If request 1 for "po" answers after request 2 for "police" has started,
        // `demande.current` is 2 and its own number is 1, so its answer is dropped. Without this
        // test the slower answer would win.
        if (demande.current === numero) setIssue({ pour: q, nombre: items.length, items });
      } catch (echec) {
        // The failure is stored rather than thrown, so callers can ignore the promise. `Resultats`
        // recognises it by the presence of the `echec` key.
        if (demande.current === numero) setIssue({ pour: q, echec, items: [] });
      }
    },
    [session, slug],
  );

  useEffect(() => {
    void charger(requete);
  }, [charger, requete]);

  // The empty dependency list keeps this cleanup for the unmount; a pending timer is stopped there
  // too.
  useEffect(
    () => () => {
      if (minuterie.current) clearTimeout(minuterie.current);
      // Answers that come after the view is gone change nothing.
      demande.current += 1;
    },
    [],
  );

  const changer = (valeur: string) => {
    setTexte(valeur);
    if (minuterie.current) clearTimeout(minuterie.current);
    // Trimmed, so adding a space after "police" sets the same query again and React starts no new
    // request.
    minuterie.current = setTimeout(() => setRequete(valeur.trim()), DELAI_RECHERCHE_MS);
  };
  const effacer = () => {
    // Without this, a timer still pending would put the erased text back into `requete` and search
    // for it.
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
      <Resultats issue={issue} demandee={texte.trim()} recharger={() => charger(requete)} />
    </div>
  );
}

function Resultats({
  issue,
  demandee,
  recharger,
}: {
  issue: (IssueRecherche & { items: readonly Item[] }) | null;
  /** The query typed now, perhaps not asked yet. */
  demandee: string;
  recharger: () => Promise<void>;
}) {
  const affichage = affichageRecherche(demandee, issue);
  // The null test also narrows `issue` for the branches below, which read its fields. Waiting
  // comes before the error and the empty message, so neither is shown while `affichageRecherche`
  // reports a search.
  if (issue === null || affichage === "recherche") return <LoadingView />;
  // Tests that the key exists, not its value, so even a thrown `undefined` counts as a failure.
  // The retry asks for `requete`, the query last sent, not for text still waiting on the timer.
  if ("echec" in issue) return MessageView.error(issue.echec, () => void recharger());
  if (affichage === "aucune") {
    return (
      <MessageView
        icone={megaphoneIcon}
        titre={issue.pour !== "" ? "Aucun résultat" : "Aucune annonce pour le moment"}
      />
    );
  }
  // Pulling repeats the current query through the same numbered path, so a search started
  // meanwhile takes over from it.
  return (
    <div className="concours-remplir">
      <PullToRefresh onRefresh={recharger} className="annonces-liste">
        {issue.items.map((item) => (
          <ItemRow key={item.id} item={item} />
        ))}
      </PullToRefresh>
    </div>
  );
}

/** A concours' announcements on a page of their own. */
export function AnnoncesScreen({ slug, sigle }: { slug: string; sigle: string }) {
  // `slug` selects the announcements, while `sigle` is used only in the title.
  return (
    <div className="concours-page">
      <PageBar titre={`Annonces ${sigle}`} />
      <AnnoncesView slug={slug} />
    </div>
  );
}
