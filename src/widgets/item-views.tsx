import { memo } from "react";
import { useSession } from "../app-context.tsx";
import { dateFr, FORME_DATE, FORME_DATE_HEURE, fcfa } from "../format.ts";
import type { Item } from "../models/catalog.ts";
import { useNavigator } from "../navigation/navigator-view.tsx";
import { openItem } from "../routes.ts";
import { imageDeListe, useEconome } from "./economiseur.ts";
import { Icon } from "./icon.tsx";
import { VOCABULAIRE } from "./kind-vocabulary.ts";
import { VignetteAjustee } from "./vignette-ajustee.tsx";
import "./item-views.css";

export function PriceLine({ item, size }: { item: Item; size: number }) {
  if (item.kind === "publication" || item.kind === "partenaire") return null;
  if (item.soutien) {
    return (
      <p className="prix" style={{ fontSize: size }}>
        Soutenir
      </p>
    );
  }
  // An unreadable price is no price: never "Gratuit" for what may cost money.
  if (item.prix === null || (item.kind === "service" && item.prix <= 0)) return null;
  return (
    <p className="prix" style={{ fontSize: size }}>
      <span>{fcfa(item.prix)}</span>
      {item.prixBarre !== null && item.prixBarre > item.prix && (
        <s className="prix-barre" style={{ fontSize: size * 0.8 }}>
          {fcfa(item.prixBarre)}
        </s>
      )}
    </p>
  );
}

function Vignette({ item, fit }: { item: Item; fit: "cover" | "contain" }) {
  const econome = useEconome();
  const fallback = (
    <span className="vignette-vide">
      <Icon shape={VOCABULAIRE[item.kind].icone} size={40} color="var(--vert)" />
    </span>
  );
  const image = imageDeListe(item.imageVignette, item.image, econome);
  return <VignetteAjustee image={image} reduite={image === item.imageVignette} fit={fit} fallback={fallback} />;
}

// Memoised: a scrolling list renders its rows again on every frame, the cards need not follow.
export const ItemCard = memo(function ItemCard({ item }: { item: Item }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="carte-item"
      onClick={() => void openItem(navigator, item.kind, item.id, { slug: item.slug })}
    >
      <span className="carte-item-image">
        <Vignette item={item} fit="cover" />
        {item.remise > 0 && <span className="pastille-remise carte-item-remise">-{item.remise}%</span>}
      </span>
      <span className="carte-item-texte">
        {item.categorie !== "" && item.kind !== "produit" && (
          <span className="pastille-categorie">{item.categorie}</span>
        )}
        <span className="carte-item-titre">{item.titre}</span>
        <PriceLine item={item} size={14} />
      </span>
    </button>
  );
});

export const ItemRow = memo(function ItemRow({ item }: { item: Item }) {
  const navigator = useNavigator();
  const session = useSession();
  const date = item.date ? dateFr(item.date, item.kind === "evenement" ? FORME_DATE_HEURE : FORME_DATE) : "";
  const nonLu = item.kind === "publication" && !session.estLu(item.id);
  return (
    <button
      type="button"
      className="ligne-item"
      onClick={() => void openItem(navigator, item.kind, item.id, { slug: item.slug })}
    >
      <span className="ligne-item-image">
        <Vignette item={item} fit={item.kind === "partenaire" ? "contain" : "cover"} />
      </span>
      <span className="ligne-item-texte">
        {(item.categorie !== "" || date !== "") && (
          // The category gives way to the date, which is never cut.
          <span className="ligne-item-meta">
            {item.categorie !== "" && <span className="ligne-item-categorie">{item.categorie}</span>}
            {date !== "" && <span className="ligne-item-date">{item.categorie !== "" ? `\u00A0• ${date}` : date}</span>}
          </span>
        )}
        <span className="ligne-item-titre">{item.titre}</span>
        {item.kind === "evenement" && (
          <>
            {item.sousTitre !== "" && <span className="ligne-item-lieu">{item.sousTitre}</span>}
            <PriceLine item={item} size={13.5} />
          </>
        )}
      </span>
      {nonLu && <span className="badge-non-lu ligne-item-non-lu">Non lu</span>}
    </button>
  );
});
