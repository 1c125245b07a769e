import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { useSession } from "../app-context.tsx";
import type { Item } from "../models/catalog.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { openItem } from "../routes.ts";
import { useEconome } from "./economiseur.ts";
import { type ContexteEntree, carteDom, type EntreeDom, ligneDom } from "./entree-dom.ts";
import { prixAffiche } from "./prix-affiche.ts";
import "./item-views.css";

export function PriceLine({ item, size }: { item: Item; size: number }) {
  const prix = prixAffiche(item);
  if (prix === null) return null;
  if (prix.soutien) {
    return (
      <p className="prix" style={{ fontSize: size }}>
        Soutenir
      </p>
    );
  }
  return (
    <p className="prix" style={{ fontSize: size }}>
      <span>{prix.montant}</span>
      {prix.barre !== null && (
        <s className="prix-barre" style={{ fontSize: size * 0.8 }}>
          {prix.barre}
        </s>
      )}
    </p>
  );
}

/** The entry opened by a tap on its card or row: one function while the navigator stays the same. */
export function useOuvrirEntree(): (item: Item) => void {
  const navigator = useNavigator();
  return useCallback((item: Item) => void openItem(navigator, item.kind, item.id, { slug: item.slug }), [navigator]);
}

/** The same card or row as a long list writes, where a few entries are drawn through the component tree. */
function Entree({ item, dessiner }: { item: Item; dessiner: (item: Item, contexte: ContexteEntree) => EntreeDom }) {
  const hote = useRef<HTMLSpanElement>(null);
  const session = useSession({ ecoute: item.kind === "publication" });
  const econome = useEconome();
  const ouvrir = useOuvrirEntree();
  const nonLu = item.kind === "publication" && !session.estLu(item.id);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the unread mark is a trigger, read through the session
  useLayoutEffect(() => {
    const entree = dessiner(item, { econome, estLu: (id) => session.estLu(id), ouvrir });
    hote.current?.replaceChildren(entree.element);
    return entree.lacher;
  }, [item, dessiner, econome, session, ouvrir, nonLu]);

  return <span ref={hote} className="entree-hote" />;
}

// Memoised: a list that renders again need not draw its entries again.
export const ItemCard = memo(function ItemCard({ item }: { item: Item }) {
  return <Entree item={item} dessiner={carteDom} />;
});

export const ItemRow = memo(function ItemRow({ item }: { item: Item }) {
  return <Entree item={item} dessiner={ligneDom} />;
});
