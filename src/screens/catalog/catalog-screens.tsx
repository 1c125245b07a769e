import { type RefObject, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useSession } from "../../app-context.tsx";
import type { Item, Kind } from "../../models/catalog.ts";
import { type Affichage, affichageRecherche, cleRecherche } from "../../widgets/affichage-recherche.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { ChampRecherche } from "../../widgets/champ-recherche.tsx";
import { useEconome } from "../../widgets/economiseur.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { carteDom, ligneDom } from "../../widgets/entree-dom.ts";
import { useOuvrirEntree } from "../../widgets/item-views.tsx";
import { VOCABULAIRE } from "../../widgets/kind-vocabulary.ts";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { type Disposition, useRangeesDirectes } from "../../widgets/rangees-directes.ts";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { SkeletonList } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { CatalogPager } from "./catalog-pager.ts";
import { chipValue, issueDeListe, unreadFirst } from "./catalog-rules.ts";
import "./catalog-screens.css";

const SEARCH_DELAY_MS = 400;
const PRELOAD_PX = 600;
const EVENT_CHIPS: readonly Chip[] = [
  { valeur: "tickets", nom: "Tickets" },
  { valeur: "soutien", nom: "Soutien" },
];

interface Chip {
  valeur: string;
  nom: string;
}

/** One kind's entries, page by page, with search and category chips. */
export function CatalogScreen({ kind }: { kind: Kind }) {
  const session = useSession({ ecoute: false });
  const vocabulaire = VOCABULAIRE[kind];
  const [pager] = useState(
    () =>
      new CatalogPager(
        {
          liste: (k, options) => session.api.liste(k, options),
          premiere: (k) => session.lireGardee(session.api.premierePage(k)),
        },
        kind,
      ),
  );
  const state = useSyncExternalStore(pager.subscribe, pager.getSnapshot);
  const [chips, setChips] = useState<readonly Chip[]>(kind === "evenement" ? EVENT_CHIPS : []);
  const [categorie, setCategorie] = useState("");
  const [texte, setTexte] = useState("");
  const filters = useRef({ q: "", categorie: "" });
  filters.current = { q: texte, categorie };

  const restart = (next: Partial<{ q: string; categorie: string }> = {}) => {
    void pager.reset({ ...filters.current, ...next });
  };

  useEffect(() => {
    void pager.reset({ q: "", categorie: "" });
    if (kind !== "evenement") {
      session.api
        .categoriesDe(kind)
        .then((list) => setChips(list.map((entry) => ({ valeur: chipValue(entry), nom: entry.nom }))))
        .catch(() => undefined);
    }
    return () => pager.close();
  }, [pager, session, kind]);

  const items = kind === "publication" ? unreadFirst(state.items, (id) => session.estLu(id)) : state.items;
  // A list shown from its copy asks again once the connection is back.
  useRetourConnexion(state.copieDu, () => {
    if (state.copieDu !== null) restart();
  });

  return (
    <div className="page-catalogue">
      <PageBar titre={vocabulaire.titre} />
      <ChampRecherche
        className="catalogue-recherche"
        libelle={vocabulaire.recherche}
        valeur={texte}
        onChange={setTexte}
        onRecherche={(q) => restart({ q })}
        delaiMs={SEARCH_DELAY_MS}
      />
      {chips.length > 0 && (
        <div className="puces" role="toolbar" aria-label="Catégories">
          {[{ valeur: "", nom: kind === "evenement" ? "Tous" : "Tout" }, ...chips].map((chip) => (
            <button
              key={chip.valeur}
              type="button"
              className="bouton-contour puce zone-tactile"
              aria-pressed={chip.valeur === categorie}
              onClick={() => {
                setCategorie(chip.valeur);
                restart({ categorie: chip.valeur });
              }}
            >
              {chip.nom}
            </button>
          ))}
        </div>
      )}
      {state.copieDu !== null && <AvisCopie copieDu={state.copieDu} />}
      <CatalogBody
        kind={kind}
        affichage={affichageRecherche(cleRecherche(texte.trim(), categorie), issueDeListe(state))}
        items={items}
        hasMore={state.hasMore}
        loading={state.loading}
        error={state.error}
        searching={texte.trim() !== ""}
        onRetry={() => restart()}
        onNearEnd={() => void pager.next(filters.current)}
        onRefresh={() =>
          pager.refresh(filters.current).catch((erreur: unknown) => {
            toast(texteErreur(erreur), true);
          })
        }
      />
    </div>
  );
}

interface BodyProps {
  kind: Kind;
  /** What the box shows for the words and category chosen now. */
  affichage: Affichage;
  items: readonly Item[];
  hasMore: boolean;
  loading: boolean;
  error: unknown;
  searching: boolean;
  onRetry: () => void;
  onNearEnd: () => void;
  onRefresh: () => Promise<void>;
}

function CatalogBody({
  kind,
  affichage,
  items,
  hasMore,
  loading,
  error,
  searching,
  onRetry,
  onNearEnd,
  onRefresh,
}: BodyProps) {
  const vocabulaire = VOCABULAIRE[kind];
  if (affichage === "erreur") return <div className="catalogue-corps">{MessageView.error(error, onRetry)}</div>;
  if (affichage === "recherche") {
    return (
      <div className="catalogue-corps">
        <SkeletonList nombre={6} grille={vocabulaire.grille} />
      </div>
    );
  }
  if (affichage === "aucune") {
    return (
      <div className="catalogue-corps">
        <MessageView
          icone={vocabulaire.icone}
          titre={searching ? "Aucun résultat" : "Bientôt disponible"}
          texte={searching ? "Essayez un autre mot." : "Revenez très vite."}
        />
      </div>
    );
  }
  return (
    <div className="catalogue-corps">
      <VirtualList
        kind={kind}
        items={items}
        hasMore={hasMore}
        failed={error !== null && !loading}
        onNearEnd={onNearEnd}
        onRefresh={onRefresh}
      />
    </div>
  );
}

const GAP = 14;
const SIDE = 16;
const CELL_MAX = 240;
const CELL_RATIO = 0.62;
/** A row of the list kinds (its card's fixed height and the gap): an event row also shows its place and price. */
const ROW_HEIGHT = { evenement: 132, autre: 124 } as const;
/** The spinner or free space after the last row. */
const END_SPACE = 62;

/** Only the rows near the screen are in the page, however long the list grows. */
function VirtualList({
  kind,
  items,
  hasMore,
  failed,
  onNearEnd,
  onRefresh,
}: {
  kind: Kind;
  items: readonly Item[];
  hasMore: boolean;
  /** The last next page failed: the end shows "Réessayer" instead of the spinner. */
  failed: boolean;
  onNearEnd: () => void;
  onRefresh: () => Promise<void>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const hote = useRef<HTMLDivElement>(null);
  const width = useWidth(scroller);
  const grille = VOCABULAIRE[kind].grille;
  const columns = grille ? Math.max(2, Math.ceil((width - 2 * SIDE + GAP) / (CELL_MAX + GAP))) : 1;
  const cellWidth = (width - 2 * SIDE - (columns - 1) * GAP) / columns;
  // Known before drawing, so that no row is measured while the list scrolls.
  const rowHeight = grille ? cellWidth / CELL_RATIO + GAP : ROW_HEIGHT[kind === "evenement" ? "evenement" : "autre"];

  // The news list follows what has been read; the other lists need not hear the session.
  const session = useSession({ ecoute: kind === "publication" });
  const lectures = kind === "publication" ? session.getSnapshot() : 0;
  const econome = useEconome();
  const ouvrir = useOuvrirEntree();
  const dessiner = useMemo(() => {
    const contexte = { econome, estLu: (id: number) => session.estLu(id), ouvrir };
    return grille ? (item: Item) => carteDom(item, contexte) : (item: Item) => ligneDom(item, contexte);
  }, [grille, econome, session, ouvrir]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: what has been read is a trigger, read through the session
  const disposition = useMemo(
    (): Disposition<Item> => ({
      entrees: items,
      colonnes: columns,
      classe: grille ? "catalogue-rangee-grille" : "catalogue-rangee",
      hauteur: { fixe: true, hauteur: grille ? rowHeight - GAP : rowHeight, pas: rowHeight },
      dessiner,
      marque: (item) => item.kind === "publication" && !session.estLu(item.id),
    }),
    [items, columns, rowHeight, grille, dessiner, session, lectures],
  );

  // Nearing the end is heard from the rows, which know where the view stands: reading the page for it
  // would force a layout on each scroll event. A page that does not fill the screen asks for the next
  // one at once.
  const [nearEnd, setNearEnd] = useState(false);
  useRangeesDirectes(scroller, hote, disposition, (bas, total) => setNearEnd(total + END_SPACE - bas < PRELOAD_PX));

  const askNext = useRef(onNearEnd);
  askNext.current = onNearEnd;
  // Asked when the end comes into reach, and again when a page that came in still leaves it in reach.
  // A failed page changes neither: it is asked again on a later scroll to the end, or by "Réessayer".
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's length is a trigger, not an input
  useEffect(() => {
    if (nearEnd) askNext.current();
  }, [nearEnd, items.length]);

  return (
    <PullToRefresh scrollRef={scroller} onRefresh={onRefresh} className="catalogue-liste">
      {/* Its rows are written by RangeesDirectes, never by the component tree. */}
      <div ref={hote} className="catalogue-rangees" />
      {failed ? (
        <div className="catalogue-fin">
          <p className="catalogue-fin-texte">La suite de la liste n'a pas pu être chargée.</p>
          <button type="button" className="bouton-contour" onClick={onNearEnd}>
            Réessayer
          </button>
        </div>
      ) : (
        <div className="catalogue-fin" role="status" aria-label={hasMore ? "Chargement" : undefined}>
          {/* A spinning spinner is restyled at every frame, even far below the screen: it turns only once the end is in reach. */}
          {hasMore && nearEnd && <Rond taille={26} couleur="var(--vert)" />}
        </div>
      )}
    </PullToRefresh>
  );
}

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(390);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
